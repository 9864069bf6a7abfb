/*
 * Draws a node's images and videos as tiles and turns hovering, picking, downloading and dropping
 * into calls on the host or the document. getElement builds the body from the node's children,
 * adds the caption and then binds either a touch button or the hover and drag listeners. A drag
 * runs through shared state: dragover stores the target and the side, dragleave clears the target,
 * and drop consumes both, so a drop with no stored target does nothing. Picked and dropped files
 * are written to the document looked up by editor id when they arrive, not to the drawn tiles.
 */
import { AnnexFiles } from "../model/AnnexFiles";
import { AnnexPath } from "../model/AnnexPath";
import { CompId } from "../model/CompId";
import type { Doc } from "../model/Doc";
import type { TileDrop } from "../model/GridTileMoves";
import { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { EditorEvent } from "../widgets/EditorEvent";
import { t } from "../widgets/EditorPrefs";
import { MenuItems } from "../widgets/MenuItems";
import { SvgIcons } from "../widgets/SvgIcons";
import { newElement } from "../widgets/newElement";
import { AnnexBlocks } from "./AnnexBlocks";
import type { HostFileInfo } from "./AnnexHost";
import { BlockComponent } from "./BlockComponent";
import { ImageComponent } from "./ImageComponent";
import { MediaDrag } from "./MediaDrag";
import { NodeComponent } from "./NodeComponent";
import { VideoComponent } from "./VideoComponent";
import { ViewEnv } from "./ViewEnv";
import { HoverDelay } from "./HoverDelay";

const TOOLBAR_SHOW_MS = 500;
const TOOLBAR_HIDE_MS = 100;
/**
 * Serves both as the marker's width and as its shift to the left, so that a marker before a tile
 * ends exactly at the tile's edge.
 */
const MARKER_WIDTH = 4;
/** Origins of picked files that become tiles. */
const TILE_ORIGINS: ReadonlySet<string> = new Set(["upload", "note", "web"]);
/**
 * Keyed by the typeDir of a picked file; a typeDir without an entry here makes no tile.
 */
const TILE_TYPES: Readonly<Record<string, NodeType>> = { image: NodeType.image, video: NodeType.video };

/**
 * The view of an `imageGrid` node: its images and videos as tiles (or an add tile while it is
 * empty) with an optional caption; a hover toolbar adds, captions and downloads, and the grid
 * takes dragged tiles and dropped image and video files at the tile under the pointer.
 */
export class ImageGridComponent extends BlockComponent {
  /** The grid body. */
  bodyDiv: HTMLElement | null = null;
  /**
   * Both delays share one timer, so coming back within the 100 ms cancels the pending removal.
   */
  private readonly hover = new HoverDelay(() => this.showToolbar(), () => this.removeToolbar(), TOOLBAR_SHOW_MS, TOOLBAR_HIDE_MS);
  /**
   * The shown toolbar, or null; showToolbar relies on the null to know that it may build a new
   * one.
   */
  toolMenu: HTMLElement | null = null;
  /** The tile or add tile under the pointer during a drag. */
  dragTargetEle: HTMLElement | null = null;
  /** The drop goes before (true) or after the target. */
  isDragLeft = false;
  /** The drop marker, made on first use. */
  dragTargetTView: HTMLElement | null = null;

  constructor(node: LorNode) {
    super(node);
    this.addClassName("lo-block");
    this.setAttr("contentEditable", false);
  }

  override getElement(editorId: string, doc?: Doc | null): HTMLElement {
    this.editorId = editorId;
    const store = doc ?? this.getDoc(editorId);
    const element = this.buildElement(editorId);
    element.removeAttribute("disdesc");
    element.removeAttribute("text-align");
    // Alignment is carried by the inline style, after the attribute of that name was removed; a
    // node without the style value gets an empty one.
    element.style.textAlign = this.node.getStyleValue("text-align") ?? "";
    element.style.textIndent = "0";
    const body = newElement("div");
    body.className = "lo-img-grid";
    element.appendChild(body);
    this.element = element;
    this.bodyDiv = body;
    const children = this.node.children ?? [];
    for (const child of children) {
      // Children of other types, such as the caption, get no tile here; bindDesc draws the caption
      // after the body.
      const View = child.type === NodeType.image ? ImageComponent : child.type === NodeType.video ? VideoComponent : null;
      if (!View) continue;
      // The view gets a clone, so it does not work on the grid's own child node.
      const tile = new View(child.clone()).getElement(editorId, store);
      body.appendChild(tile);
    }
    // Runs before bindDesc, because a caption added there could count as a child and keep the add
    // tile away.
    if (children.length === 0) this.showAddTile(body);
    this.bindDesc(element, store);
    const env = ViewEnv.get();
    if (env.isTouch()) this.addTouchButton(body);
    else if (editorId) {
      body.addEventListener("pointerenter", () => this.hover.scheduleShow());
      body.addEventListener("pointerleave", () => this.hover.scheduleHide());
      body.addEventListener("dragover", (event) => this.onDragOver(event));
      // dragleave bubbles, so it also arrives when the pointer crosses from one tile to the next;
      // the following dragover then sets the target again.
      body.addEventListener("dragleave", () => this.forgetTarget());
      body.addEventListener("drop", (event) => this.onDrop(event));
    }
    return element;
  }

  private showAddTile(body: HTMLElement): void {
    const add = newElement("div");
    add.className = "lo-img-grid-add";
    const svg = SvgIcons.getSvg("add");
    svg.setAttribute("width", "40px");
    svg.setAttribute("height", "40px");
    add.appendChild(svg);
    add.addEventListener("click", (event) => this.add(event));
    body.appendChild(add);
  }

  /** The caption after the grid; a shown caption that is missing is added first, without history. */
  private bindDesc(element: HTMLElement, doc: Doc | null): void {
    if (!LorNode.isOnValue(this.node.getAttr("disDesc"))) return;
    let caption = this.node.children?.find((child) => child.type === NodeType.desc);
    if (!caption) {
      caption = new LorNode({ type: NodeType.desc, text: t("desc"), parentId: this.node.id });
      // The document is extended only if its id tree knows this grid. It receives a clone, so the
      // stored caption and the one rendered here stay separate objects.
      if (doc?.getIdNode(this.node.id)) doc.appendNode(caption.clone());
      // The view's own node gets the caption too, so that another render from this node finds it
      // and does not add a second one.
      (this.node.children ??= []).push(caption);
    }
    const rendered = NodeComponent.childRenderer?.render(caption, this.editorId);
    if (rendered) element.appendChild(rendered);
  }

  private addTouchButton(body: HTMLElement): void {
    const env = ViewEnv.get();
    const button = MenuItems.getTouchBlockButton(true);
    env.annex.keepKeyboardClosed(button, this.editorId);
    button.addEventListener("click", (event) => {
      event.preventDefault();
      event.stopPropagation();
      if (!this.element) return;
      // The old selection is cleared first, so that this grid is selected on its own when the menu
      // opens for it.
      env.clearBlockSelect(this.editorId);
      env.annex.selectBlock(this.element);
      env.annex.showTouchBlockMenu(this.editorId, this.node.id, this.element);
    });
    body.appendChild(button);
  }

  // ---- toolbar ----

  private removeToolbar(): void {
    this.toolMenu?.remove();
    this.toolMenu = null;
  }

  private showToolbar(): void {
    // The call comes from a timer, so the grid may have been taken out of the page since the
    // pointer entered; a body that is no longer connected gets no toolbar.
    const body = this.bodyDiv;
    // Only an editable editor shows it; editability may have changed since the grid was drawn.
    if (this.toolMenu || !body?.isConnected || !ViewEnv.canPointerEdit(this.editorId)) return;
    const bar = MenuItems.getBlockToolbar();
    bar.classList.add("lo-opacity-toolbar");
    // Runs an action as soon as the pointer is pressed instead of waiting for the click, and stops
    // the event so that handlers further up do not see the press.
    const press = (button: HTMLElement, action: (event: Event) => void): void => {
      button.addEventListener("pointerdown", (event) => {
        event.preventDefault();
        event.stopPropagation();
        action(event);
      });
    };
    const add = MenuItems.getBlockToolbarSvgBtn("add", undefined, "add");
    press(add, (event) => this.add(event));
    const caption = MenuItems.getBlockToolbarSvgBtn("text", undefined, "desc");
    press(caption, () => ViewEnv.get().annex.toggleDisDesc(this.editorId, this.node.id));
    const download = MenuItems.getBlockToolbarSvgBtn("download", "0 50 1024 1024", "downloadAll");
    press(download, () => this.downloadAll());
    const menu = MenuItems.getBlockToolbarSvgBtn("ellipsis");
    menu.addEventListener("click", (event) => {
      event.preventDefault();
      event.stopPropagation();
      const env = ViewEnv.get();
      if (!this.element) return;
      env.clearBlockSelect(this.editorId);
      env.annex.selectBlock(this.element);
      env.blockMenu?.(this.editorId, this.element, bar);
      // blockMenu has just been handed the bar, so the bar stays in the page for another 100 ms
      // before it goes.
      setTimeout(() => this.removeToolbar(), TOOLBAR_HIDE_MS);
    });
    bar.append(add, caption, download, menu);
    // The bar sits inside the body, so moving the pointer onto it does not count as leaving and
    // does not start the removal.
    body.appendChild(bar);
    this.toolMenu = bar;
  }

  /** The add action: the host's picker (a phone host picks on its own and adds through its command). */
  add(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    const env = ViewEnv.get();
    if (env.isTouch()) {
      env.annex.onBodyClick("addImageVideo", this.node.id);
      return;
    }
    const picker = AnnexBlocks.getAnnexSelectViewFn();
    if (!picker) return;
    // The callback keeps ids rather than this view, so a pick that arrives after a redraw still
    // reaches the right grid.
    const editorId = this.editorId;
    const gridId = this.node.id;
    picker("imgVideo", (picked) => ImageGridComponent.addPicked(editorId, gridId, picked), true).show();
  }

  /** Picked files of the grid: every record is listed as added; images and videos of the tile origins become tiles. */
  static addPicked(editorId: string, gridId: string, picked: HostFileInfo[]): void {
    const doc = ViewEnv.getDocByEditorId(editorId);
    // The picker answers later, when the grid may be gone from the document; nothing is listed or
    // added then.
    if (!doc || !Array.isArray(picked) || doc.getNode(gridId)?.type !== NodeType.imageGrid) return;
    const nodes: LorNode[] = [];
    for (const info of picked) {
      if (!info || typeof info !== "object") continue;
      // Missing texts become "" and a size that is not a number becomes 0. This runs before the
      // tile test below, so a file that makes no tile is still listed.
      doc.pushAddAnnexInfo({ ...info, from: String(info.from ?? ""), typeDir: String(info.typeDir ?? ""), fileName: String(info.fileName ?? ""),
        originalName: String(info.originalName ?? ""), filePath: String(info.filePath ?? ""), size: Number(info.size) || 0 });
      const type = TILE_TYPES[info.typeDir ?? ""];
      if (!type || !TILE_ORIGINS.has(info.from ?? "")) continue;
      nodes.push(new LorNode({ type, parentId: gridId, attrs: AnnexFiles.getGridTileAttr({ ...info }) }));
    }
    // All tiles go in with a single call, so one pick causes one document update, and a pick
    // without tiles causes none.
    if (nodes.length > 0) doc.appendAndUpdateDocDom(nodes);
  }

  /** Every stored file of the grid goes to the host's copy, in child order; web files are skipped. */
  downloadAll(): void {
    const copy = AnnexBlocks.host().copyFilesFn;
    const doc = ViewEnv.getDocByEditorId(this.editorId);
    // The document's current children are preferred, since the node held here may be older than
    // the last change; it serves only when no document or child list is found.
    const children = doc?.getChildNodes(this.node.id) ?? this.node.children ?? [];
    const files: { path: string; oname: string }[] = [];
    for (const child of children) {
      const path = child.getAttr("data-file");
      // Leaves out the caption and other children that are not annexes, as well as paths for which
      // no source can be built.
      if (!child.isAnnex || typeof path !== "string" || AnnexFiles.isWebUrl(path) || AnnexBlocks.src(path, "") === null) continue;
      files.push({ path, oname: AnnexPath.baseName(child.getAttr("data-oname"), path) });
    }
    if (copy && files.length > 0) copy(files);
  }

  // ---- drops ----

  private onDragOver(event: DragEvent): void {
    const data = event.dataTransfer;
    // During a drag the browser reveals only the kinds of data, not the files themselves, so any
    // file is accepted here and onDrop picks out the images and videos.
    const carries = !!data && ViewEnv.canPointerEdit(this.editorId) && ([...data.types].includes("Files") || MediaDrag.carriesEntry(data));
    if (!carries) {
      if (data) data.dropEffect = "none";
      return;
    }
    // Cancelling dragover is what makes the browser deliver the drop to this element.
    event.preventDefault();
    event.stopPropagation();
    // The whole stack under the pointer is searched, so a tile is found even when an icon or the
    // toolbar lies on top of it.
    const under = document.elementsFromPoint(event.clientX, event.clientY);
    const target = (under.find((element) => element.classList.contains("lo-img") || element.classList.contains("lo-img-grid-add")) ?? null) as HTMLElement | null;
    // A tile dragged over itself is no target; the marker is hidden and a drop there finds nothing
    // to do.
    const tileId = target ? ImageGridComponent.tileIdOf(target) : null;
    if (!target || (tileId !== null && tileId === MediaDrag.draggedNodeId())) {
      this.forgetTarget();
      return;
    }
    const rect = target.getBoundingClientRect();
    this.dragTargetEle = target;
    // The tile's middle decides the side. With a left edge at 100 and a width of 200, a pointer at
    // 180 means before, with the marker at 96, and one at 230 means after, with the marker at 300.
    this.isDragLeft = event.clientX - rect.left < rect.width / 2;
    const marker = this.getMarker();
    marker.style.display = "block";
    marker.style.top = rect.top + "px";
    marker.style.left = (this.isDragLeft ? rect.left - MARKER_WIDTH : rect.left + rect.width) + "px";
  }

  private getMarker(): HTMLElement {
    if (!this.dragTargetTView) {
      const marker = newElement("div");
      marker.className = "lo-dragHighLight";
      marker.contentEditable = "false";
      marker.style.width = MARKER_WIDTH + "px";
      marker.style.height = "100px";
      this.element?.appendChild(marker);
      this.dragTargetTView = marker;
    }
    return this.dragTargetTView;
  }

  /**
   * Hides the marker but keeps it for the next dragover. isDragLeft may keep its old value,
   * because it is not read without a target.
   */
  private forgetTarget(): void {
    if (this.dragTargetTView) this.dragTargetTView.style.display = "none";
    this.dragTargetEle = null;
  }

  /** The node id of a tile's media element (its block), or null for the add tile. */
  private static tileIdOf(element: HTMLElement): string | null {
    return NodeComponent.getIdsByEle(element.parentElement)?.nodeId ?? null;
  }

  private onDrop(event: DragEvent): void {
    this.dragTargetTView?.remove();
    this.dragTargetTView = null;
    // Taken into a local before the field is cleared, so the drag state is reset on each path out
    // of this method.
    const targetEle = this.dragTargetEle;
    this.dragTargetEle = null;
    if (!targetEle) return;
    // On the add tile the target is the grid itself, on a tile it is that tile's block, so
    // targetId can name either kind of node.
    const targetBlock = targetEle.classList.contains("lo-img-grid-add") ? this.element : NodeComponent.getNodeElement(targetEle.parentElement);
    const ids = targetBlock ? CompId.parse(targetBlock.id) : null;
    const targetDoc = ids ? ViewEnv.getDocByEditorId(ids.editorId) : null;
    if (!ids?.nodeId || !targetDoc) return;
    const drop: TileDrop = { targetId: ids.nodeId, before: this.isDragLeft };
    const data = event.dataTransfer;
    // A dragged tile is looked for before files, because a browser may offer a dragged picture as
    // a file as well, which would store it anew instead of moving it.
    const entry = MediaDrag.readEntry(data);
    if (entry) {
      event.preventDefault();
      event.stopPropagation();
      // The tile may come from another editor, so source and target can be different documents.
      const source = ViewEnv.getDocByEditorId(entry.editorId);
      if (!source) return;
      const selected = ViewEnv.get().annex.getSelectNodeIds(entry.editorId);
      // With several blocks selected in the source editor, its selected images and videos move
      // together; otherwise just the dragged tile does.
      if (selected.length > 1) {
        const media = selected.filter((id) => {
          const type = source.getNode(id)?.type;
          return type === NodeType.image || type === NodeType.video;
        });
        if (media.length === 0) return;
        targetDoc.moveGridTiles(source, media, drop);
        ViewEnv.get().clearBlockSelect(entry.editorId);
      } else {
        // Dropping a tile on itself ends here, before the save event is sent.
        if (entry.nodeId === drop.targetId) return;
        targetDoc.moveGridTiles(source, [entry.nodeId], drop);
      }
    } else if (data && [...data.types].includes("Files")) {
      event.preventDefault();
      event.stopPropagation();
      const files = [...data.files].filter((file) => file.type.includes("image") || file.type.includes("video"));
      if (files.length > 0) void ImageGridComponent.insertFiles(ids.editorId, files, drop);
    } else {
      return;
    }
    this.isDragLeft = false;
    EditorEvent.dispatch("doc", "update-save", { doc: targetDoc, editorId: ids.editorId });
  }

  /** Stored dropped files go in as tiles, in the document the editor shows once the host has stored them. */
  static async insertFiles(editorId: string, files: File[], drop: TileDrop): Promise<void> {
    // Storing takes time, so the document is looked up only afterwards, and the target must still
    // be in it.
    const stored = await AnnexBlocks.handleOutsideFiles(files);
    const doc = ViewEnv.getDocByEditorId(editorId);
    if (!stored || !doc || !doc.getIdNode(drop.targetId)) return;
    // The files are listed as added only when their tiles really went in.
    if (doc.insertGridTiles(stored.nodes, drop)) doc.pushAddAnnexInfo(stored.addInfos);
  }
}
