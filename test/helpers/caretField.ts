// An editable line in the page for the tests of widgets that save and put back the selection.

/** The field, a caret setter by text offset and the caret's current offset. */
export interface CaretField {
  element: HTMLElement;
  caretAt(offset: number): void;
  caret(): number;
}

/** Appends an editable element holding `text` to the page body. */
export function caretField(text: string): CaretField {
  const element = document.createElement("div");
  element.contentEditable = "true";
  element.textContent = text;
  document.body.appendChild(element);
  return {
    element,
    caretAt(offset: number): void {
      const range = document.createRange();
      range.setStart(element.firstChild as Text, offset);
      document.getSelection()?.removeAllRanges();
      document.getSelection()?.addRange(range);
    },
    caret: () => document.getSelection()?.getRangeAt(0).startOffset ?? -1,
  };
}
