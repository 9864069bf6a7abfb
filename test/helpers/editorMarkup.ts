/** Editors on a test page and their markup, compared with what a fresh rendering shows. */
import type { Doc } from "../../src/model/Doc";
import { Editor } from "../../src/shell/Editor";

/** A new editor inside the element showing the document. */
export function showIn(main: HTMLElement, doc: Doc): Editor {
  const element = document.createElement("div");
  main.appendChild(element);
  const editor = new Editor(element);
  doc.addEditor(editor);
  editor.load(doc);
  return editor;
}

/** The editor's markup with its own id prefix taken out, so two editors compare. */
export function markup(editor: Editor): string {
  return editor.element.innerHTML.replaceAll(editor.editorId + "$", "");
}

/** What a fresh editor shows for the document now. */
export function freshMarkup(main: HTMLElement, doc: Doc): string {
  const editor = showIn(main, doc);
  const html = markup(editor);
  doc.removeEditor(editor.editorId);
  editor.element.remove();
  return html;
}
