import { IdUtils } from "./IdUtils";
import { NodeType } from "./NodeType";

/** One attribute value: a text, a number, a flag, or (for a footnote's `refs`) a list of ids. */
export type LorAttrValue = string | number | boolean | string[];

/** The attributes of a node; `style` holds CSS declarations, `class` blank-separated names. */
export type LorAttrs = Record<string, LorAttrValue>;

/** A node as written to JSON, keys in this order. */
export interface LorNodeJson {
  id?: string;
  type: NodeType;
  text?: string;
  ver?: string;
  attrs?: LorAttrs;
  children?: LorNodeJson[];
}

/** Any record with node field names: a parsed JSON node, another node, an object literal. */
export interface LorNodeSource {
  id?: string | null;
  type?: string | null;
  text?: string;
  attrs?: LorAttrs;
  parentId?: string;
}

/** A node as read from JSON: every key optional, children of the same kind. */
export interface LorNodeInput extends LorNodeSource {
  ver?: string;
  children?: LorNodeInput[];
}

/** Style declarations in order of first appearance. */
export type StyleMap = Map<string, string>;

/** One document node: plain data with its attribute, class and style operations. */
export class LorNode {
  /** Attachment blocks. */
  static readonly ANNEX_NODE_TYPE: readonly NodeType[] = ["image", "audio", "video", "file", "embedPdf"];
  /** Containers of blocks. */
  static readonly BOX_NODE_TYPE: readonly NodeType[] = ["quote", "callout", "gridItem", "body", "doc"];
  /** Lists. */
  static readonly LIST_NODE_TYPE: readonly NodeType[] = ["bulletedList", "numberList", "todoList"];
  /** Blocks that own a line of text and inline children. */
  static readonly TEXT_LINE_BLOCK_TYPE: readonly NodeType[] = ["title", "text", "heading", "desc", "td", "caption", "code", "li"];
  /** Inline nodes. */
  static readonly IN_LINE_TYPE: readonly NodeType[] = ["span", "footnoteLabel", "inlineWebLink", "inlineEquation", "inlineNoteLink"];
  /** Nodes whose text the user types into. */
  static readonly INPUT_TEXT_TYPE: readonly NodeType[] = ["title", "text", "heading", "desc", "caption", "td", "code", "li", "span"];
  /** Nodes that carry text. */
  static readonly TEXT_TYPE: readonly NodeType[] = [
    "title", "text", "heading", "desc", "caption", "td", "code", "li", "span",
    "inlineWebLink", "inlineEquation", "inlineNoteLink", "footnote",
  ];
  /** The types that "turn into" starts from. */
  static readonly CAN_TURN_TYPE: readonly NodeType[] = [
    "text", "heading", "quote", "code", "blockEquation", "callout", "numberList", "bulletedList", "todoList", "li",
  ];
  /** Nodes that cannot be dragged. */
  static readonly NOT_DRAG_TYPE: readonly NodeType[] = ["tr", "td", "desc", "caption"];
  /** The only types that keep the block spacing style. */
  static readonly BLOCK_SPACING_TYPE: readonly NodeType[] = ["text", "heading"];
  /** The types whose ids survive in the stored form: other nodes refer to them. */
  static readonly RETAIN_ID_TYPE: readonly NodeType[] = ["doc", "footnoteLabel", "footnote"];
  /** Never removed by the Delete and Backspace merges. */
  static readonly NOT_DEL_TYPE: readonly NodeType[] = ["doc", "body", "title", "footnotes", "footnote"];
  /** Never moved into another document. */
  static readonly NOT_MOVE_TO_OTHER_TYPE: readonly NodeType[] = ["title", "tr", "td", "li", "footnoteLabel"];

  /** Unique within a document; the root carries the document id. */
  id: string;
  /** The node's type. */
  type: NodeType;
  /** The node's own text in UTF-16 units; absent or empty when it has none. */
  text?: string;
  /** Attributes; absent when the node has none. */
  attrs?: LorAttrs;
  /** Id of the parent node; kept in memory, never written to JSON. */
  parentId?: string;
  /** Child copies, only on node trees built for rendering, serialising, paste and import. */
  children?: LorNode[];
  /** Only on the root of a tree built for serialising. */
  ver?: string;

  /** Copies id (a new one when absent), type ("text" when absent), text, attrs (the same map) and parentId. */
  constructor(source?: LorNodeSource) {
    this.id = source?.id ?? LorNode.getUUID();
    this.type = (source?.type ?? NodeType.text) as NodeType;
    this.text = source?.text;
    this.attrs = source?.attrs;
    this.parentId = source?.parentId;
  }

  /** A fresh node id: a random version-4 UUID without dashes. */
  static getUUID(): string {
    return IdUtils.getUUID();
  }

  /** Whether a switch attribute's value counts as on: true, 1, "1" or "true" (commands write true, older notes 1). */
  static isOnValue(value: unknown): boolean {
    return value === true || value === 1 || value === "1" || value === "true";
  }

  /** Whether the node can be dragged as a block. */
  get canDrag(): boolean {
    return !LorNode.NOT_DRAG_TYPE.includes(this.type);
  }

  /** Whether the node is an attachment block. */
  get isAnnex(): boolean {
    return LorNode.ANNEX_NODE_TYPE.includes(this.type);
  }

  /** Whether the node is not inline (doc, body and every container count). */
  get isLineBlock(): boolean {
    return !LorNode.IN_LINE_TYPE.includes(this.type);
  }

  /** Whether the node owns a line of text and inline children. */
  get isTextLineBlock(): boolean {
    return LorNode.TEXT_LINE_BLOCK_TYPE.includes(this.type);
  }

  /** Whether the user types into the node's text. */
  get isInputTextNode(): boolean {
    return LorNode.INPUT_TEXT_TYPE.includes(this.type);
  }

  /** Whether the node carries text. */
  get isTextNode(): boolean {
    return LorNode.TEXT_TYPE.includes(this.type);
  }

  /** Whether the node is inline. */
  get isInlineNode(): boolean {
    return LorNode.IN_LINE_TYPE.includes(this.type);
  }

  /** Whether the node is a list item. */
  get isListItem(): boolean {
    return this.type === NodeType.li;
  }

  /** Whether the node is a list. */
  get isList(): boolean {
    return LorNode.LIST_NODE_TYPE.includes(this.type);
  }

  /** Whether the node is a container of blocks. */
  get isBox(): boolean {
    return LorNode.BOX_NODE_TYPE.includes(this.type);
  }

  /** Length of the own text in UTF-16 units. */
  get textLength(): number {
    return this.text?.length ?? 0;
  }

  /** Whether the node has a non-empty children list. */
  hasChild(): boolean {
    return (this.children?.length ?? 0) > 0;
  }

  /** Whether the node has non-empty text. */
  hasText(): boolean {
    return (this.text?.length ?? 0) > 0;
  }

  /** The attribute's value: null without attrs, undefined when attrs lack the key. */
  getAttr(key: string): LorAttrValue | null | undefined {
    if (!this.attrs) return null;
    return Object.hasOwn(this.attrs, key) ? this.attrs[key] : undefined;
  }

  /** Sets an attribute, creating the map when missing. */
  setAttr(key: string, value: LorAttrValue): this {
    (this.attrs ??= {})[key] = value;
    return this;
  }

  /** Whether the attrs hold the key as their own entry. */
  hasAttr(key: string): boolean {
    return this.attrs ? Object.hasOwn(this.attrs, key) : false;
  }

  /** Deletes an attribute; an emptied map is removed from the node. */
  removeAttr(key: string): this {
    if (!this.attrs) return this;
    delete this.attrs[key];
    if (Object.keys(this.attrs).length === 0) delete this.attrs;
    return this;
  }

  /** Takes the other node's attributes this node lacks; style and class are merged, other keys keep ours. */
  mergeAttrs(other: { attrs?: LorAttrs } | null | undefined): this {
    const otherAttrs = other?.attrs;
    if (!otherAttrs) return this;
    for (const [key, value] of Object.entries(otherAttrs)) {
      if (!this.hasAttr(key)) this.setAttr(key, Array.isArray(value) ? [...value] : value);
      else if (key === "style") this.mergeStyle(String(value));
      else if (key === "class") this.mergeClass(String(value));
    }
    return this;
  }

  /** Whether both attrs maps write the same JSON text: key order and value types count. */
  attrsEqual(other: { attrs?: LorAttrs } | null | undefined): boolean {
    if (!other) return false;
    if (!this.attrs && !other.attrs) return true;
    return JSON.stringify(this.attrs) === JSON.stringify(other.attrs);
  }

  /** Appends a class name unless present; returns the class list. */
  addClass(name: string): string[] {
    const list = this.getClassList() ?? [];
    if (!list.includes(name)) list.push(name);
    this.setAttr("class", list.join(" "));
    return list;
  }

  /** Whether the class list holds the name. */
  hasClass(name: string): boolean {
    return this.getClassList()?.includes(name) ?? false;
  }

  /** The class names; undefined when the node has no class text. */
  getClassList(): string[] | undefined {
    const text = this.getAttr("class");
    if (typeof text !== "string" || text === "") return undefined;
    return LorNode.splitClass(text);
  }

  /**
   * Appends each name of the text that the class text does not hold yet, each after a blank,
   * so a node without classes gets a text that begins with a blank.
   */
  mergeClass(text: string): void {
    const own = this.getAttr("class");
    let result = typeof own === "string" ? own : "";
    const present = new Set(LorNode.splitClass(result));
    for (const name of LorNode.splitClass(text)) {
      if (present.has(name)) continue;
      present.add(name);
      result += " " + name;
    }
    if (result.length > 1) this.setAttr("class", result);
  }

  /** Removes a class name; the `class` attribute goes with the last one. */
  removeClass(name: string): void {
    const list = this.getClassList();
    if (!list?.includes(name)) return;
    const rest = list.filter((n) => n !== name);
    if (rest.length > 0) this.setAttr("class", rest.join(" "));
    else this.removeAttr("class");
  }

  /** The parsed style declarations; undefined when the node has no style. */
  getStyle(): StyleMap | undefined {
    const text = this.getAttr("style");
    if (typeof text !== "string") return undefined;
    return LorNode.parseStyle(text);
  }

  /** One declaration's value. */
  getStyleValue(name: string): string | undefined {
    return this.getStyle()?.get(name);
  }

  /** Sets one declaration and writes the style back; returns the declarations. */
  setStyle(name: string, value: string): StyleMap {
    const style = this.getStyle() ?? new Map<string, string>();
    style.set(name, value);
    this.setAttr("style", LorNode.writeStyle(style));
    return style;
  }

  /** Deletes one declaration; the `style` attribute goes with the last one. Undefined without a style. */
  removeStyle(name: string): this | undefined {
    const style = this.getStyle();
    if (!style) return undefined;
    style.delete(name);
    if (style.size === 0) return this.removeAttr("style");
    return this.setAttr("style", LorNode.writeStyle(style));
  }

  /**
   * Adds the declarations of the text that the node has no value for; never overwrites one.
   * The own style is read once and written once: a style from a note may hold thousands of
   * declarations, and each step must not read the whole text again.
   */
  mergeStyle(text: string): void {
    let style: StyleMap | undefined;
    let changed = false;
    for (const piece of text.split(";")) {
      if (piece.length < 2) continue;
      const parts = piece.split(":");
      if (parts.length !== 2) continue;
      const name = parts[0].trim();
      style ??= this.getStyle() ?? new Map<string, string>();
      if (style.get(name)) continue;
      style.set(name, parts[1].trim());
      changed = true;
    }
    if (style && changed) this.setAttr("style", LorNode.writeStyle(style));
  }

  /** A copy with its own attrs map (and its own `refs` list); no children, no ver. */
  clone(): LorNode {
    const copy = new LorNode(this);
    if (this.attrs) {
      copy.attrs = { ...this.attrs };
      const refs = this.attrs.refs;
      if (Array.isArray(refs)) copy.attrs.refs = [...refs];
    }
    return copy;
  }

  /** The JSON record: id, type, text when not empty, ver when set, attrs and children whenever present. */
  toJSON(): LorNodeJson {
    const json: LorNodeJson = { id: this.id, type: this.type };
    if (this.text) json.text = this.text;
    if (this.ver !== undefined) json.ver = this.ver;
    if (this.attrs) json.attrs = this.attrs;
    if (this.children) json.children = this.children.map((child) => child.toJSON());
    return json;
  }

  /** Every non-empty text of the node and its children in pre-order, each followed by the separator. */
  getAllText(separator?: string): string {
    let result = "";
    const stack: LorNode[] = [this];
    while (stack.length > 0) {
      const node = stack.pop() as LorNode;
      if (node.text) result += separator ? node.text + separator : node.text;
      if (node.children) for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
    }
    return separator && result.endsWith(separator) ? result.slice(0, -separator.length) : result;
  }

  /** Class names of a class text: split at blanks, trimmed, empty ones dropped. */
  static splitClass(text: string): string[] {
    return text.split(" ").map((name) => name.trim()).filter((name) => name !== "");
  }

  /**
   * Reads a style text: pieces between ";" shorter than 2 characters and pieces without ":" are
   * skipped; the value ends at a second ":"; a repeated name keeps its first place and last value.
   */
  static parseStyle(text: string): StyleMap {
    const style = new Map<string, string>();
    for (const piece of text.split(";")) {
      if (piece.length < 2) continue;
      const parts = piece.split(":");
      if (parts.length < 2) continue;
      style.set(parts[0].trim(), parts[1].trim());
    }
    return style;
  }

  /** Writes declarations as name:value; each, in map order, values trimmed. */
  static writeStyle(style: StyleMap): string {
    let text = "";
    for (const [name, value] of style) text += `${name}:${value.trim()};`;
    return text;
  }
}
