// The few newer built-ins the editor uses that old web views lack; only the fallback build carries them.

type Indexed<T> = { readonly length: number; readonly [index: number]: T };

/**
 * The `in` test also sees inherited members, so a built-in already present wins and a second
 * install changes nothing. Being non-enumerable keeps the added methods out of `for...in` loops
 * over arrays.
 */
function define(target: object, name: string, value: unknown): void {
  if (name in target) return;
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
}

function at<T>(this: Indexed<T>, index: number): T | undefined {
  const length = this.length;
  // NaN or a missing index becomes 0. With length 3, -1 becomes 2, while -4 becomes -1 and gives
  // undefined.
  let i = Math.trunc(index) || 0;
  if (i < 0) i += length;
  return i < 0 || i >= length ? undefined : this[i];
}

function escapeRegExp(text: string): string {
  // Turns "a.b" into "a\.b", so that a plain search text matches literally once it is made into a
  // pattern.
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function replaceAll(this: string, search: string | RegExp, replacement: string | ((...args: never[]) => string)): string {
  if (search instanceof RegExp) {
    // Without the global flag `replace` would change the first match only, so the call fails
    // loudly instead.
    if (!search.global) throw new TypeError("replaceAll must be called with a global RegExp");
    return this.replace(search, replacement as string);
  }
  return this.replace(new RegExp(escapeRegExp(String(search)), "g"), replacement as string);
}

/** Installs every missing polyfill once. */
export function installLegacyPolyfills(): void {
  define(Array.prototype, "at", at);
  define(String.prototype, "at", at);
  define(String.prototype, "replaceAll", replaceAll);
  define(Object, "hasOwn", (object: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(object, key));
  define(Array.prototype, "flat", function flat(this: unknown[], depth = 1): unknown[] {
    // Depth falls by one per nested array: [1, [2, [3]]] at depth 1 gives [1, 2, [3]]. Other items
    // are wrapped so that `concat` adds them as single elements.
    return depth < 1 ? this.slice() : this.reduce<unknown[]>((all, item) => all.concat(Array.isArray(item) ? flat.call(item, depth - 1) : [item]), []);
  });
  define(Array.prototype, "flatMap", function flatMap(this: unknown[], fn: (value: unknown, index: number, array: unknown[]) => unknown, thisArg?: unknown): unknown[] {
    return ([] as unknown[]).concat(...this.map(fn, thisArg));
  });
  define(Object, "fromEntries", (entries: Iterable<readonly [PropertyKey, unknown]>) => {
    const result: Record<PropertyKey, unknown> = {};
    for (const [key, value] of entries) result[key] = value;
    return result;
  });
  // Both outcomes become fulfilled records, so one rejection cannot end `Promise.all` early, and
  // results keep the input order.
  define(Promise, "allSettled", (promises: Iterable<unknown>) =>
    Promise.all(Array.from(promises, (p) => Promise.resolve(p).then(
      (value) => ({ status: "fulfilled", value }),
      (reason: unknown) => ({ status: "rejected", reason }),
    ))));
}

installLegacyPolyfills();
