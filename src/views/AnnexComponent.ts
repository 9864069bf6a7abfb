import { AnnexFiles, ASSET_IMAGE_DIR, PLACEHOLDER_IMAGE } from "../model/AnnexFiles";
import type { Doc } from "../model/Doc";
import { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { t } from "../widgets/EditorPrefs";
import { FileUtils } from "../widgets/FileUtils";
import { MenuItems } from "../widgets/MenuItems";
import { MenuPopup } from "../widgets/MenuPopup";
import type { ProgressRing } from "../widgets/ProgressRing";
import { newElement } from "../widgets/newElement";
import { AnnexBlocks } from "./AnnexBlocks";
import { AnnexDownloadWait } from "./AnnexDownloadWait";
import { BlockComponent, DRAG_BLOCK_CLASS } from "./BlockComponent";
import { MediaDrag } from "./MediaDrag";
import { NodeComponent } from "./NodeComponent";
import { ViewEnv } from "./ViewEnv";

/** Attributes a media block element does not carry: the frame and the media show them. */
const FRAME_ATTRS = ["src", "disdesc", "text-align", "data-thumb", "data-file", "data-oname", "data-attr", "data-size", "data-mtime"];
const TOOLBAR_SHOW_MS = 500;
const TOOLBAR_HIDE_MS = 100;
const MENU_PAUSE_MS = 1000;
const SEARCH_REFRESH_MS = 200;
const MIN_WIDTH = 120;
const ALIGN_KEYS: Readonly<Record<string, string>> = { end: "alignEnd", center: "alignCenter", justify: "alignJustify" };

/** The picture shown for a media file that failed or is missing. */
export const PLACEHOLDER_SRC = ASSET_IMAGE_DIR + PLACEHOLDER_IMAGE;

/**
 * The common base of the image, video and audio views: a block whose media sits in a frame
 * aligned by the node's `text-align` and sized by its `width`, with an optional caption, a hover
 * toolbar (caption, alignment, download, block menu), width handles and, on a phone, a block
 * button. Grid tiles are the same views without any of the tools.
 */
export abstract class AnnexComponent extends BlockComponent {
  /** The node's parent is an image grid: the view renders a tile. */
  isInImageGrid = false;
  /** The frame that holds the media, the caption, overlays and handles. */
  bodyDiv: HTMLElement | null = null;
  /** The hover toolbar while shown. */
  toolMenu: HTMLElement | null = null;
  dragSizeLeftEdge: HTMLElement | null = null;
  dragSizeRightEdge: HTMLElement | null = null;
  /** The size label while resizing. */
  dragMsgDiv: HTMLElement | null = null;
  isResize = false;
  resizeDownX = 0;
  imgOldWidth = 0;
  resizeDownLeft = false;
  timeOut: ReturnType<typeof setTimeout> | null = null;
  /** While true the toolbar does not show (just after the block menu opened). */
  stopDisMenu = false;
  /** The download layer and its ring while a download is awaited. */
  downloadDiv: HTMLElement | null = null;
  downloadProgress: ProgressRing | null = null;
  protected downloadWait: AnnexDownloadWait | null = null;
  protected doc: Doc | null = null;
  private searchRefresh: (() => void) | null = null;
  private readonly onMove = (event: PointerEvent): void => this.onPointerMove(event);
  private readonly onUp = (event: PointerEvent): void => this.onPointerUp(event);

  constructor(node: LorNode) {
    super(node);
    this.addClassName("lo-block");
    this.setAttr("contentEditable", false);
  }

  /** The stored path or web address of the file. */
  get filePath(): string {
    return AnnexComponent.text(this.node.attrs?.["data-file"]);
  }

  /** The stored path of the thumbnail. */
  get thumbPath(): string {
    return AnnexComponent.text(this.node.attrs?.["data-thumb"]);
  }

  /** The file's own name. */
  get originalName(): string {
    return AnnexComponent.text(this.node.attrs?.["data-oname"]);
  }

  get isWeb(): boolean {
    return AnnexFiles.isWebUrl(this.filePath);
  }

  override getElement(editorId: string, doc?: Doc | null): HTMLElement {
    this.editorId = editorId;
    this.doc = doc ?? this.getDoc(editorId);
    const parentId = this.node.parentId;
    this.isInImageGrid = !!parentId && this.doc?.getNode(parentId)?.type === NodeType.imageGrid;
    if (this.isInImageGrid) this.removeClassName(DRAG_BLOCK_CLASS);
    const element = this.buildElement(editorId);
    for (const name of FRAME_ATTRS) element.removeAttribute(name);
    element.tabIndex = -1;
    const align = this.node.getStyleValue("text-align");
    element.style.display = "flex";
    element.style.justifyContent = align === "justify" ? "center" : align || "start";
    element.style.textIndent = "0";
    element.style.flexShrink = "0";
    const body = newElement("div");
    body.className = "lo-annex-body";
    body.style.position = "relative";
    body.style.overflow = "hidden";
    const width = this.node.getStyleValue("width");
    if (width) body.style.width = width;
    element.style.removeProperty("width");
    element.appendChild(body);
    this.element = element;
    this.bodyDiv = body;
    if (this.isInImageGrid) {
      element.style.padding = "0px";
      element.style.removeProperty("justify-content");
      body.style.removeProperty("width");
    } else if (ViewEnv.get().isTouch()) {
      this.addTouchButton(body);
    } else if (editorId) {
      body.addEventListener("pointerenter", () => this.scheduleToolMenu());
      body.addEventListener("pointerleave", () => this.removeToolMenu());
    }
    this.appendMedia(body);
    this.bindDesc();
    return element;
  }

  /** Puts the media element into the frame. */
  protected abstract appendMedia(body: HTMLElement): void;

  /** The touch block button of the view: floating for images and videos, "..." for audio. */
  protected touchButtonFloating(): boolean {
    return true;
  }

  private addTouchButton(body: HTMLElement): void {
    const button = MenuItems.getTouchBlockButton(this.touchButtonFloating());
    const env = ViewEnv.get();
    env.annex.keepKeyboardClosed(button, this.editorId);
    button.addEventListener("click", (event) => {
      event.preventDefault();
      event.stopPropagation();
      if (!this.element) return;
      env.clearBlockSelect(this.editorId);
      env.annex.selectBlock(this.element);
      env.annex.showTouchBlockMenu(this.editorId, this.node.id, this.element);
    });
    body.appendChild(button);
  }

  /** The caption under the media: a shown caption that is missing is added to the note first, without history. */
  bindDesc(): void {
    if (this.isInImageGrid || !LorNode.isOnValue(this.node.getAttr("disDesc")) || !this.bodyDiv) return;
    if (!this.node.children?.length) {
      const desc = new LorNode({ type: NodeType.desc, text: t("desc"), parentId: this.node.id });
      if (this.doc?.getIdNode(this.node.id) && !this.doc.getIdNode(this.node.id)?.hasChild()) this.doc.appendNode(desc.clone());
      this.node.children = [desc];
    }
    const captionNode = this.node.children?.[0];
    const caption = captionNode ? NodeComponent.childRenderer?.render(captionNode, this.editorId) : null;
    if (caption) this.bodyDiv.appendChild(caption);
  }

  // ---- toolbar ----

  private scheduleToolMenu(): void {
    this.clearTimer();
    this.timeOut = setTimeout(() => this.showToolMenu(), TOOLBAR_SHOW_MS);
  }

  private clearTimer(): void {
    if (this.timeOut !== null) clearTimeout(this.timeOut);
    this.timeOut = null;
  }

  /** The hover toolbar and, in an editable editor, the width handles. */
  showToolMenu(): void {
    this.timeOut = null;
    const body = this.bodyDiv;
    if (this.isInImageGrid || this.stopDisMenu || this.toolMenu || !body?.isConnected) return;
    const editable = ViewEnv.get().isEditable(this.editorId);
    const bar = MenuItems.getBlockToolbar();
    bar.classList.add("lo-opacity-toolbar");
    const press = (button: HTMLElement, action: (event: Event) => void): void => {
      button.addEventListener("pointerdown", (event) => {
        event.preventDefault();
        event.stopPropagation();
        action(event);
      });
    };
    if (editable) {
      const caption = MenuItems.getBlockToolbarSvgBtn("text", undefined, "desc");
      press(caption, () => this.toggleDisDesc());
      const align = MenuItems.getBlockToolbarSvgBtn("alignLeft", "0 -80 1200 1200", "align");
      press(align, () => this.showAlignMenu());
      bar.append(caption, align);
    }
    const download = MenuItems.getBlockToolbarSvgBtn("download", "0 50 1024 1024", "download");
    press(download, () => this.download());
    bar.appendChild(download);
    if (editable) {
      const menu = MenuItems.getBlockToolbarSvgBtn("ellipsis");
      menu.addEventListener("click", (event) => this.showBlockMenu(event));
      bar.appendChild(menu);
    }
    body.appendChild(bar);
    this.toolMenu = bar;
    if (!editable) return;
    this.dragSizeLeftEdge = this.sizeEdge("left");
    this.dragSizeRightEdge = this.sizeEdge("right");
    body.append(this.dragSizeLeftEdge, this.dragSizeRightEdge);
  }

  private sizeEdge(side: "left" | "right"): HTMLElement {
    const edge = newElement("div");
    edge.className = "lo-dragsize-edge";
    edge.style[side] = "0px";
    if (LorNode.isOnValue(this.node.getAttr("disDesc"))) edge.style.paddingBottom = "28px";
    const grip = newElement("div");
    grip.className = "lo-dragsize-edge-btn";
    edge.appendChild(grip);
    edge.addEventListener("pointerdown", (event) => this.onDragSizePointerDown(event, side === "left"));
    return edge;
  }

  /** Cancels the show timer and takes the toolbar, the handles and the size label away soon. */
  removeToolMenu(): void {
    this.clearTimer();
    if (this.isResize) return;
    setTimeout(() => {
      if (this.isResize) return;
      for (const part of [this.toolMenu, this.dragSizeLeftEdge, this.dragSizeRightEdge, this.dragMsgDiv]) part?.remove();
      this.toolMenu = this.dragSizeLeftEdge = this.dragSizeRightEdge = this.dragMsgDiv = null;
    }, TOOLBAR_HIDE_MS);
  }

  /** Takes the toolbar away and keeps it away for a moment (the block menu opened from it). */
  closeToolMenu(): void {
    this.stopDisMenu = true;
    this.removeToolMenu();
    setTimeout(() => (this.stopDisMenu = false), MENU_PAUSE_MS);
  }

  toggleDisDesc(): void {
    ViewEnv.get().annex.toggleDisDesc(this.editorId, this.node.id);
  }

  download(): void {
    AnnexBlocks.downloadAnnex(this.editorId, this.filePath, this.originalName);
  }

  showBlockMenu(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    const env = ViewEnv.get();
    if (!this.element || !this.toolMenu) return;
    env.clearBlockSelect(this.editorId);
    env.annex.selectBlock(this.element);
    env.blockMenu?.(this.editorId, this.element, this.toolMenu);
    this.closeToolMenu();
  }

  /** The alignment menu at the toolbar, the current alignment checked. */
  showAlignMenu(): void {
    const align = this.node.getStyleValue("text-align") ?? "";
    const menu = new MenuPopup((popup, item) => this.alignMenuItemClick(popup, item));
    menu.setMenuItems(MenuItems.getAlignMenuItems()).setShortKeyVisible(false).setCurrentItemKey(ALIGN_KEYS[align] ?? "alignStart")
      .setWidth(180).setPlacement("tc").show(this.toolMenu);
  }

  alignMenuItemClick(popup: { removeRootPopup(): void }, item: { value?: unknown }): void {
    popup.removeRootPopup();
    const value = typeof item.value === "string" ? item.value : "start";
    ViewEnv.get().annex.setNodeOneAlign(this.editorId, this.node.id, value, value === "start");
  }

  // ---- width resize ----

  onDragSizePointerDown(event: PointerEvent, fromLeft: boolean): void {
    event.preventDefault();
    event.stopPropagation();
    if (!this.bodyDiv) return;
    this.resizeDownX = event.clientX;
    this.imgOldWidth = this.bodyDiv.getBoundingClientRect().width;
    this.resizeDownLeft = fromLeft;
    this.isResize = true;
    this.getDragMsgDiv();
    document.addEventListener("pointermove", this.onMove);
    document.addEventListener("pointerup", this.onUp);
  }

  /** The frame width a pointer position asks for, and whether it is the block's whole width. */
  protected resizeWidth(event: PointerEvent): { width: number; full: boolean } {
    const change = (this.resizeDownX - event.clientX) * (this.resizeDownLeft ? -1 : 1);
    const blockWidth = this.element?.clientWidth ?? 0;
    const width = Math.max(MIN_WIDTH, Math.trunc(this.imgOldWidth - change));
    return { width, full: width >= blockWidth };
  }

  onPointerMove(event: PointerEvent): void {
    if (!this.isResize || event.buttons === 0 || !this.bodyDiv) return;
    const { width, full } = this.resizeWidth(event);
    this.getDragMsgDiv().textContent = full ? "100%" : width + " px";
    if (full) this.bodyDiv.style.removeProperty("width");
    else this.bodyDiv.style.width = width + "px";
  }

  onPointerUp(_event: PointerEvent): void {
    this.endResizeListening();
    const body = this.bodyDiv;
    if (!body || !this.element) return;
    const width = Math.trunc(body.getBoundingClientRect().width);
    const full = !body.style.width || width >= this.element.clientWidth;
    ViewEnv.get().annex.setNodeStyle(this.editorId, this.node.id, "width", width + "px", full, this.editorId);
    this.node.setStyle("width", width + "px");
    if (full) this.node.removeStyle("width");
  }

  protected endResizeListening(): void {
    document.removeEventListener("pointermove", this.onMove);
    document.removeEventListener("pointerup", this.onUp);
    this.isResize = false;
  }

  /** The size label at the top of the frame, made on first use. */
  getDragMsgDiv(): HTMLElement {
    if (!this.dragMsgDiv) {
      this.dragMsgDiv = newElement("div");
      this.dragMsgDiv.className = "lo-dragsize-msg lo-annex-size-msg";
      this.bodyDiv?.appendChild(this.dragMsgDiv);
    }
    return this.dragMsgDiv;
  }

  // ---- shared media steps ----

  /** Asks the editor to run its search again, at most once per 200 ms. */
  protected refreshSearch(): void {
    this.searchRefresh ??= FileUtils.debounce(() => ViewEnv.get().annex.refreshSearch(this.editorId), SEARCH_REFRESH_MS);
    this.searchRefresh();
  }

  /** The drag payload of this media. */
  getEditorAndNoteId(): { editorId: string; nodeId: string } {
    return { editorId: this.editorId, nodeId: this.node.id };
  }

  /** The stored paths and web addresses of every image and video of the document, in document order. */
  getDocImageVideoPaths(): string[] {
    const doc = this.doc ?? this.getDoc(this.editorId);
    return (doc?.getImgVideoNodes() ?? []).map((node) => AnnexComponent.text(node.attrs?.["data-file"]))
      .filter((path) => AnnexBlocks.src(path, "") !== null);
  }

  /** Drag start and end of a media element, and on a phone a pointer down that keeps the caret. */
  protected wireMediaElement(media: HTMLElement): void {
    media.addEventListener("dragstart", (event) => ViewEnv.get().onMediaDragStart(event, this.getEditorAndNoteId()));
    media.addEventListener("dragend", () => MediaDrag.reset());
    if (ViewEnv.get().isTouch()) media.addEventListener("pointerdown", (event) => event.preventDefault());
  }

  /** Opens the image and video viewer: the host's on a phone, the image browser slot elsewhere. */
  protected openViewer(event: MouseEvent): void {
    if (event.ctrlKey || event.metaKey || event.shiftKey) return;
    const env = ViewEnv.get();
    if (env.isTouch()) {
      env.annex.onBodyClick("openImageVideo", { files: this.getDocImageVideoPaths(), currFile: this.filePath });
      return;
    }
    const browser = AnnexBlocks.getImageBrowserFn();
    const doc = this.doc ?? this.getDoc(this.editorId);
    if (browser && doc) browser({ nodes: doc.getImgVideoNodes(), currNodeId: this.node.id }).show();
  }

  /** An overlay message over the frame. */
  protected showMessage(layer: HTMLElement): void {
    this.bodyDiv?.appendChild(layer);
  }

  /**
   * Waits for the host to download the file: the ring (or, with `textOnly`, a text line) over
   * the frame, following the host's progress; `onDone` shows the file once it is there.
   */
  protected waitForDownload(colour: string, onDone: () => void, textOnly = false): void {
    if (!this.bodyDiv || this.downloadWait) return;
    if (textOnly) {
      const line = AnnexBlocks.getAnnexErrorDiv(t("waitDownload"), colour, "12px");
      this.downloadDiv = line;
      this.bodyDiv.appendChild(line);
    } else {
      const { div, progress } = AnnexBlocks.getDownloadFileProgressDiv(colour);
      this.downloadDiv = div;
      this.downloadProgress = progress;
      this.bodyDiv.appendChild(div);
    }
    this.downloadWait = AnnexDownloadWait.follow(this.filePath, {
      progress: (text, done, total) => {
        if (this.downloadProgress) {
          this.downloadProgress.setText(text);
          if (total) this.downloadProgress.setValue(done ?? 0, total);
        } else if (this.downloadDiv) {
          this.downloadDiv.textContent = text;
        }
      },
      done: () => {
        this.downloadDiv?.remove();
        this.downloadDiv = null;
        this.downloadProgress = null;
        this.downloadWait = null;
        onDone();
      },
      fail: (message) => {
        this.downloadWait = null;
        if (this.downloadProgress) {
          this.downloadProgress.removeSvg();
          this.downloadProgress.setText(message);
        } else if (this.downloadDiv) {
          this.downloadDiv.textContent = message;
        }
      },
    });
  }

  protected static text(value: unknown): string {
    return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
  }
}
