import { SelectInfo, type NodeTextReader, type SelectEnds, type SelectInfoEntry, type SelectTreeNode } from "./SelectInfo";

/** What a selection needs from the page; the shell installs the real one, the default knows no page. */
export interface LorSelectPage {
  /** Fills the selection from a page range; leaves it unset when an end lies outside every node element. */
  parseRange(select: LorSelect, range: Range): void;
  /** The page range of the selection, or null. */
  getRange(select: LorSelect): Range | null;
  /** Makes the page's selection exactly the range. */
  setPageRange(range: Range): void;
  /** Collapses the page's selection to its end. */
  collapsePageToEnd(): void;
}

const NO_PAGE: LorSelectPage = {
  parseRange: () => undefined,
  getRange: () => null,
  setPageRange: () => undefined,
  collapsePageToEnd: () => undefined,
};

/** The store a selection reads text from: its id tree and its nodes. */
export interface SelectTextSource<N extends SelectTreeNode<N>> {
  idTree: N;
  getNode: NodeTextReader;
}

/**
 * A selection as node ids with offsets in the nodes' own text (UTF-16 units); an end that is
 * not a text position sits at an element boundary and has offset 0.
 */
export class LorSelect implements SelectEnds {
  /** Last selection of every editor, per document: editor id -> document id -> selection. */
  static editroLastFocusMap = new Map<string, Map<string, LorSelect>>();
  private static page: LorSelectPage = NO_PAGE;

  /** The editor the selection lies in. */
  editorId = "";
  /** Node id of the start. */
  startId = "";
  /** The start is a position in the node's own text. */
  startIsText = false;
  /** Offset in the start node's text. */
  startOffset = 0;
  /** Node id of the end; the start id when no end node was found. */
  endId = "";
  /** The end is a position in the node's own text. */
  endIsText = false;
  /** Offset in the end node's text. */
  endOffset = 0;

  /** Parses a page range; without one the fields stay unset. */
  constructor(range?: Range | null) {
    if (range) LorSelect.page.parseRange(this, range);
  }

  /** Installs the page side of selections (the shell does it at start-up). */
  static setPage(page: LorSelectPage): void {
    LorSelect.page = page;
  }

  /** Whether the selection names a start node (a range outside every node element names none). */
  get isSet(): boolean {
    return this.startId !== "";
  }

  /** Sets the start; the offset is kept only for a text position. */
  setStart(id: string, offset: number, isText: boolean): this {
    this.startId = id;
    this.startIsText = isText;
    this.startOffset = isText ? offset : 0;
    return this;
  }

  /** Sets the end; the offset is kept only for a text position. */
  setEnd(id: string, offset: number, isText: boolean): this {
    this.endId = id;
    this.endIsText = isText;
    this.endOffset = isText ? offset : 0;
    return this;
  }

  /** Collapses the page's selection to its end and this selection with it. */
  collapseToEnd(): void {
    LorSelect.page.collapsePageToEnd();
    this.startId = this.endId;
    this.startIsText = this.endIsText;
    this.startOffset = this.endOffset;
  }

  /** The page range of the selection, or null when its elements or text are not in the page. */
  getRange(): Range | null {
    return LorSelect.page.getRange(this);
  }

  /** Makes the page's selection exactly this selection, when it has a range. */
  restoreSelection(): void {
    const range = this.getRange();
    if (range) LorSelect.page.setPageRange(range);
  }

  /** The selected nodes over the given id tree, in pre-order. */
  getSelectInfoMap<N extends SelectTreeNode<N>>(idTree: N): Map<string, SelectInfoEntry<N>> {
    return SelectInfo.getSelectInfoMap(this, idTree);
  }

  /** The selected plain text of the document. */
  getSelectNodeText<N extends SelectTreeNode<N>>(doc: SelectTextSource<N>): string {
    return SelectInfo.getSelectNodeText(this, doc.idTree, (id) => doc.getNode(id));
  }

  /** A new selection with the same fields. */
  clone(): LorSelect {
    return Object.assign(new LorSelect(), this);
  }

  /** Remembers the last selection of an editor in a document. */
  static setEditorLastSelection(editorId: string, docId: string, selection: LorSelect): void {
    let byDoc = LorSelect.editroLastFocusMap.get(editorId);
    if (!byDoc) {
      byDoc = new Map();
      LorSelect.editroLastFocusMap.set(editorId, byDoc);
    }
    byDoc.set(docId, selection);
  }

  /** The remembered selection of an editor in a document, or null. */
  static getEditorLastSelection(editorId: string, docId: string): LorSelect | null {
    return LorSelect.editroLastFocusMap.get(editorId)?.get(docId) ?? null;
  }
}
