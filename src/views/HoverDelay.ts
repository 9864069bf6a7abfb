/**
 * The delays of a hover toolbar: it shows after the pointer rests on its block and goes a
 * little after the pointer left, so moving onto the toolbar itself keeps it.
 */
export class HoverDelay {
  private timeOut: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly show: () => void,
    private readonly hide: () => void,
    private readonly showMs: number,
    private readonly hideMs: number,
  ) {}

  /** The pointer came onto the block. */
  scheduleShow(): void {
    this.clear();
    this.timeOut = setTimeout(this.show, this.showMs);
  }

  /** The pointer left the block (or the toolbar). */
  scheduleHide(): void {
    this.clear();
    this.timeOut = setTimeout(this.hide, this.hideMs);
  }

  clear(): void {
    if (this.timeOut !== null) clearTimeout(this.timeOut);
    this.timeOut = null;
  }
}
