import { IdUtils } from "../model/IdUtils";
import { PopupPlacement, WK_OFFSET, type PopupPoint, type RectLike, type Size, type XY } from "./PopupPlacement";
import { SvgIcons, type WidgetContent } from "./SvgIcons";
import { UiComponent } from "./UiComponent";
import { newElement } from "./newElement";

/** Class of transient popups: the shell sweeps every element that carries it when the selection moves. */
export const REMOVE_WHEN_ACTION_CLASS = "remove-when-action";

/** Stacking levels of popups. */
const Z_BESIDE = 80000;
const Z_VIEWPORT_TOP = 80001;

const MASK_STYLE = "position: fixed;inset: 0;z-index: 2000;";
const MASK_STYLE_DIMMED = MASK_STYLE + "background-color: #00000080;";
const MASKED_WRAPPER_STYLE = "position:absolute;width:0;height:0;z-index: 6000;";
const IN_TARGET_WRAPPER_STYLE = "position:absolute;z-index: 5000;";

/** How long after a mask press the click of the same press may still arrive (touch taps are late). */
const SWALLOW_CLICK_MS = 600;

/**
 * The one positioned overlay: menus, pickers, dialogs and hover popups are popups. It places a
 * content box beside a target, at a point, inside a container or docked to the visible area,
 * keeps it inside the window margins, and removes itself with the popups opened from it.
 */
export class Popup extends UiComponent {
  /** Margins in px kept free at the top, bottom and left of the window. */
  static readonly WK_OFFSET = WK_OFFSET;

  /** Identifies the popup in its parent's child list. */
  readonly id: string = IdUtils.randomUUID();
  /** Whether a transparent layer under the content catches the next press outside it. */
  mask = false;
  /** Whether a press on the mask removes the popup. */
  maskClickRemove = true;
  /** Whether the wrapper carries `REMOVE_WHEN_ACTION_CLASS`. */
  removeOnSelectChange = true;
  /** Two-letter placement code, side then alignment. */
  placement = "bl";
  /** Class of the content box. */
  className = "lo-popup-menu";
  /** Width of the content box in px; 0 or less leaves it to the content. */
  width = 280;
  /** Whether `remove` puts back the page selection found when the popup was shown. */
  recoverSelection = false;
  /** The wrapper while shown. */
  popupElement?: HTMLElement;
  /** The popup this one was opened from. */
  parentPopup?: Popup;
  /** Popups opened from this one, in opening order. */
  childPopups: Popup[] = [];
  /** The saved page selection. */
  selRange: Range | null = null;
  /** The content box, the element the placement measures. */
  contentBox?: HTMLElement;

  /** A popup; with a parent it joins the parent's child list. */
  constructor(parentPopup?: Popup) {
    super();
    if (parentPopup) {
      this.parentPopup = parentPopup;
      parentPopup.childPopups.push(this);
    }
  }

  /** Turns the mask on or off. */
  setMask(on: boolean): this {
    this.mask = on;
    return this;
  }

  /** Sets the class of the content box. */
  setClassName(className: string): this {
    this.className = className;
    return this;
  }

  /** Sets the width of the content box in px; 0 leaves it to the content. */
  setWidth(width: number): this {
    this.width = width;
    return this;
  }

  /** Sets the placement code. */
  setPlacement(placement: string): this {
    this.placement = placement;
    return this;
  }

  /** Turns putting back the selection on or off. */
  setRecoverSelection(on: boolean): this {
    this.recoverSelection = on;
    return this;
  }

  /** Whether the popup is on the page (not yet removed, not swept away). */
  isShown(): boolean {
    return this.popupElement?.isConnected === true;
  }

  /** Runs `handler` after `ms` unless the popup has gone by then. */
  later(handler: () => void, ms: number): ReturnType<typeof setTimeout> {
    return this.setTimer(() => {
      if (this.isShown()) handler();
    }, ms);
  }

  /** Shows the popup beside the target element; without a target nothing is shown. */
  show(target: Element | null | undefined, content: WidgetContent, offset: PopupPoint = { left: 0, top: 0 }): this {
    if (!target) return this;
    this.saveSelection();
    const box = this.buildPopupElement(content);
    const point = Popup.getPointForTarget(box, target, this.placement) as PopupPoint;
    const at = PopupPlacement.withOffset(point, Popup.measure(box), offset, Popup.windowSize());
    this.moveWrapper(at);
    (this.popupElement as HTMLElement).style.zIndex = String(Z_BESIDE);
    return this;
  }

  /** Shows the popup at a point in window coordinates, in the container (default the page body). */
  showPoint(point: XY, content: WidgetContent, container?: HTMLElement): this {
    this.saveSelection();
    const box = this.buildPopupElement(content, container);
    this.moveWrapper(Popup.getPointForPoint(box, point));
    return this;
  }

  /** Shows the popup beside a rectangle in window coordinates. */
  showRect(rect: RectLike, content: WidgetContent): this {
    this.saveSelection();
    const box = this.buildPopupElement(content);
    this.moveWrapper(Popup.getPointForRrecPlacement(box, rect, this.placement));
    return this;
  }

  /** Shows the popup inside a container by the placement code, with a dimmed mask when masked. */
  showInTarget(container: HTMLElement = document.body, content: WidgetContent, offset?: PopupPoint): this {
    this.saveSelection();
    this.dropWrapper();
    const wrapper = newElement("div");
    wrapper.setAttribute("style", IN_TARGET_WRAPPER_STYLE);
    let box = wrapper;
    if (this.mask) {
      wrapper.appendChild(this.buildMask(MASK_STYLE_DIMMED, true));
      box = newElement("div");
      wrapper.appendChild(box);
    }
    this.fillBox(box, content);
    container.appendChild(wrapper);
    this.setWrapper(wrapper, box);
    const point = Popup.getPointInWin(box, container, this.placement);
    this.moveWrapper({ left: point.left + (offset?.left ?? 0), top: point.top + (offset?.top ?? 0) });
    return this;
  }

  /** Shows a centred box 1 px above `bottom` (a y of the visible area); returns the content box. */
  showInViewPortBottom(content: WidgetContent, bottom: number): HTMLElement {
    const box = this.buildDocked(content, Z_BESIDE);
    this.setLocationForViewPortBottom(box, bottom);
    return box;
  }

  /** Places a box docked to the bottom again, for a new bottom (the soft keyboard moved). */
  setLocationForViewPortBottom(box: HTMLElement, bottom: number): void {
    box.style.top = PopupPlacement.aboveBottom(Popup.measure(box).h, bottom) + "px";
  }

  /** Shows a centred box with its top at `top` of the visible area. */
  showInViewPortTop(content: WidgetContent, top: number): this {
    const box = this.buildDocked(content, Z_VIEWPORT_TOP);
    box.style.top = top + "px";
    return this;
  }

  /** Closes the popup and its children, then puts back the saved selection; safe to call again. */
  remove(event?: Event): void {
    this.close(event, true);
  }

  /** Closes the popup and its children and leaves the page selection alone. */
  removeNoRecoverSelection(event?: Event): void {
    this.close(event, false);
  }

  /**
   * Takes every transient popup element off the page. Only the elements go: their popup objects
   * are not told, and a later `remove` finds the element gone.
   */
  static removeTransientElements(): void {
    for (const element of Array.from(document.getElementsByClassName(REMOVE_WHEN_ACTION_CLASS))) element.remove();
  }

  /** Detaches the wrapper and the links to parent and children, then drops the listeners. */
  override unmount(): void {
    this.dropWrapper();
    this.unlinkParent();
    this.childPopups = [];
    super.unmount();
  }

  /** The point beside a target element's bounding rectangle; no target gives no point. */
  static getPointForTarget(box: HTMLElement, target: Element | null | undefined, code: string): PopupPoint | undefined {
    if (!target) return undefined;
    return Popup.getPointForRrecPlacement(box, target.getBoundingClientRect(), code);
  }

  /** The point beside a rectangle in window coordinates for a placement code. */
  static getPointForRrecPlacement(box: HTMLElement, rect: RectLike, code: string): PopupPoint {
    return PopupPlacement.besideRect(Popup.measure(box), rect, code, Popup.windowSize());
  }

  /** The point for a box shown at a point in window coordinates. */
  static getPointForPoint(box: HTMLElement, point: XY): PopupPoint {
    return PopupPlacement.atPoint(Popup.measure(box), point, Popup.windowSize());
  }

  /** The point for a box inside a container (the page body or none: the window). */
  static getPointInWin(box: HTMLElement, container: HTMLElement | null | undefined, code: string): PopupPoint {
    const useWindow = !container || container === document.body || container === document.documentElement;
    const area = useWindow ? Popup.windowSize() : { w: container.clientWidth, h: container.clientHeight };
    return PopupPlacement.inContainer(Popup.measure(box), code, area);
  }

  /** Builds the wrapper (with the mask when on) into the container; returns the content box. */
  protected buildPopupElement(content: WidgetContent, container?: HTMLElement): HTMLElement {
    this.dropWrapper();
    let wrapper: HTMLElement;
    let box: HTMLElement;
    if (this.mask) {
      wrapper = newElement("div");
      wrapper.setAttribute("style", MASKED_WRAPPER_STYLE);
      wrapper.style.left = "0px";
      wrapper.style.top = "0px";
      wrapper.appendChild(this.buildMask(MASK_STYLE, false));
      box = newElement("div");
      wrapper.appendChild(box);
    } else {
      wrapper = box = newElement("div");
    }
    this.fillBox(box, content);
    if (this.removeOnSelectChange) wrapper.classList.add(REMOVE_WHEN_ACTION_CLASS);
    (container ?? document.body).appendChild(wrapper);
    this.setWrapper(wrapper, box);
    return box;
  }

  private buildDocked(content: WidgetContent, zIndex: number): HTMLElement {
    this.className = "lo-popup-menu";
    this.saveSelection();
    const box = this.buildPopupElement(content);
    (this.popupElement as HTMLElement).style.zIndex = String(zIndex);
    box.style.left = "50%";
    box.style.transform = "translateX(-50%)";
    box.style.maxWidth = "100vw";
    return box;
  }

  private fillBox(box: HTMLElement, content: WidgetContent): void {
    box.classList.add(...this.className.split(/\s+/).filter(Boolean));
    if (this.width > 0) box.style.width = this.width + "px";
    SvgIcons.appendContent(box, content);
  }

  private buildMask(style: string, capture: boolean): HTMLElement {
    const mask = newElement("div");
    mask.setAttribute("style", style);
    mask.className = "lo-popup-mask";
    if (this.maskClickRemove) {
      this.addEventListener(mask, "pointerdown", (event: PointerEvent) => {
        Popup.swallowClickOfPress();
        this.remove(event);
      }, capture);
    }
    return mask;
  }

  private setWrapper(wrapper: HTMLElement, box: HTMLElement): void {
    this.popupElement = wrapper;
    this.element = wrapper;
    this.contentBox = box;
  }

  private moveWrapper(point: PopupPoint): void {
    const style = (this.popupElement as HTMLElement).style;
    style.left = point.left + "px";
    style.top = point.top + "px";
  }

  private dropWrapper(): void {
    this.popupElement?.remove();
    this.popupElement = undefined;
    this.contentBox = undefined;
  }

  private saveSelection(): void {
    if (this.recoverSelection) this.selRange = SvgIcons.saveRang();
  }

  private unlinkParent(): void {
    const parent = this.parentPopup;
    if (!parent) return;
    parent.childPopups = parent.childPopups.filter((child) => child.id !== this.id);
    this.parentPopup = undefined;
  }

  private close(event: Event | undefined, recover: boolean): void {
    if (event) {
      event.preventDefault();
      event.stopPropagation();
    }
    for (const child of [...this.childPopups]) {
      if (recover) child.remove();
      else child.removeNoRecoverSelection();
    }
    this.childPopups = [];
    this.unlinkParent();
    this.dropWrapper();
    this.unmount();
    const range = this.selRange;
    this.selRange = null;
    if (recover && this.recoverSelection && range) SvgIcons.restoreSelection(range);
  }

  /** The rendered size of a box. */
  private static measure(box: HTMLElement): Size {
    const rect = box.getBoundingClientRect();
    return { w: rect.width, h: rect.height };
  }

  private static windowSize(): Size {
    return { w: window.innerWidth, h: window.innerHeight };
  }

  /**
   * A press on a mask closes its popup and must do nothing else: the click that the same press
   * produces would land on whatever lay under the mask, so it is cancelled.
   */
  private static swallowClickOfPress(): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopClick = (event: Event): void => {
      event.preventDefault();
      event.stopImmediatePropagation();
      done();
    };
    const afterUp = (): void => {
      clearTimeout(timer);
      timer = setTimeout(done, SWALLOW_CLICK_MS);
    };
    const done = (): void => {
      clearTimeout(timer);
      window.removeEventListener("click", stopClick, true);
      window.removeEventListener("pointerup", afterUp, true);
      window.removeEventListener("pointerdown", done, true);
      window.removeEventListener("pointercancel", done, true);
    };
    window.addEventListener("click", stopClick, true);
    window.addEventListener("pointerup", afterUp, true);
    window.addEventListener("pointerdown", done, true);
    window.addEventListener("pointercancel", done, true);
    timer = setTimeout(done, SWALLOW_CLICK_MS * 10);
  }
}
