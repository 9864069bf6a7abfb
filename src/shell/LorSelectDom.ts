import { CompId } from "../model/CompId";
import { NodeComponent } from "../views/NodeComponent";
import { LorSelect, type LorSelectPage } from "../model/LorSelect";
import { EditorUtils } from "./EditorUtils";

/** The page side of `LorSelect`: page ranges to node ids with text offsets and back. */
export class LorSelectDom {
  /** The selection of a page range, or null when an end lies outside every node element. */
  static fromRange(range: Range): LorSelect | null {
    const select = new LorSelect();
    LorSelectDom.parseRange(select, range);
    return select.isSet ? select : null;
  }

  /** The selection of the page's first range, or null. */
  static fromPage(): LorSelect | null {
    const selection = window.getSelection();
    return selection && selection.rangeCount > 0 ? LorSelectDom.fromRange(selection.getRangeAt(0)) : null;
  }

  /** Fills a selection from a range; leaves it unset when the range is not inside node elements. */
  static parseRange(select: LorSelect, range: Range): void {
    const start = LorSelectDom.parseStart(range);
    if (!start || !NodeComponent.getNodeElement(range.endContainer)) return;
    select.editorId = start.editorId;
    select.setStart(start.nodeId, range.startOffset, start.isText);
    LorSelectDom.parseEnd(select, range);
  }

  /** The page range of a selection, or null when its element or text node is missing. */
  static getRange(select: LorSelect): Range | null {
    const startEl = document.getElementById(CompId.build(select.editorId, select.startId));
    if (!startEl) return null;
    const endEl = document.getElementById(CompId.build(select.editorId, select.endId)) ?? startEl;
    const range = document.createRange();
    try {
      if (!LorSelectDom.setBoundary(range, startEl, select.startIsText, select.startOffset, true)) return null;
      if (!LorSelectDom.setBoundary(range, endEl, select.endIsText, select.endOffset, false)) return null;
    } catch {
      return null;
    }
    return range;
  }

  /** Makes the page's selection exactly the range. */
  static setPageRange(range: Range): void {
    const selection = window.getSelection();
    if (!selection) return;
    selection.removeAllRanges();
    selection.addRange(range);
  }

  /** Collapses the page's selection to its end. */
  static collapsePageToEnd(): void {
    const selection = window.getSelection();
    if (selection && selection.rangeCount > 0) selection.collapseToEnd();
  }

  /** The page operations that `LorSelect` calls. */
  static readonly PAGE: LorSelectPage = {
    parseRange: (select, range) => LorSelectDom.parseRange(select, range),
    getRange: (select) => LorSelectDom.getRange(select),
    setPageRange: (range) => LorSelectDom.setPageRange(range),
    collapsePageToEnd: () => LorSelectDom.collapsePageToEnd(),
  };

  /** Makes `LorSelect` reach the page. */
  static install(): void {
    LorSelect.setPage(LorSelectDom.PAGE);
  }

  private static parseStart(range: Range): { editorId: string; nodeId: string; isText: boolean } | null {
    const container = range.startContainer;
    const isText = !(container instanceof Element);
    const reference = isText ? container : LorSelectDom.startReference(container, range.startOffset);
    const element = NodeComponent.getNodeElement(reference);
    if (!element) return null;
    const ids = CompId.parse(element.id);
    if (!ids) return null;
    const { editorId, nodeId } = ids;
    if (nodeId !== undefined) return { editorId, nodeId, isText };
    const titleId = CompId.nodeIdOf(EditorUtils.getTitleEle(editorId)?.id);
    return titleId ? { editorId, nodeId: titleId, isText } : null;
  }

  private static parseEnd(select: LorSelect, range: Range): void {
    const container = range.endContainer;
    if (!(container instanceof Element)) {
      select.setEnd(LorSelectDom.nodeIdOf(container) ?? select.startId, range.endOffset, true);
      return;
    }
    if (container === range.startContainer) {
      // Same element: the raw child offset is kept; readers take a non-text end as the node's end.
      select.setEnd(select.startId, 0, false);
      select.endOffset = range.endOffset;
      return;
    }
    const reference = LorSelectDom.endReference(container, range.endOffset);
    select.setEnd((reference && LorSelectDom.nodeIdOf(reference)) ?? select.startId, 0, false);
  }

  /** The page node a start at an element offset stands for. */
  private static startReference(container: Element, offset: number): Node | null {
    if (offset === 0) return container;
    return container.childNodes[offset] ?? LorSelectDom.nextInOrder(container);
  }

  /** The page node an end at an element offset stands for: what precedes the boundary. */
  private static endReference(container: Element, offset: number): Node | null {
    if (offset === 0) return LorSelectDom.previousInOrder(container);
    return offset >= container.childNodes.length ? container : container.childNodes[offset - 1];
  }

  private static nextInOrder(node: Node): Node | null {
    for (let at: Node | null = node; at; at = at.parentNode) {
      if (at.nextSibling) return at.nextSibling;
    }
    return null;
  }

  private static previousInOrder(node: Node): Node | null {
    for (let at: Node | null = node; at; at = at.parentNode) {
      if (at.previousSibling) return at.previousSibling;
    }
    return null;
  }

  /** The node id of the node element around a page node; none for an editor root or outside. */
  private static nodeIdOf(node: Node): string | undefined {
    return CompId.nodeIdOf(NodeComponent.getNodeElement(node)?.id);
  }

  /** Sets one end of the range; false when a text position has no text node to stand in. */
  private static setBoundary(range: Range, element: Element, isText: boolean, offset: number, isStart: boolean): boolean {
    if (isText) {
      const text = [...element.childNodes].find((child) => !(child instanceof Element));
      if (!text) return false;
      if (isStart) range.setStart(text, offset);
      else range.setEnd(text, offset);
    } else if (isStart) {
      range.setStart(element, 0);
    } else {
      range.setEndAfter(element);
    }
    return true;
  }
}
