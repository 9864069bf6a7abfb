import { CompId, type CompIds } from "../model/CompId";
import type { Doc } from "../model/Doc";
import { MAX_NOTE_DEPTH } from "../model/EditorConstants";
import type { LorNode } from "../model/LorNode";
import type { UrlKind } from "../model/UrlPolicy";
import { AttrFilter, type AttrValue } from "./AttrFilter";
import { ElementCache } from "./ElementCache";
import { ViewEnv } from "./ViewEnv";
import { createElement } from "../widgets/newElement";

/** Renders child nodes; the view factory installs itself here when it loads, so views need not import it. */
export interface ChildRenderer {
  /** The element of a node tree copy, by its kind: an inline view for inline nodes, else its block view; views that take the document get it. */
  render(node: LorNode, editorId: string, doc?: Doc | null): HTMLElement | null;
}

/** The inputs of the view part of a prototype key of a view without an allow-list, and the part made of them. */
interface ViewKeyMemo {
  tagName: string;
  type: string;
  attrs: Record<string, AttrValue>;
  key: string;
}

/**
 * Base of every node view: a short-lived object that turns one node tree copy into one page
 * element for one editor. The element's attributes are the view's own, then the node's (which
 * win), both through the attribute filter, then the component id and the node type.
 */
export class NodeComponent {
  /** The child renderer, set by the view factory. */
  static childRenderer: ChildRenderer | null = null;
  /** How many levels of children the render in progress is drawing. */
  private static renderDepth = 0;
  /** The view part of the last key made, per view class. */
  private static readonly lastViewKeys = new Map<object, ViewKeyMemo>();

  /** The node tree copy to show; the view may change it, the document only through explicit repairs. */
  node: LorNode;
  /** Tag of the element to build. */
  tagName = "div";
  /** The view's own element attributes (class names, contentEditable, placeholder). */
  attrs: Record<string, AttrValue> = {};
  /** The element built by the last `getElement`. */
  element: HTMLElement | null = null;
  /** The editor the element belongs to. */
  editorId = "";
  /** Attribute names this view lets through the filter besides the base ones, with their URL kinds; null for none. */
  protected allowedAttrs: Map<string, UrlKind | null> | null = null;

  constructor(node: LorNode) {
    this.node = node;
  }

  /** Sets a view attribute. */
  setAttr(name: string, value: AttrValue): this {
    this.attrs[name] = value;
    return this;
  }

  /** Lets a node or view attribute of this name reach the element; a URL kind makes its value pass the URL policy. */
  allowAttr(name: string, urlKind: UrlKind | null = null): this {
    (this.allowedAttrs ??= new Map()).set(AttrFilter.elementName(name), urlKind);
    return this;
  }

  /** The element's attributes: the view's, the node's (filtered; they win), then the component id and type. */
  getAttrs(editorId: string): Record<string, string> {
    const attrs = AttrFilter.merge(this.attrs, this.node.attrs, this.allowedAttrs ?? undefined);
    attrs.id = CompId.build(editorId, this.node.id);
    attrs[CompId.DATA_LOR_TYPE] = this.node.type;
    return attrs;
  }

  /** Appends a class name to the view's class entry. */
  addClassName(name: string): void {
    const current = this.attrs.class;
    if (typeof current !== "string") {
      this.attrs.class = name;
      return;
    }
    const trimmed = current.trim();
    this.attrs.class = trimmed ? trimmed + " " + name : name;
  }

  /** Removes the first occurrence of a class name from the view's class entry. */
  removeClassName(name: string): void {
    const current = this.attrs.class;
    if (typeof current === "string") this.attrs.class = current.replace(name, "").trim();
  }

  /** Builds the node's element for the editor (null when the node is not shown); the base has no content. */
  getElement(editorId: string, _doc?: Doc | null): HTMLElement | null {
    this.editorId = editorId;
    this.element = this.buildElement(editorId);
    return this.element;
  }

  /**
   * The element of `tagName` with `getAttrs(editorId)` and no content. Elements whose attribute
   * inputs are the same are cloned from one prototype; a view that overrides `getAttrs` has
   * inputs beyond these and always gets a new element.
   */
  protected buildElement(editorId: string): HTMLElement {
    const key = this.getAttrs === NodeComponent.prototype.getAttrs ? this.attrsKey() : null;
    if (key === null) return createElement(this.tagName, this.getAttrs(editorId));
    const element = ElementCache.clone(key) ?? ElementCache.add(key, this.buildPrototype(editorId));
    element.id = CompId.build(editorId, this.node.id);
    return element;
  }

  /** The element with every attribute but an empty id, which stays in its place in the attribute order. */
  private buildPrototype(editorId: string): HTMLElement {
    const attrs = this.getAttrs(editorId);
    attrs.id = "";
    return createElement(this.tagName, attrs);
  }

  /**
   * Everything `getAttrs` reads but the ids, as one text: the view's part (tag, type, view
   * attributes in their order, allow-list), then the node's attributes when it has any. Null
   * when an attribute is a number JSON cannot write (NaN would read as null, which the filter drops).
   */
  private attrsKey(): string | null {
    const nodeAttrs = this.node.attrs;
    if (NodeComponent.hasUnwritableNumber(nodeAttrs)) return null;
    const viewKey = this.viewKey();
    if (viewKey === null || !nodeAttrs) return viewKey;
    // JSON never writes a raw U+0000, so the two parts cannot run into each other.
    try {
      return viewKey + "\u0000" + JSON.stringify(nodeAttrs);
    } catch {
      // attributes nested deeper than the engine's writer goes: such a node gets its own element
      return null;
    }
  }

  /**
   * The view's part of the key. Views of one class mostly set up alike, so for views without an
   * allow-list the last part made for the class is taken again when tag, type and every view
   * attribute match: a big note then makes no key text for most of its nodes.
   */
  private viewKey(): string | null {
    const plain = this.allowedAttrs === null;
    const last = plain ? NodeComponent.lastViewKeys.get(this.constructor) : undefined;
    if (last && last.tagName === this.tagName && last.type === this.node.type && NodeComponent.sameAttrs(last.attrs, this.attrs)) {
      return last.key;
    }
    if (NodeComponent.hasUnwritableNumber(this.attrs)) return null;
    const allowed = this.allowedAttrs ? [...this.allowedAttrs] : null;
    const key = JSON.stringify([this.tagName, this.node.type, this.attrs, allowed]);
    if (plain) NodeComponent.lastViewKeys.set(this.constructor, { tagName: this.tagName, type: this.node.type, attrs: { ...this.attrs }, key });
    return key;
  }

  /** Whether two attribute sets hold the same names with identical values (lists only when the same list). */
  private static sameAttrs(a: Readonly<Record<string, AttrValue>>, b: Readonly<Record<string, AttrValue>>): boolean {
    for (const name in a) if (a[name] !== b[name] || !(name in b)) return false;
    for (const name in b) if (!(name in a)) return false;
    return true;
  }

  private static hasUnwritableNumber(attrs: Readonly<Record<string, AttrValue>> | undefined): boolean {
    for (const name in attrs) {
      const value = attrs[name];
      if (typeof value === "number" && !Number.isFinite(value)) return true;
    }
    return false;
  }

  /** The editor's document, for the repairs made while rendering; null when the editor is not registered. */
  protected getDoc(editorId: string): Doc | null {
    return ViewEnv.getDocByEditorId(editorId);
  }

  /** Appends the elements of the copy's children, each rendered through the factory's one entry. */
  protected appendChildElements(element: HTMLElement, editorId: string): void {
    const children = this.node.children;
    if (!children) return;
    // Rendering recurses once per level. "setDoc" refuses notes deeper than the limit; levels an
    // edit pushed below it are kept in the note but not drawn, so no render overflows the stack.
    if (NodeComponent.renderDepth >= MAX_NOTE_DEPTH) return;
    const renderer = NodeComponent.renderer();
    NodeComponent.renderDepth++;
    try {
      // Indexed: a load renders every node of a note here, and an array iterator makes garbage per step until optimised.
      for (let i = 0; i < children.length; i++) {
        const childElement = renderer.render(children[i], editorId);
        if (childElement) element.appendChild(childElement);
      }
    } finally {
      NodeComponent.renderDepth--;
    }
  }

  /** The ids of the nearest node element at or above a page node, or null. */
  static getIdsByEle(pageNode: Node | null | undefined): CompIds | null {
    const element = NodeComponent.getNodeElement(pageNode);
    return element ? CompId.parse(element.id) : null;
  }

  /** The nearest element at or above a page node that carries a node type; null. */
  static getNodeElement(pageNode: Node | null | undefined): HTMLElement | null {
    for (let current = pageNode ?? null; current; current = current.parentNode) {
      if (current instanceof Element && current.hasAttribute(CompId.DATA_LOR_TYPE)) return current as HTMLElement;
    }
    return null;
  }

  /** The factory, for views that render their children one by one. */
  protected static renderer(): ChildRenderer {
    if (!NodeComponent.childRenderer) throw new Error("The view factory is not loaded");
    return NodeComponent.childRenderer;
  }
}
