import type { PickerPopup } from "./PickerPopup";

/** How a menu entry is shown and what a click on it does. */
export const MenuItemType = {
  /** An entry that is picked. */
  menu: "menu",
  /** An entry that opens a further menu beside its row. */
  nextMenu: "nextMenu",
  /** An entry with an on/off switch, picked like `menu`. */
  switch: "switch",
  divider: "divider",
  /** A heading row. */
  title: "title",
  /** A row that shows an element. */
  info: "info",
} as const;

/** One `MenuItemType` value. */
export type MenuItemTypeValue = (typeof MenuItemType)[keyof typeof MenuItemType];

/** One entry of a menu, picker or toolbar; `type` is set in menus, every other field is optional. */
export interface MenuItem {
  /** Identity; mostly also the translation key of the label, for value lists the value itself. */
  key?: string | number;
  /** A `MenuItemType` value or, in the text toolbar, one of its own types. */
  type?: string;
  /** Shown text, always as plain text. */
  label?: string;
  iconKey?: string;
  /** Fill of the icon. */
  iconColor?: string;
  /** Picture shown instead of an icon. */
  imgSrc?: string;
  /** Second line of a grouped row; tooltip in the text toolbar. */
  desc?: string;
  /** Search terms shown beside the label of a grouped row. */
  searchKey?: string;
  /** Shortcut text shown at the right of the row. */
  shortKey?: string;
  /** Routing kind of a pick. */
  doType?: string;
  /** CSS declarations: the label's look, a swatch's look, or the declaration a pick applies. */
  style?: string;
  /** The value a pick applies. */
  value?: string;
  /** State of a switch row: on when it equals 1. */
  isOn?: number | string | boolean;
  /** Content of an `info` row. */
  div?: HTMLElement;
  /** Entries of a group. */
  items?: MenuItem[];
  /** Colour of a border swatch. */
  color?: string;
  /** Column count of a column pick. */
  sum?: number;
  /** Value of a grid spacing entry. */
  width?: number;
  /** Text toolbar: also shown when the selection spans several blocks. */
  isMoreBlock?: boolean;
}

/** A named group of entries (the slash menu's sections). */
export interface MenuGroup {
  key: string;
  label: string;
  items: MenuItem[];
}

/** Receives a pick: the popup in which it happened and the chosen entry. */
export type PickCallback = (popup: PickerPopup, item: MenuItem) => void;

/** Whether a switch entry is on: the number 1, the text "1" or true. */
export function isSwitchOn(item: MenuItem): boolean {
  return item.isOn === 1 || item.isOn === "1" || item.isOn === true;
}

/** Whether a row of this entry can be selected and picked. */
export function isSelectableItem(item: MenuItem | undefined): boolean {
  return item?.type === MenuItemType.menu || item?.type === MenuItemType.nextMenu || item?.type === MenuItemType.switch;
}
