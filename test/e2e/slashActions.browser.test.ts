// The slash menu's picks end to end through the demo host: the command typed with real keys,
// the pick with Enter, the stored form the host gets, and undo and redo from the keyboard.
import { describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { doc, heading, hr, li, numberList, storedForm, text, title } from "../helpers/builder";
import type { LorNodeJson } from "../../src/model/LorNode";
import { sleep, waitFor } from "./demoFrame";
import { NOTE_ID, openNote, type Note } from "./noteKeys";

/** One pick: a note, the caret, the command typed, the keys that pick, and the note it gives. */
interface PickCase {
  name: string;
  before: LorNodeJson;
  /**
   * Node id and offset, spread as they are into the caret helper. Without an offset the caret goes
   * to the end of the text, so "/h2" typed in "ab" gives "ab/h2".
   */
  caret: [string, number?];
  command: string;
  /**
   * Left out, a plain Enter does the pick.
   */
  pick?: string;
  /**
   * Built without ids, even for nodes that live on through the pick, so this compares structure,
   * text and attributes. Which node survived is checked through `caretAfter`.
   */
  after: LorNodeJson;
  /**
   * "new" stands for a node the pick makes: its id can't be known beforehand, so only the offset
   * is compared then.
   */
  caretAfter?: [string | "new", number];
  /** Undo steps of the pick (one unless said). */
  steps?: number;
}

/**
 * Looks the menu up again in the frame's page on each call, so it can be polled while the menu
 * comes and goes.
 */
const menuShown = (note: Note): boolean => note.demo.doc.querySelector(".lo-block-menu") !== null;
const groupTitles = (note: Note): string[] => [...note.demo.doc.querySelectorAll(".lo-block-menu .lo-menu-title")].map((row) => row.textContent ?? "");

/** Types the command, waits for the menu and for the typed text to reach the model; the stored form then. */
async function typeCommand(note: Note, command: string): Promise<string> {
  // Must come before the typing: the group titles are compared in their English wording.
  note.demo.host.send("setLanguage", "en");
  await note.keys(command);
  await waitFor(() => menuShown(note));
  // Keeps the part from the last slash on: "ab/h2" would give "/h2". The command must hold a
  // slash; without one the index is -1 and only the last character would be waited for.
  const typed = command.slice(command.lastIndexOf("/"));
  // The stored form is JSON text, so the typed text is escaped the same way and loses its outer
  // quotes before the search. The menu can show before the model has the text, hence this second
  // wait.
  await waitFor(async () => (await note.stored()).includes(JSON.stringify(typed).slice(1, -1)));
  // This form still holds the command. It is the state that undoing the pick has to bring back,
  // not the note as it was opened.
  return note.stored();
}

/**
 * Each row runs as a test of its own. Only the divider in the last paragraph takes two undo steps,
 * because an empty paragraph is added after it as well. In the turn-into and align rows the caret
 * stays in "p" at the offset it had before the command.
 */
const cases: PickCase[] = [
  {
    name: "a heading picked in a paragraph with other text goes below it; the paragraph loses only the command",
    before: doc(title("T"), text({ id: "p" }, "ab"), text("end")),
    caret: ["p"], command: "/h2", after: doc(title("T"), text("ab"), heading({ level: 2 }), text("end")), caretAfter: ["new", 0],
  },
  {
    name: "a divider picked in an empty paragraph takes its place; the caret goes to the next paragraph",
    before: doc(title("T"), text({ id: "p" }), text({ id: "q" }, "next")),
    caret: ["p"], command: "/hr", after: doc(title("T"), hr(), text("next")), caretAfter: ["q", 0],
  },
  {
    name: "a divider picked in the last paragraph gets a new empty paragraph after it",
    before: doc(title("T"), text("a"), text({ id: "p" })),
    caret: ["p"], command: "/hr", after: doc(title("T"), text("a"), hr(), text()), caretAfter: ["new", 0], steps: 2,
  },
  {
    name: "a heading picked in an empty title goes below it: the title stays a title",
    before: doc(title({ id: "t" }), text("end")),
    caret: ["t"], command: "/h1", after: doc(title(), heading({ level: 1 }), text("end")), caretAfter: ["new", 0],
  },
  {
    name: "turn into: the paragraph becomes a heading with its text",
    before: doc(title("T"), text({ id: "p" }, "ab"), text("end")),
    caret: ["p"], command: "/zhbt2", after: doc(title("T"), heading({ level: 2 }, "ab"), text("end")), caretAfter: ["p", 2],
  },
  {
    name: "align: the block is centred and keeps its text",
    before: doc(title("T"), text({ id: "p" }, "ab"), text("end")),
    caret: ["p", 1], command: "/center", after: doc(title("T"), text({ style: "text-align:center;" }, "ab"), text("end")), caretAfter: ["p", 1],
  },
];

describe("slash picks through the demo host", () => {
  test.each(cases)("$name", async (c) => {
    await page.viewport(1280, 820);
    const note = await openNote(c.before);
    await note.caret(...c.caret);
    const before = await typeCommand(note, c.command);
    await note.keys(c.pick ?? "{Enter}");
    // Checked with no wait: the menu has to be gone by the time the key helper returns.
    expect(menuShown(note)).toBe(false);
    const after = await note.stored();
    expect(after).toBe(storedForm(c.after, NOTE_ID));
    if (c.caretAfter) {
      const at = note.caretAt();
      if (c.caretAfter[0] !== "new") expect(at?.id).toBe(c.caretAfter[0]);
      expect(at?.offset).toBe(c.caretAfter[1]);
    }
    // `before` includes the typed command, so undo must bring the command back into the text and
    // redo must take it out again.
    await note.expectUndoRedo(before, after, c.steps);
  });

  test("date: the command becomes today's date and a blank, the caret after the blank", async () => {
    const note = await openNote(doc(title("T"), text({ id: "p" }, "abc"), text("end")));
    await note.caret("p");
    await typeCommand(note, "/date");
    await note.keys("{ArrowDown}{Enter}");
    const now = new Date();
    // Built from local time, as a user's calendar shows it. `getMonth` counts from 0, so month
    // index 2 and day 5 give "03-05" after the padding.
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
    expect(await note.stored()).toBe(storedForm(doc(title("T"), text("abc" + day + " "), text("end")), NOTE_ID));
    // Three characters of "abc", ten of the date and one blank put the caret at offset 14, still
    // in the same paragraph.
    expect(note.caretAt()).toEqual({ id: "p", offset: 3 + day.length + 1 });
  });

  test("in a list item the menu shows the reduced set, and a block name opens nothing", async () => {
    const note = await openNote(doc(title("T"), numberList(li({ id: "i" }, "x")), text("end")));
    await note.caret("i");
    await typeCommand(note, "/");
    // Compared as a whole list, so an additional group, another order or another spelling fails
    // too.
    expect(groupTitles(note)).toEqual(["Inline", "Align", "Text color", "Backgroud color"]);
    await note.keys("table");
    await waitFor(() => !menuShown(note));
    // This leaves "/tabl", which still matches nothing in the reduced set, so the menu has to stay
    // shut.
    await note.keys("{Backspace}");
    expect(menuShown(note)).toBe(false);
  });

  test("a caret key that takes the caret before the slash closes the menu; Enter then splits the line as usual", async () => {
    const note = await openNote(doc(title("T"), text({ id: "p" }, "ab"), text("end")));
    await note.caret("p");
    await typeCommand(note, "/h");
    // The text is "ab/h" with the caret at 4. This step goes to 3, just behind the slash, where
    // the menu stays; the next goes to 2, before the slash, and closes it.
    await note.keys("{ArrowLeft}");
    expect(menuShown(note)).toBe(true);
    await note.keys("{ArrowLeft}");
    expect(menuShown(note)).toBe(false);
    // With the menu closed, Enter belongs to the editor again and splits at offset 2, giving "ab"
    // and "/h".
    await note.keys("{Enter}");
    expect(await note.stored()).toBe(storedForm(doc(title("T"), text("ab"), text("/h"), text("end")), NOTE_ID));
  });

  test("a pick after the caret moved to another node changes nothing", async () => {
    const note = await openNote(doc(title("T"), text({ id: "p" }, "ab"), text({ id: "q" }, "x/y")));
    await note.caret("p");
    const before = await typeCommand(note, "/");
    // The caret moves without a click: a click in the editor closes the open menu first.
    const line = note.element("q").firstChild as Text;
    // Offset 3 is the end of "x/y", so the new place has a slash before it too. A pick that
    // trusted whatever slash stands before the caret would change this paragraph.
    note.demo.win.getSelection()?.collapse(line, 3);
    // Leaves the page time to handle the selection change before Enter arrives.
    await sleep(50);
    await note.keys("{Enter}");
    // The whole stored form is compared, so Enter may neither pick an entry nor split "q", and "/"
    // stays in "p".
    expect(await note.stored()).toBe(before);
  });

  test("the typed character opens the menu, not the physical key: \"?\" on the slash key opens nothing, \"/\" from another key does", async () => {
    const note = await openNote(doc(title("T"), text({ id: "p" }, "ab")));
    await note.caret("p");
    await note.keys("?");
    expect(note.element("p").textContent).toBe("ab?");
    expect(menuShown(note)).toBe(false);
    // a layout that types "/" with Shift+7: the page inserts the slash, the key released is the digit
    note.demo.doc.execCommand("insertText", false, "/");
    // `execCommand` inserts the text without a key event, so this made keyup is the only one the
    // page gets. It names the digit, which leaves the text before the caret as the sign of a
    // slash. It bubbles so that listeners higher up receive it.
    note.element("p").dispatchEvent(new KeyboardEvent("keyup", { key: "7", code: "Digit7", bubbles: true }));
    await waitFor(() => menuShown(note));
  });

  test("Touch mode opens no slash menu but adds closing pairs", async () => {
    const note = await openNote(doc(title("T"), text({ id: "p" }, "ab")), "Touch");
    await note.caret("p");
    await note.keys("/(");
    expect(menuShown(note)).toBe(false);
    // Two characters were typed and three arrived: the closing bracket came by itself. Offset 4
    // lies behind "ab/(" and before ")".
    expect(note.element("p").textContent).toBe("ab/()");
    expect(note.caretAt()).toEqual({ id: "p", offset: 4 });
  });
});
