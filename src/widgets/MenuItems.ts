import { t } from "./EditorPrefs";
import { MenuItemType, type MenuGroup, type MenuItem } from "./MenuItem";
import {
  ALIGN_MENU_ITEMS, BLOCK_ADD_MENU_ITEMS, BLOCK_HANDLE_MENU_ITEMS, BLOCK_MENU_GROUPS, BLOCK_TURN_MENU_ITEMS,
  FONT_COLOR_MENU_GROUPS, HEAD_TYPE_ITEMS, LIST_FORMAT_MENU_ITEMS, LIST_TYPE_ITEMS, MENU_IMAGE_DIR,
  TEXT_SELECT_TOOLBAR_ITEMS, TOUCH_BLOCK_HANDLE_MENU_ITEMS, VERTICAL_ALIGN_MENU_ITEMS, type MenuTableRow,
} from "./MenuTables";
import { SvgIcons } from "./SvgIcons";
import { WidgetEnv } from "./WidgetEnv";
import { newElement } from "./newElement";

const { menu, nextMenu, divider } = MenuItemType;
const SWITCH = MenuItemType.switch;

/** The picture or icon fields of a table row. */
function pictureOf(row: { iconKey?: string; img?: string }): Pick<MenuItem, "iconKey" | "imgSrc"> {
  if (row.iconKey) return { iconKey: row.iconKey };
  return row.img ? { imgSrc: MENU_IMAGE_DIR + row.img } : {};
}

/** A plain table row as a record with its translated key as label. */
function labelled(row: MenuTableRow, doType?: string): MenuItem {
  const item: MenuItem = { key: row.key, type: row.type, ...pictureOf(row) };
  if (row.type !== divider && row.key) item.label = t(row.key);
  if (doType) item.doType = doType;
  return item;
}

/** A fresh record list of (key, type, icon) triples, each labelled with its translated key. */
function fresh(rows: readonly (readonly [string, string, string?])[], doType?: string): MenuItem[] {
  return rows.map(([key, type, iconKey]) => {
    const item: MenuItem = { key, type, label: t(key) };
    if (iconKey) item.iconKey = iconKey;
    if (doType) item.doType = doType;
    return item;
  });
}

/** The divider that opens the extra rows a block view adds to the handle menu. */
function dividerRow(): MenuItem {
  return { type: divider, doType: "blockHandle" };
}

/** A value list: the "default" entry, then one entry per value. */
function valueList(doType: string, defaultStyle: string | undefined, values: readonly MenuItem[]): MenuItem[] {
  const first: MenuItem = { key: "default", type: menu, label: t("default"), doType };
  if (defaultStyle !== undefined) first.style = defaultStyle;
  return [first, ...values.map((value) => ({ ...value, type: menu, doType }))];
}

/** Numbers from `from` to `to`, inclusive. */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * The editor's menu vocabulary: item lists built from the menu tables with translated labels,
 * shortcut texts and routing kinds. Lists marked cached are built once and kept for the page;
 * the ones that show shortcut texts are dropped when the shortcuts change.
 */
export class MenuItems {
  static textSelectMenuItems?: MenuItem[];
  static blockMenuItems?: MenuGroup[];
  static blockHandleMenuItems?: MenuItem[];
  static touchBlockHandleMenuItems?: MenuItem[];
  static blockAddMenuItems?: MenuItem[];
  static blockHandleSearchMenuItems?: MenuGroup[];
  static blockTurnMenuItems?: MenuItem[];
  static fontColorMenuItems?: MenuGroup[];
  static alignMenuItems?: MenuItem[];
  static verAlignMenuItems?: MenuItem[];
  static listFormatMenuItems?: MenuItem[];
  static _listTypeItems?: MenuItem[];
  static _headTypeItems?: MenuItem[];

  /** The text toolbar (cached): `desc` is the shortcut name, `shortKey` the shortcut text. */
  static getTextSelectMenuItems(): MenuItem[] {
    return (MenuItems.textSelectMenuItems ??= TEXT_SELECT_TOOLBAR_ITEMS.map((row) => {
      const item: MenuItem = { ...row };
      if (row.type === divider) return item;
      const info = WidgetEnv.getShortcutKeyInfo(row.key ?? "");
      item.desc = info.name;
      if (info.shortKey) item.shortKey = info.shortKey;
      return item;
    }));
  }

  /** The slash menu's eight groups (cached). */
  static getBlockMenuItems(): MenuGroup[] {
    if (MenuItems.blockMenuItems) return MenuItems.blockMenuItems;
    const groups: MenuGroup[] = [];
    for (const row of BLOCK_MENU_GROUPS) {
      let group = groups.find((candidate) => candidate.key === row.group);
      if (!group) groups.push((group = { key: row.group, label: t(row.group), items: [] }));
      const item: MenuItem = { key: row.key, doType: "block", label: t(row.key), searchKey: row.searchKey };
      if (row.desc) item.desc = t(row.desc);
      group.items.push({ ...item, ...pictureOf(row) });
    }
    return (MenuItems.blockMenuItems = [...groups, ...MenuItems.searchGroups()]);
  }

  /** The block handle menu (cached): every record, dividers too, routed as "blockHandle". */
  static getBlockHandleMenuItems(): MenuItem[] {
    return (MenuItems.blockHandleMenuItems ??= BLOCK_HANDLE_MENU_ITEMS.map((row) => {
      const item: MenuItem = { key: row.key, type: row.type, ...pictureOf(row), doType: "blockHandle" };
      if (row.type === divider) return item;
      return MenuItems.withShortcut(item, row.key ?? "");
    }));
  }

  /** The touch block menu (cached). */
  static getTouchBlockHandleMenuItems(): MenuItem[] {
    return (MenuItems.touchBlockHandleMenuItems ??= TOUCH_BLOCK_HANDLE_MENU_ITEMS.map((row) => labelled(row)));
  }

  /** The add-block menu (cached). */
  static getBlockAddMenuItems(): MenuItem[] {
    return (MenuItems.blockAddMenuItems ??= BLOCK_ADD_MENU_ITEMS.map((row) => labelled(row, "block")));
  }

  /** The block handle menu's search groups: turn-into, align and the two colours (cached). */
  static getBlockHandleSearchMenuItems(): MenuGroup[] {
    return (MenuItems.blockHandleSearchMenuItems ??= MenuItems.searchGroups());
  }

  /** The turn-into list (cached), with shortcut names and texts. */
  static getBlockTurnMenuItems(): MenuItem[] {
    return (MenuItems.blockTurnMenuItems ??= BLOCK_TURN_MENU_ITEMS.map((row) => {
      const info = WidgetEnv.getShortcutKeyInfo(row.key);
      const item: MenuItem = { key: row.key, doType: "blockTurn", type: menu, label: info.name, iconKey: row.iconKey };
      if (info.shortKey) item.shortKey = info.shortKey;
      item.searchKey = row.searchKey;
      return item;
    }));
  }

  /** The text and background palettes (cached). */
  static getFontColorMenuItems(): MenuGroup[] {
    return (MenuItems.fontColorMenuItems ??= (["color", "background"] as const).map((kind) => ({
      key: kind,
      label: t(kind),
      items: FONT_COLOR_MENU_GROUPS.map((row) => ({
        key: row.key,
        doType: kind,
        label: t(row.key),
        searchKey: kind === "color" ? row.colorSearch : row.backgroundSearch,
        style: kind + ":" + (kind === "color" ? row.color : row.background),
      })),
    })));
  }

  /** The alignment list (cached), with shortcut names and texts. */
  static getAlignMenuItems(): MenuItem[] {
    return (MenuItems.alignMenuItems ??= ALIGN_MENU_ITEMS.map((row) => MenuItems.withShortcut(
      { key: row.key, type: menu, value: row.value, iconKey: row.iconKey, searchKey: row.searchKey, doType: "align" }, row.key)));
  }

  /** The vertical alignment list (cached). */
  static getVerticalAlignMenuItems(): MenuItem[] {
    return (MenuItems.verAlignMenuItems ??= VERTICAL_ALIGN_MENU_ITEMS.map((row) => MenuItems.withShortcut(
      { key: row.key, type: menu, value: row.value, iconKey: row.iconKey, searchKey: row.searchKey, doType: "verAlign" }, row.key)));
  }

  /** The list marker styles (cached). */
  static getListFormatMenuItems(): MenuItem[] {
    return (MenuItems.listFormatMenuItems ??= LIST_FORMAT_MENU_ITEMS.map((row) => ({
      key: row.key, type: menu, value: row.value, label: WidgetEnv.getShortcutKeyInfo(row.key).name, doType: "listFormat",
    })));
  }

  /** The list types of the add-block menu (cached). */
  static getListTypeItems(): MenuItem[] {
    return (MenuItems._listTypeItems ??= LIST_TYPE_ITEMS.map((row) => labelled(row, "block")));
  }

  /** The heading levels of the add-block menu (cached). */
  static getHeadTypeItems(): MenuItem[] {
    return (MenuItems._headTypeItems ??= HEAD_TYPE_ITEMS.map((row) => labelled(row, "block")));
  }

  /** Drops the lists that show shortcut texts; they are rebuilt on their next use. */
  static clearMenuCache(): void {
    MenuItems.textSelectMenuItems = undefined;
    MenuItems.alignMenuItems = undefined;
    MenuItems.blockTurnMenuItems = undefined;
    MenuItems.blockHandleMenuItems = undefined;
  }

  /** The window's "config" event: "setShortkey" drops the lists that show shortcut texts. */
  static onConfigEvent(event: Event): void {
    if ((event as CustomEvent<{ action?: string } | null>).detail?.action === "setShortkey") MenuItems.clearMenuCache();
  }

  // ---- fresh lists: new records on every call ----

  static getTextLinkFootnoteMenuItems(): MenuItem[] {
    return fresh([["webLink", menu, "link"], ["noteLink", menu, "noteLink"], ["footnote", menu, "footnote"]]);
  }

  static getTextSuperEquationMenuItems(): MenuItem[] {
    return fresh([["super", menu, "super"], ["sub", menu, "sub"], ["inlineCode", menu, "code"], ["equation", menu, "equation"]]);
  }

  static getListItems(): MenuItem[] {
    return [dividerRow(), ...fresh([["listFormat", nextMenu, "orderList"]], "blockHandle")];
  }

  static getCodeItems(): MenuItem[] {
    return [dividerRow(), ...fresh([["lineNumber", SWITCH, "orderList"], ["lineWrap", SWITCH, "lineBreak"]], "blockHandle")];
  }

  static getBlockDescAlignItems(): MenuItem[] {
    return [dividerRow(), MenuItems.descSwitch(), ...fresh([["descAlign", nextMenu, "alignLeft"]], "blockHandle")];
  }

  static getImgVRPDFItems(): MenuItem[] {
    return [dividerRow(), MenuItems.descSwitch(), ...fresh([["descAlign", nextMenu, "alignLeft"], ["openInLocalApp", menu, "open"]], "blockHandle")];
  }

  static getFileItems(): MenuItem[] {
    return [dividerRow(), ...fresh([["openInLocalApp", menu, "open"]], "blockHandle")];
  }

  static getTableItems(): MenuItem[] {
    return [
      dividerRow(),
      ...fresh([["autoWidthTable", SWITCH, "arrowLeftRight"], ["tableBorder", nextMenu, "table"], ["borderColor", nextMenu, "color"]], "blockHandle"),
      MenuItems.descSwitch(),
      ...fresh([["topDesc", SWITCH, "text"], ["descAlign", nextMenu, "alignLeft"]], "blockHandle"),
    ];
  }

  static getTableBorderItems(): MenuItem[] {
    return fresh([["allBorder", menu, "table"], ["horizontalBorder", menu, "menu"], ["hideBorder", menu]]);
  }

  static getTextMenuItem(): MenuItem[] {
    return fresh([["paraSpacing", nextMenu, "height"], ["paraSpace", SWITCH, "paraSpace"]]);
  }

  static getTitleMenuItems(): MenuItem[] {
    return fresh([["copy", menu, "copy"], ["clear", menu, "clearFormat"], ["font", nextMenu, "text"], ["fontSize", nextMenu, "fontSize"],
      ["fontColor", nextMenu, "color"], ["align", nextMenu, "alignLeft"]]);
  }

  static getHrMenuItems(): MenuItem[] {
    return fresh([["height", nextMenu, "height"], ["borderColor", nextMenu, "color"]]);
  }

  // ---- value lists (fresh) ----

  /** Font sizes 6 to 200 px after "default". */
  static getFontSizeMenuItems(): MenuItem[] {
    return valueList("fontSize", "font-size:", range(6, 200).map((n) => ({ key: String(n), label: n + "px", style: "font-size:" + n + "px" })));
  }

  /** Line heights 0.5 to 3.5 after "default". */
  static getLineHeightMenuItems(): MenuItem[] {
    return valueList("lineHeight", "--editor-line-height:", range(0, 30).map((i) => {
      const v = (0.5 + 0.1 * i).toFixed(1);
      return { key: v, label: v, style: "--editor-line-height:" + v };
    }));
  }

  /** Divider heights 1 to 20 px after "default". */
  static getHeightMenuItems(): MenuItem[] {
    return valueList("height", "height:", range(1, 20).map((n) => ({ key: n, label: n + "px", style: "height:" + n + "px" })));
  }

  /** Paragraph spacings 0 to 30 px after "default". */
  static getParaSpacingMenuItems(): MenuItem[] {
    return valueList("paraSpacing", undefined, range(0, 30).map((n) => ({ key: n + "px", label: n + "px" })));
  }

  // ---- block toolbar elements ----

  /** An empty block toolbar, not editable. */
  static getBlockToolbar(): HTMLElement {
    const bar = newElement("div");
    bar.className = "lo-block-toolbar";
    bar.contentEditable = "false";
    return bar;
  }

  /** A block toolbar button showing a text. */
  static getBlockToolbarTextBtn(text: string): HTMLElement {
    const button = newElement("div");
    button.className = "lo-block-toolbar-btn";
    button.textContent = text;
    return button;
  }

  /** A block toolbar button showing an icon, with the translated tooltip key as its tooltip. */
  static getBlockToolbarSvgBtn(iconKey: string, viewBox = "0 0 1024 1024", tooltipKey?: string): HTMLElement {
    const button = newElement("div");
    button.setAttribute("tabindex", "-1");
    button.className = "lo-block-toolbar-btn";
    const svg = SvgIcons.getSvg(iconKey, viewBox);
    svg.classList.add("lo-block-toolbar-svg");
    button.appendChild(svg);
    if (tooltipKey) button.title = t(tooltipKey);
    return button;
  }

  /** The block button of `Touch` mode: floating in the block's corner, or an inline "...". */
  static getTouchBlockButton(floating = false): HTMLElement {
    if (floating) {
      const bar = newElement("div");
      bar.className = "lo-block-toolbar lo-opacity-toolbar";
      bar.setAttribute("style", "top:6px;right:8px;");
      bar.appendChild(MenuItems.getBlockToolbarSvgBtn("ellipsis"));
      return bar;
    }
    const button = newElement("div");
    button.className = "lo-block-touch-toolbar";
    button.contentEditable = "false";
    button.textContent = "...";
    return button;
  }

  /** The description switch of media, tables and image grids. */
  static descSwitch(): MenuItem {
    return { key: "disDesc", type: SWITCH, iconKey: "text", label: t("desc"), doType: "blockHandle" };
  }

  /** `label` = the shortcut name of the key, `shortKey` = its shortcut text. */
  private static withShortcut(item: MenuItem, key: string): MenuItem {
    const info = WidgetEnv.getShortcutKeyInfo(key);
    item.label = info.name;
    if (info.shortKey) item.shortKey = info.shortKey;
    return item;
  }

  /** The groups turnInto, align, color and background. */
  private static searchGroups(): MenuGroup[] {
    return [
      { key: "turnInto", label: t("turnInto"), items: MenuItems.getBlockTurnMenuItems() },
      { key: "align", label: t("align"), items: MenuItems.getAlignMenuItems() },
      ...MenuItems.getFontColorMenuItems(),
    ];
  }
}

if (typeof window !== "undefined") window.addEventListener("config", MenuItems.onConfigEvent);
