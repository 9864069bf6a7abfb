/*
 * Builds a swatch picker whose picks carry doType "borderColor". The table entries go through
 * startContent first and are then read back as this.items, so a cell's index matches its entry's
 * position.
 */
import { t } from "./EditorPrefs";
import type { MenuItem, PickCallback } from "./MenuItem";
import { BORDER_COLORS } from "./MenuTables";
import { SwatchPicker } from "./SwatchPicker";
import { newElement } from "./newElement";

/** The border colour picker: the opener's colour as default, then fifteen colours. */
export class BorderColorMenu extends SwatchPicker {
  /**
   * Of the entries 0 to 15, index 11 starts the last five.
   */
  protected readonly lastLineStart = 11;

  constructor(selectedCallbackFunc: PickCallback) {
    super(selectedCallbackFunc);
  }

  /** The sixteen entries, routed as "borderColor". */
  static borderItems(): MenuItem[] {
    return BORDER_COLORS.map(({ key, color }) => ({ key, color, doType: "borderColor" }));
  }

  override getContentElement(): HTMLElement {
    const container = this.startContent(BorderColorMenu.borderItems());
    // Swatch 0 ignores its table colour and shows aidData, which therefore has to be set before
    // the content is built; unset, it leaves the background empty.
    const cells = this.items.map((item, index) => {
      const round = newElement("div");
      round.style.background = index === 0 ? String(this.aidData ?? "") : item.color ?? "";
      return this.swatchCell(index, round, index === 0 ? t("default") : undefined);
    });
    container.appendChild(SwatchPicker.line("lo-color-menu-row", cells.slice(0, 1)));
    container.appendChild(SwatchPicker.line("lo-color-menu-row", cells.slice(1)));
    return container;
  }
}
