import { CompId } from "../model/CompId";
import type { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { SearchText } from "../model/SearchText";
import { NodeComponent } from "../views/NodeComponent";
import { EditorHooks } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import type { Editor } from "./Editor";
import { HostData } from "./HostData";
import { LorSelectDom } from "./LorSelectDom";
import { TextSync } from "./TextSync";

/** One match of the in-editor search: the page text node, the offset in it and its marks. */
export interface SearchMatch {
  node: Text;
  index: number;
  marks: HTMLElement[];
}

/** The host's note search result for one note, read from its message. */
export interface NoteSearchMsg {
  key: string;
  searchId: unknown;
  isTitle: boolean;
  nodeIndex: number;
  titleMatched: boolean;
  /** The ids of the matched nodes, in the order of the host's `docMatchs`. */
  nodeIds: string[];
}

const MARK = "lo-search-editor-mark";
const CURRENT_BAR = "lo-search-curr";
const NOTE_MARK = "lo-search-editor-list-mark";
const NOTE_MARK_CURRENT = "lo-search-editor-list-mark-curr";
/** Elements whose text is typeset, not searched. */
const UNSEARCHED_TYPES: readonly string[] = [NodeType.inlineEquation, NodeType.blockEquation];


/**
 * The two searches of one editor, drawn as marks over the text without changing it: the
 * in-editor search with replace, driven by the desktop page's search bar, and the note search
 * whose results the host sends. Both are drawn again after every redraw of the note.
 */
export class EditorSearch {
  /** The key of the in-editor search, or null. */
  editorSearchKey: string | null = null;
  editorSearchArr: SearchMatch[] = [];
  editorSearchCurrNodeIdx = -1;
  noteSearchMsg: NoteSearchMsg | null = null;
  private bars: HTMLElement[] = [];

  constructor(private readonly editor: Editor) {}

  /** Installs the searches into the host actions and the editor's redraw. */
  static install(): void {
    EditorHooks.addCommands({
      setNoteSearch: ({ editorId, searchMsg }: { editorId: string; searchMsg: unknown }) => EditorSearch.of(editorId)?.setNoteSearch(searchMsg) ?? -1,
      clearEditorSearch: (editorId: string) => EditorSearch.of(editorId)?.clearEditorSearch(),
    });
    EditorHooks.installServices({
      clearNoteSearch: (editor) => editor.search.clearNoteSearch(),
      refreshSearch: (editor) => editor.search.refresh(),
    });
  }

  private static of(editorId: string): EditorSearch | null {
    return (EditorManager.getEditor(editorId) as Editor | null)?.search ?? null;
  }

  // ---- in-editor search

  /** Searches the key in the editor's text; a match at the caret becomes the current one. */
  editorSearch(key: string, caretOffset?: number): void {
    EditorManager.closeAllPopup();
    this.search(key, caretOffset);
  }

  /** Searches again with the kept key. */
  researchEditorSearch(): void {
    if (this.editorSearchKey) this.search(this.editorSearchKey);
  }

  private search(key: string, caretOffset?: number): void {
    this.clearEditorSearch();
    if (!key) {
      this.setEditorSearchCurrLocation();
      return;
    }
    this.editorSearchKey = key;
    const current = EditorManager.currNodeElement;
    const origin = this.editor.markDiv.getBoundingClientRect();
    for (const text of this.textNodes(this.editor.element)) {
      for (const index of SearchText.matchIndexes(text.data, key)) {
        const marks = this.buildMarks(text, index, key.length, MARK, origin);
        if (current && text === current.firstChild && caretOffset === index) this.editorSearchCurrNodeIdx = this.editorSearchArr.length;
        this.editorSearchArr.push({ node: text, index, marks });
      }
    }
    this.setEditorSearchCurrLocation();
  }

  /** Tells the note view the position and count, and draws the bars under the current match. */
  setEditorSearchCurrLocation(): void {
    this.bars.forEach((bar) => bar.remove());
    this.bars = [];
    const view = this.editor.noteView;
    const count = this.editorSearchArr.length;
    if (count === 0) {
      view?.setEditorSearchMatchCount?.(0, 0);
      return;
    }
    const match = this.editorSearchArr[this.editorSearchCurrNodeIdx];
    view?.setEditorSearchMatchCount?.(match ? this.editorSearchCurrNodeIdx + 1 : "?", count);
    if (!match) return;
    for (const mark of match.marks) {
      const bar = document.createElement("span");
      bar.className = CURRENT_BAR;
      bar.style.left = mark.style.left;
      bar.style.width = mark.style.width;
      bar.style.top = parseFloat(mark.style.top) + parseFloat(mark.style.height) + "px";
      this.editor.markDiv.appendChild(bar);
      this.bars.push(bar);
    }
    this.bars[0]?.scrollIntoView({ block: "nearest" });
  }

  nextEditorSearch(): void {
    const count = this.editorSearchArr.length;
    if (count > 0) this.editorSearchCurrNodeIdx = this.editorSearchCurrNodeIdx >= count - 1 ? 0 : this.editorSearchCurrNodeIdx + 1;
    this.setEditorSearchCurrLocation();
  }

  previousEditorSearch(): void {
    const count = this.editorSearchArr.length;
    if (count > 0) this.editorSearchCurrNodeIdx = this.editorSearchCurrNodeIdx <= 0 ? count - 1 : this.editorSearchCurrNodeIdx - 1;
    this.setEditorSearchCurrLocation();
  }

  clearEditorSearch(): void {
    this.editorSearchKey = null;
    for (const match of this.editorSearchArr) match.marks.forEach((mark) => mark.remove());
    this.bars.forEach((bar) => bar.remove());
    this.bars = [];
    this.editorSearchArr = [];
    this.editorSearchCurrNodeIdx = -1;
  }

  /** Replaces the current match and moves on to the next one; a code block or a match outside a text line is only passed. */
  replaceEditorSearch(replacement: string): void {
    const key = this.editorSearchKey;
    if (!this.editor.editable || !key || this.editorSearchArr.length === 0) return;
    const index = this.editorSearchCurrNodeIdx;
    const match = this.editorSearchArr[index];
    const target = match ? this.replaceable(match) : null;
    if (!target) {
      this.nextEditorSearch();
      return;
    }
    TextSync.flush();
    const stored = target.doc.getNode(target.node.id);
    if (!stored) return;
    const copy = stored.clone();
    copy.text = SearchText.replaceAt(stored.text ?? "", [match.index], key.length, replacement);
    target.doc.updateNodeDocDom(copy, stored.clone());
    // The redraw searched again; a replacement that holds the key is passed over, as the search matches.
    this.editorSearchCurrNodeIdx = SearchText.holdsKey(replacement, key) ? index : index - 1;
    this.nextEditorSearch();
  }

  /** Replaces every match in text lines as one undo step, then ends the search. */
  replaceAllEditorSearch(replacement: string): void {
    const key = this.editorSearchKey;
    if (!this.editor.editable || !key || this.editorSearchArr.length === 0) return;
    TextSync.flush();
    const byNode = new Map<string, { target: NonNullable<ReturnType<EditorSearch["replaceable"]>>; indexes: number[] }>();
    for (const match of this.editorSearchArr) {
      const target = this.replaceable(match);
      if (!target) continue;
      const entry = byNode.get(target.node.id) ?? { target, indexes: [] };
      entry.indexes.push(match.index);
      byNode.set(target.node.id, entry);
    }
    const news: LorNode[] = [];
    const olds: LorNode[] = [];
    for (const { target, indexes } of byNode.values()) {
      const copy = target.node.clone();
      copy.text = SearchText.replaceAt(target.node.text ?? "", indexes, key.length, replacement);
      news.push(copy);
      olds.push(target.node.clone());
    }
    const doc = byNode.values().next().value?.target.doc;
    if (doc && news.length > 0) doc.updateNodesDocDom(news, olds);
    this.clearEditorSearch();
    this.editor.noteView?.setEditorSearchMatchCount?.(0, 0);
  }

  /**
   * The stored node whose own text holds the match, when replace may change it: a node the user
   * types into, not code, whose text at the match still reads the key.
   */
  private replaceable(match: SearchMatch): { doc: NonNullable<ReturnType<typeof EditorManager.getDocByEditor>>; node: LorNode } | null {
    const element = NodeComponent.getNodeElement(match.node);
    const ids = CompId.parse(element?.id);
    const doc = ids?.nodeId ? EditorManager.getDocByEditor(ids.editorId) : null;
    const node = ids?.nodeId ? doc?.getNode(ids.nodeId) : undefined;
    if (!doc || !node || !element || element.firstChild !== match.node) return null;
    if (!node.isInputTextNode || node.type === NodeType.code) return null;
    const key = this.editorSearchKey ?? "";
    const found = (node.text ?? "").slice(match.index, match.index + key.length);
    return found.toLowerCase() === key.toLowerCase() ? { doc, node } : null;
  }

  // ---- note search

  /** The host's note search: an empty key clears it; answers the current match's page top. */
  setNoteSearch(message: unknown): number {
    const msg = EditorSearch.readNoteSearch(message);
    if (!msg.key) {
      this.clearNoteSearch();
      return this.getSearchCurrIdxTop(msg);
    }
    this.bindNoteSearch(msg);
    return this.getSearchCurrIdxTop(msg);
  }

  /** Draws the marks of a note search message and scrolls to its current match. */
  bindNoteSearch(msg: NoteSearchMsg): void {
    this.clearNoteSearch();
    this.noteSearchMsg = msg;
    this.drawNoteSearch(msg);
    this.scrollForNoteSearch(msg);
  }

  private drawNoteSearch(msg: NoteSearchMsg): void {
    const origin = this.editor.markDiv.getBoundingClientRect();
    const mark = (element: Element | null, matchIndex: string): void => {
      if (!element) return;
      for (const text of this.textNodes(element)) {
        for (const index of SearchText.matchIndexes(text.data, msg.key)) {
          for (const span of this.buildMarks(text, index, msg.key.length, NOTE_MARK, origin)) span.dataset.matchIndex = matchIndex;
        }
      }
    };
    if (msg.titleMatched) mark(this.editor.getTitleElement(), "title");
    msg.nodeIds.forEach((id, index) => mark(document.getElementById(CompId.build(this.editor.editorId, id)), String(index)));
    this.markCurrentNoteMatch(msg);
  }

  /** Scrolls to the current note-search match and gives its marks the current look. */
  scrollForNoteSearch(msg: NoteSearchMsg): void {
    if (msg.isTitle) this.editor.element.scrollTop = 0;
    else this.nodeElement(msg)?.scrollIntoView({ block: "nearest" });
    this.markCurrentNoteMatch(msg);
  }

  private markCurrentNoteMatch(msg: NoteSearchMsg): void {
    const current = msg.isTitle ? "title" : String(msg.nodeIndex);
    this.editor.markDiv.querySelectorAll<HTMLElement>(`.${NOTE_MARK}, .${NOTE_MARK_CURRENT}`).forEach((span) => {
      span.className = span.dataset.matchIndex === current ? NOTE_MARK_CURRENT : NOTE_MARK;
    });
  }

  clearNoteSearch(forget = true): void {
    if (!this.noteSearchMsg) return;
    this.editor.markDiv.querySelectorAll(`.${NOTE_MARK}, .${NOTE_MARK_CURRENT}`).forEach((span) => span.remove());
    if (forget) this.noteSearchMsg = null;
  }

  /** The page top of the current note-search match: 0 for the title, -1 when its element is missing. */
  getSearchCurrIdxTop(msg: NoteSearchMsg): number {
    if (msg.isTitle) return 0;
    const element = this.nodeElement(msg);
    if (!element) return -1;
    const top = Math.trunc(element.getBoundingClientRect().top + window.scrollY);
    return top === 0 ? document.documentElement.scrollTop : top;
  }

  private nodeElement(msg: NoteSearchMsg): HTMLElement | null {
    const id = msg.nodeIds[msg.nodeIndex];
    return id ? document.getElementById(CompId.build(this.editor.editorId, id)) : null;
  }

  /** The host's message read by type: anything of the wrong kind reads as missing. */
  static readNoteSearch(message: unknown): NoteSearchMsg {
    const d = HostData.record(message);
    const match = HostData.record(d.match);
    const docMatchs = Array.isArray(match.docMatchs) ? match.docMatchs : [];
    const titleMatchs = Array.isArray(match.titleMatchs) ? match.titleMatchs : [];
    return {
      key: HostData.text(d.key),
      searchId: d.searchId,
      isTitle: d.isTitle === true,
      nodeIndex: typeof d.nodeIndex === "number" ? d.nodeIndex : -1,
      titleMatched: titleMatchs.length > 0,
      nodeIds: docMatchs.map((entry) => HostData.text(HostData.record(HostData.record(entry).node).id)),
    };
  }

  // ---- drawing

  /**
   * After a redraw both searches are drawn again, without closing menus and with the page
   * selection put back as it was.
   */
  refresh(): void {
    if (!this.editorSearchKey && !this.noteSearchMsg) return;
    const current = EditorManager.currNodeElement;
    const selection = current && CompId.editorIdOf(current.id) === this.editor.editorId ? LorSelectDom.fromPage() : null;
    this.researchEditorSearch();
    if (this.noteSearchMsg) {
      const msg = this.noteSearchMsg;
      this.clearNoteSearch(false);
      this.drawNoteSearch(msg);
    }
    if (selection?.getRange()) selection.restoreSelection();
  }

  /** The text nodes under an element in document order, without the typeset ones and the mark layer. */
  private *textNodes(root: Element): Generator<Text> {
    const layer = this.editor.markDiv;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
      acceptNode: (node) => {
        if (node === layer) return NodeFilter.FILTER_REJECT;
        if (node instanceof Element) return UNSEARCHED_TYPES.includes(node.getAttribute(CompId.DATA_LOR_TYPE) ?? "") ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_SKIP;
        return NodeFilter.FILTER_ACCEPT;
      },
    });
    for (let node = walker.nextNode(); node; node = walker.nextNode()) yield node as Text;
  }

  /** One mark per line box of a match, placed relative to the mark layer. */
  private buildMarks(text: Text, index: number, length: number, className: string, origin: DOMRect): HTMLElement[] {
    const range = document.createRange();
    range.setStart(text, index);
    range.setEnd(text, index + length);
    const marks: HTMLElement[] = [];
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width === 0 && rect.height === 0) continue;
      const mark = document.createElement("span");
      mark.className = className;
      mark.style.cssText = `left:${rect.left - origin.left}px;top:${rect.top - origin.top}px;width:${rect.width}px;height:${rect.height}px;`;
      this.editor.markDiv.appendChild(mark);
      marks.push(mark);
    }
    return marks;
  }
}
