import type { PickCallback } from "./MenuItem";
import { PickerPopup } from "./PickerPopup";
import { newElement } from "./newElement";

const ROWS = 8;
const COLUMNS = 16;
const VALUE_ATTR = "data-value";

/** An 8 by 16 grid of squares: the rows and columns of a new table, shown as "rows,columns". */
export class TableSizePicker extends PickerPopup {
  /** The new table goes above (true) or below the block. */
  isAbove: boolean;
  /** The highlighted size, "0,0" until a square is hovered. */
  value = "0,0";
  private squares: HTMLElement[] = [];
  private message?: HTMLElement;

  constructor(callback: PickCallback, isAbove = false) {
    super(callback);
    this.isAbove = isAbove;
    // sixteen 16 px squares, the 8 px side padding and the popup's own padding and border
    this.width = 282;
    this.mask = false;
    this.recoverSelection = false;
    this.isSetFocus = false;
  }

  override getContentElement(): HTMLElement {
    const box = newElement("div");
    box.setAttribute("style", "padding:0 8px;");
    const message = newElement("div");
    message.setAttribute("style", "width:100%;height:16px;font-size:12px;text-align:center");
    message.textContent = this.value;
    this.message = message;
    box.appendChild(message);
    this.squares = [];
    for (let row = 1; row <= ROWS; row++) {
      const line = newElement("div");
      line.setAttribute("style", "display:flex;");
      for (let column = 1; column <= COLUMNS; column++) {
        const square = newElement("div");
        square.className = "lo-rect lo-table-rect";
        square.setAttribute("style", "width:12px;height:12px;margin:2px 2px 2px 2px;border-radius:0;");
        square.setAttribute(VALUE_ATTR, row + "," + column);
        this.addEventListener(square, "pointerenter", () => this.highlight(row + "," + column));
        this.squares.push(square);
        line.appendChild(square);
      }
      box.appendChild(line);
    }
    this.addEventListener(box, "click", () => this.pick({ key: "table", doType: "table", value: this.value }));
    return box;
  }

  /** Shows a size and gives every square within it the selection background. */
  highlight(value: string): void {
    this.value = value;
    if (this.message) this.message.textContent = value;
    const [rows, columns] = value.split(",").map(Number);
    for (const square of this.squares) {
      const [row, column] = (square.getAttribute(VALUE_ATTR) ?? "0,0").split(",").map(Number);
      square.style.background = row <= rows && column <= columns ? "var(--block-select-bg)" : "";
    }
  }

  override unmount(): void {
    this.squares = [];
    this.message = undefined;
    super.unmount();
  }
}
