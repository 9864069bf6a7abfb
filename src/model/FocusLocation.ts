import { CompId } from "./CompId";

/** What a caret needs from the page; the shell installs the real one, the default knows no page. */
export interface FocusLocationPage {
  /** The caret of the page's selection, or null. */
  getCurrentFocusLocation(): FocusLocation | null;
  /** Puts the page's caret at the location now. */
  setFocusDo(location: FocusLocation): void;
}

const NO_PAGE: FocusLocationPage = {
  getCurrentFocusLocation: () => null,
  setFocusDo: () => undefined,
};

/** A caret: the component id of a node element and an offset in the node's own text, -1 for its end. */
export class FocusLocation {
  private static page: FocusLocationPage = NO_PAGE;

  /** Component id: editor id, "$", node id. */
  elementId: string;
  /** Offset in the node's own text; -1 means its end. */
  offset: number;

  constructor(editorId: string, nodeId: string, offset: number) {
    this.elementId = CompId.build(editorId, nodeId);
    this.offset = offset;
  }

  /** Installs the page side of carets (the shell does it at start-up). */
  static setPage(page: FocusLocationPage): void {
    FocusLocation.page = page;
  }

  /** A location from a component id. */
  static getByElementId(elementId: string, offset: number): FocusLocation {
    const location = new FocusLocation("", "", offset);
    location.elementId = elementId;
    return location;
  }

  /** The caret of the page's selection, or null outside any node element. */
  static getCurrentFocusLocation(): FocusLocation | null {
    return FocusLocation.page.getCurrentFocusLocation();
  }

  /** Puts the caret on the next tick, after the redraw in progress has placed its elements. */
  setFocus(): void {
    setTimeout(() => this.setFocusDo(), 0);
  }

  /** Puts the caret now. */
  setFocusDo(): void {
    FocusLocation.page.setFocusDo(this);
  }

  /** Whether the other is a location with the same element and offset. */
  equal(other: unknown): boolean {
    return other instanceof FocusLocation && other.elementId === this.elementId && other.offset === this.offset;
  }
}
