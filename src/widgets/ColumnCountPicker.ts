import type { MenuItem, PickCallback } from "./MenuItem";
import { PickerPopup } from "./PickerPopup";
import { newElement } from "./newElement";

/** The most columns a pick gives. */
const MAX_COLUMNS = 4;

/** One to four squares: the number of columns of a new grid, by pointer or arrow keys. */
export class ColumnCountPicker extends PickerPopup {
  /** Routing kind of the pick: "addCloumns" (columns next to a block) or "addGridBlock" (a new grid). */
  doType: string;
  /** The new grid goes above (true) or below the block. */
  isAbove: boolean;
  /** The highlighted count, 0 to 4. */
  sum = 0;
  private squares: HTMLElement[] = [];

  constructor(callback: PickCallback, doType = "addCloumns", isAbove = false) {
    super(callback);
    this.doType = doType;
    this.isAbove = isAbove;
    this.width = 142;
    this.mask = false;
  }

  override getContentElement(): HTMLElement {
    const line = newElement("div");
    line.setAttribute("style", "display:flex;padding:0 4px");
    this.squares = [];
    for (let count = 1; count <= MAX_COLUMNS; count++) {
      const square = newElement("div");
      square.className = "lo-rect lo-column-rect";
      this.addEventListener(square, "pointerenter", () => this.highlight(count));
      this.addEventListener(square, "click", () => this.pickCount(count));
      this.squares.push(square);
      line.appendChild(square);
    }
    return line;
  }

  /** Escape closes; Enter picks the count; the arrows change it. */
  override onKeyDown(event: KeyboardEvent): boolean {
    if (super.onKeyDown(event)) return true;
    switch (event.key) {
      case "Tab":
        break;
      case "Enter":
        if (this.sum >= 1) this.pickCount(this.sum);
        break;
      case "ArrowDown":
      case "ArrowRight":
        this.highlight(Math.min(MAX_COLUMNS, this.sum + 1));
        break;
      case "ArrowUp":
      case "ArrowLeft":
        this.highlight(Math.max(0, this.sum - 1));
        break;
      default:
        return false;
    }
    event.preventDefault();
    return true;
  }

  /** Squares 1 to `count` take the hover background. */
  highlight(count: number): void {
    this.sum = count;
    this.squares.forEach((square, index) => {
      square.style.background = index < count ? "var(--pointer-hover)" : "";
    });
  }

  override unmount(): void {
    this.squares = [];
    super.unmount();
  }

  private pickCount(count: number): void {
    const item: MenuItem = { doType: this.doType, sum: count };
    this.pick(item);
  }
}
