import { newElement } from "./newElement";

/** Board colour of a switched-on toggle. */
const ON_COLOR = "rgb(35, 131, 226)";
/** Board colour of a switched-off toggle. */
const OFF_COLOR = "rgb(204, 204, 204)";

/** A small on/off switch; the menu row that holds it takes the click. */
export class SwitchToggle {
  /** Whether the switch is on. */
  isOn = false;
  /** The outer element. */
  element?: HTMLElement;
  /** The rounded board. */
  board?: HTMLElement;
  /** The round knob. */
  knob?: HTMLElement;

  /** Builds the switch in the given state (absent means off) and returns its outer element. */
  getElement(isOn = false): HTMLElement {
    const outer = newElement("div");
    outer.className = "lo-switch";
    outer.setAttribute("role", "switch");
    const board = newElement("div");
    board.style.cssText = "position:relative;width:26px;height:14px;border-radius:7px;transition:background-color .15s;";
    const knob = newElement("div");
    knob.style.cssText = "position:absolute;top:0;left:0;width:14px;height:14px;border-radius:50%;"
      + "background:#fff;box-shadow:0 1px 2px rgba(0,0,0,.3);transition:transform .15s;";
    board.appendChild(knob);
    outer.appendChild(board);
    this.element = outer;
    this.board = board;
    this.knob = knob;
    this.setOn(isOn);
    return outer;
  }

  /** Sets the state and redraws board and knob. */
  setOn(on: boolean): void {
    this.isOn = on;
    this.element?.setAttribute("aria-checked", String(on));
    if (this.board) this.board.style.backgroundColor = on ? ON_COLOR : OFF_COLOR;
    if (this.knob) this.knob.style.transform = on ? "translateX(12px)" : "";
  }
}
