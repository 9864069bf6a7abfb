/**
 * The menus and pickers side by side, as they look in the editor, for the screenshots under
 * docs/: a menu with a next menu open, the colour, border colour and font pickers.
 * "?theme=dark" switches to the dark sheet.
 */
import { BorderColorMenu } from "../src/widgets/BorderColorMenu";
import { EditorPrefs, t } from "../src/widgets/EditorPrefs";
import { FontColorMenu } from "../src/widgets/FontColorMenu";
import { FontMenu } from "../src/widgets/FontMenu";
import { MenuItemType, type MenuItem } from "../src/widgets/MenuItem";
import { MenuItems } from "../src/widgets/MenuItems";
import { MenuPopup } from "../src/widgets/MenuPopup";
import { WidgetEnv } from "../src/widgets/WidgetEnv";

/** Key strings as the default shortcut table gives them. */
const SHORTCUTS: Readonly<Record<string, string>> = {
  copyToDown: "Shift+Alt+ArrowDown", copyToUp: "Shift+Alt+ArrowUp", selectAll: "Ctrl+A", delete: "Delete", copy: "Ctrl+C", cut: "Ctrl+X",
  addBlockAbove: "Ctrl+U", addBlockBelow: "Ctrl+D", formatHead1: "Ctrl+1", formatHead2: "Ctrl+2", formatHead3: "Ctrl+3",
  formatHead4: "Ctrl+4", formatHead5: "Ctrl+5", formatText: "Ctrl+0", lastUsedColor: "Ctrl+L",
};

/**
 * The theme comes from the query string. Any value but "dark", or none at all, leaves the sheet
 * that the page itself links.
 */
const params = new URLSearchParams(location.search);
if (params.get("theme") === "dark") (document.getElementById("userColorCss") as HTMLLinkElement).href = "./lor-assets/style/dark.css";
// Runs ahead of the menus below, whose labels go through t().
EditorPrefs.init("en");
// A key without an entry in SHORTCUTS still gets its name, and its shortKey is then undefined.
WidgetEnv.getShortcutKeyInfo = (key) => ({ key, name: t(key), shortKey: SHORTCUTS[key] });
EditorPrefs.setLastUsedColor("color:rgb(51, 126, 169):blue");
// A fixed list of font names, so the font menu doesn't depend on asking the machine for its fonts.
// Each name serves as both the label and the family.
FontMenu.localFontMenuItems = FontMenu.fontItems(
  ["DejaVu Sans", "DejaVu Serif", "DejaVu Sans Mono", "Liberation Sans", "Liberation Serif", "Liberation Mono"].map((name) => ({ fullName: name, family: name })),
);

/**
 * The gallery only shows menus, so a pick has no effect.
 */
const noPick = (): void => undefined;

function anchor(left: number, top = 16): HTMLElement {
  const element = document.createElement("div");
  element.className = "anchor";
  element.style.left = left + "px";
  element.style.top = top + "px";
  document.body.appendChild(element);
  return element;
}

/**
 * Builds a new popup on each call, with the plain text row marked as the current one.
 */
function turnIntoMenu(): MenuPopup {
  return new MenuPopup(noPick).setMenuItems(MenuItems.getBlockTurnMenuItems()).setWidth(220).setCurrentItemKey("formatText");
}

/**
 * The callback hands back a next menu for the "turnInto" row alone; null means that a row opens
 * nothing.
 */
const handle = new MenuPopup(noPick)
  .setMenuItems(MenuItems.getBlockHandleMenuItems())
  .setGetNextMenuCallback((item) => (item.key === "turnInto" ? turnIntoMenu() : null));
handle.show(anchor(24));
/**
 * Without such a row findIndex gives -1, menuElements[-1] is undefined and the optional call skips
 * the click.
 */
const turnRow = handle.items.findIndex((item) => item.key === "turnInto" && item.type === MenuItemType.nextMenu);
handle.menuElements[turnRow]?.click();
handle.setSelectIndex(turnRow);

// The menus from here on turn their mask off, as they stand on the page together with the others.
new FontColorMenu(noPick).setMask(false).show(anchor(600));
new BorderColorMenu(noPick).setAidData("rgb(120, 119, 116)").setMask(false).show(anchor(840));
const fonts = new FontMenu(noPick).setWidth(200).setMask(false);
fonts.setCurrentItemKey("DejaVu Serif").show(anchor(1080));
fonts.setSelectIndex(2);
/**
 * Leaves out the first code item and shows the line number switch as on. The spread makes a copy,
 * so the object that getCodeItems returned keeps its own state.
 */
const switches = MenuItems.getCodeItems().slice(1).map((item: MenuItem) => (item.key === "lineNumber" ? { ...item, isOn: 1 } : item));
new MenuPopup(noPick).setTitle(t("code")).setMenuItems(switches).setWidth(220).setMask(false).show(anchor(600, 420));
// Must stay last: menu-screenshots.mjs waits for this mark before it takes the picture. If an
// earlier line throws, the mark is never set and that wait runs into its timeout.
document.body.dataset.ready = "1";
