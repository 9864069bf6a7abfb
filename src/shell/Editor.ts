/**
 * One editable view of one document: the root element, its listeners, the rendering of the
 * whole document, the switch between editing and reading, the remembered scroll position,
 * the insert toolbar of the keyboard modes and the block button of Touch mode.
 */
import type { Doc } from "../model/Doc";
import type { LorNode } from "../model/LorNode";
import { LorSelect } from "../model/LorSelect";
import { NodeType } from "../model/NodeType";
import { AttrFilter } from "../views/AttrFilter";
import { TODO_TEXT_CLASS } from "../views/ListItemComponent";
import { ComponentFactory } from "../views/ComponentFactory";
import { CompId } from "../model/CompId";
import { SvgIcons } from "../widgets/SvgIcons";
import { t } from "../widgets/EditorPrefs";
import { Notify } from "../widgets/Notify";
import { UiComponent } from "../widgets/UiComponent";
import { BlockSelect } from "./BlockSelect";
import { DeviceMode } from "./DeviceMode";
import { EditorHooks, type MenuPick } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { EditorSearch } from "./EditorSearch";
import { EditorUtils } from "./EditorUtils";
import { FocusLocationDom } from "./FocusLocationDom";
import { InputHandler } from "./InputHandler";
import { PageStorage } from "./PageStorage";
import { TextSync } from "./TextSync";
import { BlockLayout } from "../views/BlockLayout";

/** Page-local storage key prefix of a document's scroll position. */
export const DOC_SCROLL_TOP_KEY = "DocScrollTopKey-";
/** Delay of the scroll restore after a load, so the views have their sizes. */
const SCROLL_RESTORE_MS = 500;
/** Keys the keydown handler restructures the model for; the typed text must be in the model first. */
const STRUCTURAL_KEYS: ReadonlySet<string> = new Set(["Enter", "Tab", "Delete", "Backspace"]);

/** One button of the insert toolbar: its key, icon and icon size (16 by 16 unless given). */
interface ToolbarButton {
  key: string;
  icon: string;
  size?: number;
  image?: string;
}

/** The insert toolbar, in order; null marks the separator. */
const TOP_TOOLBAR: readonly (ToolbarButton | null)[] = [
  { key: "formatText", icon: "text", size: 19 },
  { key: "title", icon: "h1", size: 19 },
  { key: "bulletedList", icon: "unorderList" },
  { key: "numberList", icon: "orderList" },
  { key: "todoList", icon: "todo", size: 28 },
  { key: "table", icon: "table" },
  { key: "grid", icon: "columns" },
  { key: "quote", icon: "quote" },
  { key: "code", icon: "code" },
  { key: "image", icon: "image" },
  { key: "video", icon: "video" },
  { key: "imageGrid", icon: "", size: 20, image: "./lor-assets/image/grid.png" },
  { key: "pdf", icon: "pdf", size: 15 },
  { key: "file", icon: "annex" },
  null,
  { key: "inlineNoteLink", icon: "note" },
  { key: "inlineWebLink", icon: "link" },
  { key: "inlineEquation", icon: "equation", size: 15 },
  { key: "datetime", icon: "time", size: 15 },
  { key: "date", icon: "date", size: 15 },
];

/** Toolbar keys that add a block of that kind below the current line block. */
const ADD_BLOCK_KEYS: ReadonlySet<string> = new Set(["image", "video", "pdf", "imageGrid", "file"]);
/** Toolbar keys that turn the current block into another type. */
const TURN_BLOCK_KEYS: ReadonlySet<string> = new Set(["formatText", "bulletedList", "numberList", "todoList", "quote", "code"]);

function nodeType(element: Element): string {
  return element.getAttribute(CompId.DATA_LOR_TYPE) ?? "";
}

/** The editor view behind an editor the registry lists, or null. */
export function asEditor(editor: unknown): Editor | null {
  return editor instanceof Editor ? editor : null;
}

export class Editor extends UiComponent {
  /** "editor" plus the page's counter; also the root element's id. */
  editorId: string;
  /** The root element. */
  declare element: HTMLElement;
  /** Whether the user may edit. */
  editable = true;
  /** Id of the document last loaded. */
  docId = "";
  /** The last selection in this editor, written by the selection tracking. */
  lastSelection: LorSelect | null = null;
  /** Set for 500 ms by operations that change the page themselves. */
  isInnerEvent = false;
  /** The insert toolbar element, or null. */
  topToolbar: HTMLElement | null = null;
  /** The popup opened from the insert toolbar, or null. */
  popMenu: { remove(): void } | null = null;
  /** The block button of Touch mode, made on first use. */
  touchBtn: HTMLElement | null = null;
  /** The block the Touch block button belongs to. */
  currTouchMenuBlock: HTMLElement | null = null;
  /** The desktop page's search bar, when the page sets one. */
  noteView: { openSearch?(): void; setEditorSearchMatchCount?(current: number | string, count: number): void } | null = null;
  /** The in-editor search and the note search of this editor. */
  readonly search: EditorSearch = new EditorSearch(this);
  private markLayer: HTMLElement | null = null;
  private scrollRestoreTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(element: HTMLElement) {
    super();
    this.editorId = EditorManager.getEditorUUID();
    this.element = element;
    element.id = this.editorId;
    element.className = "lo-editor";
    element.setAttribute(CompId.DATA_LOR_TYPE, NodeType.doc);
    element.contentEditable = "true";
    element.draggable = true;
    this.addListeners();
  }

  private addListeners(): void {
    const root = this.element;
    const handlers = EditorHooks.handlers;
    this.addEventListener(window, "doc", (event: Event) => this.onDocEvent(event));
    this.addEventListener(root, "compositionstart", () => InputHandler.onCompositionStart());
    this.addEventListener(root, "compositionend", () => InputHandler.onCompositionEnd());
    this.addEventListener(root, "input", (event) => InputHandler.onInput(event as InputEvent, this));
    this.addEventListener(root, "beforeinput", (event) => InputHandler.onBeforeInput(event, this));
    this.addEventListener(root, "keyup", (event) => handlers.onKeyUp?.(event, this));
    this.addEventListener(root, "keydown", (event) => this.onKeyDown(event));
    this.addEventListener(root, "click", (event) => handlers.onClick?.(event, this));
    this.addEventListener(root, "scroll", () => this.onScroll());
    this.addEventListener(root, "paste", (event) => handlers.onPaste?.(event, this, false));
    this.addEventListener(root, "cut", (event) => this.onClipboard(event, "onCut"));
    this.addEventListener(root, "copy", (event) => this.onClipboard(event, "onCopy"));
    if (EditorUtils.getDeviceMode() !== DeviceMode.KeypadMouse) return;
    this.addEventListener(root, "contextmenu", (event) => handlers.onContextMenu?.(event, this));
    this.addEventListener(root, "pointerdown", (event) => handlers.onPointerDown?.(event, this));
    this.addEventListener(root, "wheel", () => this.onEditorWheel(), { passive: false });
  }

  /** keydown: restructuring keys and shortcuts see the typed text in the model. */
  private onKeyDown(event: KeyboardEvent): void {
    if (STRUCTURAL_KEYS.has(event.key) || event.ctrlKey || event.metaKey) TextSync.flush();
    EditorHooks.handlers.onKeyDown?.(event, this);
  }

  /** copy and cut read the model: the typed text is synced first. */
  private onClipboard(event: ClipboardEvent, handler: "onCut" | "onCopy"): void {
    TextSync.flush();
    EditorHooks.handlers[handler]?.(event, this);
  }

  /** wheel (keyboard and mouse mode): the drag handle and every popup go. */
  private onEditorWheel(): void {
    EditorManager.closeBlockMenuBtn?.();
    EditorManager.closeAllPopup?.();
  }

  /**
   * Renders the document into the root element; answers true. The whole note is rendered before
   * the editor changes: when rendering throws, the editor still shows what it showed.
   */
  load(doc: Doc): boolean {
    TextSync.flush();
    const tree = doc.toJSON();
    const fragment = document.createDocumentFragment();
    const body = tree.children?.find((child) => child.type === NodeType.body);
    for (const child of body?.children ?? []) this.appendView(fragment, child);
    const footnotes = tree.children?.find((child) => child.type === NodeType.footnotes);
    if (footnotes) this.appendView(fragment, footnotes);
    EditorHooks.services.clearNoteSearch?.(this);
    this.docId = doc.id;
    this.element.replaceChildren(fragment);
    BlockLayout.reset(this.element);
    this.applyRootAttrs(tree);
    this.focus();
    this.restoreScroll(doc.id);
    return true;
  }

  private appendView(fragment: DocumentFragment, node: LorNode): void {
    const element = ComponentFactory.render(node, this.editorId);
    if (element) fragment.appendChild(element);
  }

  /**
   * The document root's spell check, style and paragraph indent apply to the root element. The
   * style comes from the stored note: it passes the attribute filter, and a refused one is dropped.
   */
  private applyRootAttrs(tree: LorNode): void {
    const attrs = tree.attrs;
    if (!attrs) return;
    const root = this.element;
    root.spellcheck = attrs.spellcheck === true || attrs.spellcheck === "true";
    if (typeof attrs.style === "string") root.setAttribute("style", AttrFilter.filterValue("style", attrs.style) ?? "");
    if (attrs.paraSpaceWidth) root.style.setProperty("--para-space", "1em");
    if (EditorUtils.isDeviceModeTouch()) {
      root.style.removeProperty("padding");
      root.style.removeProperty("width");
    }
  }

  /** The stored position of the document, 500 ms later; a restore still waiting for an earlier load is dropped. */
  private restoreScroll(docId: string): void {
    this.clearTimer(this.scrollRestoreTimer);
    this.scrollRestoreTimer = undefined;
    if (EditorUtils.isDeviceModeTouch()) return;
    const stored = PageStorage.get(DOC_SCROLL_TOP_KEY + docId);
    if (stored === null) return;
    const top = Number(stored);
    if (!Number.isFinite(top)) return;
    this.scrollRestoreTimer = this.setTimer(() => {
      BlockLayout.settle(this.element);
      this.element.scrollTop = top;
    }, SCROLL_RESTORE_MS);
  }

  /** Switches between editing and reading; tables, captions and to-do texts follow the root. */
  setEditable(editable: boolean): void {
    this.editable = editable;
    const root = this.element;
    root.draggable = editable;
    root.contentEditable = String(editable);
    if (editable) root.removeAttribute("tabindex");
    else root.tabIndex = -1;
    root.querySelectorAll("table, .lo-desc-block, ." + TODO_TEXT_CLASS).forEach((element) => {
      (element as HTMLElement).contentEditable = String(editable);
    });
    EditorManager.setCodeViewsEditable(this.editorId, editable);
  }

  /** Puts back the selection remembered for this editor and document, else the caret at the title. */
  focus(): void {
    // The root first: a caret put into an unfocused root makes Chromium focus it on its own, and
    // the frame after a load then holds the page until all the new content is drawn (tens of ms
    // for a big note).
    this.element.focus({ preventScroll: true });
    const last = LorSelect.getEditorLastSelection(this.editorId, this.docId);
    if (last?.getRange()) last.restoreSelection();
    else this.setTitleFocus();
  }

  /** The title element: the root's first child when it is the title, else the first title child. */
  getTitleElement(): HTMLElement | null {
    const first = this.element.firstElementChild as HTMLElement | null;
    if (first && nodeType(first) === NodeType.title) return first;
    return EditorUtils.getTitleEle(this.editorId) as HTMLElement | null;
  }

  /** The caret at the end of the title's text. */
  setTitleFocus(): void {
    const title = this.getTitleElement();
    if (title) FocusLocationDom.setLastTextFocus(title);
  }

  /** scroll of the root: the position is kept per document. */
  onScroll(): void {
    PageStorage.set(DOC_SCROLL_TOP_KEY + this.docId, String(this.element.scrollTop));
  }

  /** Runs the paste handler without an event. */
  paste(plainText = false): void {
    EditorHooks.handlers.onPaste?.(null, this, plainText);
  }

  /** The layer of search marks, placed at the root's top left corner. */
  get markDiv(): HTMLElement {
    if (!this.markLayer) {
      this.markLayer = document.createElement("div");
      this.markLayer.style.cssText = "position:absolute;top:0px;left:0px;";
      this.markLayer.contentEditable = "false";
    }
    if (this.markLayer.parentElement !== this.element) this.element.appendChild(this.markLayer);
    return this.markLayer;
  }

  /** Window event "doc": after a redraw of this editor's document the searches run again. */
  onDocEvent(event: Event): void {
    const detail = (event as CustomEvent<{ action?: string; data?: { doc?: { id?: string } } } | null>).detail;
    if (detail?.action !== "update" || !detail.data?.doc || detail.data.doc.id !== this.docId) return;
    if (EditorManager.getDocByEditor(this.editorId) !== detail.data.doc) return;
    EditorHooks.services.refreshSearch?.(this);
  }

  // ---- searches, called by the desktop page's search bar ----

  /** Searches a key in this editor; a match at the caret offset of the current node becomes the current one. */
  editorSearch(key: string, caretOffset?: number): void {
    this.search.editorSearch(key, caretOffset);
  }

  clearEditorSearch(): void {
    this.search.clearEditorSearch();
  }

  nextEditorSearch(): void {
    this.search.nextEditorSearch();
  }

  previousEditorSearch(): void {
    this.search.previousEditorSearch();
  }

  replaceEditorSearch(text: string): void {
    this.search.replaceEditorSearch(text);
  }

  replaceAllEditorSearch(text: string): void {
    this.search.replaceAllEditorSearch(text);
  }

  // ---- insert toolbar of the keyboard modes ----

  /** Shows or removes the insert toolbar above the root element. */
  setTopToolbart(show: boolean): void {
    if (!show) {
      this.topToolbar?.remove();
      this.topToolbar = null;
      this.element.style.paddingTop = "20px";
      return;
    }
    if (EditorUtils.isDeviceModeTouch() || !this.editable || this.topToolbar) return;
    const parent = this.element.parentElement;
    if (!parent) return;
    const toolbar = document.createElement("div");
    toolbar.className = "lo-editor-add-toolabr";
    for (const button of TOP_TOOLBAR) toolbar.appendChild(this.toolbarButton(button));
    parent.style.position = "relative";
    parent.appendChild(toolbar);
    this.topToolbar = toolbar;
    this.element.style.paddingTop = "50px";
  }

  private toolbarButton(button: ToolbarButton | null): HTMLElement {
    const element = document.createElement("div");
    // Pressing a button must not take the selection out of the document.
    this.addEventListener(element, "mousedown", (event) => event.preventDefault());
    if (!button) {
      element.style.cssText = "width:1px;height:18px;margin:0 10px 0 5px;background:var(--text-color-gray);flex:none;";
      return element;
    }
    element.className = "lo-toolbar-btn";
    element.tabIndex = -1;
    element.title = t(button.key);
    element.dataset.key = button.key;
    const size = (button.size ?? 16) + "px";
    if (button.image) {
      const image = document.createElement("img");
      image.src = button.image;
      image.alt = "";
      image.style.width = size;
      image.style.height = size;
      element.appendChild(image);
    } else {
      const svg = SvgIcons.getSvg(button.icon);
      svg.setAttribute("width", size);
      svg.setAttribute("height", size);
      element.appendChild(svg);
    }
    this.addEventListener(element, "click", () => this.onTopToolbarBtnClick(button.key));
    return element;
  }

  /** Carries out an insert toolbar button. */
  onTopToolbarBtnClick(key: string): void {
    if (this.popMenu) {
      this.popMenu.remove();
      this.popMenu = null;
      this.setTimer(() => this.onTopToolbarBtnClick(key), 0);
      return;
    }
    const commands = EditorHooks.commands;
    switch (key) {
      case "title":
        this.openToolbarPopup(EditorHooks.services.showHeadingMenu, (pick) =>
          commands.turnBlockForTouch?.({ editorId: this.editorId, toTypeKey: pick.key }),
        );
        return;
      case "table":
        this.openToolbarPopup(EditorHooks.services.showTableSizePicker, (pick) => this.addTable(pick.value));
        return;
      case "grid":
        this.openToolbarPopup(EditorHooks.services.showColumnCountPicker, (pick) => this.addGrid(pick.value));
        return;
      case "datetime":
      case "date":
        commands.addDateTime?.(key === "datetime");
        return;
      case "inlineNoteLink":
        commands.addInlineNoteLink?.();
        return;
      case "inlineWebLink":
        commands.addInlineWebLink?.();
        return;
      case "inlineEquation":
        commands.addInlineEquation?.();
        return;
    }
    if (ADD_BLOCK_KEYS.has(key)) this.addBlockForKey(key, undefined);
    else if (TURN_BLOCK_KEYS.has(key)) commands.turnBlockForTouch?.({ editorId: this.editorId, toTypeKey: key });
  }

  private openToolbarPopup(
    open: ((editor: Editor, target: HTMLElement, onPick: (pick: MenuPick) => void) => { remove(): void } | null) | undefined,
    act: (pick: MenuPick) => void,
  ): void {
    if (!open || !this.topToolbar) return;
    const popup = open(this, this.topToolbar, (pick) => {
      this.popMenu?.remove();
      this.popMenu = null;
      act(pick);
    });
    this.popMenu = popup;
  }

  private addTable(value: string | undefined): void {
    const [rows, cols] = (value ?? "").split(",").map((part) => parseInt(part, 10));
    if (!(rows >= 1) || !(cols >= 1)) return;
    this.addBlockForKey("table", value);
  }

  private addGrid(value: string | undefined): void {
    const count = parseInt(value ?? "", 10);
    const current = this.currentNode();
    if (!current || !(count >= 1)) return;
    EditorHooks.commands.addGridColumns?.(current.editorId, current.nodeId, count);
  }

  /** Adds a block for a toolbar key below the current line block. */
  private addBlockForKey(key: string, value: string | undefined): void {
    const block = this.currentLineBlock();
    if (!block) return;
    const isAbove = Editor.isEmptyTextBlock(block.node);
    EditorHooks.commands.addBlockForKey?.(key, value, isAbove, this.editorId, block.node.id);
  }

  /** The node of the caret's element when it lies in this editor. */
  private currentNode(): { editorId: string; nodeId: string } | null {
    const current = EditorManager.currNodeElement;
    const ids = current ? CompId.parse(current.id) : null;
    return ids?.nodeId && ids.editorId === this.editorId ? { editorId: ids.editorId, nodeId: ids.nodeId } : null;
  }

  /** The caret's line block in this editor as a node tree; without a caret the user is told so. */
  private currentLineBlock(): { node: LorNode } | null {
    if (!EditorManager.currNodeElement) {
      Notify.smipleNotifyForKey("notFindFocus");
      return null;
    }
    const block = BlockSelect.getLineBlockEle(EditorManager.currNodeElement);
    const ids = block ? CompId.parse(block.id) : null;
    if (!ids?.nodeId || ids.editorId !== this.editorId) return null;
    const node = EditorManager.getDocByEditor(this.editorId)?.getNodeTree(ids.nodeId);
    return node ? { node } : null;
  }

  /** A text paragraph without text in itself or any child: the new block goes above it. */
  static isEmptyTextBlock(node: LorNode): boolean {
    if (node.type !== NodeType.text || node.text) return false;
    return !(node.children ?? []).some((child) => child.text);
  }

  // ---- block button of Touch mode ----

  /** Places (or hides) the Touch block button beside a block. */
  setTouchBtn(block: HTMLElement | null, show = true): void {
    if (!EditorUtils.isDeviceModeTouch()) return;
    if (!block) {
      this.currTouchMenuBlock = null;
      return;
    }
    if (block === this.element) return;
    this.currTouchMenuBlock = block;
    const button = this.touchButton();
    if (!show) {
      button.style.display = "none";
      return;
    }
    let top = 0;
    for (let element: HTMLElement | null = block; element && element !== this.element; ) {
      top += element.offsetTop;
      element = element.offsetParent as HTMLElement | null;
    }
    button.style.top = top + "px";
    button.style.display = "flex";
  }

  private touchButton(): HTMLElement {
    if (!this.touchBtn) {
      const button = document.createElement("div");
      button.className = "lo-editor-touch-block-btn";
      button.tabIndex = -1;
      button.contentEditable = "false";
      const svg = SvgIcons.getSvg("dragDot");
      svg.setAttribute("width", "18px");
      svg.setAttribute("height", "18px");
      button.appendChild(svg);
      // The caret and the soft keyboard stay where they are.
      this.addEventListener(button, "touchstart", (event) => {
        event.preventDefault();
        event.stopPropagation();
      }, { passive: false });
      this.addEventListener(button, "pointerdown", (event) => this.showTouchMenu(event));
      this.touchBtn = button;
    }
    if (this.touchBtn.parentElement !== this.element) this.element.appendChild(this.touchBtn);
    return this.touchBtn;
  }

  /** Opens the touch block menu for the block of the button, widened to its table, grid or quote. */
  showTouchMenu(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    const doc = EditorManager.getDocByEditor(this.editorId);
    const ids = this.currTouchMenuBlock ? CompId.parse(this.currTouchMenuBlock.id) : null;
    const node = ids?.nodeId ? doc?.getNode(ids.nodeId) : undefined;
    if (!doc || !node) return;
    const target = Editor.touchMenuTarget(doc, node);
    const element = document.getElementById(CompId.build(this.editorId, target.id));
    if (!element) return;
    this.currTouchMenuBlock = element;
    BlockSelect.clearSelect(this.editorId);
    BlockSelect.setSelectOneBlock(element);
    EditorHooks.services.showTouchBlockMenu?.(this, target.id, element);
  }

  /** A cell stands for its table, a grid tile for its grid, anything else in a quote for the quote. */
  static touchMenuTarget(doc: Doc, node: LorNode): LorNode {
    const parentOf = (child: LorNode): LorNode | undefined => (child.parentId ? doc.getNode(child.parentId) : undefined);
    if (node.type === NodeType.td) {
      for (let up = parentOf(node); up; up = parentOf(up)) if (up.type === NodeType.table) return up;
      return node;
    }
    const parent = parentOf(node);
    if ((node.type === NodeType.image || node.type === NodeType.video) && parent?.type === NodeType.imageGrid) return parent;
    for (let up = parent; up && up.type !== NodeType.body; up = parentOf(up)) {
      if (up.type === NodeType.quote) return up;
    }
    return node;
  }
}
