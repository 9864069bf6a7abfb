/**
 * The slash command: typing "/" (or the ideographic comma "、") in a text line opens the slash
 * menu at the caret, the text typed after it filters the menu, and a pick replaces the typed
 * command text and inserts or changes something there. The keyup listener also adds closing
 * brackets and quotes.
 */
import type { BlockParam } from "../model/BlockAdd";
import type { Doc } from "../model/Doc";
import type { IdTreeNode } from "../model/IdTreeNode";
import { BlockCommands } from "./BlockCommands";
import { FocusLocation } from "../model/FocusLocation";
import { LorSelect } from "../model/LorSelect";
import type { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { CompId } from "../model/CompId";
import { BlockNoteLinkComponent } from "../views/BlockNoteLinkComponent";
import { BlockWebLinkComponent } from "../views/BlockWebLinkComponent";
import { FootnoteLabelComponent } from "../views/FootnoteLabelComponent";
import { NodeComponent } from "../views/NodeComponent";
import { NoteLinkComponent } from "../views/NoteLinkComponent";
import { WebLinkComponent } from "../views/WebLinkComponent";
import { BlockMenuPopup } from "../widgets/BlockMenuPopup";
import { StyleCommands } from "./StyleCommands";
import type { MenuItem } from "../widgets/MenuItem";
import type { PickerPopup } from "../widgets/PickerPopup";
import { ClosingPairs } from "./ClosingPairs";
import type { Editor } from "./Editor";
import { EditorHooks } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";
import { KeyKinds } from "./KeyKinds";
import { TextSync } from "./TextSync";

/** The characters that start a slash command. */
const SLASH_CHARS: ReadonlySet<string> = new Set(["/", "、"]);
/** Backspace reopens the menu for a query shorter than this. */
const REOPEN_QUERY_LIMIT = 7;
/** Nodes whose views keep their own text: no slash command there. */
const OWN_TEXT_TYPES: ReadonlySet<string> = new Set([NodeType.inlineEquation, NodeType.code]);

/** A block type and its initial-content parameter. */
interface BlockKind {
  type: NodeType;
  param?: BlockParam;
}

/** The block each block key of the slash menu (and turn-into key) adds or turns into. */
const BLOCK_KEYS: Readonly<Record<string, BlockKind>> = {
  formatText: { type: NodeType.text },
  formatHead1: { type: NodeType.heading, param: { level: 1 } },
  formatHead2: { type: NodeType.heading, param: { level: 2 } },
  formatHead3: { type: NodeType.heading, param: { level: 3 } },
  formatHead4: { type: NodeType.heading, param: { level: 4 } },
  formatHead5: { type: NodeType.heading, param: { level: 5 } },
  todoList: { type: NodeType.todoList },
  bulletedList: { type: NodeType.bulletedList },
  numberList: { type: NodeType.numberList },
  code: { type: NodeType.code },
  quote: { type: NodeType.quote },
  table: { type: NodeType.table },
  divider: { type: NodeType.hr },
};

/** Keys inserted by their inline view, by node type. */
const INLINE_KEYS: Readonly<Record<string, string>> = {
  footnote: NodeType.footnote,
  inlineNoteLink: NodeType.inlineNoteLink,
  inlineWebLink: NodeType.inlineWebLink,
  inlineEquation: NodeType.inlineEquation,
};

/** Keys inserted as blocks of their view or attachment type. */
const VIEW_BLOCK_KEYS: Readonly<Record<string, string>> = {
  imageGrid: NodeType.imageGrid,
  image: NodeType.image,
  video: NodeType.video,
  audio: NodeType.audio,
  file: NodeType.file,
  pdf: "embedPdf",
  blockNoteLink: "blockNoteLink",
  blockWebLink: "blockWebLink",
  blockEquation: "blockEquation",
  embed: "embed",
};

/** The `add` and `turnTo` entries of a block view. */
interface BlockViewEntry {
  add(isAbove: boolean, editorId: string, nodeId: string, extraNode?: LorNode): void;
  turnTo(editorId: string, node: LorNode): void;
}

/** The block views a pick adds or turns into; a type without its view yet does nothing. */
const BLOCK_VIEWS: Readonly<Record<string, BlockViewEntry>> = {
  blockWebLink: BlockWebLinkComponent,
  blockNoteLink: BlockNoteLinkComponent,
};

/** The inline views a pick inserts through, at a selection with the node's new text; a type without its view yet does nothing. */
const INLINE_VIEWS: Readonly<Record<string, { add(selection?: LorSelect | null, text?: string): void }>> = {
  inlineWebLink: WebLinkComponent,
  inlineNoteLink: NoteLinkComponent,
  footnote: FootnoteLabelComponent,
};

/** Attachment block types: added and turned through the attachment services. */
const ANNEX_TYPES: ReadonlySet<string> = new Set([NodeType.image, NodeType.video, NodeType.audio, NodeType.file, "embedPdf"]);

/** Column counts of the layout keys. */
const GRID_KEYS: Readonly<Record<string, number>> = { columns1: 1, columns2: 2, columns3: 3, columns4: 4 };

/** What `cutSlashCommandText` answers: where the command began and the node's text-line block. */
export interface SlashCut {
  offset: number;
  blockNode: LorNode | null;
}

/** The page text of a caret's node and the caret offset in it. */
interface CaretText {
  textNode: Text | null;
  text: string;
  offset: number;
}

export class SlashCommands {
  /** Plugs the keyup handling into every editor. */
  static install(): void {
    EditorHooks.installHandlers({ onKeyUp: SlashCommands.onKeyUp });
  }

  /** Where the slash command begins in the text before the caret: the later "/" or "、"; -1 for none. */
  static slashCommandStart(textBeforeCaret: string): number {
    return Math.max(textBeforeCaret.lastIndexOf("/"), textBeforeCaret.lastIndexOf("、"));
  }

  /** keyup of an editor root: opens, filters and closes the slash menu; adds closing pairs. */
  static onKeyUp(event: KeyboardEvent, editor: Editor): void {
    if (event.isComposing || event.keyCode === 229 || event.ctrlKey || event.metaKey) return;
    if (KeyKinds.isMove(event.key)) SlashCommands.closeWhenCaretLeftCommand();
    if (event.key === "Process" || KeyKinds.isMidKey(event.key)) return;
    const current = EditorManager.currNodeElement;
    if (!current) return;
    const touch = EditorUtils.isDeviceModeTouch();
    if (!touch && !editor.editable) return;
    const ids = CompId.parse(current.id);
    const doc = ids?.nodeId ? EditorManager.getDocByEditor(ids.editorId) : null;
    const node = ids?.nodeId ? doc?.getNode(ids.nodeId) : undefined;
    if (!ids || !doc || !node || OWN_TEXT_TYPES.has(node.type)) return;
    const selection = window.getSelection();
    const focus = selection?.focusNode;
    if (!selection || !focus) return;
    const lineText = focus.textContent ?? "";
    if (!touch) SlashCommands.followSlashMenu(event, selection, lineText, doc, ids.editorId, node);
    if (lineText !== "" && ClosingPairs.insertAfterCaret(selection, event.key)) TextSync.scheduleTextSync(focus);
  }

  /** Opens the menu on a typed slash, filters an open one, closes it once no slash leads to the caret. */
  private static followSlashMenu(event: KeyboardEvent, selection: Selection, lineText: string, doc: Doc, editorId: string, node: LorNode): void {
    const open = EditorManager.blockPopupMenu;
    if (lineText === "") {
      if (open) SlashCommands.closeSlashMenu();
      return;
    }
    const focus = selection.focusNode;
    const before = focus instanceof Text ? focus.data.slice(0, selection.focusOffset) : lineText;
    const start = SlashCommands.slashCommandStart(before);
    const query = start >= 0 ? before.slice(start + 1) : "";
    if (open) {
      if (!(open instanceof BlockMenuPopup)) return;
      if (start < 0) SlashCommands.closeSlashMenu();
      else open.search(query);
      return;
    }
    // The typed character decides, not the physical key: layouts put "/" on other keys.
    if (SLASH_CHARS.has(before.slice(-1))) SlashCommands.openSlashMenu(selection, doc, editorId, node, "");
    else if (event.code === "Backspace" && start >= 0 && query !== "" && query.length < REOPEN_QUERY_LIMIT) {
      SlashCommands.openSlashMenu(selection, doc, editorId, node, query);
    }
  }

  /**
   * A caret key that took the caret away from the command (before its slash, or out of its
   * node) closes the menu, which would otherwise take Enter for a pick that can do nothing.
   */
  private static closeWhenCaretLeftCommand(): void {
    const open = EditorManager.blockPopupMenu;
    if (!(open instanceof BlockMenuPopup)) return;
    const selection = window.getSelection();
    const focus = selection?.focusNode;
    const inNode = focus ? CompId.parse(NodeComponent.getNodeElement(focus)?.id)?.nodeId === open.node.id : false;
    const before = focus instanceof Text ? focus.data.slice(0, selection?.focusOffset ?? 0) : "";
    if (!inNode || SlashCommands.slashCommandStart(before) < 0) SlashCommands.closeSlashMenu();
  }

  private static openSlashMenu(selection: Selection, doc: Doc, editorId: string, node: LorNode, query: string): void {
    const isSimple = BlockMenuPopup.isSimpleMenu(doc.getWhereTextLineBlockNode(node));
    if (query && !BlockMenuPopup.hasKey(query, isSimple)) return;
    const menu = new BlockMenuPopup(SlashCommands.onSlashMenuSelect, doc, editorId, node.clone(), isSimple);
    EditorManager.blockPopupMenu = menu;
    menu.showRect(SlashCommands.caretRect(selection));
    if (query) menu.search(query);
  }

  /** The caret's rectangle; an empty one (a caret in an empty line) falls back to its element's. */
  private static caretRect(selection: Selection): DOMRect {
    const range = selection.getRangeAt(0);
    const rect = range.getBoundingClientRect();
    if (rect.width > 0 || rect.height > 0) return rect;
    const element = range.startContainer instanceof Element ? range.startContainer : range.startContainer.parentElement;
    return element?.getBoundingClientRect() ?? rect;
  }

  /** Removes the open menu with its child popups; nothing when none is open. */
  static closeSlashMenu(): void {
    const open = EditorManager.blockPopupMenu as { removeRootPopup?(): void } | null;
    if (!open) return;
    EditorManager.blockPopupMenu = null;
    open.removeRootPopup?.();
  }

  /** The slash menu's pick: closes the menu, then carries the pick out at the command's place. */
  static onSlashMenuSelect(menu: PickerPopup, item: MenuItem): void {
    SlashCommands.closeSlashMenu();
    if (item.key === "close" || !(menu instanceof BlockMenuPopup)) return;
    // the typed command reaches the model first, so one undo gives back the line as typed
    TextSync.flush();
    const { doc, editorId, node } = menu;
    const key = String(item.key ?? "");
    switch (item.doType) {
      case "color":
      case "background":
        // the pick becomes the last used colour
        SlashCommands.styleAtCommand(doc, editorId, node, (blockId) =>
          StyleCommands.setColorBlock(doc, blockId, item.style ?? "", item.key === undefined ? undefined : String(item.key), node));
        return;
      case "align":
        SlashCommands.styleAtCommand(doc, editorId, node, (blockId) => StyleCommands.setAlignBlock(editorId, blockId, item.value ?? "", node));
        return;
      case "blockTurn":
        if (Object.hasOwn(BLOCK_KEYS, key)) SlashCommands.styleAtCommand(doc, editorId, node, (blockId) => BlockCommands.turnTypeBlock(editorId, blockId, key, node));
        return;
    }
    if (key === "datetime" || key === "date") SlashCommands.insertDateFromSlashMenu(doc, editorId, node, key === "datetime");
    else if (Object.hasOwn(INLINE_KEYS, key)) SlashCommands.insertInlineFromSlashMenu(doc, editorId, node, INLINE_KEYS[key] as string);
    else if (Object.hasOwn(VIEW_BLOCK_KEYS, key)) SlashCommands.insertBlockFromSlashMenu(doc, editorId, node, VIEW_BLOCK_KEYS[key] as string);
    else if (Object.hasOwn(GRID_KEYS, key)) SlashCommands.insertGridFromSlashMenu(doc, editorId, node, GRID_KEYS[key] as number);
    else if (Object.hasOwn(BLOCK_KEYS, key)) SlashCommands.insertNewBlock(doc, editorId, node, BLOCK_KEYS[key] as BlockKind);
  }

  /**
   * Removes the slash command text from the node copy's text, as the page shows it at the
   * last caret location; null when that caret is in another node or no slash precedes it.
   * The model is not changed: the operation that follows records the copy.
   */
  static cutSlashCommandText(doc: Doc, node: LorNode): SlashCut | null {
    const caret = SlashCommands.caretText(node);
    return caret ? SlashCommands.cutSlashCommandTextAt(doc, node, caret.text, caret.offset) : null;
  }

  /** `cutSlashCommandText` for a page text and a caret offset in it. */
  static cutSlashCommandTextAt(doc: Doc, node: LorNode, pageText: string, caretOffset: number): SlashCut | null {
    const offset = Math.min(Math.max(caretOffset, 0), pageText.length);
    const start = SlashCommands.slashCommandStart(pageText.slice(0, offset));
    if (start < 0) return null;
    node.text = pageText.slice(0, start) + pageText.slice(offset);
    return { offset: start, blockNode: doc.getWhereTextLineBlockNode(node) };
  }

  /** The page text of the node at the last caret location; null when the caret left the node. */
  private static caretText(node: LorNode): CaretText | null {
    const location = EditorManager.state.lastFocusLocation;
    const ids = location ? CompId.parse(location.elementId) : null;
    if (!location || ids?.nodeId !== node.id) return null;
    const first = document.getElementById(location.elementId)?.firstChild ?? null;
    const textNode = first instanceof Text ? first : null;
    const text = textNode?.data ?? "";
    return { textNode, text, offset: location.offset < 0 ? text.length : location.offset };
  }

  /** Cuts the command, changes the block, then puts the caret where the command began. */
  private static styleAtCommand(doc: Doc, editorId: string, node: LorNode, change: (blockId: string) => void): void {
    const cut = SlashCommands.cutSlashCommandText(doc, node);
    if (!cut?.blockNode) return;
    change(cut.blockNode.id);
    new FocusLocation(editorId, node.id, cut.offset).setFocus();
  }

  /** Whether the block keeps content once the command is cut: text of its own or children. */
  private static blockHasContent(doc: Doc, block: LorNode, node: LorNode): boolean {
    const text = block.id === node.id ? node.text : block.text;
    return !!text || (doc.getIdNode(block.id)?.children?.length ?? 0) > 0;
  }

  /** A new block below a block with content, or the empty block turned into the type. */
  private static insertNewBlock(doc: Doc, editorId: string, node: LorNode, kind: BlockKind): void {
    const cut = SlashCommands.cutSlashCommandText(doc, node);
    const block = cut?.blockNode;
    if (!cut || !block || block.type === NodeType.td) return;
    if (SlashCommands.blockHasContent(doc, block, node)) {
      EditorManager.closeAllPopup();
      const added = doc.addBlock(false, block.id, kind.type, kind.param, node);
      const target = added?.focusNode && added.focusNode.type !== NodeType.hr ? new FocusLocation(editorId, added.focusNode.id, 0)
        : new FocusLocation(editorId, node.id, cut.offset);
      target.setFocus();
      return;
    }
    const caretNode = doc.trunNullBlockType(node, kind.type, kind.param);
    if (kind.type !== NodeType.hr) {
      new FocusLocation(editorId, caretNode.id, 0).setFocus();
      return;
    }
    const next = SlashCommands.nearTextLineBlock(doc, block.id, true) ?? SlashCommands.nearTextLineBlock(doc, block.id, false);
    if (next) {
      new FocusLocation(editorId, next.id, 0).setFocus();
      return;
    }
    const added = doc.addBlock(false, block.id, NodeType.text);
    if (added) new FocusLocation(editorId, added.node.id, 0).setFocus();
  }

  /** The nearest text-line block before or after a block in document order, the title left out; or null. */
  private static nearTextLineBlock(doc: Doc, id: string, forward: boolean): LorNode | null {
    const order: string[] = [];
    const walk = (idNode: IdTreeNode): void => {
      order.push(idNode.id);
      for (const child of idNode.children ?? []) walk(child);
    };
    walk(doc.idTree);
    const step = forward ? 1 : -1;
    for (let i = order.indexOf(id) + step; i >= 0 && i < order.length; i += step) {
      const candidate = doc.getNode(order[i] as string);
      if (candidate?.isTextLineBlock && candidate.type !== NodeType.title) return candidate;
    }
    return null;
  }

  /** A block of a view or attachment type: added below a node with text, or the empty block turned. */
  static insertBlockFromSlashMenu(doc: Doc, editorId: string, node: LorNode, type: string): void {
    const cut = SlashCommands.cutSlashCommandText(doc, node);
    if (!cut) return;
    const services = EditorHooks.services;
    const prepared = new FocusLocation(editorId, node.id, cut.offset);
    if (node.text) {
      if (ANNEX_TYPES.has(type)) services.addAnnexBlock?.(editorId, node.id, type, false, node);
      else if (type === NodeType.imageGrid) doc.addBlock(false, cut.blockNode?.id ?? node.id, NodeType.imageGrid, undefined, node);
      else if (Object.hasOwn(BLOCK_VIEWS, type)) BLOCK_VIEWS[type]?.add(false, editorId, node.id, node);
      return;
    }
    if (ANNEX_TYPES.has(type)) services.turnToAnnexBlock?.(editorId, node, type);
    else if (type === NodeType.imageGrid) doc.trunNullBlockType(node, NodeType.imageGrid);
    else if (Object.hasOwn(BLOCK_VIEWS, type)) BLOCK_VIEWS[type]?.turnTo(editorId, node);
    prepared.setFocus();
  }

  /** An inline node of a view at the command's place: the view opens its dialog or picker. */
  static insertInlineFromSlashMenu(doc: Doc, editorId: string, node: LorNode, type: string): void {
    const view = Object.hasOwn(INLINE_VIEWS, type) ? INLINE_VIEWS[type] : undefined;
    const cut = view ? SlashCommands.cutSlashCommandText(doc, node) : null;
    if (!view || !cut) return;
    const select = new LorSelect().setStart(node.id, cut.offset, true).setEnd(node.id, cut.offset, true);
    select.editorId = editorId;
    view.add(select, node.text ?? "");
  }

  /** A column grid of `count` columns: below a block with content, or the empty block turned. */
  static insertGridFromSlashMenu(doc: Doc, editorId: string, node: LorNode, count: number): void {
    const cut = SlashCommands.cutSlashCommandText(doc, node);
    const block = cut?.blockNode;
    if (!cut || !block || block.type === NodeType.td) return;
    if (SlashCommands.blockHasContent(doc, block, node)) {
      const added = doc.addBlock(false, block.id, NodeType.grid, count, node);
      if (added?.focusNode) new FocusLocation(editorId, added.focusNode.id, 0).setFocus();
      return;
    }
    const caretNode = doc.trunNullBlockType(node, NodeType.grid, count);
    new FocusLocation(editorId, caretNode.id, 0).setFocus();
  }

  /** The command text becomes the current date (with the time when asked) and a blank. */
  static insertDateFromSlashMenu(doc: Doc, editorId: string, node: LorNode, withTime: boolean): void {
    const caret = SlashCommands.caretText(node);
    const stored = doc.getNode(node.id);
    if (!caret?.textNode || !stored) return;
    const cut = SlashCommands.cutSlashCommandTextAt(doc, node, caret.text, caret.offset);
    if (!cut) return;
    const inserted = EditorUtils.dateToString(new Date(), !withTime) + " ";
    const text = node.text ?? "";
    node.text = text.slice(0, cut.offset) + inserted + text.slice(cut.offset);
    caret.textNode.data = node.text;
    doc.updateNodeDocDomForInput(node.clone(), stored.clone(), editorId, true);
    new FocusLocation(editorId, node.id, cut.offset + inserted.length).setFocus();
  }
}
