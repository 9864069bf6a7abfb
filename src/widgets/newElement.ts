/** The editor's one element constructor. */
export function newElement<K extends keyof HTMLElementTagNameMap>(tagName: K): HTMLElementTagNameMap[K];
export function newElement(tagName: string): HTMLElement;
export function newElement(tagName: string): HTMLElement {
  return document.createElement(tagName);
}
