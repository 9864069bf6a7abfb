import { BlockDrop } from "../model/BlockDrop";
import { CompId } from "../model/CompId";
import type { Doc } from "../model/Doc";
import { FocusLocation } from "../model/FocusLocation";
import { LorNode } from "../model/LorNode";
import { LorSelect } from "../model/LorSelect";
import { MergeInfo } from "../model/MergeInfo";
import { NodeType } from "../model/NodeType";
import { NodeComponent } from "../views/NodeComponent";
import { EditorEvent } from "../widgets/EditorEvent";
import { BlockDrag, DragState } from "./BlockDrag";
import { BlockSelect } from "./BlockSelect";
import { DragDataType } from "./DragData";
import { DragTransfer } from "./DragTransfer";
import { EditorHooks } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { PasteHandler } from "./PasteHandler";
import { TextSync } from "./TextSync";

/** Where dropped content goes in: a copy of the node under the pointer (or the root), the offset, its document and editor. */
export interface DropCaret {
  node: LorNode;
  offset: number;
  doc: Doc;
  editorId: string;
}

/** A page position under the pointer. */
interface PagePoint {
  node: Node;
  offset: number;
}

interface CaretPointDocument {
  caretPositionFromPoint?(x: number, y: number): { offsetNode: Node; offset: number } | null;
  caretRangeFromPoint?(x: number, y: number): Range | null;
}

/**
 * Carries out a drop on the editors' main element (keyboard-and-mouse mode): dragged blocks
 * move or copy beside their target, a dragged text selection moves or copies to the drop
 * point, notes from the desktop page become note links, files become attachment blocks, and
 * outside HTML and text are imported. Each drop is one undo step of the note it changes.
 */
export class DropHandler {
  /** Installs the drop listener of the main element. */
  static install(): void {
    BlockDrag.onRootDrop = (event) => void DropHandler.onRootDrop(event);
  }

  static async onRootDrop(event: DragEvent): Promise<void> {
    if (!BlockDrag.isInEditor(event.target instanceof Node ? event.target : null)) {
      BlockDrag.resetDragState();
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    try {
      TextSync.flush();
      const state = BlockDrag.dragState;
      if (state === DragState.DRAG_BLOCK || state === DragState.DRAG_BLOCKS) DropHandler.blockDrop();
      else if (state === DragState.DRAG_TEXT) DropHandler.textMove(event);
      else await DropHandler.outsideDrop(event);
    } finally {
      BlockDrag.resetDragState();
    }
  }

  /** Dragged blocks land beside the drop target: moved within their note, copied into another. */
  static blockDrop(): void {
    const dragged = BlockDrag.hoverBlock;
    const target = BlockDrag.dropTarget;
    const from = CompId.parse(dragged?.id);
    const to = CompId.parse(target?.id);
    if (!from?.nodeId || !to?.nodeId) return;
    const source = EditorManager.getDocByEditor(from.editorId);
    const into = EditorManager.getDocAndEditor(to.editorId);
    if (!source || !into || !into.editor.editable) return;
    if (source === into.doc && from.nodeId === to.nodeId) return;
    const position = BlockDrag.dropPosition;
    // The marked blocks go when the drag carried them (a handle outside the marking drags its own block).
    const selected = BlockDrag.dragState === DragState.DRAG_BLOCKS ? BlockSelect.getSelectNodeIds(from.editorId) : null;
    const result = selected && selected.length > 1
      ? BlockDrop.dropBlocks(source, into.doc, BlockDrop.prepareNodes(source, selected), to.nodeId, position)
      : BlockDrop.dropBlock(source, into.doc, from.nodeId, to.nodeId, position);
    BlockSelect.clearSelect(from.editorId);
    if (source !== into.doc) EditorEvent.dispatch("doc", "update-save", { doc: into.doc, editorId: to.editorId });
    if (result?.focusId) new FocusLocation(from.editorId, result.focusId, 0).setFocus();
  }

  /**
   * A dragged text selection goes to the drop point. Within one note the selection is taken out
   * first and the drop point is read again in the shortened text; both steps are one undo step.
   */
  static textMove(event: DragEvent): void {
    if (!event.dataTransfer?.types.length) return;
    const point = DropHandler.pointAt(event);
    const caret = point ? DropHandler.caretAt(point) : null;
    if (!point || !caret || !EditorManager.getEditor(caret.editorId)?.editable) return;
    const selection = getSelection();
    const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
    // A drop into the dragged text itself moves nothing.
    if (range && !range.collapsed && range.isPointInRange(point.node, point.offset) && !DropHandler.atEdge(range, point)) return;
    const docNode = DropHandler.dragDataToDocNode(event);
    const select = range ? new LorSelect(range) : null;
    const selectDoc = select?.editorId ? EditorManager.getDocByEditor(select.editorId) : null;
    if (!select || selectDoc !== caret.doc || range?.collapsed) {
      DropHandler.insertDroppedNodes(docNode, caret);
      return;
    }
    const doc = caret.doc;
    const mark = doc.history.past.length;
    const moved = DropHandler.removeSelection(doc, select, caret);
    if (!moved) return;
    DropHandler.insertDroppedNodes(docNode, moved);
    doc.history.joinSince(mark);
  }

  /** Takes the selection out of its note and answers the drop caret in the text that is left; null when it cannot be placed. */
  private static removeSelection(doc: Doc, select: LorSelect, caret: DropCaret): DropCaret | null {
    const start = doc.getNode(select.startId);
    if (select.startIsText && select.startId === select.endId && start) {
      if (start.type === NodeType.code) return DropHandler.freshCaret(caret, caret.node.id, caret.offset);
      const copy = start.clone();
      const text = start.text ?? "";
      copy.text = text.slice(0, select.startOffset) + text.slice(select.endOffset);
      doc.updateNodeDocDom(copy, start.clone());
      const shift = caret.node.id === start.id && caret.offset >= select.endOffset ? select.endOffset - select.startOffset : 0;
      return DropHandler.freshCaret(caret, caret.node.id, caret.offset - shift);
    }
    const mergeMap = new Map<string, MergeInfo>();
    doc.delSelect(select, mergeMap);
    if (!mergeMap.has(caret.node.id)) return DropHandler.freshCaret(caret, caret.node.id, caret.offset);
    const joined = doc.getFocusInfoByMergeMap(caret.node.id, mergeMap);
    const rest = caret.node.id === select.endId ? Math.max(0, caret.offset - select.endOffset) : caret.offset;
    return DropHandler.freshCaret(caret, joined.id, joined.offset + rest);
  }

  /** The drop caret on the node as the note now stores it; null when the node left the note. */
  private static freshCaret(caret: DropCaret, nodeId: string, offset: number): DropCaret | null {
    const node = caret.doc.getNode(nodeId);
    if (!node || !caret.doc.getIdNode(nodeId)) return null;
    return { ...caret, node: node.clone(), offset: Math.max(0, Math.min(offset, node.textLength)) };
  }

  /** Whether the point is an end of the range: a drop right before or after the dragged text still moves it. */
  private static atEdge(range: Range, point: PagePoint): boolean {
    const same = (node: Node, offset: number): boolean => node === point.node && offset === point.offset;
    return same(range.startContainer, range.startOffset) || same(range.endContainer, range.endOffset);
  }

  /** Notes and folders, files, or outside HTML and text dropped from outside the editors. */
  static async outsideDrop(event: DragEvent): Promise<void> {
    const transfer = event.dataTransfer;
    if (!transfer?.types.length) return;
    const point = DropHandler.pointAt(event);
    const caret = point ? DropHandler.caretAt(point) : null;
    if (!caret || !EditorManager.getEditor(caret.editorId)?.editable) return;
    const data = DragTransfer.getDragData(event);
    if (event.shiftKey && data.getLorData(DragDataType.Note) !== null) return;
    const notes = data.getLorNoteIdsData();
    if (notes) {
      DropHandler.insertDroppedNodes(await DropHandler.noteLinks(notes.noteIds), caret);
      return;
    }
    if (transfer.types.includes("Files")) {
      const handle = EditorHooks.services.handleOutsideFiles;
      const answer = handle ? await handle(data.files ?? [], caret.doc, caret.editorId) : null;
      if (!answer) return;
      caret.doc.pushAddAnnexInfo(answer.addInfos);
      const root = new LorNode({ type: NodeType.doc });
      root.children = answer.nodes.map((node) => Object.assign(node, { parentId: root.id }));
      DropHandler.insertDroppedNodes(root, caret);
      return;
    }
    DropHandler.insertDroppedNodes(DropHandler.dragDataToDocNode(event), caret);
  }

  /** One line of note links, each followed by a blank; notes the host does not find are left out. */
  private static async noteLinks(noteIds: readonly string[]): Promise<LorNode | null> {
    const lookup = EditorManager.getNoteFn;
    if (!lookup || noteIds.length === 0) return null;
    const root = new LorNode({ type: NodeType.doc });
    const line = new LorNode({ type: NodeType.text, parentId: root.id });
    line.children = [];
    for (const noteId of noteIds) {
      let reply: { status?: unknown; data?: unknown };
      try {
        reply = (await lookup(noteId)) as { status?: unknown; data?: unknown };
      } catch {
        return null;
      }
      const note = reply && typeof reply.status === "number" && reply.status > 0 ? (reply.data as Record<string, unknown> | null) : null;
      if (!note || typeof note !== "object") continue;
      const link = new LorNode({ type: NodeType.inlineNoteLink, parentId: line.id, text: String(note.Title ?? "") });
      link.attrs = { nid: String(note.NoteId ?? ""), type: String(note.NoteType ?? "") };
      line.children.push(link, new LorNode({ type: NodeType.span, parentId: line.id, text: " " }));
    }
    if (line.children.length === 0) return null;
    root.children = [line];
    return root;
  }

  /** The dragged HTML (first) or plain text as a doc node of imported blocks; null without either. */
  static dragDataToDocNode(event: DragEvent): LorNode | null {
    const transfer = event.dataTransfer;
    if (!transfer) return null;
    const services = EditorHooks.services;
    if (transfer.types.includes("text/html") && services.htmlToLorNode) return services.htmlToLorNode(DragTransfer.unwrapFragment(transfer.getData("text/html")));
    if (transfer.types.includes("text/plain") && services.textToLorNodes) return services.textToLorNodes(transfer.getData("text/plain"));
    return null;
  }

  /** The page position under the pointer of an event. */
  private static pointAt(event: MouseEvent): PagePoint | null {
    const page = document as CaretPointDocument;
    const position = page.caretPositionFromPoint?.(event.clientX, event.clientY);
    if (position) return { node: position.offsetNode, offset: position.offset };
    const range = page.caretRangeFromPoint?.(event.clientX, event.clientY);
    return range ? { node: range.startContainer, offset: range.startOffset } : null;
  }

  /** The drop caret of a page position: a node element gives its node, an editor root the note's root. */
  static caretAt(point: PagePoint): DropCaret | null {
    const element = NodeComponent.getNodeElement(point.node);
    const ids = CompId.parse(element?.id);
    if (!element || !ids) return null;
    const doc = EditorManager.getDocByEditor(ids.editorId);
    if (!doc) return null;
    if (!ids.nodeId) return element.classList.contains("lo-editor") ? { node: doc.getNode(doc.id)?.clone() ?? new LorNode({ type: NodeType.doc }), offset: point.offset, doc, editorId: ids.editorId } : null;
    const node = doc.getNode(ids.nodeId);
    return node ? { node: node.clone(), offset: point.offset, doc, editorId: ids.editorId } : null;
  }

  /** Inserts the blocks of a doc node at a drop caret and puts the caret after them. */
  static insertDroppedNodes(docNode: LorNode | null, caret: DropCaret): void {
    const children = docNode?.children;
    if (!docNode || !children?.length) return;
    BlockSelect.clearSelect(caret.editorId);
    if (caret.node.type === NodeType.code) return;
    const mergeMap = new Map<string, MergeInfo>();
    const placeCaret = PasteHandler.caretAfterInsert(caret.doc, caret.editorId, docNode);
    caret.doc.insertNodesToNodeOffset(caret.node, caret.offset, children, mergeMap);
    placeCaret(mergeMap);
  }
}
