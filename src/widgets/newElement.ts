/** Attribute values that element creation writes as text. */
export type ElementAttrs = Record<string, string | number | boolean | null | undefined>;

/** What element creation appends: one child or a list; texts become text nodes. */
export type ElementChildren = Node | string | readonly (Node | string)[] | null | undefined;

/** The editor's one element constructor. */
export function newElement<K extends keyof HTMLElementTagNameMap>(tagName: K): HTMLElementTagNameMap[K];
export function newElement(tagName: string): HTMLElement;
export function newElement(tagName: string): HTMLElement {
  return document.createElement(tagName);
}

/** A new element with attributes (as text; "data_x" keys as "data-x") and children. */
export function createElement(tagName: string, attrs: ElementAttrs = {}, children?: ElementChildren): HTMLElement {
  const element = setAttribit(newElement(tagName), attrs);
  const list = children === null || children === undefined ? [] : Array.isArray(children) ? children : [children];
  for (const child of list as (Node | string)[]) {
    element.appendChild(typeof child === "string" ? document.createTextNode(child) : child);
  }
  return element;
}

/** Writes attributes on an element and returns it; absent values are skipped. */
export function setAttribit<E extends Element>(element: E, attrs: ElementAttrs): E {
  for (const [key, value] of Object.entries(attrs)) {
    if (value === null || value === undefined) continue;
    const name = key.startsWith("data_") ? "data-" + key.slice(5) : key;
    element.setAttribute(name, String(value));
  }
  return element;
}
