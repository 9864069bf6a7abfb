import { CompId } from "../model/CompId";
import { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";

/**
 * Types whose element is not a line block of its own; the editor root (the document's element)
 * frames the blocks and has no node id to select.
 */
const NOT_LINE_BLOCK_TYPES: readonly string[] = [...LorNode.IN_LINE_TYPE, NodeType.desc, NodeType.tcaption, NodeType.doc, NodeType.body];
/** Types that are never marked. */
const NOT_MARKED_TYPES: readonly string[] = [...NOT_LINE_BLOCK_TYPES, NodeType.footnotes];
const MARK_STYLE = "position:absolute;;width:100% !important;inset:0px;background:var(--block-select-bg);pointer-events:none;";

/** Whole blocks selected per editor, each drawn with a translucent mark, in marking order. */
export class BlockSelect {
  /** Editor id -> (component id of a block element -> the mark drawn over it), in marking order. */
  static _selectMap = new Map<string, Map<string, HTMLElement>>();

  /** Marks every eligible element of the list in the editor of the first one. */
  static addSelect(elements: readonly Element[], titleAllowed = true): void {
    if (elements.length === 0) return;
    const editorId = BlockSelect.editorIdOf(elements[0]);
    for (const element of elements) {
      if (BlockSelect.isLineBlockEle(element, titleAllowed)) BlockSelect.mark(BlockSelect.editorMarks(editorId), element);
    }
  }

  /** Marks one eligible element in its editor. */
  static setSelectOneBlock(element: Element): void {
    if (!BlockSelect.isLineBlockEle(element)) return;
    BlockSelect.mark(BlockSelect.editorMarks(BlockSelect.editorIdOf(element)), element);
  }

  /** Unmarks an eligible element when it shows a mark, marks it otherwise. */
  static toggleOneBlock(element: Element): void {
    if (!BlockSelect.isLineBlockEle(element)) return;
    const marks = BlockSelect.editorMarks(BlockSelect.editorIdOf(element));
    if (BlockSelect.isMarked(marks, element)) BlockSelect.unmark(marks, element.id);
    else BlockSelect.mark(marks, element);
  }

  /** Unmarks the block of a node in an editor, when marked. */
  static removeSelect(editorId: string, nodeId: string): void {
    const marks = BlockSelect._selectMap.get(editorId);
    if (marks) BlockSelect.unmark(marks, CompId.build(editorId, nodeId));
  }

  /** Unmarks every block of an editor. */
  static clearSelect(editorId: string): void {
    const marks = BlockSelect._selectMap.get(editorId);
    if (!marks) return;
    marks.forEach((mark) => mark.remove());
    marks.clear();
  }

  /** Forgets an editor's marks without touching the page. */
  static deleteEditor(editorId: string): void {
    BlockSelect._selectMap.delete(editorId);
  }

  /** The nearest ancestor-or-self node element that is a line block (not inline, desc, caption or the editor root). */
  static getLineBlockEle(element: Element | null): Element | null {
    for (let at = element; at; at = at.parentElement) {
      const type = at.getAttribute(CompId.DATA_LOR_TYPE);
      if (type !== null && !NOT_LINE_BLOCK_TYPES.includes(type)) return at;
    }
    return null;
  }

  /** Whether a block element may be marked; the title only when allowed. */
  static isLineBlockEle(element: Element | null | undefined, titleAllowed = true): boolean {
    const type = element?.getAttribute(CompId.DATA_LOR_TYPE);
    if (type === null || type === undefined) return false;
    if (NOT_MARKED_TYPES.includes(type)) return false;
    return titleAllowed || type !== NodeType.title;
  }

  /** Node ids of the marked blocks in marking order, or null when none. */
  static getSelectNodeIds(editorId: string): string[] | null {
    return BlockSelect.getSelectEleIds(editorId)?.flatMap((id) => CompId.nodeIdOf(id) ?? []) ?? null;
  }

  /** Component ids of the marked blocks in marking order, or null when none. */
  static getSelectEleIds(editorId: string): string[] | null {
    const marks = BlockSelect._selectMap.get(editorId);
    return marks && marks.size > 0 ? [...marks.keys()] : null;
  }

  /** The editor's marks, absent when it never had any. */
  static getSelectNodeMap(editorId: string): Map<string, HTMLElement> | undefined {
    return BlockSelect._selectMap.get(editorId);
  }

  /** Number of marked blocks of an editor. */
  static getSelectBlockCount(editorId: string): number {
    return BlockSelect._selectMap.get(editorId)?.size ?? 0;
  }

  private static editorIdOf(element: Element): string {
    return CompId.editorIdOf(element.id);
  }

  /** The editor's marks, created on its first mark. */
  private static editorMarks(editorId: string): Map<string, HTMLElement> {
    let marks = BlockSelect._selectMap.get(editorId);
    if (!marks) {
      marks = new Map();
      BlockSelect._selectMap.set(editorId, marks);
    }
    return marks;
  }

  /** A block counts as marked only while its mark sits on its current element; a redraw drops it. */
  private static isMarked(marks: Map<string, HTMLElement>, element: Element): boolean {
    return marks.get(element.id)?.parentElement === element;
  }

  private static mark(marks: Map<string, HTMLElement>, element: Element): void {
    if (BlockSelect.isMarked(marks, element)) return;
    BlockSelect.unmark(marks, element.id);
    element.querySelectorAll(`[${CompId.DATA_LOR_TYPE}]`).forEach((inner) => BlockSelect.unmark(marks, inner.id));
    const mark = document.createElement("div");
    mark.contentEditable = "false";
    mark.dataset.mark = "selectMark";
    mark.setAttribute("style", MARK_STYLE);
    element.appendChild(mark);
    if (element instanceof HTMLElement && element.style.position !== "relative") element.style.position = "relative";
    marks.set(element.id, mark);
  }

  private static unmark(marks: Map<string, HTMLElement>, componentId: string): void {
    marks.get(componentId)?.remove();
    marks.delete(componentId);
  }
}
