import { CompId } from "../model/CompId";
import { DEFAULT_BACKGROUND_COLOR, DEFAULT_TEXT_COLOR } from "../model/EditorConstants";
import { ModelHooks } from "../model/ModelHooks";
import { isAutoWidthTable, TableCellEdits } from "../model/TableCellEdits";
import { EditorPrefs, t } from "../widgets/EditorPrefs";
import { FontColorMenu } from "../widgets/FontColorMenu";
import { MenuItemType, type MenuItem } from "../widgets/MenuItem";
import { MenuItems } from "../widgets/MenuItems";
import { MenuPopup } from "../widgets/MenuPopup";
import type { PickerPopup } from "../widgets/PickerPopup";
import { TableAction } from "./TableAction";
import type { TableComponent } from "./TableComponent";
import { ViewEnv } from "./ViewEnv";

const { menu, nextMenu, divider } = MenuItemType;
const SWITCH = MenuItemType.switch;

type Row = readonly [key: string, type: string, iconKey: string];

/** Rows of the column handle's menu. */
const COL_ROWS: readonly Row[] = [
  ["addColToLeft", menu, "arrowLeftLine"], ["addColToRight", menu, "arrowRightLine"], ["color", nextMenu, "color"],
  ["align", nextMenu, "alignLeft"], ["verticalAlign", nextMenu, "verAlignTop"], ["copyToLeft", menu, "arrowLeftLine"],
  ["copyToRight", menu, "arrowRightLine"], ["copy", menu, "copy"], ["clearContent", menu, "clearFormat"],
  ["deleteCol", menu, "recycle"], ["autoWidthTable", SWITCH, "arrowLeftRight"],
];

/** Rows of the row handle's menu. */
const ROW_ROWS: readonly Row[] = [
  ["addRowToUp", menu, "arrowUpLine"], ["addRowToDown", menu, "arrowDownLine"], ["color", nextMenu, "color"],
  ["align", nextMenu, "alignLeft"], ["verticalAlign", nextMenu, "verAlignTop"], ["copyToUp", menu, "arrowUpLine"],
  ["copyToDown", menu, "arrowDownLine"], ["copy", menu, "copy"], ["clearContent", menu, "clearFormat"],
  ["deleteRow", menu, "recycle"], ["autoWidthTable", SWITCH, "arrowLeftRight"],
];

/** Rows of the menu of a cell range selection. */
const CELL_ROWS: readonly Row[] = [
  ["addColToLeft", menu, "arrowLeftLine"], ["addColToRight", menu, "arrowRightLine"], ["addRowToUp", menu, "arrowUpLine"],
  ["addRowToDown", menu, "arrowDownLine"], ["mergeCell", menu, "mergeCell"], ["", divider, ""],
  ["color", nextMenu, "color"], ["align", nextMenu, "alignLeft"], ["verticalAlign", nextMenu, "verAlignTop"], ["", divider, ""],
  ["copy", menu, "copy"], ["averageColWidth", menu, "lineV3"], ["clearContent", menu, "clearFormat"],
  ["deleteRow", menu, "recycle"], ["deleteCol", menu, "recycle"], ["autoWidthTable", SWITCH, "arrowLeftRight"],
];

function items(rows: readonly Row[]): MenuItem[] {
  return rows.map(([key, type, iconKey]) => (type === divider ? { type } : { key, type, iconKey }));
}

/** The column menu's entries; labels are set at the first opening. */
export const TABLE_COL_MENU_ITEMS: MenuItem[] = items(COL_ROWS);
/** The row menu's entries; labels are set at the first opening. */
export const TABLE_ROW_MENU_ITEMS: MenuItem[] = items(ROW_ROWS);
/** The cell menu's entries; labels are set at the first opening. */
export const TABLE_CELL_MENU_ITEMS: MenuItem[] = items(CELL_ROWS);

/** The menus' width, and that of the corner menu and the vertical alignment list. */
const MENU_WIDTH = 200;
const HEAD_MENU_WIDTH = 160;
const VERTICAL_MENU_WIDTH = 150;

/** What an open menu acts on: its action and cell, kept from the moment it opened. */
interface MenuTarget {
  action: TableAction | null;
  cell: HTMLTableCellElement | null;
  popup: MenuPopup;
}

/**
 * The table's menus: the column and row handles' menus, the cell menu of a range selection and
 * the corner menu, and the operations on cell content, colours, alignment and widths they run.
 */
export class TableMenus {
  /** The target of each view's open menu: the pointer may cross other cells on its way to the menu. */
  private static readonly targets = new WeakMap<TableComponent, MenuTarget>();

  /** The list with its labels translated once and its switch showing the table's stored mode. */
  private static prepare(view: TableComponent, list: MenuItem[]): MenuItem[] {
    for (const item of list) if (item.type !== divider && item.label === undefined) item.label = t(String(item.key));
    const stored = ViewEnv.storedCopy(ViewEnv.getDocByEditorId(view.editorId), view.node.id) ?? view.node;
    const autoWidth = list.find((item) => item.key === "autoWidthTable");
    if (autoWidth) autoWidth.isOn = isAutoWidthTable(stored) ? 1 : 0;
    return list;
  }

  private static open(view: TableComponent, event: MouseEvent, list: MenuItem[], width: number): MenuPopup {
    view.isShowMenu = true;
    const popup = new MenuPopup((picked, item) => TableMenus.onTableMenuSelect(view, picked, item))
      .setMenuItems(TableMenus.prepare(view, list))
      .setGetNextMenuCallback((item) => TableMenus.getTableNextMenu(view, item));
    TableMenus.targets.set(view, { action: view.action, cell: view.actionTd, popup });
    popup.setWidth(width);
    return popup.showPoint({ x: event.clientX, y: event.clientY });
  }

  /** Closes the view's open menu; false when none is shown any more. */
  static closeMenu(view: TableComponent): boolean {
    const popup = TableMenus.targets.get(view)?.popup;
    if (!popup?.isShown()) return false;
    popup.removeRootPopup();
    return true;
  }

  /** The column handle's menu, with the mask over the column. */
  static showColumnMenu(view: TableComponent, event: MouseEvent): MenuPopup {
    ViewEnv.get().clearBlockSelect(view.editorId);
    view.maskRowOrColumn(view.actionTd, false);
    return TableMenus.open(view, event, TABLE_COL_MENU_ITEMS, MENU_WIDTH);
  }

  /** The row handle's menu, with the mask over the row. */
  static showRowMenu(view: TableComponent, event: MouseEvent): MenuPopup {
    ViewEnv.get().clearBlockSelect(view.editorId);
    view.maskRowOrColumn(view.actionTd, true);
    return TableMenus.open(view, event, TABLE_ROW_MENU_ITEMS, MENU_WIDTH);
  }

  /** The context menu over selected cells; without selected cells the event goes on to the editor. */
  static onTableContextMenu(view: TableComponent, event: MouseEvent): void {
    if (!view.dragInfo.selectTds?.length) return;
    event.preventDefault();
    event.stopPropagation();
    ViewEnv.get().closeAllPopups();
    TableMenus.open(view, event, TABLE_CELL_MENU_ITEMS, MENU_WIDTH);
  }

  /**
   * The corner menu at the table's top-left: a row above the first row, a column before the
   * first column (both at that corner, so the row entry says "up").
   */
  static showHeadAddMenu(view: TableComponent, event: MouseEvent): MenuPopup {
    view.action = null;
    view.isShowMenu = true;
    const entries: MenuItem[] = [
      { key: "addRowToUp", type: menu, label: t("addRowToUp") },
      { key: "addColToLeft", type: menu, label: t("addColToLeft") },
    ];
    const cell = view.actionTd;
    const popup = new MenuPopup((picked, item) => {
      picked.removeRootPopup();
      view.isShowMenu = false;
      view.actionTd = cell;
      view.action = item.key === "addRowToUp" ? TableAction.ROW_ADD_UP : TableAction.COL_ADD_BEFORE;
      if (item.key === "addRowToUp") view.addRowFromCorner();
      else view.addColumnFromCorner();
    }).setMenuItems(entries).setIconVisible(false).setShortKeyVisible(false);
    popup.setWidth(HEAD_MENU_WIDTH);
    return popup.showPoint({ x: event.clientX, y: event.clientY });
  }

  /** The next menus: colours, alignment and vertical alignment; none keeps the page selection when it closes. */
  static getTableNextMenu(view: TableComponent, item: MenuItem): PickerPopup | null {
    const pick = (popup: PickerPopup, picked: MenuItem): void => TableMenus.onTableMenuSelect(view, popup, picked);
    let next: PickerPopup | null = null;
    if (item.key === "color") next = new FontColorMenu(pick);
    else if (item.key === "align") next = new MenuPopup(pick).setMenuItems(MenuItems.getAlignMenuItems()).setWidth(MENU_WIDTH);
    else if (item.key === "verticalAlign") next = new MenuPopup(pick).setMenuItems(MenuItems.getVerticalAlignMenuItems()).setWidth(VERTICAL_MENU_WIDTH);
    next?.setRecoverSelection(false);
    return next;
  }

  /** A pick: the menus close, the menu's target comes back, and the entry's operation runs. */
  static onTableMenuSelect(view: TableComponent, popup: PickerPopup, item: MenuItem): void {
    popup.removeRootPopup();
    view.isShowMenu = false;
    const target = TableMenus.targets.get(view);
    if (target) {
      view.action = target.action;
      view.actionTd = target.cell;
    }
    switch (item.doType) {
      case "color":
      case "background":
        TableMenus.setCellsColor(view, item.style ?? "", item.key === undefined ? "" : String(item.key));
        return;
      case "align":
        TableMenus.setCellsStyle(view, "text-align", item.value ?? "start", "start", false);
        return;
      case "verAlign":
        TableMenus.setCellsStyle(view, "vertical-align", item.value ?? "middle", "middle", true);
        return;
    }
    TableMenus.runKey(view, String(item.key ?? ""));
  }

  private static runKey(view: TableComponent, key: string): void {
    switch (key) {
      case "addColToLeft": view.addColumnFromMenu(false); return;
      case "addColToRight": view.addColumnFromMenu(true); return;
      case "addRowToUp": view.addRowFromMenu(false); return;
      case "addRowToDown": view.addRowFromMenu(true); return;
      case "copyToDown": view.copyRow(true); return;
      case "copyToUp": view.copyRow(false); return;
      case "copyToLeft": view.copyColumn(false); return;
      case "copyToRight": view.copyColumn(true); return;
      case "clearContent": TableMenus.clearCellsContent(view); return;
      case "deleteCol": view.deleteColumns(); return;
      case "deleteRow": view.deleteRows(); return;
      case "mergeCell": view.mergeCells(); return;
      case "averageColWidth": TableMenus.averageColumnWidths(view); return;
      case "copy": view.element?.dispatchEvent(new ClipboardEvent("copy", { bubbles: true, cancelable: true })); return;
      case "autoWidthTable": TableMenus.toggleAutoWidth(view.editorId, view.node.id); return;
    }
  }

  // ---- operations

  /** The cells an operation acts on: the handle's row or column, else the selected cells. */
  static targetCells(view: TableComponent): HTMLTableCellElement[] {
    if (view.action === TableAction.ROW_HANDLE) return view.selectRowCells();
    if (view.action === TableAction.COL_HANDLE) return view.selectColumnCells();
    return view.dragInfo.selectTds ?? [];
  }

  private static nodeIds(elements: readonly Element[]): string[] {
    return elements.map((element) => CompId.nodeIdOf(element.id)).filter((id): id is string => id !== undefined);
  }

  /** Empties the target cells in one step. */
  static clearCellsContent(view: TableComponent): void {
    ViewEnv.get().flushTyping();
    const doc = ViewEnv.getDocByEditorId(view.editorId);
    const ids = TableMenus.nodeIds(TableMenus.targetCells(view));
    if (!doc || ids.length === 0) return;
    TableCellEdits.clearCells(doc, ids);
    TableMenus.restoreCaret();
  }

  /** Gives the cols under the first selected row's cells their average width. */
  static averageColumnWidths(view: TableComponent): void {
    ViewEnv.get().flushTyping();
    const doc = ViewEnv.getDocByEditorId(view.editorId);
    const cells = view.dragInfo.selectTds ?? [];
    if (!doc || cells.length < 2) return;
    const firstRow = cells[0].parentElement;
    const cols = view.getCols();
    const covered = new Set<HTMLTableColElement>();
    for (const cell of cells) {
      if (cell.parentElement !== firstRow) break;
      const start = view.getCellColumnIndex(cell);
      for (let i = start; i < start + Math.max(1, cell.colSpan); i++) if (cols[i]) covered.add(cols[i]);
    }
    TableCellEdits.averageColWidths(doc, view.node.id, TableMenus.nodeIds([...covered]));
    TableMenus.restoreCaret();
  }

  /**
   * The ids a colour or alignment goes on: the row node itself for the row menu's colours and
   * horizontal alignment, else the target cells.
   */
  private static styleIds(view: TableComponent, ontoRow: boolean): string[] {
    const row = view.actionTd?.parentElement;
    if (ontoRow && view.action === TableAction.ROW_HANDLE && row) return TableMenus.nodeIds([row]);
    return TableMenus.nodeIds(TableMenus.targetCells(view));
  }

  /** A text or background colour on the targets; an empty value resets it, and a picked colour becomes the last used one. */
  static setCellsColor(view: TableComponent, style: string, key: string): void {
    const [property = "color", value = ""] = style.split(":");
    const reset = value.trim() === "";
    const written = reset ? (property === "background" ? DEFAULT_BACKGROUND_COLOR : DEFAULT_TEXT_COLOR) : value.trim();
    TableMenus.applyStyle(view, TableMenus.styleIds(view, true), property, written, reset);
    if (key) EditorPrefs.setLastUsedColor(style + ":" + key);
  }

  /** An alignment on the targets (vertical alignment never on the row node: its cells take it). */
  private static setCellsStyle(view: TableComponent, property: string, value: string, resetValue: string, vertical: boolean): void {
    TableMenus.applyStyle(view, TableMenus.styleIds(view, !vertical), property, value, value === resetValue);
  }

  private static applyStyle(view: TableComponent, ids: string[], property: string, value: string, reset: boolean): void {
    ViewEnv.get().flushTyping();
    const doc = ViewEnv.getDocByEditorId(view.editorId);
    if (!doc || ids.length === 0) return;
    doc.setStyleBlocks(ids, property, value, reset);
    TableMenus.restoreCaret();
  }

  /** Switches a table of an editor between auto and fixed width, converting with the table's client width there. */
  static toggleAutoWidth(editorId: string, nodeId: string): void {
    const doc = ViewEnv.getDocByEditorId(editorId);
    if (!doc || !ViewEnv.get().isEditable(editorId)) return;
    ViewEnv.get().flushTyping();
    const element = document.getElementById(CompId.build(editorId, nodeId))?.querySelector("table");
    TableCellEdits.toggleAutoWidth(doc, nodeId, element?.clientWidth ?? 0);
    TableMenus.restoreCaret();
  }

  private static restoreCaret(): void {
    const location = ModelHooks.getLastFocusLocation();
    if (location) ModelHooks.setFocus(location);
  }
}
