/**
 * The editor started in the test page the way a phone host starts it: an Android bridge that
 * records every request, documents shown through "setDoc", real keys through `userEvent`.
 */
import { CompId } from "../../src/model/CompId";
import { DeviceMode } from "../../src/shell/DeviceMode";
import { asEditor, type Editor } from "../../src/shell/Editor";
import { EditorManager } from "../../src/shell/EditorManager";
import { LorvaneEditor } from "../../src/shell/LorvaneEditor";
import { NativeType } from "../../src/shell/NativeType";

/** One request the editor sent to the fake host. */
export interface SentRequest {
  method: string;
  params?: string;
}

/** Every request the editor sent, oldest first. */
export const requests: SentRequest[] = [];

let started = false;

/** Starts the editor once per test file; the main element gets the editor sheet's basic layout. */
export function startEditor(deviceMode: DeviceMode = DeviceMode.KeypadMouse): void {
  if (started) return;
  started = true;
  (window as unknown as { lorJavaHandler: unknown }).lorJavaHandler = {
    requestAndroid(method: string, params?: string): string {
      requests.push({ method, params });
      return "";
    },
  };
  const main = document.createElement("div");
  main.id = "main";
  main.style.cssText = "width:640px;font:16px/1.5 sans-serif;";
  document.body.appendChild(main);
  LorvaneEditor.init(main, { deviceMode, nativeType: NativeType.adnroid });
}

/** Shows a document in a new editor (or the named one) and returns the editor. */
export function showDoc(docId: string, root: object, editorId?: string, editable = true): Editor {
  const reply = LorvaneEditor.onNativeMessage({ action: "setDoc", data: { docId, editorId, editable, body: JSON.stringify(root) } }) as
    { status: number; data: { editorId: string } };
  if (reply.status !== 1) throw new Error("setDoc failed: " + JSON.stringify(reply));
  return asEditor(EditorManager.getEditor(reply.data.editorId)) as Editor;
}

/** The element of a node in an editor. */
export function nodeElement(editor: Editor, nodeId: string): HTMLElement {
  const element = document.getElementById(CompId.build(editor.editorId, nodeId));
  if (!element) throw new Error("no element for " + nodeId);
  return element;
}

/** Puts the caret into a node's own text at an offset (the end when omitted). */
export function caretAt(editor: Editor, nodeId: string, offset?: number): void {
  const element = nodeElement(editor, nodeId);
  const text = element.firstChild?.nodeType === Node.TEXT_NODE ? element.firstChild : null;
  editor.element.focus();
  if (text) getSelection()?.collapse(text, offset ?? (text as Text).length);
  else getSelection()?.collapse(element, 0);
}

/** Waits a number of milliseconds of real time. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Lets the selection change events of the last step arrive. */
export function nextTask(): Promise<void> {
  return sleep(0);
}
