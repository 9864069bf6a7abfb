/** A function that waits out a pause before it runs. */
export type Debounced<A extends unknown[]> = (this: unknown, ...args: A) => void;

/** Small timing helpers of the attachment views. */
export class FileUtils {
  /**
   * A function that runs `fn` once calls have paused for `delay` ms, with the last call's
   * arguments and receiver; with `immediate` it runs at the first call of a burst instead and
   * the timer only ends the waiting period.
   */
  static debounce<A extends unknown[]>(fn: (...args: A) => void, delay: number, immediate = false): Debounced<A> {
    let timer: ReturnType<typeof setTimeout> | null = null;
    return function (this: unknown, ...args: A): void {
      const pending = timer !== null;
      if (timer !== null) clearTimeout(timer);
      if (immediate) {
        timer = setTimeout(() => (timer = null), delay);
        if (!pending) fn.apply(this, args);
        return;
      }
      timer = setTimeout(() => {
        timer = null;
        fn.apply(this, args);
      }, delay);
    };
  }
}
