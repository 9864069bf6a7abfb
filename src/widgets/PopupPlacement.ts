/** Width and height in px. */
export interface Size {
  w: number;
  h: number;
}

/** A rectangle in window coordinates (a `DOMRect` fits). */
export interface RectLike {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** A position in whole px. */
export interface PopupPoint {
  left: number;
  top: number;
}

/** A point in window coordinates. */
export interface XY {
  x: number;
  y: number;
}

/** Margins in px kept free at the top, bottom and left of the window (r is not used). */
export const WK_OFFSET = Object.freeze({ t: 30, b: 24, l: 48, r: 0 });

/** Gap in px between a popup above or below its rectangle and the rectangle. */
const SIDE_GAP = 2;

/**
 * The placement maths of popups, on sizes passed in, so it runs without a page.
 * A code is two letters: the side (t, b, d, l, r, c), then the alignment (t, b, l, r, c).
 */
export class PopupPlacement {
  /** Where a box of `size` goes beside `rect` for `code`, flipped or clamped into the window `win`. */
  static besideRect(size: Size, rect: RectLike, code: string, win: Size): PopupPoint {
    const { w, h } = size;
    const [side, align] = code;
    let top = rect.top;
    let left = rect.left;
    switch (side) {
      case "t": top = rect.top - h - SIDE_GAP; break;
      case "d": top = rect.top; break;
      case "b": top = rect.bottom + SIDE_GAP; break;
      case "r": left = rect.right; break;
      case "l": left = rect.left - w; break;
      case "c": top = rect.top + rect.height / 2 - h / 2; break;
    }
    switch (align) {
      case "t": top = rect.top; break;
      case "b": top = rect.bottom - h; break;
      case "r": left = rect.right - w; break;
      case "l": left = rect.left; break;
      case "c":
        if (side === "l" || side === "r") top = rect.top + rect.height / 2 - h / 2;
        else left = rect.left + rect.width / 2 - w / 2;
        break;
    }
    if (side === "t" || side === "b") {
      if (top < WK_OFFSET.t) top = rect.bottom;
      else if (top + h >= win.h - WK_OFFSET.b) top = rect.top - h;
      if (left < WK_OFFSET.l) left = WK_OFFSET.l;
      else if (left + w >= win.w) left = rect.right - w;
      else if (left + w >= win.w - 5) left -= 5;
    } else {
      if (top < WK_OFFSET.t) top = WK_OFFSET.t;
      else if (top + h >= win.h - WK_OFFSET.b) top = win.h - h - WK_OFFSET.b;
      if (left < WK_OFFSET.l) left = rect.right;
      else if (left + w >= win.w) left = rect.left - w;
    }
    if (left < 0) left = 2;
    if (top < WK_OFFSET.t) top = WK_OFFSET.t;
    return { left: Math.trunc(left), top: Math.trunc(top) };
  }

  /** Adds the caller's offset to a point beside a target, dropping it where it would leave the window. */
  static withOffset(point: PopupPoint, size: Size, offset: PopupPoint, win: Size): PopupPoint {
    let top = point.top + offset.top;
    if (top < WK_OFFSET.t || top + size.h >= win.h) top = point.top;
    let left = point.left + offset.left;
    if (left <= WK_OFFSET.l) left = WK_OFFSET.l;
    else if (point.left + size.w >= win.w - 6) left = point.left;
    return { left: Math.trunc(left), top: Math.trunc(top) };
  }

  /** Where a box of `size` goes at a point, kept inside the window. */
  static atPoint(size: Size, point: XY, win: Size): PopupPoint {
    let { x, y } = point;
    if (y <= WK_OFFSET.t) y = WK_OFFSET.t + 2;
    else if (y + size.h > win.h - WK_OFFSET.b) y = win.h - WK_OFFSET.b - 2 - size.h;
    if (x + size.w > win.w) x = win.w - size.w - 5;
    if (x < 0) x = 2;
    return { left: Math.trunc(x), top: Math.trunc(y) };
  }

  /** Where a box of `size` goes inside a container area of `area` for `code`. */
  static inContainer(size: Size, code: string, area: Size): PopupPoint {
    const [side, align] = code;
    let top = 0;
    let left = 0;
    switch (side) {
      case "c": top = 0.382 * (area.h - size.h); break;
      case "t": top = 4; break;
      case "b": top = area.h - size.h - 4; break;
    }
    switch (align) {
      case "c": left = (area.w - size.w - 12) / 2; break;
      case "r": left = area.w - size.w - 20; break;
      case "l": left = 4; break;
    }
    return { left: Math.trunc(Math.max(0, left)), top: Math.trunc(Math.max(0, top)) };
  }

  /** Top of a box of height `h` docked 1 px above the visible area's bottom `bottom`; never negative. */
  static aboveBottom(h: number, bottom: number): number {
    return Math.max(0, bottom - h - 1);
  }
}
