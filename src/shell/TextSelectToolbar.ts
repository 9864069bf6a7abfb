/**
 * The floating toolbar over selected text in the keyboard modes: one bar for a selection in one
 * block, a shorter one for a selection over several. Its buttons and drop-downs run the inline
 * commands; the bold, italic, underline and strike-through buttons show the format state of
 * the selected text. Refreshed by the selection change handler, hidden by `closeAllPopup`.
 */
import { CompId } from "../model/CompId";
import type { Doc } from "../model/Doc";
import { INLINE_CODE_CLASS, INLINE_STYLE_MAP, SUBSCRIPT_CLASS, SUPERSCRIPT_CLASS } from "../model/EditorConstants";
import type { IdTreeNode } from "../model/IdTreeNode";
import { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { NodeComponent } from "../views/NodeComponent";
import { NoteLinkComponent } from "../views/NoteLinkComponent";
import { WebLinkComponent } from "../views/WebLinkComponent";
import { FootnoteLabelComponent } from "../views/FootnoteLabelComponent";
import { t } from "../widgets/EditorPrefs";
import { FontColorMenu } from "../widgets/FontColorMenu";
import { FontMenu } from "../widgets/FontMenu";
import type { MenuItem } from "../widgets/MenuItem";
import { MenuItems } from "../widgets/MenuItems";
import { MenuPopup } from "../widgets/MenuPopup";
import type { PickerPopup } from "../widgets/PickerPopup";
import { SvgIcons } from "../widgets/SvgIcons";
import { EMPTY_FORMAT_STATE, TextFormatState, type FormatState, type ToggleStyleKey } from "../widgets/TextFormatState";
import { BlockCommands } from "./BlockCommands";
import { BlockHandleMenuPopup } from "./BlockHandleMenuPopup";
import { BlockSelect } from "./BlockSelect";
import { EditorCommands } from "./EditorCommands";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";
import { FocusLocation } from "../model/FocusLocation";
import { StyleCommands } from "./StyleCommands";

/** Text colour of an active style button and of the active drop-down entries. */
export const ACTIVE_BUTTON_COLOR = "rgb(35, 131, 226)";
/** How long refreshing pauses after a style toggle. */
const TOGGLE_PAUSE_MS = 500;
/** The bar sits this far above the selection, or 6 px under it when that leaves less than 60 px above. */
const ABOVE_GAP = 40;
const BELOW_GAP = 6;
const MIN_TOP = 60;
/** Room kept between a bar and the window's right edge. */
const WINDOW_MARGIN = 8;
/** Node types whose selected text gets no bar. */
const NO_BAR_TYPES: readonly string[] = [
  NodeType.image, NodeType.video, NodeType.audio, NodeType.embedPdf, NodeType.code, NodeType.file, NodeType.footnotes,
];
const STYLE_KEYS: readonly ToggleStyleKey[] = ["bold", "ltalicize", "underline", "strikeThrough"];

/** One bar: its element, its style buttons and its measured width. */
interface Bar {
  element: HTMLElement;
  styleButtons: Partial<Record<ToggleStyleKey, HTMLElement>>;
  turnIntoButton?: HTMLElement;
  width: number;
}

/** A selection's anchor: its node element, editor, document and line block. */
interface Anchor {
  element: HTMLElement;
  editorId: string;
  doc: Doc;
  nodeId: string;
  lineBlock: IdTreeNode;
}

export class TextSelectToolbar {
  static singleToolbar?: Bar;
  static multiToolbar?: Bar;
  /** False during the pause after a style toggle. */
  static toolbarUpdateEnabled = true;
  /** The page selection's focus node at the last state computation. */
  static lastToolbarFocusNode?: Node;
  /** The format state of the selected text. */
  static selectionFormatState?: FormatState;

  /** Builds, places and shows the bar for the page selection, or hides both. */
  static showTextSelectToolbar(selection: Selection | null): void {
    if (EditorUtils.isDeviceModeTouch() || !TextSelectToolbar.toolbarUpdateEnabled) return;
    TextSelectToolbar.hideTextSelectToolbars();
    if (!selection || selection.rangeCount === 0 || selection.isCollapsed || selection.anchorNode?.nodeType !== Node.TEXT_NODE) {
      TextSelectToolbar.lastToolbarFocusNode = undefined;
      return;
    }
    const anchor = TextSelectToolbar.anchorOf(selection.anchorNode);
    if (!anchor) return;
    const multi = TextSelectToolbar.isMultiBlock(selection, anchor);
    if (multi === null) return;
    const bar = multi ? (TextSelectToolbar.multiToolbar ??= TextSelectToolbar.buildBar(true)) : (TextSelectToolbar.singleToolbar ??= TextSelectToolbar.buildBar(false));
    bar.element.style.display = "flex";
    // a bar wider than the window wraps into two rows: it is placed by its shown size
    const shown = { width: Math.min(bar.width, bar.element.offsetWidth || bar.width), height: bar.element.offsetHeight };
    const place = TextSelectToolbar.placement(selection.getRangeAt(0).getBoundingClientRect(), shown, multi, EditorManager.mainDiv);
    bar.element.style.top = place.top + "px";
    bar.element.style.left = place.left + "px";
    if (selection.focusNode === TextSelectToolbar.lastToolbarFocusNode) return;
    TextSelectToolbar.lastToolbarFocusNode = selection.focusNode ?? undefined;
    const state = TextSelectToolbar.formatStateOf(selection, anchor);
    TextSelectToolbar.selectionFormatState = state;
    for (const key of STYLE_KEYS) TextSelectToolbar.setToolbarButtonActive(bar.styleButtons[key], state[key] === 1);
    if (!multi) TextSelectToolbar.updateTurnInto(bar, anchor);
  }

  /** Hides both bars. */
  static hideTextSelectToolbars(): void {
    for (const bar of [TextSelectToolbar.singleToolbar, TextSelectToolbar.multiToolbar]) if (bar) bar.element.style.display = "none";
  }

  /** Removes both bars, so that the next selection builds them with the current shortcut texts. */
  static dropToolbars(): void {
    TextSelectToolbar.singleToolbar?.element.remove();
    TextSelectToolbar.multiToolbar?.element.remove();
    TextSelectToolbar.singleToolbar = undefined;
    TextSelectToolbar.multiToolbar = undefined;
    TextSelectToolbar.lastToolbarFocusNode = undefined;
  }

  /** The window's "config" event: "setShortkey" drops the bars with their tooltips. */
  static onConfigEvent(event: Event): void {
    if ((event as CustomEvent<{ action?: string } | null>).detail?.action === "setShortkey") TextSelectToolbar.dropToolbars();
  }

  /** Colours a style button as active, or clears its colour. */
  static setToolbarButtonActive(button: HTMLElement | undefined, on: boolean): void {
    if (button) button.style.color = on ? ACTIVE_BUTTON_COLOR : "";
  }

  /**
   * Where a bar goes for a selection rectangle: 40 px above it (a bar wrapped into two rows
   * higher by its height), under it when too near the top; centred, or starting 20 px left of
   * a narrow selection; kept inside the main element.
   */
  static placement(
    rect: Pick<DOMRect, "top" | "bottom" | "left" | "width">, size: { width: number; height?: number }, multi: boolean, main: HTMLElement | null,
  ): { top: number; left: number } {
    const width = size.width;
    let top = Math.max(0, rect.top - Math.max(ABOVE_GAP, (size.height ?? 0) + 4));
    if (top < MIN_TOP) top = rect.bottom + BELOW_GAP;
    const centre = rect.left + rect.width / 2;
    let left = multi || rect.width >= width ? centre - width / 2 : rect.left - 20;
    if (main) {
      const box = main.getBoundingClientRect();
      left = Math.max(box.left, Math.min(left, box.right - width));
    }
    // a main element wider than the window: the bar stays in view
    if (typeof innerWidth === "number" && innerWidth > width) left = Math.max(0, Math.min(left, innerWidth - width - WINDOW_MARGIN));
    return { top, left };
  }

  // ---- the selection ----

  private static anchorOf(pageNode: Node | null): Anchor | null {
    const element = NodeComponent.getNodeElement(pageNode);
    const ids = element ? CompId.parse(element.id) : null;
    if (!element || !ids?.nodeId || !EditorManager.getEditor(ids.editorId)?.editable) return null;
    const doc = EditorManager.getDocByEditor(ids.editorId);
    const node = doc?.getNode(ids.nodeId);
    if (!doc || !node || NO_BAR_TYPES.includes(node.type) || element.closest(`[${CompId.DATA_LOR_TYPE}="${NodeType.footnotes}"]`)) return null;
    const idNode = doc.getIdNode(ids.nodeId);
    const lineBlock = idNode ? doc.getWhereLineBlockIdNode(idNode) : null;
    return lineBlock ? { element, editorId: ids.editorId, doc, nodeId: ids.nodeId, lineBlock } : null;
  }

  /** Whether the focus lies in another line block than the anchor; null when its node element has no node id. */
  private static isMultiBlock(selection: Selection, anchor: Anchor): boolean | null {
    if (selection.focusNode === selection.anchorNode) return false;
    const element = NodeComponent.getNodeElement(selection.focusNode);
    const ids = element ? CompId.parse(element.id) : null;
    if (!ids?.nodeId) return null;
    const idNode = anchor.doc.getIdNode(ids.nodeId);
    const lineBlock = idNode ? anchor.doc.getWhereLineBlockIdNode(idNode) : null;
    return !!lineBlock && lineBlock.id !== anchor.lineBlock.id;
  }

  private static formatStateOf(selection: Selection, anchor: Anchor): FormatState {
    if (selection.anchorNode === selection.focusNode) return TextFormatState.getSelectionFormatState(anchor.doc, anchor.nodeId, anchor.nodeId);
    const sel = EditorCommands.getSelectInfo().sel;
    if (!sel.isSet) return { ...EMPTY_FORMAT_STATE };
    return TextFormatState.getSelectionFormatState(anchor.doc, sel.startId, sel.endId);
  }

  /** The turn-into button shows the block's type name; hidden with its divider for a block that cannot turn. */
  private static updateTurnInto(bar: Bar, anchor: Anchor): void {
    const button = bar.turnIntoButton;
    if (!button) return;
    const block = anchor.doc.getWhereDocBlockNode(anchor.lineBlock);
    const divider = button.nextElementSibling as HTMLElement | null;
    const canTurn = !!block && LorNode.CAN_TURN_TYPE.includes(block.type);
    button.style.display = canTurn ? "" : "none";
    if (divider) divider.style.display = canTurn ? "" : "none";
    if (!block || !canTurn) return;
    const label = block.type === NodeType.heading ? t("formatHead" + String(block.getAttr("level") ?? 1)) : t(block.type);
    const text = button.querySelector(".lo-text-menu-label");
    if (text) text.textContent = label;
  }

  // ---- building ----

  private static buildBar(multi: boolean): Bar {
    const element = document.createElement("div");
    element.className = "lo-text-menu-box" + (multi ? " lo-text-menu-multi" : "");
    element.style.display = "none";
    const bar: Bar = { element, styleButtons: {}, width: 0 };
    for (const item of MenuItems.getTextSelectMenuItems()) {
      if (multi && !item.isMoreBlock) continue;
      if (item.type === "divider") {
        const divider = document.createElement("div");
        divider.className = "lo-text-menu-divider";
        element.appendChild(divider);
        continue;
      }
      const button = TextSelectToolbar.buildButton(item);
      const key = String(item.key ?? "");
      if (key === "turnInto") bar.turnIntoButton = button;
      if ((STYLE_KEYS as readonly string[]).includes(key)) bar.styleButtons[key as ToggleStyleKey] = button;
      element.appendChild(button);
    }
    document.body.appendChild(element);
    element.style.visibility = "hidden";
    element.style.display = "flex";
    bar.width = element.offsetWidth || (multi ? 188 : 420);
    element.style.display = "none";
    element.style.visibility = "";
    return bar;
  }

  private static buildButton(item: MenuItem): HTMLElement {
    const button = document.createElement("div");
    button.className = "lo-text-menu-btn";
    button.dataset.key = String(item.key ?? "");
    const label = (): HTMLElement => {
      const span = document.createElement("span");
      span.className = "lo-text-menu-label";
      if (item.style) span.setAttribute("style", item.style);
      span.textContent = item.label ?? "";
      return span;
    };
    const icon = (): SVGSVGElement => {
      const svg = SvgIcons.getSvg(item.iconKey ?? "", "0 100 1024 1024");
      svg.classList.add("lo-text-menu-svg");
      return svg;
    };
    if (item.type === "drapdown") button.append(label(), SvgIcons.getArrowDown());
    else if (item.type === "svgDrapdown") button.append(icon(), SvgIcons.getArrowDown());
    else if (item.type === "btn") button.append(label());
    else button.append(icon());
    button.title = item.shortKey ? (item.desc ?? "") + " " + item.shortKey : item.desc ?? "";
    const key = String(item.key ?? "");
    button.addEventListener("pointerdown", (event) => TextSelectToolbar.onTextToolbarButton(event, key));
    return button;
  }

  // ---- buttons and drop-downs ----

  /** The bar shown now: the multi-block bar while displayed, else the single-block bar. */
  private static shownBar(): Bar | undefined {
    const multi = TextSelectToolbar.multiToolbar;
    return multi && multi.element.style.display !== "none" ? multi : TextSelectToolbar.singleToolbar;
  }

  /** A press on a button; the page selection stays. */
  static onTextToolbarButton(event: Event, key: string): void {
    event.preventDefault();
    const bar = TextSelectToolbar.shownBar();
    const target = (event.currentTarget as HTMLElement | null) ?? bar?.element ?? null;
    const select = TextSelectToolbar.onTextToolbarMenuSelect;
    const show = (popup: PickerPopup): void => {
      popup.show(target);
    };
    switch (key) {
      case "turnInto":
        show(new MenuPopup(select).setMenuItems(MenuItems.getBlockTurnMenuItems()).setTitle(t("turnInto")).setWidth(200));
        return;
      case "bold":
      case "ltalicize":
      case "underline":
      case "strikeThrough":
        TextSelectToolbar.toggleSelectionStyle(key, bar?.styleButtons[key]);
        return;
      case "clearFormat":
        StyleCommands.clearFormatSelect(null, [SUPERSCRIPT_CLASS, SUBSCRIPT_CLASS, INLINE_CODE_CLASS]);
        return;
      case "superEquation":
        show(new MenuPopup(select).setMenuItems(TextSelectToolbar.superEquationItems()).setWidth(150).setHasStyleItem(true));
        return;
      case "linkFootnode":
        show(new MenuPopup(select).setMenuItems(MenuItems.getTextLinkFootnoteMenuItems()).setWidth(180));
        return;
      case "fontColor":
        show(new FontColorMenu(select));
        return;
      case "font": {
        const menu = FontMenu.getFontMenu(select);
        if (menu) show(menu);
        return;
      }
      case "fontSize":
        show(new MenuPopup(select).setMenuItems(MenuItems.getFontSizeMenuItems()).setTitle(t("fontSize")).setWidth(120).setIconVisible(false).setShortKeyVisible(false));
        return;
      case "search":
        EditorCommands.openSearch();
        TextSelectToolbar.hideTextSelectToolbars();
        return;
      case "moreBlockDo":
        TextSelectToolbar.openBlockMenu();
    }
  }

  /** The super/sub/code/equation entries, the ones in force coloured. */
  private static superEquationItems(): MenuItem[] {
    const state = TextSelectToolbar.selectionFormatState ?? EMPTY_FORMAT_STATE;
    return MenuItems.getTextSuperEquationMenuItems().map((item) => {
      const key = item.key as "inlineCode" | "sub" | "super" | "equation";
      return key !== "equation" && state[key] === 1 ? { ...item, style: "color:" + ACTIVE_BUTTON_COLOR } : item;
    });
  }

  /** The block handle menu of the anchor's line block (a description's owner block), with that block selected alone. */
  private static openBlockMenu(): void {
    const anchor = TextSelectToolbar.anchorOf(getSelection()?.anchorNode ?? null);
    if (!anchor) return;
    let block: IdTreeNode | undefined = anchor.lineBlock;
    const type = anchor.doc.getNode(block.id)?.type;
    if ((type === NodeType.desc || type === NodeType.tcaption) && block.parent) block = block.parent;
    const element = document.getElementById(CompId.build(anchor.editorId, block.id));
    if (!element) return;
    BlockSelect.clearSelect(anchor.editorId);
    BlockSelect.setSelectOneBlock(element);
    TextSelectToolbar.hideTextSelectToolbars();
    new BlockHandleMenuPopup(anchor.editorId, block.id).setPlacement("bl").show(element);
  }

  /** A pick from a drop-down of the bar: the chain closes, then the pick is carried out. */
  static onTextToolbarMenuSelect(popup: PickerPopup, item: MenuItem): void {
    popup.removeRootPopup();
    const style = item.style ?? "";
    switch (item.doType) {
      case "color":
      case "background":
        StyleCommands.setColorSelect(style, String(item.key ?? ""));
        return;
      case "font":
      case "fontSize": {
        const at = style.indexOf(":");
        const property = at < 0 ? style : style.slice(0, at);
        const value = at < 0 ? "" : style.slice(at + 1).trim();
        StyleCommands.setStyleSelect({ n: property.trim(), v: value }, value !== "");
        return;
      }
      case "blockTurn": {
        const anchor = TextSelectToolbar.anchorOf(getSelection()?.anchorNode ?? null);
        const block = anchor ? anchor.doc.getWhereDocBlockNode(anchor.lineBlock) : null;
        if (anchor && block) BlockCommands.turnTypeBlock(anchor.editorId, block.id, String(item.key ?? ""));
        return;
      }
    }
    TextSelectToolbar.onInlineKey(String(item.key ?? ""));
  }

  private static onInlineKey(key: string): void {
    const state = (TextSelectToolbar.selectionFormatState ??= { ...EMPTY_FORMAT_STATE });
    switch (key) {
      case "webLink":
        WebLinkComponent.add();
        return;
      case "noteLink":
        NoteLinkComponent.add();
        return;
      case "footnote":
        FootnoteLabelComponent.add();
        return;
      case "inlineCode": {
        const on = state.inlineCode === 1;
        state.inlineCode = on ? 0 : 1;
        StyleCommands.setClassSelect(INLINE_CODE_CLASS, on);
        return;
      }
      case "equation":
        TextSelectToolbar.selectionToEquation();
        return;
      case "super":
      case "sub":
        TextSelectToolbar.toggleSuperSub(key === "super");
    }
  }

  /** The selected text becomes an inline equation; the caret goes to the end of the text before it. */
  private static selectionToEquation(): void {
    const { sel, doc } = EditorCommands.getSelectInfo();
    if (!doc || !sel.isSet || !EditorManager.getEditor(sel.editorId)?.editable) return;
    const equation = new LorNode({ type: NodeType.inlineEquation, text: sel.getSelectNodeText(doc) });
    const added = doc.delSelectAndAddNode(sel, equation);
    const before = added?.previousSibling();
    const beforeNode = before ? doc.getNode(before.id) : undefined;
    if (beforeNode?.isInputTextNode) new FocusLocation(sel.editorId, beforeNode.id, -1).setFocus();
  }

  /** Sets or removes a style on the selected text; refreshing pauses 500 ms so the bar stays put. */
  static toggleSelectionStyle(key: ToggleStyleKey, button: HTMLElement | undefined): void {
    const state = (TextSelectToolbar.selectionFormatState ??= { ...EMPTY_FORMAT_STATE });
    const wasOn = state[key] === 1;
    state[key] = wasOn ? 0 : 1;
    TextSelectToolbar.toolbarUpdateEnabled = false;
    StyleCommands.setStyleSelect(INLINE_STYLE_MAP[key], !wasOn);
    TextSelectToolbar.setToolbarButtonActive(button, !wasOn);
    setTimeout(() => (TextSelectToolbar.toolbarUpdateEnabled = true), TOGGLE_PAUSE_MS);
  }

  /** Sets or removes superscript or subscript on the selected text. */
  static toggleSuperSub(isSuper: boolean): void {
    const state = (TextSelectToolbar.selectionFormatState ??= { ...EMPTY_FORMAT_STATE });
    const key = isSuper ? "super" : "sub";
    const wasOn = state[key] === 1;
    state[key] = wasOn ? 0 : 1;
    StyleCommands.setClassSelect(isSuper ? SUPERSCRIPT_CLASS : SUBSCRIPT_CLASS, wasOn);
  }
}

if (typeof window !== "undefined") window.addEventListener("config", TextSelectToolbar.onConfigEvent);
