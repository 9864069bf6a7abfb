import { CompId } from "../model/CompId";
import type { Doc } from "../model/Doc";
import type { LorNode } from "../model/LorNode";
import { NodeChangeSet } from "../model/NodeChangeSet";
import { ModelHooks } from "../model/ModelHooks";
import { t } from "../widgets/EditorPrefs";
import { MenuItemType, type MenuItem } from "../widgets/MenuItem";
import { MenuPopup } from "../widgets/MenuPopup";
import { SvgIcons } from "../widgets/SvgIcons";
import { newElement } from "../widgets/newElement";
import { BlockComponent } from "./BlockComponent";
import { GridItemComponent } from "./GridItemComponent";
import { GridShares, MIN_STORED_SPACING } from "./GridShares";
import { ViewEnv } from "./ViewEnv";

/** Class of column grids. */
export const GRID_CLASS = "lo-grid-block";
/** Suffix of a gap element's id after its column's component id. */
export const SPACING_SUFFIX = "_spac";
/** Suffix of a gap line's id. */
export const SPLIT_SUFFIX = "_split";
/** The widest gap the width menu offers, in px. */
const MAX_MENU_SPACING = 100;
/** The narrowest a column gets by dragging a gap, in px. */
const MIN_COLUMN_WIDTH = 80;

/** A gap drag in progress. */
interface GapDrag {
  doc: Doc;
  leftNode: LorNode;
  rightNode: LorNode;
  leftItemEle: HTMLElement;
  rightItemEle: HTMLElement;
  downEventX: number;
  leftOldWidth: number;
  rightOldWidth: number;
  /** The width in px of one whole share. */
  widthRatio: number;
  /** Whether a move changed the widths. */
  moved: boolean;
}

function floorHundredths(value: number): number {
  return Math.floor(value * 100) / 100;
}

/**
 * Columns side by side with a gap between neighbours. At every render the columns' shares are
 * normalised and stored without history; dragging a gap moves width from one column to its
 * neighbour and records both; each gap has a button for its width menu.
 */
export class GridComponent extends BlockComponent {
  /** Whether a gap drag is running. */
  isResize = false;
  /** The running gap drag. */
  dragSizeInfo: GapDrag | null = null;
  private readonly onMove = (event: PointerEvent): void => this.moveGap(event);
  private readonly onRelease = (): void => this.releaseGap();

  constructor(node: LorNode) {
    super(node);
    this.addClassName(GRID_CLASS);
  }

  override getElement(editorId: string, doc?: Doc | null): HTMLElement | null {
    this.editorId = editorId;
    const document = doc ?? this.getDoc(editorId);
    const columns = this.node.children ?? [];
    if (columns.length === 0) {
      document?.removeFromIdTree(this.node.id);
      return null;
    }
    if (document) this.normalizeShares(document, columns);
    const element = this.buildElement(editorId);
    const pointerEdit = ViewEnv.canPointerEdit(editorId);
    columns.forEach((column, index) => {
      const columnElement = new GridItemComponent(column).getElement(editorId);
      if (columnElement) element.appendChild(columnElement);
      if (index < columns.length - 1) element.appendChild(this.buildGap(column, editorId, pointerEdit));
    });
    this.element = element;
    return element;
  }

  /** Rewrites every column's width as its normalised share; changed columns are stored without history. */
  private normalizeShares(doc: Doc, columns: readonly LorNode[]): void {
    const gapTotal = GridShares.gapTotal(columns.map((column) => column.getAttr("spacingWidth")));
    const read = columns.map((column) => GridShares.readShare(column.getStyleValue("width")) ?? 0);
    const shares = GridShares.normalize(read);
    columns.forEach((column, index) => {
      const width = GridShares.widthText(gapTotal, shares[index]);
      if (column.getStyleValue("width") === width) return;
      column.setStyle("width", width);
      const stored = doc.getNode(column.id);
      if (!stored) return;
      const copy = stored.clone();
      copy.setStyle("width", width);
      doc.updateNode(copy);
    });
  }

  private buildGap(column: LorNode, editorId: string, pointerEdit: boolean): HTMLElement {
    const compId = CompId.build(editorId, column.id);
    const gap = newElement("div");
    gap.id = compId + SPACING_SUFFIX;
    gap.className = "lo-grid-spacing";
    gap.contentEditable = "false";
    gap.style.width = GridShares.spacing(column.getAttr("spacingWidth")) + "px";
    const split = newElement("div");
    split.id = compId + SPLIT_SUFFIX;
    split.className = "lo-grid-split";
    gap.appendChild(split);
    if (!pointerEdit) return gap;
    const env = ViewEnv.get();
    gap.addEventListener("pointerover", () => {
      env.setDragHandleEnabled(false);
      env.showDragHandle(false);
    });
    gap.addEventListener("pointerleave", () => env.setDragHandleEnabled(true));
    gap.addEventListener("pointerdown", (event) => this.startGapDrag(event));
    gap.appendChild(this.buildGapButton(column, editorId));
    return gap;
  }

  private buildGapButton(column: LorNode, editorId: string): HTMLElement {
    const button = newElement("div");
    button.className = "lo-grid-spacingbtn";
    button.draggable = true;
    button.contentEditable = "false";
    button.title = t("spacingWidth");
    const icon = SvgIcons.getSvg("padding");
    icon.style.pointerEvents = "none";
    button.appendChild(icon);
    button.addEventListener("click", (event) => {
      event.preventDefault();
      event.stopPropagation();
      if (ViewEnv.get().isEditable(editorId)) GridComponent.showSpacingMenu(button, editorId, column);
    });
    return button;
  }

  /** The gap width menu: "default", then every even width from 4 to 100 px; the column's own is checked. */
  static showSpacingMenu(button: HTMLElement, editorId: string, column: LorNode): MenuPopup {
    const current = column.getAttr("spacingWidth");
    const key = typeof current === "number" || typeof current === "string" ? String(current) : "default";
    const items: MenuItem[] = [{ key: "default", type: MenuItemType.menu, label: t("default"), width: 0 }];
    for (let width = MIN_STORED_SPACING; width <= MAX_MENU_SPACING; width += 2) {
      items.push({ key: String(width), type: MenuItemType.menu, label: width + "px", width });
    }
    const menu = new MenuPopup((popup, item) => {
      popup.removeRootPopup();
      GridComponent.setSpacing(editorId, popup.aidData as string, item.width ?? 0);
    });
    return menu.setMenuItems(items).setIconVisible(false).setTitle(t("spacingWidth")).setCurrentItemKey(key)
      .setAidData(column.id).setWidth(120).show(button);
  }

  /**
   * Stores a column's gap width (4 or more; anything less is the default) and redraws the
   * grid with it, in one history entry.
   */
  static setSpacing(editorId: string, columnId: string, width: number): void {
    const env = ViewEnv.get();
    const doc = env.getDoc(editorId);
    if (!doc || !env.isEditable(editorId)) return;
    const column = doc.getNode(columnId);
    const grid = column?.parentId === undefined ? undefined : doc.getNode(column.parentId);
    if (!column || !grid) return;
    const copy = column.clone();
    if (width >= MIN_STORED_SPACING) copy.setAttr("spacingWidth", width);
    else copy.removeAttr("spacingWidth");
    const location = ModelHooks.getLastFocusLocation();
    doc.updateNodesDocDom([copy, grid.clone()], [column.clone(), grid.clone()]);
    if (location) ModelHooks.setFocus(location);
  }

  private startGapDrag(event: PointerEvent): void {
    const target = event.target as HTMLElement | null;
    const id = target?.id;
    if (!id || !ViewEnv.canPointerEdit(this.editorId)) return;
    const doc = ViewEnv.get().getDoc(this.editorId);
    const compId = id.slice(0, id.lastIndexOf("_"));
    const leftId = CompId.parse(compId)?.nodeId;
    const rightId = leftId === undefined ? undefined : doc?.getIdNode(leftId)?.nextSibling()?.id;
    const leftNode = leftId === undefined ? undefined : doc?.getNode(leftId)?.clone();
    const rightNode = rightId === undefined ? undefined : doc?.getNode(rightId)?.clone();
    const leftItemEle = document.getElementById(compId);
    const rightItemEle = rightId === undefined ? null : document.getElementById(CompId.build(this.editorId, rightId));
    if (!doc || !leftNode || !rightNode || !leftItemEle || !rightItemEle) return;
    const share = GridShares.readShare(leftNode.getStyleValue("width")) || 1 / (this.node.children?.length || 1);
    this.dragSizeInfo = {
      doc, leftNode, rightNode, leftItemEle, rightItemEle,
      downEventX: floorHundredths(event.clientX),
      leftOldWidth: leftItemEle.clientWidth,
      rightOldWidth: rightItemEle.clientWidth,
      widthRatio: leftItemEle.clientWidth / share,
      moved: false,
    };
    event.preventDefault();
    event.stopPropagation();
    this.isResize = true;
    this.element?.addEventListener("pointermove", this.onMove);
    document.addEventListener("pointerup", this.onRelease);
  }

  private moveGap(event: PointerEvent): void {
    const drag = this.dragSizeInfo;
    if (!this.isResize || !drag || !this.element) return;
    const delta = floorHundredths(drag.downEventX - event.clientX);
    const left = drag.leftOldWidth - delta;
    const right = drag.rightOldWidth + delta;
    if (left + right >= this.element.clientWidth || left < MIN_COLUMN_WIDTH || right < MIN_COLUMN_WIDTH) return;
    drag.leftItemEle.style.width = left + "px";
    drag.rightItemEle.style.width = right + "px";
    drag.moved = true;
  }

  /** Ends the drag; when a move changed the widths, both shares are recorded in one history entry. */
  private releaseGap(): void {
    this.isResize = false;
    this.element?.removeEventListener("pointermove", this.onMove);
    document.removeEventListener("pointerup", this.onRelease);
    const drag = this.dragSizeInfo;
    this.dragSizeInfo = null;
    if (!drag?.moved) return;
    const [left, right] = GridShares.fromWidths([drag.leftItemEle.clientWidth, drag.rightItemEle.clientWidth], drag.widthRatio);
    // Written as the render writes shares, so the redraw's normalisation finds nothing to change.
    const gapTotal = GridShares.gapTotal((this.node.children ?? []).map((column) => column.getAttr("spacingWidth")));
    drag.leftNode.setStyle("width", GridShares.widthText(gapTotal, left));
    drag.rightNode.setStyle("width", GridShares.widthText(gapTotal, right));
    drag.doc.updateDocDom(drag.doc.idTree.deepClone(), new NodeChangeSet([drag.leftNode, drag.rightNode]));
  }
}
