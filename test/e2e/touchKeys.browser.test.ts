// Touch mode as phone keyboards behave: a keydown with key code 229 (the input method has the
// key), then the input events of the keyboard's own edit, driven through the Chrome DevTools
// protocol so that the page sees them as the user's.
import { beforeAll, describe, expect, test } from "vitest";
import { cdp } from "vitest/browser";
import { doc, storedForm, text, title } from "../helpers/builder";
import { WARM_UP_MS, openNote, warmDemo, type Note } from "./noteKeys";
import { sleep } from "./demoFrame";

// The warm-up has a time limit of its own, so the first test does not spend its time on it.
beforeAll(warmDemo, WARM_UP_MS);

const T = title({ id: "t" }, "Title");

/** A soft-keyboard key: keydown 229, then the keyboard's editing command. */
async function softKey(command: "deleteBackward" | "insertNewline"): Promise<void> {
  // Code 229 with the key "Unidentified" does not tell which key was pressed, so the editor has
  // only the input event to learn the edit from.
  const key = { windowsVirtualKeyCode: 229, nativeVirtualKeyCode: 229, key: "Unidentified", code: "" };
  // A raw keydown types no character by itself; the command named here makes the browser start the
  // edit. The keyup carries no command, so the edit runs once.
  await cdp().send("Input.dispatchKeyEvent", { type: "rawKeyDown", ...key, commands: [command] });
  await cdp().send("Input.dispatchKeyEvent", { type: "keyUp", ...key });
  await sleep(30);
}

/** Records the key codes of the frame's keydowns and the input types of its beforeinputs. */
function recordEvents(note: Note): { keyCodes: number[]; inputTypes: string[] } {
  const seen = { keyCodes: [] as number[], inputTypes: [] as string[] };
  // Listens in the capture phase, so the event is noted even if a handler further down stops it.
  note.demo.doc.addEventListener("keydown", (event) => seen.keyCodes.push(event.keyCode), true);
  note.demo.doc.addEventListener("beforeinput", (event) => seen.inputTypes.push((event as InputEvent).inputType), true);
  return seen;
}

describe("Touch mode, soft keyboard", () => {
  test("Backspace deletes a character, then joins two paragraphs, then removes an empty one", async () => {
    const note = await openNote(doc(T, text({ id: "p" }, "ab"), text({ id: "q" }, "cd"), text({ id: "e" })), "Touch");
    const seen = recordEvents(note);
    const start = await note.stored();
    // The caret stands behind the "c" of "cd", so the first Backspace leaves "d" with the caret at
    // 0.
    await note.caret("q", 1);
    await softKey("deleteBackward");
    expect(await note.stored()).toBe(storedForm(doc(T, text("ab"), text("d"), text()), "demo-note"));
    expect(note.caretAt()).toEqual({ id: "q", offset: 0 });
    // At offset 0 the same key joins the paragraphs: "ab" and "d" become "abd", and the caret sits
    // at the seam, offset 2 of the first.
    await softKey("deleteBackward");
    expect(await note.stored()).toBe(storedForm(doc(T, text("abd"), text()), "demo-note"));
    expect(note.caretAt()).toEqual({ id: "p", offset: 2 });
    await note.caret("e", 0);
    await softKey("deleteBackward");
    expect(await note.stored()).toBe(storedForm(doc(T, text("abd")), "demo-note"));
    expect(seen.keyCodes).toEqual([229, 229, 229]);
    expect(seen.inputTypes).toEqual(["deleteContentBackward", "deleteContentBackward", "deleteContentBackward"]);
    // Three undos for three keys: each Backspace is one step, also the one that joined two
    // paragraphs.
    note.demo.host.send("undo");
    note.demo.host.send("undo");
    note.demo.host.send("undo");
    expect(await note.stored()).toBe(start);
  });

  test("Enter splits the paragraph; typed and composed text is kept at the caret", async () => {
    const note = await openNote(doc(T, text({ id: "p" }, "abcd")), "Touch");
    await note.caret("p", 2);
    await softKey("insertNewline");
    expect(await note.stored()).toBe(storedForm(doc(T, text("ab"), text("cd")), "demo-note"));
    await cdp().send("Input.insertText", { text: "x" });
    // Composes "ni" and then commits one character in its place, so no letter of the composition
    // may stay in the text.
    await cdp().send("Input.imeSetComposition", { text: "ni", selectionStart: 2, selectionEnd: 2 });
    await cdp().send("Input.insertText", { text: "你" });
    await sleep(400);
    expect(await note.stored()).toBe(storedForm(doc(T, text("ab"), text("x你cd")), "demo-note"));
    // The "x" and the committed character stand before the caret, which makes offset 2.
    expect(note.caretAt()?.offset).toBe(2);
  });

  test("a soft-keyboard letter over a selection from one paragraph into the next lands where the selection was", async () => {
    const note = await openNote(doc(T, text({ id: "p" }, "abc"), text({ id: "q" }, "def")), "Touch");
    // Selects "bc" of the first paragraph and "de" of the second. With "x" put in, "a", "x" and
    // "f" make one paragraph, and the caret follows the "x" at offset 2.
    await note.select("p", 1, "q", 2);
    await cdp().send("Input.insertText", { text: "x" });
    await sleep(30);
    expect(await note.stored()).toBe(storedForm(doc(T, text("axf")), "demo-note"));
    expect(note.caretAt()).toEqual({ id: "p", offset: 2 });
  });

  test("a soft-keyboard Backspace over a selection from one paragraph into the next deletes it through the model", async () => {
    const note = await openNote(doc(T, text({ id: "p" }, "abc"), text({ id: "q" }, "def")), "Touch");
    await note.select("p", 1, "q", 2);
    // The same selection without new text leaves "af", with the caret where the selection began.
    await softKey("deleteBackward");
    expect(await note.stored()).toBe(storedForm(doc(T, text("af")), "demo-note"));
    expect(note.caretAt()).toEqual({ id: "p", offset: 1 });
  });
});
