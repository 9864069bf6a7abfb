/**
 * The commands on whole blocks: adding a block of a menu key's type, the block insert flows of
 * the views, columns, clearing, copying, deleting, moving and selecting blocks, turning blocks
 * into another type and list indentation. Every command that edits tests the editor's editable
 * state first; selecting stays allowed in a read-only editor.
 */
import type { BlockParam } from "../model/BlockAdd";
import { CompId } from "../model/CompId";
import type { Doc } from "../model/Doc";
import { FocusLocation } from "../model/FocusLocation";
import type { LorNode } from "../model/LorNode";
import { NodeType, isNodeType } from "../model/NodeType";
import type { TurnOptions } from "../model/TurnInto";
import { BlockEquationComponent } from "../views/BlockEquationComponent";
import { BlockNoteLinkComponent } from "../views/BlockNoteLinkComponent";
import { BlockWebLinkComponent } from "../views/BlockWebLinkComponent";
import { EmbedComponent } from "../views/EmbedComponent";
import type { NoteRecord } from "../views/ViewEnv";
import { BlockSelect } from "./BlockSelect";
import { EditorCommands, type CurrInfo } from "./EditorCommands";
import { EditorHooks, type HostNote } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";
import { FocusLocationDom } from "./FocusLocationDom";
import { HostBridge } from "./HostBridge";

/** A block of a menu key: its type and the attributes argument of the `Doc`. */
interface BlockKind {
  type: NodeType;
  param?: BlockParam;
}

type ViewAdd = (isAbove: boolean, editorId: string, nodeId: string) => void;

/** Menu keys whose block a view or the attachment services add with their own dialog or picker. */
const VIEW_BLOCK_KEYS: Readonly<Record<string, ViewAdd>> = {
  image: (isAbove, editorId, nodeId) => EditorHooks.services.addAnnexBlock?.(editorId, nodeId, NodeType.image, isAbove),
  video: (isAbove, editorId, nodeId) => EditorHooks.services.addAnnexBlock?.(editorId, nodeId, NodeType.video, isAbove),
  audio: (isAbove, editorId, nodeId) => EditorHooks.services.addAnnexBlock?.(editorId, nodeId, NodeType.audio, isAbove),
  file: (isAbove, editorId, nodeId) => EditorHooks.services.addAnnexBlock?.(editorId, nodeId, NodeType.file, isAbove),
  pdf: (isAbove, editorId, nodeId) => EditorHooks.services.addAnnexBlock?.(editorId, nodeId, NodeType.embedPdf, isAbove),
  blockWebLink: (isAbove, editorId, nodeId) => BlockWebLinkComponent.add(isAbove, editorId, nodeId),
  blockNoteLink: (isAbove, editorId, nodeId) => BlockNoteLinkComponent.add(isAbove, editorId, nodeId),
  blockEquation: (isAbove, editorId, nodeId) => BlockEquationComponent.add(isAbove, editorId, nodeId),
  embed: (isAbove, editorId, nodeId) => EmbedComponent.add(isAbove, editorId, nodeId),
};

const HEADING_KEY = /^formatHead([1-5])$/;
const COLUMNS_KEY = /^columns([1-4])$/;

/** Turn-into keys that keep their own name as the node type. */
const TURN_SAME_NAME: readonly NodeType[] = [NodeType.todoList, NodeType.bulletedList, NodeType.numberList, NodeType.code, NodeType.quote];

/** Containers Ctrl+A selects as a whole from inside. */
const SELECT_ALL_CONTAINERS: readonly string[] = [
  NodeType.gridItem, NodeType.bulletedList, NodeType.numberList, NodeType.todoList, NodeType.callout, NodeType.quote,
];

const LIST_ITEM_TYPES: readonly string[] = [NodeType.li];

function isEditable(editorId: string | undefined): boolean {
  return !!editorId && EditorManager.getEditor(editorId)?.editable === true;
}

function elementOf(editorId: string, nodeId: string): HTMLElement | null {
  return document.getElementById(CompId.build(editorId, nodeId));
}

/** The line block context of an editable editor, or null. */
function editableLineBlock(): CurrInfo | null {
  const info = EditorCommands.getCurrLineBlockInfo();
  return info && isEditable(info.editorId) ? info : null;
}

/** The document and node of an explicit editor and node, or else of the line block context; null when read-only. */
function blockTarget(editorId?: string, nodeId?: string): { doc: Doc; editorId: string; nodeId: string } | null {
  if (editorId && nodeId) {
    const doc = EditorManager.getDocByEditor(editorId);
    return doc && isEditable(editorId) ? { doc, editorId, nodeId } : null;
  }
  return editableLineBlock();
}

function restoreLastCaret(): void {
  EditorManager.state.lastFocusLocation?.setFocus();
}

export class BlockCommands {
  // ---- adding ----

  /** Adds an empty block of a type above or below a block (the caret's line block without one). */
  static addBlock(isAbove: boolean, editorId?: string, nodeId?: string, type: string = NodeType.text, attrs?: BlockParam, extraNode?: LorNode, childNode?: LorNode): void {
    EditorManager.closeAllPopup();
    if (editorId) BlockSelect.clearSelect(editorId);
    const target = blockTarget(editorId, nodeId);
    if (!target || !isNodeType(type)) return;
    BlockSelect.clearSelect(target.editorId);
    const added = target.doc.addBlock(isAbove, target.nodeId, type, attrs, extraNode, childNode);
    const focus = added?.focusNode;
    if (focus && focus.type !== NodeType.hr) new FocusLocation(target.editorId, focus.id, 0).setFocusDo();
    else restoreLastCaret();
  }

  static addBlockAbove(editorId?: string, nodeId?: string): void {
    BlockCommands.addBlock(true, editorId, nodeId);
  }

  static addBlockBelow(editorId?: string, nodeId?: string): void {
    BlockCommands.addBlock(false, editorId, nodeId);
  }

  /** The block type and attributes argument of a menu key; a key that names no type gives null. */
  static blockKindForKey(key: string, tableSize?: string): BlockKind | null {
    const heading = HEADING_KEY.exec(key);
    if (heading) return { type: NodeType.heading, param: { level: Number(heading[1]) } };
    const columns = COLUMNS_KEY.exec(key);
    if (columns) return { type: NodeType.grid, param: Number(columns[1]) };
    if (key === "formatText") return { type: NodeType.text };
    if (key === "table") return { type: NodeType.table, param: tableSize };
    if (key === "divider") return { type: NodeType.hr };
    return isNodeType(key) ? { type: key } : null;
  }

  /** Adds the block a menu key names, above or below a block. */
  static addBlockForKey(key: string, tableSize: string | undefined, isAbove: boolean, editorId: string, nodeId: string): void {
    if (!isEditable(editorId)) return;
    const view = Object.hasOwn(VIEW_BLOCK_KEYS, key) ? VIEW_BLOCK_KEYS[key] : undefined;
    if (view) {
      view(isAbove, editorId, nodeId);
      return;
    }
    const kind = BlockCommands.blockKindForKey(key, tableSize);
    if (kind) BlockCommands.addBlock(isAbove, editorId, nodeId, kind.type, kind.param);
  }

  static addWebLinkBlock(): void {
    BlockCommands.addViewBlockBelow(VIEW_BLOCK_KEYS.blockWebLink as ViewAdd);
  }

  static addEquationBlock(): void {
    BlockCommands.addViewBlockBelow(VIEW_BLOCK_KEYS.blockEquation as ViewAdd);
  }

  static addIframeBlock(): void {
    BlockCommands.addViewBlockBelow(VIEW_BLOCK_KEYS.embed as ViewAdd);
  }

  /** A note link block for a host's note below the caret's line block. */
  static addNoteLinkBlock(note: HostNote): void {
    if (!editableLineBlock()) return;
    BlockNoteLinkComponent.addNote(note as NoteRecord);
  }

  private static addViewBlockBelow(add: ViewAdd): void {
    const info = editableLineBlock();
    if (info) add(false, info.editorId, info.nodeId);
  }

  /** Adds empty columns next to a block's column (or puts the block into a grid). */
  static addGridColumns(editorId: string, nodeId: string, count: number): void {
    const target = blockTarget(editorId, nodeId);
    target?.doc.addGridColumns(target.nodeId, count);
  }

  /** Puts the selected blocks into columns. */
  static intoGridColumns(editorId: string): void {
    const doc = EditorManager.getDocByEditor(editorId);
    const ids = BlockSelect.getSelectNodeIds(editorId);
    if (!doc || !ids?.length || !isEditable(editorId)) return;
    BlockSelect.clearSelect(editorId);
    doc.intoColumns(ids);
  }

  // ---- changing ----

  /** Empties a node; the caret goes to its end. */
  static clearNode(editorId: string, nodeId: string): void {
    const target = blockTarget(editorId, nodeId);
    if (!target) return;
    BlockSelect.clearSelect(editorId);
    target.doc.clearNode(nodeId);
    new FocusLocation(editorId, nodeId, -1).setFocusDo();
  }

  /** Copies a block (the caret's line block without one) below or above itself. */
  static copyBlockTo(isDown: boolean, editorId?: string, nodeId?: string): void {
    if (editorId) BlockSelect.clearSelect(editorId);
    const target = blockTarget(editorId, nodeId);
    if (!target) return;
    BlockSelect.clearSelect(target.editorId);
    const copy = target.doc.copyBlockTo(isDown, target.nodeId);
    if (!copy) return;
    if (copy.type === NodeType.hr) restoreLastCaret();
    else FocusLocationDom.setLastTextFocus(elementOf(target.editorId, copy.id));
  }

  static copyToDown(editorId?: string, nodeId?: string): void {
    BlockCommands.copyBlockTo(true, editorId, nodeId);
  }

  static copyToUp(editorId?: string, nodeId?: string): void {
    BlockCommands.copyBlockTo(false, editorId, nodeId);
  }

  /** Deletes the selected blocks of an editor (the caret's one without an id). */
  static delSelectBlocks(editorId?: string): void {
    const id = editorId ?? EditorCommands.getCurrInfo()?.editorId;
    const doc = id ? EditorManager.getDocByEditor(id) : null;
    const ids = id ? BlockSelect.getSelectNodeIds(id) : null;
    if (!id || !doc || !ids?.length || !isEditable(id)) return;
    BlockSelect.clearSelect(id);
    BlockCommands.deleteAndPlaceCaret(doc, id, ids);
  }

  /**
   * The host's delete: the selected blocks of the named editor, else the caret's line block when
   * the caret is in that editor. True when it deleted.
   */
  static delForTouch(editorId: string): boolean {
    if (!isEditable(editorId)) return false;
    if (BlockSelect.getSelectBlockCount(editorId) > 0) {
      BlockCommands.delSelectBlocks(editorId);
      return true;
    }
    const info = EditorManager.currNodeElement ? EditorCommands.getCurrLineBlockInfo() : null;
    if (!info || info.editorId !== editorId) return false;
    BlockCommands.deleteAndPlaceCaret(info.doc, editorId, [info.nodeId]);
    return true;
  }

  private static deleteAndPlaceCaret(doc: Doc, editorId: string, ids: readonly string[]): void {
    const caretId = doc.delBlocks(ids);
    if (caretId) new FocusLocation(editorId, caretId, -1).setFocusDo();
  }

  /** Moves the chosen block of an editor one place down or up. */
  static moveBlock(editorId: string, isDown: boolean): void {
    const doc = EditorManager.getDocByEditor(editorId);
    const nodeId = BlockCommands.blockToMove(editorId);
    if (!doc || !nodeId || !isEditable(editorId)) return;
    const caret = EditorManager.state.lastFocusLocation;
    BlockSelect.clearSelect(editorId);
    EditorUtils.setIsInnerEventById(editorId);
    if (!doc.moveBlock(nodeId, isDown)) return;
    caret?.setFocus();
    BlockCommands.showMoved(editorId, nodeId);
  }

  /** The block a move takes: the touch menu's block, the one selected block, or the caret's line block. */
  private static blockToMove(editorId: string): string | null {
    const editor = EditorManager.getEditor(editorId);
    const touchBlock = EditorUtils.isDeviceModeTouch() ? editor?.currTouchMenuBlock : null;
    if (touchBlock) return CompId.parse(touchBlock.id)?.nodeId ?? null;
    const selected = BlockSelect.getSelectNodeIds(editorId) ?? [];
    if (selected.length > 1) return null;
    if (selected.length === 1) return selected[0] as string;
    const info = EditorCommands.getCurrLineBlockInfo();
    return info?.editorId === editorId ? info.nodeId : null;
  }

  private static showMoved(editorId: string, nodeId: string): void {
    if (EditorUtils.isDeviceModeTouch()) {
      HostBridge.scrollToOffsetTop(EditorUtils.getOffsetTopForEditor(editorId, nodeId));
      return;
    }
    const element = elementOf(editorId, nodeId);
    const rect = element?.getBoundingClientRect();
    if (element && rect && (rect.bottom < 0 || rect.top > window.innerHeight)) element.scrollIntoView({ block: "nearest" });
  }

  static moveBlockDown(): void {
    const info = EditorCommands.getCurrInfo();
    if (info) BlockCommands.moveBlock(info.editorId, true);
  }

  static moveBlockUp(): void {
    const info = EditorCommands.getCurrInfo();
    if (info) BlockCommands.moveBlock(info.editorId, false);
  }

  /** Selects blocks: every block of an editor, or from the caret its container, cell or title. */
  static selectAllBlock(editorId?: string): void {
    if (editorId) {
      BlockCommands.selectEveryBlock(editorId);
      return;
    }
    const info = EditorCommands.getCurrLineBlockInfo();
    const block = info ? elementOf(info.editorId, info.nodeId) : null;
    const node = info?.doc.getNode(info.nodeId);
    if (!info || !block || !node || node.type === NodeType.code) return;
    BlockSelect.clearSelect(info.editorId);
    if (node.type === NodeType.title || node.type === NodeType.td) {
      BlockSelect.setSelectOneBlock(block);
      return;
    }
    const container = info.doc.getParentThisType(node, SELECT_ALL_CONTAINERS as NodeType[]);
    const element = container ? elementOf(info.editorId, container.id) : null;
    if (element) {
      BlockSelect.setSelectOneBlock(element);
      return;
    }
    BlockCommands.selectEveryBlock(info.editorId);
  }

  private static selectEveryBlock(editorId: string): void {
    const root = EditorManager.getEditor(editorId)?.element;
    if (!root) return;
    BlockSelect.clearSelect(editorId);
    BlockSelect.addSelect(Array.from(root.children), false);
  }

  // ---- turning into ----

  /** The node type and attributes of a turn-into key. */
  static turnKind(key: string): { type: NodeType; attrs?: TurnOptions } {
    const heading = HEADING_KEY.exec(key);
    if (heading) return { type: NodeType.heading, attrs: { level: Number(heading[1]) } };
    const same = TURN_SAME_NAME.find((type) => type === key);
    return { type: same ?? NodeType.text };
  }

  /** Turns nodes of a document into the type of a key; the caret goes to the end of the first. */
  static turnType(doc: Doc, editorId: string, nodeIds: readonly string[], key: string, pendingNode?: LorNode): void {
    if (!isEditable(editorId) || nodeIds.length === 0) return;
    const kind = BlockCommands.turnKind(key);
    if (doc.turnType(nodeIds, kind.type, kind.attrs, pendingNode)) BlockSelect.clearSelect(editorId);
    const first = elementOf(editorId, nodeIds[0] as string);
    if (first) FocusLocationDom.setLastTextFocus(first);
  }

  static turnTypeBlock(editorId: string, nodeId: string, key: string, pendingNode?: LorNode): void {
    const doc = EditorManager.getDocByEditor(editorId);
    if (doc) BlockCommands.turnType(doc, editorId, [nodeId], key, pendingNode);
  }

  static turnTypeBlocks(editorId: string, key: string): void {
    const doc = EditorManager.getDocByEditor(editorId);
    const ids = BlockSelect.getSelectNodeIds(editorId);
    if (doc && ids?.length) BlockCommands.turnType(doc, editorId, ids, key);
  }

  /** The host's turn-into: the selected blocks, else the caret's line block. */
  static turnBlockForTouch(info: { editorId: string; toTypeKey: string }): void {
    if (BlockSelect.getSelectBlockCount(info.editorId) > 0) {
      BlockCommands.turnTypeBlocks(info.editorId, info.toTypeKey);
      return;
    }
    const line = EditorCommands.getCurrLineBlockInfo();
    if (line) BlockCommands.turnTypeBlock(line.editorId, line.nodeId, info.toTypeKey);
  }

  // ---- lists ----

  /** Outdents the list item that holds the caret. */
  static unTab(): void {
    const info = EditorCommands.getCurrInfo();
    if (!info || !isEditable(info.editorId)) return;
    const idNode = info.doc.getIdNode(info.nodeId);
    const line = idNode ? info.doc.getWhereTextLineBlockIdNode(idNode) : null;
    if (!line || !LIST_ITEM_TYPES.includes(info.doc.getNode(line.id)?.type ?? "")) return;
    info.doc.backLiUpdateDocDom(line);
    restoreLastCaret();
  }

  /** Indents the list item that holds the caret. */
  static forwardLi(): void {
    const info = editableLineBlock();
    const idNode = info?.doc.getIdNode(info.nodeId);
    const node = info?.doc.getNode(info.nodeId);
    if (!info || !idNode || node?.type !== NodeType.li) return;
    const offset = window.getSelection()?.focusOffset ?? 0;
    const element = EditorManager.currNodeElement;
    if (info.doc.forwardLiUpdateDocDom(idNode, node) && element) {
      const ids = CompId.parse(element.id);
      if (ids?.nodeId) new FocusLocation(ids.editorId, ids.nodeId, offset).setFocusDo();
    }
  }
}
