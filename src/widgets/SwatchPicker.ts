import type { MenuItem, PickCallback } from "./MenuItem";
import { SELECTED_CLASS } from "./MenuPopup";
import { PickerPopup } from "./PickerPopup";
import { newElement } from "./newElement";

/** Swatches per line. */
const LINE = 5;

/**
 * A picker of round swatches laid out in lines of five, with one swatch alone before the
 * lines: the colour pickers. The keys move over the grid; Enter picks.
 */
export abstract class SwatchPicker extends PickerPopup {
  /** The swatch entries, in index order. */
  items: MenuItem[] = [];
  /** The swatch cells, in index order. */
  menuElements: HTMLElement[] = [];
  /** The selected cell. */
  selectedIndex = 0;
  /** The first index of the last swatch line. */
  protected abstract readonly lastLineStart: number;

  constructor(selectedCallbackFunc: PickCallback) {
    super(selectedCallbackFunc);
    this.width = 220;
  }

  /** Enter picks, the arrows and page keys move; Escape first closes the picker. */
  override onKeyDown(event: KeyboardEvent): boolean {
    if (super.onKeyDown(event)) return true;
    if (event.key === "Enter") {
      event.preventDefault();
      const item = this.items[this.selectedIndex];
      if (item) this.pick(item);
      return true;
    }
    const to = SwatchPicker.nextSwatchIndex(event.key, this.selectedIndex, this.items.length, this.lastLineStart);
    if (to === null) return false;
    event.preventDefault();
    this.setSelectIndex(to);
    return true;
  }

  /**
   * Where a key moves the selection in a grid of `count` swatches: swatch 0 alone, then lines
   * of five from 1, the last line starting at `lastLineStart`; null for a key that does not move.
   */
  static nextSwatchIndex(key: string, index: number, count: number, lastLineStart: number): number | null {
    const last = count - 1;
    switch (key) {
      case "ArrowRight": return index >= last ? 0 : index + 1;
      case "ArrowLeft": return index <= 0 ? last : index - 1;
      case "ArrowDown":
        if (index === 0) return 1;
        if (index >= lastLineStart) return 0;
        return Math.min(index + LINE, last);
      case "ArrowUp":
        if (index === 0) return lastLineStart;
        if (index <= LINE) return 0;
        return index - LINE;
      case "PageDown": return last;
      case "PageUp": return 0;
      default: return null;
    }
  }

  /** Moves the selected mark to a cell. */
  setSelectIndex(index: number): void {
    this.menuElements[this.selectedIndex]?.classList.remove(SELECTED_CLASS);
    this.selectedIndex = index;
    this.menuElements[index]?.classList.add(SELECTED_CLASS);
  }

  /** Forgets entries and cells, then unmounts. */
  override unmount(): void {
    this.menuElements = [];
    super.unmount();
  }

  /** Starts a new content: the entries, no cells yet, the first one to be selected. */
  protected startContent(items: MenuItem[]): HTMLElement {
    this.items = items;
    this.menuElements = [];
    this.selectedIndex = 0;
    const container = newElement("div");
    container.className = "lo-color-menu";
    container.setAttribute("style", "padding:0px 12px");
    container.setAttribute("role", "listbox");
    return container;
  }

  /** One swatch cell holding a round element and an optional caption; click picks, hover selects. */
  protected swatchCell(index: number, round: HTMLElement, caption?: string): HTMLElement {
    const cell = newElement("div");
    cell.className = "lo-color-menu-div";
    cell.setAttribute("role", "option");
    round.classList.add("lo-round28");
    cell.appendChild(round);
    if (caption !== undefined) {
      const text = newElement("div");
      text.className = "lo-color-menu-caption";
      text.textContent = caption;
      cell.title = caption;
      cell.appendChild(text);
    }
    this.addEventListener(cell, "click", (event: MouseEvent) => {
      event.stopPropagation();
      const item = this.items[index];
      if (item) this.pick(item);
    });
    this.addEventListener(cell, "pointerenter", () => this.setSelectIndex(index));
    this.menuElements[index] = cell;
    if (index === this.selectedIndex) cell.classList.add(SELECTED_CLASS);
    return cell;
  }

  /** A line of swatches. */
  protected static line(className: string, cells: HTMLElement[]): HTMLElement {
    const line = newElement("div");
    line.className = className;
    for (const cell of cells) line.appendChild(cell);
    return line;
  }
}
