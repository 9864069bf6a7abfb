/** Most prototypes kept; a note rarely has more distinct attribute sets, and beyond it the cache starts over. */
const MAX_ENTRIES = 2000;

/**
 * Prototype elements by the full set of inputs their attributes were made from. A view clones
 * the prototype instead of creating its element and writing each attribute again: a big note
 * repeats a few attribute sets thousands of times, and every set went through the attribute
 * filter once when its prototype was built.
 */
export class ElementCache {
  private static readonly prototypes = new Map<string, HTMLElement>();

  /** A shallow clone of the prototype under the key, or null when the cache lacks it. */
  static clone(key: string): HTMLElement | null {
    const prototype = ElementCache.prototypes.get(key);
    return prototype ? (prototype.cloneNode(false) as HTMLElement) : null;
  }

  /** Keeps an element as the prototype under the key and answers a clone of it. */
  static add(key: string, prototype: HTMLElement): HTMLElement {
    if (ElementCache.prototypes.size >= MAX_ENTRIES) ElementCache.prototypes.clear();
    ElementCache.prototypes.set(key, prototype);
    return prototype.cloneNode(false) as HTMLElement;
  }

  /** Forgets every prototype. */
  static clear(): void {
    ElementCache.prototypes.clear();
  }
}
