/**
 * The page-local storage the editor keeps its few settings in (scroll positions, the theme).
 * A web view may disable or fill it: reads then give null and writes are dropped, which only
 * loses the remembered setting.
 */
export class PageStorage {
  /** The stored value of a key, or null. */
  static get(key: string): string | null {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * Opens the storage ahead of its first read: a page's first access makes the browser load it
   * synchronously, which would otherwise fall into the first note's load.
   */
  static open(): void {
    try {
      void globalThis.localStorage?.length;
    } catch {
      // a disabled storage has nothing to open
    }
  }

  /** Stores a value; a disabled or full storage keeps nothing. */
  static set(key: string, value: string): void {
    try {
      globalThis.localStorage?.setItem(key, value);
    } catch {
      // nothing to keep it in: the setting lasts for this page only
    }
  }

  /** Forgets a key; a disabled storage has nothing to forget. */
  static remove(key: string): void {
    try {
      globalThis.localStorage?.removeItem(key);
    } catch {
      // nothing stored
    }
  }
}
