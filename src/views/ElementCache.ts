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

  /** A shallow clone of the prototype under the key, built first when the cache lacks it. */
  static clone(key: string, build: () => HTMLElement): HTMLElement {
    let prototype = ElementCache.prototypes.get(key);
    if (!prototype) {
      if (ElementCache.prototypes.size >= MAX_ENTRIES) ElementCache.prototypes.clear();
      prototype = build();
      ElementCache.prototypes.set(key, prototype);
    }
    return prototype.cloneNode(false) as HTMLElement;
  }

  /** Forgets every prototype. */
  static clear(): void {
    ElementCache.prototypes.clear();
  }
}
