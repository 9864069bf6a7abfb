/**
 * A small note shown in the demo host, driven with real key presses, read back through the
 * host's "getDoc":
 *
 *   const n = await openNote(doc(title({ id: "t" }, "T"), text({ id: "p" }, "ab")));
 *   await n.caret("p", 1);
 *   await n.keys("{Enter}");
 *   expect(await n.stored()).toBe(storedForm(doc(title("T"), text("a"), text("b"))));
 */
import { expect } from "vitest";
import { userEvent } from "vitest/browser";
import type { LorNodeJson } from "../../src/model/LorNode";
import { json } from "../helpers/builder";
import { openDemo, sleep, waitFor, type DemoFrame } from "./demoFrame";

/**
 * Opens the demo host once before a file's tests: the first load compiles the page's modules,
 * which on a busy machine takes longer than one test may.
 */
export async function warmDemo(): Promise<void> {
  await openDemo();
}

/** How long the warm-up may take. */
export const WARM_UP_MS = 60000;

/** The document id the demo host shows. */
export const NOTE_ID = "demo-note";

export interface Note {
  demo: DemoFrame;
  /** The element of a node. */
  element(nodeId: string): HTMLElement;
  /** Clicks a node's element and puts the caret at an offset of its own text (its end without one). */
  caret(nodeId: string, offset?: number): Promise<void>;
  /** Selects from an offset of one node's own text to an offset of another's. */
  select(fromId: string, from: number, toId: string, to: number): Promise<void>;
  /** Real key presses, then one turn for the caret to settle. */
  keys(text: string): Promise<void>;
  /** The stored form the host gets from "getDoc". */
  stored(): Promise<string>;
  /** Undo and then redo from the keyboard (as many steps as the keys made) give back exactly the stored forms before and after. */
  expectUndoRedo(before: string, after: string, steps?: number): Promise<void>;
  /** The caret as node id and offset in its own text. */
  caretAt(): { id: string; offset: number } | null;
}

/** Opens the demo host in a device mode and shows a built note in its editor. */
export async function openNote(root: LorNodeJson, mode: "KeypadMouse" | "Touch" = "KeypadMouse", editable = true): Promise<Note> {
  const demo = await openDemo(mode);
  const reply = demo.host.send("setDoc", { docId: NOTE_ID, editorId: demo.editorId, editable, body: json(root) }) as { status: number };
  expect(reply.status).toBe(1);
  const element = (nodeId: string): HTMLElement => {
    const found = demo.doc.getElementById(demo.editorId + "$" + nodeId);
    if (!found) throw new Error("no element for " + nodeId);
    return found;
  };
  const ownText = (nodeId: string): Node => {
    const el = element(nodeId);
    return el.firstChild?.nodeType === Node.TEXT_NODE ? el.firstChild : el;
  };
  const settle = () => sleep(30);
  /** Waits until the editor knows the caret is in a node's element. */
  const caretKnown = (nodeId: string) =>
    waitFor(() => (demo.win as unknown as { LEM?: { currNodeElement: HTMLElement | null } }).LEM?.currNodeElement === element(nodeId));
  const note: Note = {
    demo,
    element,
    async caret(nodeId, offset) {
      await demo.view.getByCss("#" + CSS.escape(element(nodeId).id)).click();
      const text = ownText(nodeId);
      demo.win.getSelection()?.collapse(text, offset ?? (text.nodeType === Node.TEXT_NODE ? (text as Text).length : 0));
      await caretKnown(nodeId);
      await settle();
    },
    async select(fromId, from, toId, to) {
      await demo.view.getByCss("#" + CSS.escape(element(fromId).id)).click();
      demo.win.getSelection()?.setBaseAndExtent(ownText(fromId), from, ownText(toId), to);
      await caretKnown(toId);
      await settle();
    },
    async keys(text) {
      await userEvent.keyboard(text);
      await settle();
    },
    async stored() {
      const reply = demo.host.send("getDoc", NOTE_ID) as { status: number; data: { body: string } };
      expect(reply.status).toBe(1);
      return reply.data.body;
    },
    async expectUndoRedo(before, after, steps = 1) {
      await note.keys("{Control>}z{/Control}".repeat(steps));
      expect(await note.stored(), "undo from the keyboard").toBe(before);
      await note.keys("{Control>}y{/Control}".repeat(steps));
      expect(await note.stored(), "redo from the keyboard").toBe(after);
    },
    caretAt() {
      const selection = demo.win.getSelection();
      let node = selection?.focusNode ?? null;
      let offset = selection?.focusOffset ?? 0;
      if (node && node.nodeType !== Node.TEXT_NODE && node.childNodes[offset]) {
        node = node.childNodes[offset];
        offset = 0;
      }
      for (let at = node; at; at = at.parentNode) {
        const id = at.nodeType === Node.ELEMENT_NODE ? (at as Element).id : "";
        if (id.includes("$")) return { id: id.split("$")[1], offset };
      }
      return null;
    },
  };
  await waitFor(() => demo.doc.getElementById(demo.editorId)?.firstElementChild);
  return note;
}
