/*
 * Checks two text rules behind typing in the editor: where a slash command begins and how it is
 * cut from a line, and which closing character follows an opening one. The cutting cases build a
 * small note, run the cut on a clone of one node, and compare both the clone and the untouched
 * model. The remaining cases pass plain strings and need no document.
 */
import { describe, expect, test } from "vitest";
import { doc, heading, li, numberList, span, table, td, text, title, tr } from "../../test/helpers/builder";
import { loadDoc } from "../../test/helpers/opCase";
import type { LorNode } from "../model/LorNode";
import { CLOSING_PAIRS, ClosingPairs } from "./ClosingPairs";
import { SlashCommands } from "./SlashCommands";

/**
 * A function, so each case gets a fresh model. The ids are what the cutting table refers to; span
 * s sits inside paragraph q, which lets a case tell a node from its text-line block.
 */
const note = () => loadDoc(doc(
  title("T"),
  text({ id: "p" }, "abc/da"),
  text({ id: "q" }, "x", span({ id: "s" }, "one/two")),
  numberList(li({ id: "i" }, "item、zh")),
  table(tr(td({ id: "c" }, "cell/ta"))),
  heading({ id: "h", level: 1 }, "no slash"),
));

describe("cutSlashCommandText", () => {
  // The page text is passed separately and may differ from the stored text. With "abc/da rest" and
  // caret 6, the slash is found at 3, characters 3 to 5 go, and "abc" joins " rest".
  test.each([
    ["a command at the end of a paragraph", "p", "abc/da", 6, { text: "abc", offset: 3, block: "p" }],
    ["a command in the middle keeps the text after the caret", "p", "abc/da rest", 6, { text: "abc rest", offset: 3, block: "p" }],
    ["the later of / and 、 counts", "p", "a/b、c", 5, { text: "a/b", offset: 3, block: "p" }],
    ["a span names its text-line block", "s", "one/two", 7, { text: "one", offset: 3, block: "q" }],
    ["the ideographic comma in a list item", "i", "item、zh", 7, { text: "item", offset: 4, block: "i" }],
    ["a table cell", "c", "cell/ta", 7, { text: "cell", offset: 4, block: "c" }],
    ["a slash after the caret is not a command", "p", "ab/cd", 2, null],
    ["no slash at all", "h", "no slash", 8, null],
  ])("%s", (_what, id, pageText, caret, expected) => {
    const model = note();
    const copy = (model.getNode(id) as LorNode).clone();
    const before = model.toJSON();
    const cut = SlashCommands.cutSlashCommandTextAt(model, copy, pageText, caret);
    // A null cut passes straight through; otherwise the text is read from the copy, which the cut
    // rewrites in place.
    expect(cut && { text: copy.text, offset: cut.offset, block: cut.blockNode?.id }).toEqual(expected);
    // the model itself is not changed: the operation that follows records the copy
    expect(model.toJSON()).toEqual(before);
  });

  // Index 0 is a valid start, so only a negative result means no command.
  test.each([
    ["", -1], ["abc", -1], ["/", 0], ["a/b/c", 3], ["x、y/z", 3], ["a/b、", 3],
  ])("the command in %j starts at %i", (textBefore, start) => {
    expect(SlashCommands.slashCommandStart(textBefore)).toBe(start);
  });
});

describe("closing pairs", () => {
  test("the table", () => {
    expect(CLOSING_PAIRS).toEqual({
      "[": "]", "【": "】", "（": "）", "(": ")", "{": "}", '"': '"', "<": ">", "「": "」", "『": "』", "《": "》", "'": "'",
    });
  });

  // The character before the caret picks the closing one: key "[" with "『" gives "』", not "]".
  test.each([
    ["(", "(", ")"],
    ["(", "（", "）"],
    ["[", "【", "】"],
    ["{", "{", "}"],
    ['"', '"', '"'],
    ["'", "'", "'"],
    ["<", "<", ">"],
    ["「", "「", "」"],
    ["[", "『", "』"],
    ["<", "《", "》"],
  ])("key %s with %s before the caret adds %s", (key, before, closing) => {
    expect(ClosingPairs.closingFor(key, before)).toBe(closing);
  });

  // Both arguments must qualify: "(" before the caret adds nothing when the key is "9".
  test.each([
    ["a key that is no trigger", "9", "("],
    ["the closing character before the caret", "(", ")"],
    ["a letter before the caret", "(", "a"],
    ["nothing before the caret", "(", undefined],
    ["an inherited name", "(", "constructor"],
  ])("nothing for %s", (_what, key, before) => {
    expect(ClosingPairs.closingFor(key, before)).toBeNull();
  });
});
