import { UrlPolicy } from "../model/UrlPolicy";
import { t } from "./EditorPrefs";
import { SvgIcons, type WidgetContent } from "./SvgIcons";
import { UiComponent } from "./UiComponent";
import { WidgetEnv } from "./WidgetEnv";
import { newElement } from "./newElement";

/** The icon shown before a toast's text. */
export enum NotifyIconType {
  none = "none",
  warn = "warn",
  error = "error",
  img = "img",
}

/** Constructor options of a toast. */
export interface NotifyOptions {
  iconType?: NotifyIconType;
  imgSrc?: string;
  placement?: string;
  className?: string;
}

/** Distance in px of bottom-placed toasts from their container's bottom edge. */
const BOTTOM_OFFSET = 22;
/** Gap in px between stacked toasts. */
const STACK_GAP = 1;
/** How long the editor's own notices stay. */
const TOAST_SECONDS = 3;

/** A toast: a short notice at one of seven places, stacked with the others at that place. */
export class Notify extends UiComponent {
  /** Toasts shown at each placement, oldest first. */
  static ccNotifys: Notify[] = [];
  static tcNotifys: Notify[] = [];
  static trNotifys: Notify[] = [];
  static tlNotifys: Notify[] = [];
  static bcNotifys: Notify[] = [];
  static blNotifys: Notify[] = [];
  static brNotifys: Notify[] = [];
  /** Most toasts shown at one placement; showing one more removes the oldest. */
  static maxCount = 5;

  /** What the toast says. */
  content: WidgetContent;
  /** The icon before the content. */
  iconType: NotifyIconType;
  /** Picture address for the `img` icon. */
  imgSrc?: string;
  /** Two-letter place code: t, c or b, then c, l or r. */
  placement: string;
  /** Class of the toast's root. */
  className: string;
  /** Delay of the automatic removal in ms; 0 or less keeps the toast until it is closed. */
  autoCloseMs = 3000;
  /** Whether removing the toast puts back the page selection it found. */
  recoverSelection = true;
  /** Whether the toast has a close button (shown on hover). */
  hasCloseBtn = true;
  /** Width of the toast in px, when set. */
  width?: number;
  /** The toast's root element once shown. */
  popupElement?: HTMLElement;
  /** The close button element once shown. */
  closeBtn?: HTMLElement;
  /** The pending auto-close timer. */
  showTimeout?: ReturnType<typeof setTimeout>;
  /** The page selection found at `show`. */
  selRange: Range | null = null;

  private removed = false;

  /** A toast in the target (the main element without one) at the top; 0 seconds keeps it. */
  static smipleNotify(content: WidgetContent, target?: HTMLElement | null, seconds = TOAST_SECONDS): Notify {
    const container = target ?? WidgetEnv.mainElement() ?? document.body;
    return new Notify(content).setAutoCloseMs(seconds * 1000).show(container, 0);
  }

  /** A translated toast: at the top of the visible area in phone mode, else in the target. */
  static smipleNotifyForKey(key: string, target?: HTMLElement | null): void {
    const text = t(key);
    if (WidgetEnv.isDeviceModeTouch()) Notify.smipleNotifyForTouch(text);
    else Notify.smipleNotify(text, target);
  }

  /** A toast without close button in the page body, at the top of the host's visible area. */
  static smipleNotifyForTouch(content: WidgetContent): void {
    void WidgetEnv.getViewPortTop()
      .then((top) => new Notify(content).setHasCloseBtn(false).show(document.body, Number.isFinite(top) ? top : 0))
      .catch(() => undefined);
  }

  /** A toast with the given content; nothing shows until `show`. */
  constructor(content: WidgetContent, options: NotifyOptions = {}) {
    super();
    this.content = content;
    this.iconType = options.iconType ?? NotifyIconType.none;
    this.imgSrc = options.imgSrc;
    this.placement = options.placement ?? "tc";
    this.className = options.className ?? "lo-notify";
  }

  /** Sets the content. */
  setContent(content: WidgetContent): this {
    this.content = content;
    return this;
  }

  /** Sets the class of the root. */
  setClassName(className: string): this {
    this.className = className;
    return this;
  }

  /** Sets the place code. */
  setPlacement(placement: string): this {
    this.placement = placement;
    return this;
  }

  /** Sets the icon. */
  setIconType(iconType: NotifyIconType): this {
    this.iconType = iconType;
    return this;
  }

  /** Sets the picture of the `img` icon. */
  setImgSrc(imgSrc: string): this {
    this.imgSrc = imgSrc;
    return this;
  }

  /** Sets the auto-close delay; 0 keeps the toast. */
  setAutoCloseMs(ms: number): this {
    this.autoCloseMs = ms;
    return this;
  }

  /** Sets the width in px. */
  setwidth(width: number): this {
    this.width = width;
    return this;
  }

  /** Turns the close button on or off. */
  setHasCloseBtn(on: boolean): this {
    this.hasCloseBtn = on;
    return this;
  }

  /** Turns putting back the selection on or off. */
  setRecoverSelection(on: boolean): this {
    this.recoverSelection = on;
    return this;
  }

  /** The shown toasts of this toast's placement; undefined for a code outside the seven. */
  getNotifys(): Notify[] | undefined {
    switch (this.placement) {
      case "cc": return Notify.ccNotifys;
      case "tc": return Notify.tcNotifys;
      case "tr": return Notify.trNotifys;
      case "tl": return Notify.tlNotifys;
      case "bc": return Notify.bcNotifys;
      case "bl": return Notify.blNotifys;
      case "br": return Notify.brNotifys;
      default: return undefined;
    }
  }

  /** Builds and shows the toast in the container; `top` is the offset of the t placements. */
  show(container: HTMLElement = document.body, top = 30): this {
    if (this.recoverSelection) this.selRange = SvgIcons.saveRang();
    const root = newElement("div");
    root.className = this.className;
    root.setAttribute("role", "status");
    this.addEventListener(root, "pointerenter", () => this.onPointerEnter());
    this.addEventListener(root, "pointerleave", () => this.onPointerLeave());
    const icon = this.buildIcon();
    if (icon) root.appendChild(icon);
    const text = newElement("div");
    text.className = "lo-notify-content";
    SvgIcons.appendContent(text, this.content);
    root.appendChild(text);
    if (this.hasCloseBtn) root.appendChild(this.buildCloseBtn());
    container.appendChild(root);
    this.popupElement = root;
    this.element = root;
    this.setRootPlacement(top, BOTTOM_OFFSET);
    this.setRootPlaceForNodifys();
    if (this.width !== undefined) root.style.width = this.width + "px";
    this.startTimer();
    this.pushToList();
    return this;
  }

  /** Takes the toast away and closes the gap it leaves in its stack; later calls do nothing. */
  remove(): void {
    this.closeToast(false);
  }

  private closeToast(byButton: boolean): void {
    if (this.removed || !this.popupElement) return;
    this.removed = true;
    const root = this.popupElement;
    const height = root.offsetHeight;
    root.remove();
    this.popupElement = undefined;
    this.clearTimer(this.showTimeout);
    this.showTimeout = undefined;
    this.unmount();
    this.closeGap(height);
    this.putBackSelection(byButton);
  }

  /** The saved selection comes back only where nothing else moved it since the toast appeared. */
  private putBackSelection(byButton: boolean): void {
    const range = this.selRange;
    this.selRange = null;
    if (!this.recoverSelection || !range) return;
    if (byButton || SvgIcons.isSelectionAt(range)) SvgIcons.restoreSelection(range);
  }

  private buildIcon(): Element | null {
    switch (this.iconType) {
      case NotifyIconType.none:
        return null;
      case NotifyIconType.img: {
        const img = newElement("img");
        img.className = "lo-notify-icon";
        const src = UrlPolicy.sanitize(this.imgSrc, "media");
        if (src) img.src = src;
        img.alt = "";
        return img;
      }
      case NotifyIconType.warn:
        return Notify.colouredIcon("warn", "#ffc107");
      case NotifyIconType.error:
        return Notify.colouredIcon("error", "#dc3545");
      default:
        return Notify.colouredIcon("info", "#198754");
    }
  }

  private static colouredIcon(name: string, color: string): SVGSVGElement {
    const svg = SvgIcons.setColor(SvgIcons.getSvg(name), color);
    svg.classList.add("lo-notify-icon");
    return svg;
  }

  private buildCloseBtn(): HTMLElement {
    const btn = newElement("div");
    btn.className = "lo-notify-btn";
    btn.appendChild(SvgIcons.getSvg("close", "0 0 1200 1200"));
    this.addEventListener(btn, "pointerdown", (event: PointerEvent) => {
      // keep the press from moving the caret or focus before the toast goes
      event.preventDefault();
      this.closeToast(true);
    });
    this.closeBtn = btn;
    return btn;
  }

  private setRootPlacement(top: number, bottom: number): void {
    const style = (this.popupElement as HTMLElement).style;
    if (this.placement === "cc") {
      style.top = "40%";
      style.left = "50%";
      style.transform = "translate(-50%,-50%)";
      return;
    }
    const transforms: string[] = [];
    switch (this.placement[0]) {
      case "c": style.top = "40%"; transforms.push("translateY(-50%)"); break;
      case "t": style.top = top + "px"; break;
      case "b": style.bottom = bottom + "px"; break;
    }
    switch (this.placement[1]) {
      case "c": style.left = "50%"; transforms.push("translateX(-50%)"); break;
      case "r": style.right = "16px"; break;
      case "l": style.left = "42px"; break;
    }
    if (transforms.length) style.transform = transforms.join(" ");
  }

  /** A new toast goes just past the last one already shown at its place. */
  private setRootPlaceForNodifys(): void {
    const list = this.getNotifys();
    const last = list?.at(-1)?.popupElement;
    const side = this.stackSide();
    if (!last || !side) return;
    const offset = Math.trunc(parseFloat(last.style[side]) || 0) + last.offsetHeight + STACK_GAP;
    (this.popupElement as HTMLElement).style[side] = offset + "px";
  }

  private stackSide(): "top" | "bottom" | null {
    if (this.placement[0] === "t") return "top";
    if (this.placement[0] === "b") return "bottom";
    return null;
  }

  private pushToList(): void {
    const list = this.getNotifys();
    if (!list) return;
    list.push(this);
    while (list.length > Notify.maxCount) list[0].remove();
  }

  private closeGap(height: number): void {
    const list = this.getNotifys();
    const index = list ? list.indexOf(this) : -1;
    if (!list || index < 0) return;
    list.splice(index, 1);
    const side = this.stackSide();
    if (!side) return;
    for (const toast of list.slice(index)) {
      const style = toast.popupElement?.style;
      if (style) style[side] = (parseFloat(style[side]) || 0) - height - STACK_GAP + "px";
    }
  }

  private startTimer(): void {
    this.clearTimer(this.showTimeout);
    this.showTimeout = this.autoCloseMs > 0 ? this.setTimer(() => this.remove(), this.autoCloseMs) : undefined;
  }

  private onPointerEnter(): void {
    if (this.closeBtn) this.closeBtn.style.visibility = "visible";
    this.clearTimer(this.showTimeout);
    this.showTimeout = undefined;
  }

  private onPointerLeave(): void {
    if (this.closeBtn) this.closeBtn.style.visibility = "";
    this.startTimer();
  }
}
