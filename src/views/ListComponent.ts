import type { Doc } from "../model/Doc";
import { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { BlockComponent } from "./BlockComponent";
import { ListItemComponent } from "./ListItemComponent";

/** Class of to-do lists. */
export const TODO_LIST_CLASS = "lo-todolist";

/** Markers of numbered lists, level by level; deeper levels start the cycle again. */
const NUMBER_MARKERS: readonly string[] = ["decimal", "lower-alpha", "lower-roman"];
/** Markers of bulleted lists, level by level. */
const BULLET_MARKERS: readonly string[] = ["disc", "circle", "square"];

/**
 * The three list types: "ol" for numbered lists, "ul" for bulleted and to-do lists. A list
 * nested directly in a list is wrapped into a new item of the outer list, stored without
 * history; any other child that is not an item shows as an item with its whole text.
 */
export class ListComponent extends BlockComponent {
  constructor(node: LorNode) {
    super(node);
    this.tagName = node.type === NodeType.numberList ? "ol" : "ul";
    if (node.type === NodeType.todoList) this.addClassName(TODO_LIST_CLASS);
  }

  /** The marker of a list at a nesting level (0 at top level) among lists of its kind; none for to-do lists. */
  static levelMarker(type: string, level: number): string | null {
    if (type === NodeType.todoList) return null;
    const markers = type === NodeType.numberList ? NUMBER_MARKERS : BULLET_MARKERS;
    return markers[Math.max(0, level) % markers.length];
  }

  /** How many lists of the same kind (numbered, or bulleted) enclose the list in the document. */
  static nestingLevel(doc: Doc, list: LorNode): number {
    const numbered = list.type === NodeType.numberList;
    let level = 0;
    for (let parent = ListComponent.parentOf(doc, list); parent; parent = ListComponent.parentOf(doc, parent)) {
      if (parent.isList && parent.type !== NodeType.todoList && (parent.type === NodeType.numberList) === numbered) level++;
    }
    return level;
  }

  override getElement(editorId: string, doc?: Doc | null): HTMLElement | null {
    this.editorId = editorId;
    const children = this.node.children;
    if (!children?.length) return null;
    const document = doc ?? this.getDoc(editorId);
    const element = this.buildElement(editorId);
    if (document) this.applyLevelStyle(element, document);
    for (let index = 0; index < children.length; index++) {
      element.appendChild(this.childElement(children[index], index, editorId, document));
    }
    this.element = element;
    return element;
  }

  /** The padding of a to-do list, and the marker of its level for the others unless the node names one. */
  private applyLevelStyle(element: HTMLElement, doc: Doc): void {
    if (this.node.type === NodeType.todoList) {
      const parent = ListComponent.parentOf(doc, this.node);
      const nested = !!parent && (parent.isList || parent.isListItem);
      element.style.paddingLeft = nested ? "20px" : "0px";
      return;
    }
    if (this.node.getStyleValue("list-style-type")) return;
    const marker = ListComponent.levelMarker(this.node.type, ListComponent.nestingLevel(doc, this.node));
    if (marker) element.style.listStyleType = marker;
  }

  private childElement(child: LorNode, index: number, editorId: string, doc: Doc | null): HTMLElement {
    if (child.isListItem) {
      const element = new ListItemComponent(child).getElement(editorId, doc);
      if (!child.text && child.children?.[0]?.isList) element.style.listStyle = "none";
      return element;
    }
    if (child.isList) return this.wrapNestedList(child, index, editorId, doc);
    const shown = new LorNode({ id: child.id, type: NodeType.li, text: child.getAllText(" "), parentId: this.node.id });
    return new ListItemComponent(shown).getElement(editorId, doc);
  }

  /** A list directly in a list: a new item takes it, in the document too; the item shows no marker. */
  private wrapNestedList(nested: LorNode, index: number, editorId: string, doc: Doc | null): HTMLElement {
    const item = new LorNode({ type: NodeType.li, parentId: this.node.id });
    const stored = doc?.getNode(nested.id);
    if (doc && stored && doc.insertNode(item.clone(), index)) {
      const itemIdNode = doc.getIdNode(item.id);
      const nestedIdNode = doc.getIdNode(nested.id);
      if (itemIdNode && nestedIdNode) nestedIdNode.moveToIndex(itemIdNode, 0);
      const moved = stored.clone();
      moved.parentId = item.id;
      doc.updateNode(moved);
    }
    nested.parentId = item.id;
    item.children = [nested];
    this.node.children?.splice(index, 1, item);
    const element = new ListItemComponent(item).getElement(editorId, doc);
    element.style.listStyle = "none";
    return element;
  }

  private static parentOf(doc: Doc, node: LorNode): LorNode | undefined {
    return node.parentId === undefined ? undefined : doc.getNode(node.parentId);
  }
}
