// End to end through the demo host: every shortcut of the default table that edits, pressed
// with real keys; the stored form the host gets after it, and undo then redo from the keyboard
// give back exactly the stored forms before and after. Then the page's bold and italic keys over
// one node and across two, block moves and copies at the edges, and the read-only refusals.
import { describe, expect, test } from "vitest";
import { bulletedList, doc, heading, li, loadDoc, quote, storedForm, text, title } from "../helpers/builder";
import type { LorNodeJson } from "../../src/model/LorNode";
import { LorSelect } from "../../src/model/LorSelect";
import type { Doc } from "../../src/model/Doc";
import type { IdTreeNode } from "../../src/model/IdTreeNode";
import { openNote } from "./noteKeys";

const NOTE = "demo-note";
const T = title({ id: "t" }, "Title");
const AB = doc(T, text({ id: "a" }, "aa"), text({ id: "b" }, "bb"));

/** A shortcut case: the note, the caret (or selection), the keys, and the note they must give (or a model edit that gives it). */
interface ShortcutCase {
  before: LorNodeJson;
  at: [string, number] | [string, number, string, number];
  keys: string;
  after: LorNodeJson | ((d: Doc) => void);
}

function expected(c: ShortcutCase): string {
  if (typeof c.after !== "function") return storedForm(c.after, NOTE);
  const d = loadDoc(c.before, NOTE);
  c.after(d);
  return d.toJSONStringNoId();
}

function range(fromId: string, from: number, toId: string, to: number): LorSelect {
  return new LorSelect().setStart(fromId, from, true).setEnd(toId, to, true);
}

async function open(c: ShortcutCase, editable = true) {
  const note = await openNote(c.before, "KeypadMouse", editable);
  if (c.at.length === 2) await note.caret(c.at[0], c.at[1]);
  else await note.select(...c.at);
  return note;
}

async function runCase(c: ShortcutCase): Promise<void> {
  const note = await open(c);
  const before = await note.stored();
  await note.keys(c.keys);
  const after = await note.stored();
  expect(after).toBe(expected(c));
  expect(after).not.toBe(before);
  await note.expectUndoRedo(before, after);
}

const ORANGE = "rgb(217, 115, 13)";

/** The default table's editing shortcuts, one case each. */
const TABLE: [string, ShortcutCase][] = [
  ["Ctrl+Enter breaks the line", { before: AB, at: ["a", 1], keys: "{Control>}{Enter}{/Control}", after: doc(T, text("a\na"), text("bb")) }],
  ["Shift+ArrowDown jumps out of a quote", { before: doc(T, quote(text({ id: "q" }, "qq"))), at: ["q", 2], keys: "{Shift>}{ArrowDown}{/Shift}", after: doc(T, quote(text("qq")), text()) }],
  ["Ctrl+U adds a block above", { before: AB, at: ["a", 1], keys: "{Control>}u{/Control}", after: doc(T, text(), text("aa"), text("bb")) }],
  ["Ctrl+D adds a block below", { before: AB, at: ["a", 1], keys: "{Control>}d{/Control}", after: doc(T, text("aa"), text(), text("bb")) }],
  ["Ctrl+ArrowDown moves the block down", { before: AB, at: ["a", 1], keys: "{Control>}{ArrowDown}{/Control}", after: doc(T, text("bb"), text("aa")) }],
  ["Ctrl+ArrowUp moves the block up", { before: AB, at: ["b", 1], keys: "{Control>}{ArrowUp}{/Control}", after: doc(T, text("bb"), text("aa")) }],
  ["Shift+Alt+ArrowDown copies the block below", { before: AB, at: ["a", 1], keys: "{Shift>}{Alt>}{ArrowDown}{/Alt}{/Shift}", after: doc(T, text("aa"), text("aa"), text("bb")) }],
  ["Shift+Alt+ArrowUp copies the block above", { before: AB, at: ["b", 1], keys: "{Shift>}{Alt>}{ArrowUp}{/Alt}{/Shift}", after: doc(T, text("aa"), text("bb"), text("bb")) }],
  ["Shift+Tab outdents a nested list item", {
    before: doc(T, bulletedList(li("A", bulletedList(li({ id: "i" }, "x")))), text()), at: ["i", 1], keys: "{Shift>}{Tab}{/Shift}",
    after: (d) => d.backLiUpdateDocDom(d.getIdNode("i") as IdTreeNode),
  }],
  ...[1, 2, 3, 4, 5].map((level): [string, ShortcutCase] => [
    `Ctrl+${level} makes a heading of level ${level}`,
    { before: AB, at: ["a", 1], keys: `{Control>}${level}{/Control}`, after: doc(T, heading({ level }, "aa"), text("bb")) },
  ]),
  ["Ctrl+0 makes a heading a paragraph", { before: doc(T, heading({ id: "h", level: 2 }, "hh"), text()), at: ["h", 1], keys: "{Control>}0{/Control}", after: doc(T, text("hh"), text()) }],
  ["Ctrl+A then Delete deletes every block but the title", { before: AB, at: ["a", 1], keys: "{Control>}a{/Control}{Delete}", after: doc(T, text()) }],
  ["Ctrl+L colours the selection with the last used colour", {
    before: AB, at: ["a", 0, "a", 2], keys: "{Control>}l{/Control}",
    after: (d) => d.setStyleSelect(range("a", 0, "a", 2), "color", ORANGE),
  }],
  ["Ctrl+Backspace clears the format of the selection", {
    before: doc(T, text({ id: "a", style: "font-weight:bold;" }, "aa"), text()), at: ["a", 0, "a", 2], keys: "{Control>}{Backspace}{/Control}",
    after: (d) => d.clearFormatSelect(range("a", 0, "a", 2)),
  }],
];

describe("the default shortcut table", () => {
  test.each(TABLE)("%s", async (_name, c) => {
    await runCase(c);
  });

  test("Ctrl+A in a paragraph marks every block but the title and changes nothing", async () => {
    const note = await open({ before: AB, at: ["a", 1], keys: "", after: AB });
    await note.keys("{Control>}a{/Control}");
    const editorId = note.demo.editorId;
    const marked = Array.from(note.demo.doc.querySelectorAll('[data-mark="selectMark"]'), (mark) => (mark.parentElement as HTMLElement).id);
    expect(marked).toEqual([editorId + "$a", editorId + "$b"]);
    expect(await note.stored()).toBe(storedForm(AB, NOTE));
  });
});

describe("shortcuts that do not edit", () => {
  test.each([
    ["Ctrl+F", "{Control>}f{/Control}"],
    ["Ctrl+Shift+F", "{Control>}{Shift>}f{/Shift}{/Control}"],
    ["Shift+ArrowDown outside a container", "{Shift>}{ArrowDown}{/Shift}"],
  ])("%s leaves the stored form and the caret", async (_name, keys) => {
    const note = await open({ before: AB, at: ["a", 1], keys, after: AB });
    await note.keys(keys);
    expect(await note.stored()).toBe(storedForm(AB, NOTE));
    expect(note.demo.win.getSelection()?.isCollapsed).toBe(true);
  });
});

describe("inline styles from the keyboard", () => {
  test.each<[string, ShortcutCase]>([
    ["Ctrl+B inside one node", { before: AB, at: ["a", 0, "a", 1], keys: "{Control>}b{/Control}", after: (d) => d.setStyleSelect(range("a", 0, "a", 1), "font-weight", "bold") }],
    ["Ctrl+I inside one node", { before: AB, at: ["a", 0, "a", 1], keys: "{Control>}i{/Control}", after: (d) => d.setStyleSelect(range("a", 0, "a", 1), "font-style", "italic") }],
    ["Ctrl+B across two nodes", { before: AB, at: ["a", 1, "b", 1], keys: "{Control>}b{/Control}", after: (d) => d.setStyleSelect(range("a", 1, "b", 1), "font-weight", "bold") }],
    ["Ctrl+I across two nodes", { before: AB, at: ["a", 1, "b", 1], keys: "{Control>}i{/Control}", after: (d) => d.setStyleSelect(range("a", 1, "b", 1), "font-style", "italic") }],
    ["Ctrl+B on bold text takes the bold off", {
      before: doc(T, text({ id: "a", style: "font-weight:bold;" }, "aa"), text()), at: ["a", 0, "a", 2], keys: "{Control>}b{/Control}",
      after: (d) => d.setStyleSelect(range("a", 0, "a", 2), "font-weight"),
    }],
  ])("%s", async (_name, c) => {
    await runCase(c);
  });
});

describe("block moves and copies at the edges", () => {
  test.each<[string, string, number]>([
    ["Ctrl+ArrowUp on the first block after the title", "{Control>}{ArrowUp}{/Control}", 0],
    ["Ctrl+ArrowDown on the last block", "{Control>}{ArrowDown}{/Control}", 1],
    ["Ctrl+ArrowDown on the title", "{Control>}{ArrowDown}{/Control}", -1],
  ])("%s does nothing", async (_name, keys, index) => {
    const id = index < 0 ? "t" : index === 0 ? "a" : "b";
    const note = await open({ before: AB, at: [id, 1], keys, after: AB });
    await note.keys(keys);
    expect(await note.stored()).toBe(storedForm(AB, NOTE));
  });

  test.each<[string, ShortcutCase]>([
    ["copy up of the first block", { before: AB, at: ["a", 1], keys: "{Shift>}{Alt>}{ArrowUp}{/Alt}{/Shift}", after: doc(T, text("aa"), text("aa"), text("bb")) }],
    ["copy down of the last block", { before: AB, at: ["b", 1], keys: "{Shift>}{Alt>}{ArrowDown}{/Alt}{/Shift}", after: doc(T, text("aa"), text("bb"), text("bb")) }],
    ["move down of the first block", { before: AB, at: ["a", 0], keys: "{Control>}{ArrowDown}{/Control}", after: doc(T, text("bb"), text("aa")) }],
    ["move up of the last block", { before: AB, at: ["b", 2], keys: "{Control>}{ArrowUp}{/Control}", after: doc(T, text("bb"), text("aa")) }],
  ])("%s", async (_name, c) => {
    await runCase(c);
  });
});

describe("a read-only note", () => {
  const editing = [...TABLE, ["Ctrl+B", { before: AB, at: ["a", 0, "a", 1], keys: "{Control>}b{/Control}", after: AB }] as [string, ShortcutCase]];
  test.each(editing)("%s changes nothing", async (_name, c) => {
    const note = await open(c, false);
    const before = await note.stored();
    await note.keys(c.keys);
    expect(await note.stored()).toBe(before);
    await note.keys("{Control>}z{/Control}");
    expect(await note.stored()).toBe(before);
  });
});
