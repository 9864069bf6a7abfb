import { EditorPrefs, t } from "./EditorPrefs";
import type { MenuItem, PickCallback } from "./MenuItem";
import { MenuItems } from "./MenuItems";
import { SwatchPicker } from "./SwatchPicker";
import { WidgetEnv } from "./WidgetEnv";
import { newElement } from "./newElement";

/**
 * The colour picker: the last used colour first, then the ten text colours and the ten
 * background colours as round "A" swatches.
 */
export class FontColorMenu extends SwatchPicker {
  protected readonly lastLineStart = 16;

  constructor(selectedCallbackFunc: PickCallback) {
    super(selectedCallbackFunc);
  }

  /** The entry of the last used colour, read from the page storage. */
  static lastUsedItem(): MenuItem {
    const [kind = "color", value = "", key = ""] = EditorPrefs.getLastUserColor();
    return { key, doType: kind, style: kind + ":" + value };
  }

  override getContentElement(): HTMLElement {
    const groups = MenuItems.getFontColorMenuItems();
    const container = this.startContent([FontColorMenu.lastUsedItem(), ...groups.flatMap((group) => group.items)]);
    const title = FontColorMenu.title(t("lastUsedColor"));
    title.setAttribute("style", "display:flex; justify-content: space-between;margin-top:4px");
    const shortcut = newElement("span");
    shortcut.className = "lo-menu-li-desc";
    shortcut.textContent = WidgetEnv.getShortcutKeyInfo("lastUsedColor").shortKey ?? "";
    title.appendChild(shortcut);
    container.appendChild(title);
    container.appendChild(SwatchPicker.line("lo-color-menu-row", [this.letterCell(0)]));
    let index = 1;
    for (const group of groups) {
      container.appendChild(FontColorMenu.title(group.label));
      container.appendChild(SwatchPicker.line("lo-color-menu-row", group.items.map(() => this.letterCell(index++))));
    }
    return container;
  }

  /** A swatch showing the letter "A" in the entry's colour, captioned with the translated key. */
  private letterCell(index: number): HTMLElement {
    const item = this.items[index] as MenuItem;
    const round = newElement("div");
    round.setAttribute("style", item.style ?? "");
    round.textContent = "A";
    return this.swatchCell(index, round, t(String(item.key ?? "")));
  }

  private static title(text: string): HTMLElement {
    const title = newElement("div");
    title.className = "lo-color-menu-title";
    const label = newElement("span");
    label.textContent = text;
    title.appendChild(label);
    return title;
  }
}
