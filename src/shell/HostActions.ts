/**
 * The host's actions: `onNativeMessage` carries out one action record and returns its reply.
 * Actions on blocks, text and formats go to the command layer by the commands' own names.
 */
import { NodeType } from "../model/NodeType";
import { CompId } from "../model/CompId";
import { EditorEvent } from "../widgets/EditorEvent";
import { initI18n } from "../widgets/EditorPrefs";
import { BlockSelect } from "./BlockSelect";
import { DocActions, type DocSaveData, type HostReply, type MergeDocsData, type Payload, type SetDocData } from "./DocActions";
import { asEditor } from "./Editor";
import { EditorHooks, type EditorCommandSet, type HostNote } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { HostData, type HostRecord } from "./HostData";
import { SelectionTracker } from "./SelectionTracker";
import { TextSync } from "./TextSync";
import { TextUtils } from "./TextUtils";
import { ThemeManager } from "./ThemeManager";
import { BlockLayout } from "../views/BlockLayout";

/** One message of the host: an action name and its data. */
export interface NativeMessage {
  action: string;
  data?: unknown;
}

/** What an action answers: an envelope, a bare number, or nothing. */
export type ActionReply = HostReply | number | undefined;

type Data = HostRecord;
type Commands = Partial<EditorCommandSet>;

const NODE_TYPES: ReadonlySet<string> = new Set(Object.values(NodeType));
/**
 * Actions that must not copy waiting typed text into the model first: the save acknowledgement
 * would mark that text saved although the host never got it.
 */
const NO_FLUSH_ACTIONS: ReadonlySet<string> = new Set(["onDocSaveSuccess"]);

// Each action reads its data by type: a wrong value reads as a missing one, never as an exception.
const record = HostData.record;
const text = HostData.text;
const optionalText = HostData.optionalText;

/** A format value: "0" or nothing clears the setting. */
function formatValue(value: unknown): string | undefined {
  const clean = HostData.setting(value);
  return clean === "0" ? undefined : clean;
}

function commands(): Commands {
  return EditorHooks.commands;
}

/** The line block of the caret: its editor and node ids, or null without a caret. */
function caretLineBlock(): { editorId: string; nodeId: string } | null {
  const block = BlockSelect.getLineBlockEle(EditorManager.currNodeElement);
  const ids = block ? CompId.parse(block.id) : null;
  return ids?.nodeId ? { editorId: ids.editorId, nodeId: ids.nodeId } : null;
}

/** Block keys of "addBlock" with their node type and attributes. */
const HEADING_KEYS: Readonly<Record<string, number>> = { head1: 1, head2: 2, head3: 3, head4: 4, head5: 5 };
const GRID_KEYS: Readonly<Record<string, number>> = { grid1: 1, grid2: 2, grid3: 3 };
const DIALOG_BLOCK_KEYS: Readonly<Record<string, keyof EditorCommandSet>> = {
  blockEquation: "addEquationBlock",
  blockWebLink: "addWebLinkBlock",
  embed: "addIframeBlock",
};

/** Inline keys of "addInline". */
const INLINE_ACTIONS: Readonly<Record<string, (c: Commands) => void>> = {
  date: (c) => c.addDateTime?.(false),
  datetime: (c) => c.addDateTime?.(true),
  inlineWebLink: (c) => c.addInlineWebLink?.(),
  inlineEquation: (c) => c.addInlineEquation?.(),
  footnote: (c) => c.addFootnote?.(),
};

/** Format types of "setFormat". */
const FORMAT_ACTIONS: Readonly<Record<string, (c: Commands, editorId: string, value: string | undefined) => void>> = {
  fontColor: (c, id, value) => c.setColorForTouch?.(id, value, false),
  backgroundColor: (c, id, value) => c.setColorForTouch?.(id, value, true),
  fontSize: (c, id, value) => c.setFontSizeForTouch?.(id, value),
  lineHeight: (c, id, value) => c.setLineHeightForTouch?.(id, value),
  bold: (c, id) => c.setStyleForTouch?.(id, "bold"),
  itailc: (c, id) => c.setStyleForTouch?.(id, "ltalicize"),
  underline: (c, id) => c.setStyleForTouch?.(id, "underline"),
  strikeThroungh: (c, id) => c.setStyleForTouch?.(id, "strikeThrough"),
  inlineCode: (c) => c.setInlineCodeForTouch?.(),
  subscript: (c) => c.setSuperSubForTouch?.(false),
  superscript: (c) => c.setSuperSubForTouch?.(true),
  removeFormat: (c, id) => c.clearFormatForTouch?.(id),
};

/** Table actions of "tableHandle". */
const TABLE_ACTIONS: Readonly<Record<string, (c: Commands) => void>> = {
  addRowUp: (c) => c.addTableRow?.(false),
  addRowDown: (c) => c.addTableRow?.(true),
  delRow: (c) => c.delTableRow?.(),
  addColLeft: (c) => c.addTableColumn?.(false),
  addColRight: (c) => c.addTableColumn?.(true),
  delCol: (c) => c.delTableColumn?.(),
  rowMoveUp: (c) => c.moveTableRow?.(false),
  rowMoveDown: (c) => c.moveTableRow?.(true),
  colMoveLeft: (c) => c.moveTableColumn?.(false),
  colMoveRight: (c) => c.moveTableColumn?.(true),
  delTable: (c) => c.delTable?.(),
  clearTd: (c) => c.clearTd?.(),
  addBreak: (c) => c.insertLineBreak?.(),
};

/** Every host action by name. */
const ACTIONS: Readonly<Record<string, (data: unknown) => ActionReply>> = {
  addBlock: (data) => HostActions.addBlock(data),
  addBreak: () => {
    if (!commands().jumpOutBlock?.()) commands().insertLineBreak?.();
    return undefined;
  },
  addDate: () => void commands().addDateTime?.(false),
  addFileBlock: (data) => HostActions.addFileBlock(record(data)),
  addInline: (data) => HostActions.addInline(data),
  addText: (data) => {
    const d = record(data);
    commands().addText?.(text(d.text), d.isQuote === true, d.canInTitel === true);
    return undefined;
  },
  addHtml: (data) => void commands().addHtml?.(text(data)),
  addWebFile: (data) => {
    const d = record(data);
    commands().addWebFile?.(text(d.type), text(d.editorId), optionalText(d.imageGridId));
    return undefined;
  },
  clearEditorSearch: (data) => {
    const editor = asEditor(EditorManager.getEditor(text(data)));
    if (!editor) return undefined;
    commands().clearEditorSearch?.(editor.editorId);
    EditorHooks.services.clearNoteSearch?.(editor);
    return undefined;
  },
  deleteFileBlock: (data) => {
    const d = record(data);
    commands().deleteFileBlockForTouch?.(text(d.editorId), text(d.oldFilePath));
    return undefined;
  },
  deleteNoteLink: (data) => {
    const d = record(data);
    commands().deleteNoteLink?.(text(d.editorId), text(d.noteId));
    return undefined;
  },
  delete: (data) => void commands().delForTouch?.(text(data)),
  getDoc: (data) => DocActions.getDoc(text(data)),
  getDocWordCount: (data) => HostActions.getDocWordCount(text(data)),
  getDocText: (data) => HostActions.getDocText(text(data)),
  getHeadingNodeList: (data) => HostActions.getHeadingNodeList(text(data)),
  getNodeOffsetTop: (data) => HostActions.getNodeOffsetTop(record(data)),
  mergeDocsAndSetDoc: (data) => DocActions.mergeDocsAndSetDoc(record(data) as Payload<MergeDocsData>),
  moveBlock: (data) => {
    const d = record(data);
    commands().moveBlock?.(text(d.editorId), d.isDown === true);
    return undefined;
  },
  redo: (data) => void commands().redo?.(optionalText(data)),
  undo: (data) => void commands().undo?.(optionalText(data)),
  setIndent: () => void commands().forwardLi?.(),
  setOutdent: () => void commands().unTab?.(),
  setEditorEditable: (data) => {
    const d = record(data);
    asEditor(EditorManager.getEditor(text(d.editorId)))?.setEditable(HostData.flag(d.editable) ?? true);
    return undefined;
  },
  setDoc: (data) => DocActions.setDoc(record(data) as Payload<SetDocData>),
  onDocSaveSuccess: (data) => void DocActions.onDocSaveSuccess(record(data) as Payload<DocSaveData>),
  setTitleFocus: (data) => void asEditor(EditorManager.getEditor(text(data)))?.setTitleFocus(),
  setAlign: (data) => {
    const d = record(data);
    commands().setAlignForTouch?.({ editorId: text(d.editorId), align: text(d.align) });
    return undefined;
  },
  setFormat: (data) => {
    const d = record(data);
    const formatType = text(d.formatType);
    if (Object.hasOwn(FORMAT_ACTIONS, formatType)) FORMAT_ACTIONS[formatType](commands(), text(d.editorId), formatValue(d.value));
    return undefined;
  },
  setHtmlFontSize: (data) => {
    document.documentElement.style.fontSize = text(data);
    return undefined;
  },
  setThemeDark: (data) => void ThemeManager.setThemeDarkForTouch(data === true || data === "true"),
  setNoteSearch: (data) => HostActions.setNoteSearch(record(data)),
  turnBlock: (data) => {
    const d = record(data);
    commands().turnBlockForTouch?.({ editorId: text(d.editorId), toTypeKey: text(d.toTypeKey) });
    return undefined;
  },
  tableHandle: (data) => {
    const action = text(record(data).action);
    if (Object.hasOwn(TABLE_ACTIONS, action)) TABLE_ACTIONS[action](commands());
    return undefined;
  },
  updateFileBlock: (data) => {
    const d = record(data);
    commands().updateFileBlockForTouch?.(text(d.editorId), text(d.oldFilePath), d.info);
    return undefined;
  },
  onDownloadFileMsg: (data) => {
    // The action is the numeric code, so listeners compare it with `SyncCode`; a code that is no number means nothing to them.
    const d = record(data);
    const code = typeof d.code === "string" && d.code.trim() !== "" ? Number(d.code) : d.code;
    if (typeof code === "number" && Number.isFinite(code)) EditorEvent.dispatch("downloadFile", code, d);
    return undefined;
  },
  moveBlockToOtherDoc: (data) => HostActions.moveBlockToOtherDoc(record(data)),
  setLanguage: (data) => {
    initI18n(optionalText(data));
    SelectionTracker.refreshPlaceholders();
    return undefined;
  },
};

export class HostActions {
  /**
   * Carries out one host action and returns its reply. Typed text waiting for its sync is
   * copied into the model first, so every action sees it (the save acknowledgement excepted).
   * Unknown actions do nothing.
   */
  static onNativeMessage(message: NativeMessage | null | undefined): ActionReply {
    if (!message || !Object.hasOwn(ACTIONS, message.action)) return undefined;
    if (!NO_FLUSH_ACTIONS.has(message.action)) TextSync.flush();
    return ACTIONS[message.action](message.data);
  }

  /** "addBlock": a block key below the caret's line block, or a note link block for a host note. */
  static addBlock(data: unknown): undefined {
    const c = commands();
    if (typeof data === "object" && data !== null) {
      const d = record(data);
      if (d.type === "blockNoteLink") c.addNoteLinkBlock?.(record(d.note) as HostNote);
      return undefined;
    }
    const key = text(data);
    const block = caretLineBlock();
    if (!block) return undefined;
    if (Object.hasOwn(HEADING_KEYS, key)) c.addBlock?.(false, block.editorId, block.nodeId, NodeType.heading, { level: HEADING_KEYS[key] });
    else if (Object.hasOwn(GRID_KEYS, key)) c.addGridColumns?.(block.editorId, block.nodeId, GRID_KEYS[key]);
    else if (key === NodeType.code) c.addBlock?.(false, block.editorId, block.nodeId, NodeType.code, { lineNumber: true, lineWrap: true });
    else if (Object.hasOwn(DIALOG_BLOCK_KEYS, key)) (c[DIALOG_BLOCK_KEYS[key]] as (() => void) | undefined)?.();
    else if (NODE_TYPES.has(key)) c.addBlock?.(false, block.editorId, block.nodeId, key);
    return undefined;
  }

  /** "addInline": an inline key at the caret, or an inline note link for a host note. */
  static addInline(data: unknown): undefined {
    if (typeof data === "object" && data !== null) {
      const d = record(data);
      if (d.type === "inlineNoteLink") commands().addInlineNoteLinkWithNote?.(record(d.note) as HostNote);
      return undefined;
    }
    const key = text(data);
    if (Object.hasOwn(INLINE_ACTIONS, key)) INLINE_ACTIONS[key](commands());
    return undefined;
  }

  /** "addFileBlock": attachment infos, a list on iOS and its JSON text elsewhere. */
  static addFileBlock(d: Data): undefined {
    let infos: unknown = d.infos;
    try {
      if (typeof infos === "string") infos = JSON.parse(infos);
    } catch {
      return undefined;
    }
    if (!Array.isArray(infos)) return undefined;
    commands().addFilesForTouch?.(text(d.type), infos, text(d.editorId), optionalText(d.imageGridId));
    return undefined;
  }

  /** "getDocWordCount": words of the document's plain text. */
  static getDocWordCount(docId: string): HostReply {
    const doc = EditorManager.getDoc(docId);
    if (!doc) return DocActions.reply(-1, "Not find this doc:" + docId);
    return DocActions.reply(1, { docId, wordCount: TextUtils.countWords(doc.toString()) });
  }

  /** "getDocText": the plain text with its lines joined by CR LF. */
  static getDocText(docId: string): HostReply {
    const doc = EditorManager.getDoc(docId);
    if (!doc) return DocActions.reply(-1, "Not find this doc:" + docId);
    return DocActions.reply(1, doc.toString("\r\n"));
  }

  /** "getHeadingNodeList": every heading with text, for the host's outline. */
  static getHeadingNodeList(editorId: string): HostReply {
    const doc = EditorManager.getDocByEditor(editorId);
    if (!doc) return DocActions.reply(-1, "Not find this editor id:" + editorId);
    const headingList = doc
      .getHeadingNodeList()
      .map((node) => ({ id: node.id, text: doc.getNodeAllText(node.id), level: node.getAttr("level") }))
      .filter((heading) => heading.text.trim() !== "");
    return DocActions.reply(1, { docId: doc.id, headingList });
  }

  /** "getNodeOffsetTop": the node element's top in page coordinates, -1 without element. */
  static getNodeOffsetTop(d: Data): number {
    const element = document.getElementById(CompId.build(text(d.editorId), text(d.nodeId)));
    if (!element) return -1;
    BlockLayout.settle(element);
    return Math.trunc(element.getBoundingClientRect().top + window.scrollY);
  }

  /** "setNoteSearch": the host's note search shown in an editor; -1 without that editor. */
  static setNoteSearch(d: Data): number {
    const editorId = text(d.editorId);
    if (!EditorManager.getEditor(editorId)) return -1;
    return commands().setNoteSearch?.({ editorId, searchMsg: d.searchMsg }) ?? -1;
  }

  /** "moveBlockToOtherDoc": the block goes to the host's chosen note. */
  static moveBlockToOtherDoc(d: Data): HostReply {
    const moved = commands().moveBlocksToOtherDocForTouch?.(text(d.editorId), optionalText(d.nodeId), record(d.toNote));
    return DocActions.reply(1, moved ?? null);
  }
}
