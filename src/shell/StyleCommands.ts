/**
 * The commands that change how text and blocks look: inline styles and classes over the page
 * selection, colours with the remembered last used colour, styles and alignment of whole
 * blocks, and the setters the touch host calls, which act on the selected text when there is
 * some and on blocks otherwise. A colour or size from the host or from storage reaches a style
 * only when it is a plain colour or number; every command that edits tests the editable state.
 */
import { CompId } from "../model/CompId";
import { CssColor } from "../model/CssColor";
import type { Doc } from "../model/Doc";
import {
  DEFAULT_BACKGROUND_COLOR, DEFAULT_TEXT_COLOR, INLINE_CODE_CLASS, INLINE_STYLE_MAP, SUBSCRIPT_CLASS, SUPERSCRIPT_CLASS,
  type InlineStyle, type InlineStyleKey,
} from "../model/EditorConstants";
import { FocusLocation } from "../model/FocusLocation";
import { LorNode } from "../model/LorNode";
import { NodeChangeSet } from "../model/NodeChangeSet";
import type { LorSelect } from "../model/LorSelect";
import { NodeType } from "../model/NodeType";
import { EditorPrefs, t } from "../widgets/EditorPrefs";
import { BlockSelect } from "./BlockSelect";
import { EditorCommands } from "./EditorCommands";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";
import { FocusLocationDom } from "./FocusLocationDom";
import { ViewServices } from "./ViewServices";

/** A style text split at its first ":" into property and value. */
export interface StyleText {
  property: string;
  value: string;
}

/** The properties the touch host's clear-format takes off blocks. */
const TOUCH_CLEARED_BLOCK_STYLES: readonly string[] = ["font-weight", "font-style", "border-bottom", "text-decoration"];
/** The classes the touch host's clear-format takes off selected text. */
const TOUCH_CLEARED_CLASSES: readonly string[] = [SUPERSCRIPT_CLASS, SUBSCRIPT_CLASS, INLINE_CODE_CLASS];
const COLOR_PROPERTIES: readonly string[] = ["color", "background"];
/** Blocks whose caption is a description line, added with its switch. */
const CAPTIONED_TYPES: ReadonlySet<string> = new Set([NodeType.image, NodeType.video, NodeType.audio, NodeType.embedPdf, NodeType.imageGrid]);
/** A size or line height the host may give: a plain number. */
const PLAIN_NUMBER = /^\d{1,4}(?:\.\d{1,3})?$/;

function isEditable(editorId: string | undefined): boolean {
  return !!editorId && EditorManager.getEditor(editorId)?.editable === true;
}

/** The selection context of an editable editor with text selected in it; null otherwise. */
function editableSelection(): { sel: LorSelect; doc: Doc } | null {
  const { sel, doc } = EditorCommands.getSelectInfo();
  return doc && sel.isSet && isEditable(sel.editorId) ? { sel, doc } : null;
}

function isCollapsed(): boolean {
  const selection = window.getSelection();
  return !selection || selection.rangeCount === 0 || selection.isCollapsed;
}

/** The host's value: absent or "0" means reset. */
function hostValue(value: string | undefined): string {
  return value === undefined || value === "0" ? "" : value;
}

export class StyleCommands {
  // ---- style texts ----

  /** Splits a style text at its first ":"; an empty value means reset. */
  static parseStyleText(text: string): StyleText {
    const at = text.indexOf(":");
    if (at < 0) return { property: text.trim(), value: "" };
    return { property: text.substring(0, at).trim(), value: text.substring(at + 1).trim() };
  }

  /** The value a colour text writes: its own, or the default colour of its kind for a reset. */
  static colorValue(style: StyleText): string {
    if (style.value) return style.value;
    return style.property === "background" ? DEFAULT_BACKGROUND_COLOR : DEFAULT_TEXT_COLOR;
  }

  /** Whether a colour text may reach a style: "color" or "background" with a plain colour or a reset. */
  static isColorText(style: StyleText): boolean {
    return COLOR_PROPERTIES.includes(style.property) && (style.value === "" || CssColor.isColor(style.value));
  }

  private static rememberColor(text: string, colorKey?: string): void {
    if (colorKey) EditorPrefs.setLastUsedColor(text + ":" + colorKey);
  }

  // ---- inline ----

  /** Sets a style property on the selected text, or with `apply` false removes it. */
  static setStyleSelect(style: InlineStyle, apply = true): void {
    StyleCommands.inline((doc, sel) => doc.setStyleSelect(sel, style.n, apply ? style.v : undefined));
  }

  /** Colour or background on the selected text; with a colour key the text is remembered as the last used colour. */
  static setColorSelect(text: string, colorKey?: string): void {
    const style = StyleCommands.parseStyleText(text);
    if (!StyleCommands.isColorText(style)) return;
    const done = StyleCommands.inline((doc, sel) => doc.setStyleSelect(sel, style.property, StyleCommands.colorValue(style), style.value === ""));
    if (done) StyleCommands.rememberColor(text, colorKey);
  }

  /** Adds or removes an inline class on the selected text. */
  static setClassSelect(className: string, remove = false): void {
    StyleCommands.inline((doc, sel) => doc.setClassSelect(sel, className, remove));
  }

  /** Removes the listed properties (the whole style without a list) and classes from the selected text. */
  static clearFormatSelect(styleNames?: readonly string[] | null, classNames?: readonly string[]): void {
    StyleCommands.inline((doc, sel) => doc.clearFormatSelect(sel, styleNames ?? undefined, classNames));
  }

  /**
   * Toggles an inline style over the selected text (the page's bold and italic keys): on when
   * the text at the selection's start does not have it, off when it does.
   */
  static toggleStyleSelect(key: InlineStyleKey): void {
    const style = INLINE_STYLE_MAP[key];
    const found = editableSelection();
    if (!found) return;
    StyleCommands.setStyleSelect(style, !StyleCommands.hasStyleAt(found.doc, found.sel.startId, style));
  }

  /** Whether a node or an ancestor up to its block carries a style pair. */
  private static hasStyleAt(doc: Doc, nodeId: string, style: InlineStyle): boolean {
    for (let node: LorNode | undefined = doc.getNode(nodeId); node; node = node.parentId ? doc.getNode(node.parentId) : undefined) {
      if (node.getStyleValue(style.n) === style.v) return true;
      if (!node.isInputTextNode && node.type !== "span") return false;
    }
    return false;
  }

  /** Runs an inline operation on the selection and shows the remapped selection; false when nothing ran. */
  private static inline(run: (doc: Doc, sel: LorSelect) => LorSelect): boolean {
    const found = editableSelection();
    if (!found) return false;
    run(found.doc, found.sel).restoreSelection();
    return true;
  }

  /** Applies the last used colour to the selected blocks, or else to the selected text. */
  static lastUsedColor(): void {
    const info = EditorCommands.getCurrInfo();
    if (!info || !isEditable(info.editorId)) return;
    const [kind = "color", value = ""] = EditorPrefs.getLastUserColor();
    const text = kind + ":" + value;
    if (BlockSelect.getSelectBlockCount(info.editorId) > 0) {
      StyleCommands.setColorBlocks(info.editorId, text);
      return;
    }
    StyleCommands.setColorSelect(text);
    FocusLocation.getCurrentFocusLocation()?.setFocusDo();
  }

  // ---- blocks ----

  /** A colour on the selected blocks. */
  static setColorBlocks(editorId: string, text: string, colorKey?: string): void {
    const style = StyleCommands.parseStyleText(text);
    if (!StyleCommands.isColorText(style)) return;
    if (StyleCommands.onSelectedBlocks(editorId, style.property, StyleCommands.colorValue(style), style.value === "")) {
      StyleCommands.rememberColor(text, colorKey);
    }
  }

  /** A colour on one node of a document. */
  static setColorBlock(doc: Doc, nodeId: string, text: string, colorKey?: string, pendingNode?: LorNode): void {
    const style = StyleCommands.parseStyleText(text);
    if (!StyleCommands.isColorText(style) || !StyleCommands.isDocEditable(doc)) return;
    StyleCommands.keepingCaret(() => doc.setStyleBlocks([nodeId], style.property, StyleCommands.colorValue(style), style.value === "", pendingNode));
    StyleCommands.rememberColor(text, colorKey);
  }

  /** A style text on the selected blocks. */
  static setStyleBlocks(editorId: string, text: string): void {
    const style = StyleCommands.parseStyleText(text);
    if (style.property) StyleCommands.onSelectedBlocks(editorId, style.property, style.value, style.value === "");
  }

  /** A style text on one node. */
  static setStyleBlock(editorId: string, nodeId: string, text: string, pendingNode?: LorNode): void {
    const style = StyleCommands.parseStyleText(text);
    if (style.property) StyleCommands.onBlock(editorId, nodeId, style.property, style.value, style.value === "", pendingNode);
  }

  static setAlignBlocks(editorId: string, align: string): void {
    StyleCommands.onSelectedBlocks(editorId, "text-align", align, align === "start");
  }

  static setAlignBlock(editorId: string, nodeId: string, align: string, pendingNode?: LorNode): void {
    StyleCommands.onBlock(editorId, nodeId, "text-align", align, align === "start", pendingNode);
  }

  static setVerAlginBlock(editorId: string, nodeId: string, value: string): void {
    StyleCommands.onBlock(editorId, nodeId, "vertical-align", value, value === "middle");
  }

  /** The list marker style of the first selected block's list; "" removes it. */
  static setListFormat(editorId: string, listStyleType: string): void {
    const doc = EditorManager.getDocByEditor(editorId);
    const first = BlockSelect.getSelectNodeIds(editorId)?.[0];
    if (!doc || !first || !isEditable(editorId)) return;
    BlockSelect.clearSelect(editorId);
    doc.setListFormat(first, listStyleType);
    new FocusLocation(editorId, first, -1).setFocusDo();
  }

  private static onSelectedBlocks(editorId: string, property: string, value: string, reset: boolean): boolean {
    const doc = EditorManager.getDocByEditor(editorId);
    const ids = BlockSelect.getSelectNodeIds(editorId);
    if (!doc || !ids?.length || !isEditable(editorId)) return false;
    BlockSelect.clearSelect(editorId);
    StyleCommands.keepingCaret(() => doc.setStyleBlocks(ids, property, value, reset));
    return true;
  }

  private static onBlock(editorId: string, nodeId: string, property: string, value: string, reset: boolean, pendingNode?: LorNode): void {
    const doc = EditorManager.getDocByEditor(editorId);
    if (!doc || !isEditable(editorId)) return;
    StyleCommands.keepingCaret(() => doc.setStyleBlocks([nodeId], property, value, reset, pendingNode));
  }

  private static keepingCaret(run: () => void): void {
    const caret = EditorManager.state.lastFocusLocation;
    run();
    caret?.setFocus();
  }

  private static isDocEditable(doc: Doc): boolean {
    return doc.editors.some((editor) => isEditable(editor.editorId));
  }

  // ---- one node ----

  /** Sets or (with `remove`) removes one style property of a node; `skipEditorId` already shows it (a resize handle's own editor). */
  static setNodeStyle(editorId: string, nodeId: string, property: string, value: string, remove: boolean, skipEditorId?: string): void {
    ViewServices.setNodeStyle(editorId, nodeId, property, value, remove, skipEditorId);
  }

  /** The alignment of one node (an attachment's description); `remove` takes it off. */
  static setNodeOneAlign(editorId: string, nodeId: string, align: string, remove: boolean): void {
    ViewServices.setNodeStyle(editorId, nodeId, "text-align", align, remove);
  }

  /** Sets one attribute of a node; an empty or absent value removes it. */
  static setNodeOneAttr(editorId: string, nodeId: string, name: string, value?: string | null): void {
    ViewServices.changeNode(editorId, nodeId, (copy) => {
      if (value) copy.setAttr(name, value);
      else copy.removeAttr(name);
    }, true);
  }

  /** A to-do item's check mark: 1 when checked, the attribute removed otherwise. */
  static setTodoNodeChecked(editorId: string, nodeId: string, checked: boolean): void {
    ViewServices.setTodoNodeChecked(editorId, nodeId, checked);
  }

  /** Switches a code block's line numbers (or, without `lineNumbers`, its line wrapping). */
  static toggleCodeBlock(editorId: string, nodeId: string, lineNumbers: boolean): void {
    if (EditorManager.getDocByEditor(editorId)?.getNode(nodeId)?.type !== NodeType.code) return;
    const name = lineNumbers ? "lineNumber" : "lineWrap";
    ViewServices.changeNode(editorId, nodeId, (copy) => copy.setAttr(name, !LorNode.isOnValue(copy.getAttr(name))), true);
  }

  /** Shows or hides a block's description; a shown one takes the caret once the view has drawn it. */
  static toggleDisDesc(editorId: string, nodeId: string): void {
    const shown = { now: false };
    EditorUtils.setIsInnerEventById(editorId);
    if (StyleCommands.addCaption(editorId, nodeId)) shown.now = true;
    else {
      ViewServices.changeNode(editorId, nodeId, (copy) => {
        shown.now = !LorNode.isOnValue(copy.getAttr("disDesc"));
        copy.setAttr("disDesc", shown.now);
      }, false);
    }
    const place = (): void => {
      const block = document.getElementById(CompId.build(editorId, nodeId));
      if (shown.now) FocusLocationDom.setLastTextFocus(block?.querySelector<HTMLElement>(`[${CompId.DATA_LOR_TYPE}="${NodeType.desc}"]`) ?? null);
      else EditorManager.getEditor(editorId)?.focus();
    };
    if (EditorUtils.isNativeIos()) place();
    else setTimeout(place, 200);
  }

  /**
   * Switches on the caption of an attachment or image grid that has none yet, with its caption
   * node in the same undo step, so that undo gives back the block exactly as it was (a caption
   * the view added while drawing would outlive the undo). False when this is not that case.
   */
  private static addCaption(editorId: string, nodeId: string): boolean {
    const doc = EditorManager.getDocByEditor(editorId);
    const stored = doc?.getNode(nodeId);
    if (!doc || !stored || !doc.getIdNode(nodeId) || !EditorManager.getEditor(editorId)?.editable) return false;
    if (!CAPTIONED_TYPES.has(stored.type) || LorNode.isOnValue(stored.getAttr("disDesc"))) return false;
    if (doc.getChildNodes(nodeId).some((child) => child.type === NodeType.desc)) return false;
    BlockSelect.clearSelect(editorId);
    const snapshot = doc.idTree.deepClone();
    const copy = stored.clone().setAttr("disDesc", true);
    const caption = new LorNode({ type: NodeType.desc, text: stored.type === NodeType.embedPdf ? "" : t("desc"), parentId: nodeId });
    doc.appendNode(caption);
    doc.updateDocDom(snapshot, new NodeChangeSet().addNode(copy).addNode(caption.clone()).addAddId(caption.id));
    return true;
  }

  /** Puts a caption below its block (false) or back above it (the attribute removed). */
  static toggleTopDesc(editorId: string, nodeId: string): void {
    EditorUtils.setIsInnerEventById(editorId);
    ViewServices.changeNode(editorId, nodeId, (copy) => {
      if (copy.getAttr("topDesc") === false) copy.removeAttr("topDesc");
      else copy.setAttr("topDesc", false);
    }, true);
  }

  // ---- touch setters ----

  /** The host's text or background colour: a plain colour or a reset, never free text. */
  static setColorForTouch(editorId: string, colour: string | undefined, isBackground: boolean): void {
    const value = hostValue(colour);
    if (value && !CssColor.isColor(value)) return;
    const text = (isBackground ? "background:" : "color:") + value;
    if (!isCollapsed()) {
      StyleCommands.setColorSelect(text);
      return;
    }
    if (BlockSelect.getSelectBlockCount(editorId) > 0) {
      StyleCommands.setColorBlocks(editorId, text);
      return;
    }
    const line = EditorCommands.getCurrLineBlockInfo();
    if (line && line.editorId === editorId) StyleCommands.setColorBlock(line.doc, line.nodeId, text);
  }

  /** The host's font size in px: a plain number or a reset. */
  static setFontSizeForTouch(editorId: string, size: string | undefined): void {
    const value = hostValue(size);
    if (value && !PLAIN_NUMBER.test(value)) return;
    if (!isCollapsed()) {
      StyleCommands.setStyleSelect({ n: "font-size", v: value + "px" }, value !== "");
      return;
    }
    StyleCommands.onBlocksOrLine(editorId, "font-size:" + (value ? value + "px" : ""));
  }

  /** The host's line height: a plain number or a reset, on blocks whatever the selection. */
  static setLineHeightForTouch(editorId: string, value: string | undefined): void {
    const height = hostValue(value);
    if (height && !PLAIN_NUMBER.test(height)) return;
    StyleCommands.onBlocksOrLine(editorId, "--editor-line-height:" + height);
  }

  /** Sets (never toggles) one of the inline styles: on the selected text, else on blocks. */
  static setStyleForTouch(editorId: string, key: string): void {
    if (!Object.hasOwn(INLINE_STYLE_MAP, key)) return;
    const style = INLINE_STYLE_MAP[key as InlineStyleKey];
    if (!isCollapsed()) {
      StyleCommands.setStyleSelect(style, true);
      return;
    }
    const block = key === "underline" ? INLINE_STYLE_MAP.underlineTouch : style;
    StyleCommands.onBlocksOrLine(editorId, block.n + ":" + block.v);
  }

  static setInlineCodeForTouch(): void {
    if (!isCollapsed()) StyleCommands.setClassSelect(INLINE_CODE_CLASS, false);
  }

  static setSuperSubForTouch(isSuper: boolean): void {
    if (!isCollapsed()) StyleCommands.setClassSelect(isSuper ? SUPERSCRIPT_CLASS : SUBSCRIPT_CLASS, false);
  }

  /** Clears the character formats of the selected text, else of the selected blocks or the caret's line block. */
  static clearFormatForTouch(editorId: string): void {
    if (!isCollapsed()) {
      StyleCommands.clearFormatSelect(null, TOUCH_CLEARED_CLASSES);
      return;
    }
    const doc = EditorManager.getDocByEditor(editorId);
    if (!doc || !isEditable(editorId)) return;
    let ids = BlockSelect.getSelectNodeIds(editorId) ?? [];
    if (ids.length > 0) BlockSelect.clearSelect(editorId);
    else {
      const line = EditorCommands.getCurrLineBlockInfo();
      ids = line && line.editorId === editorId ? [line.nodeId] : [];
    }
    if (ids.length > 0) StyleCommands.keepingCaret(() => doc.clearStyleBlocks(ids, TOUCH_CLEARED_BLOCK_STYLES));
  }

  /** The host's alignment: the selected blocks, else the caret's line block. */
  static setAlignForTouch(info: { editorId: string; align: string }): void {
    if (BlockSelect.getSelectBlockCount(info.editorId) > 0) {
      StyleCommands.setAlignBlocks(info.editorId, info.align);
      return;
    }
    const line = EditorCommands.getCurrLineBlockInfo();
    if (line && line.editorId === info.editorId) StyleCommands.setAlignBlock(info.editorId, line.nodeId, info.align);
  }

  private static onBlocksOrLine(editorId: string, text: string): void {
    if (BlockSelect.getSelectBlockCount(editorId) > 0) {
      StyleCommands.setStyleBlocks(editorId, text);
      return;
    }
    const line = EditorCommands.getCurrLineBlockInfo();
    if (line && line.editorId === editorId) StyleCommands.setStyleBlock(editorId, line.nodeId, text);
  }

}
