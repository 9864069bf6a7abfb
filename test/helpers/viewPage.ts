// Page set-up shared by the view tests: the editor started on the page, documents registered
// under editor ids, and node trees rendered through the factory.
import { Doc } from "../../src/model/Doc";
import type { LorNode, LorNodeInput } from "../../src/model/LorNode";
import { Editor } from "../../src/shell/Editor";
import { EditorManager } from "../../src/shell/EditorManager";
import { LorvaneEditor } from "../../src/shell/LorvaneEditor";
import { DeviceMode } from "../../src/shell/DeviceMode";
import { NativeType } from "../../src/shell/NativeType";
import { ComponentFactory } from "../../src/views/ComponentFactory";

let main: HTMLElement | null = null;

/** Starts the editor once per test file in desktop mode with no host. */
export function startEditorPage(): HTMLElement {
  if (main) return main;
  main = document.createElement("div");
  main.id = "main";
  document.body.appendChild(main);
  LorvaneEditor.init(main, { deviceMode: DeviceMode.KeypadMouse, nativeType: NativeType.nodejs });
  return main;
}

/** A document registered in the manager as shown by the given editor ids. */
export function registerDoc(id: string, root: LorNodeInput, ...editorIds: string[]): Doc {
  const doc = new Doc(id, root);
  for (const editorId of editorIds) doc.addEditor({ editorId } as Editor);
  EditorManager.addDoc(doc);
  return doc;
}

/** The body's children of a fresh in-memory tree, as an editor renders them. */
export function bodyChildren(doc: Doc): LorNode[] {
  const body = doc.toJSON().children?.find((child) => child.type === "body");
  return body?.children ?? [];
}

/** Renders the body of the document for an editor into a root element placed in the page. */
export function renderBody(doc: Doc, editorId: string, width?: number): HTMLElement {
  const root = document.createElement("div");
  root.id = editorId;
  root.className = "lo-editor";
  if (width) root.style.width = width + "px";
  for (const child of bodyChildren(doc)) {
    const element = ComponentFactory.render(child, editorId);
    if (element) root.appendChild(element);
  }
  document.body.appendChild(root);
  return root;
}

let shownCount = 0;

/** A new document shown by one new editor inside the page's main element, editable or not. */
export function showInEditor(root: LorNodeInput, editable = true, width?: number): { doc: Doc; editor: Editor } {
  const doc = new Doc("shown" + shownCount++, root);
  const element = document.createElement("div");
  if (width) element.style.width = width + "px";
  startEditorPage().appendChild(element);
  const editor = new Editor(element);
  doc.addEditor(editor);
  EditorManager.addDoc(doc);
  editor.load(doc);
  editor.setEditable(editable);
  return { doc, editor };
}

/** Waits the given milliseconds. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
