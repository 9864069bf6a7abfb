/*
 * Loads small documents made with the builder helpers and checks the format state computed for a
 * selection. The first group selects within one node and so exercises the walk up through its
 * ancestors. The second runs from node "a" to node "b" and exercises how the states of several
 * nodes combine. Expected values name just the keys that differ from the empty state.
 */
import { describe, expect, test } from "vitest";
import type { LorNodeJson } from "../model/LorNode";
import { code, doc, inlineEquation, loadDoc, span, text, title } from "../../test/helpers/builder";
import { EMPTY_FORMAT_STATE, TextFormatState, type FormatState } from "./TextFormatState";

const B = "font-weight:bold;";
const I = "font-style:italic;";

/** The state with the given keys changed from the empty state. */
function state(changes: Partial<FormatState>): FormatState {
  // Unnamed keys stay -1, so each comparison also proves that no other format was switched on.
  return { ...EMPTY_FORMAT_STATE, ...changes };
}

describe("format state of one node", () => {
  // In the equation case the walk takes sub from the span, then breaks at the equation before
  // reading its style, so bold stays -1.
  test.each<[string, LorNodeJson, Partial<FormatState>]>([
    ["plain text", text({ id: "s" }, "x"), {}],
    ["the style of the paragraph counts for its span", text({ style: B }, span({ id: "s" }, "x")), { bold: 1 }],
    ["the property present at all counts, whatever its value", text({ id: "s", style: "font-weight:normal;" }, "x"), { bold: 1 }],
    ["text-decoration reads as strike-through", text({ id: "s", style: "text-decoration:underline;" }, "x"), { strikeThrough: 1 }],
    ["a bottom border reads as underline", text({ id: "s", style: "border-bottom:2px solid;" }, "x"), { underline: 1 }],
    ["classes of the span and its parents", text({ class: "lo-super" }, span({ id: "s", class: "lo-inline-code" }, "x")), { inlineCode: 1, super: 1 }],
    ["the walk stops at an inline equation", inlineEquation({ style: B }, span({ id: "s", class: "lo-sub" }, "x")), { sub: 1 }],
  ])("%s", (_name, block, expected) => {
    const note = loadDoc(doc(title("T"), block));
    expect(TextFormatState.getSelectionFormatState(note, "s", "s")).toEqual(state(expected));
  });

  test("a found style key leaves the caller's list", () => {
    const note = loadDoc(doc(title("T"), text({ id: "s", style: B + I }, "x")));
    // Bold is found on the node and spliced out; underline is not found and stays. Italic is on
    // the node too, but was not asked for.
    const keys: ("bold" | "ltalicize" | "underline" | "strikeThrough")[] = ["bold", "underline"];
    TextFormatState.getInlineFormatState(note, note.getIdNode("s") as never, keys);
    expect(keys).toEqual(["underline"]);
  });
});

describe("format state over several nodes", () => {
  // The first node with text sets the state, and later ones can only turn 1 into 0. Bold then
  // plain gives 1, then 0; plain then bold keeps -1. An empty "a" is passed over, so "m" sets the
  // state.
  test.each<[string, LorNodeJson[], Partial<FormatState>]>([
    ["bold into plain: bold is mixed", [text({ id: "a", style: B }, "aa"), text({ id: "b" }, "bb")], { bold: 0 }],
    ["bold over both", [text({ id: "a", style: B }, "aa"), text({ id: "b", style: B + I }, "bb")], { bold: 1 }],
    ["off at the start stays off", [text({ id: "a" }, "aa"), text({ id: "b", style: B }, "bb")], {}],
    ["a code block in between does not count", [text({ id: "a", style: B }, "aa"), code("c"), text({ id: "b", style: B }, "bb")], { bold: 1 }],
    ["nodes after the end do not count", [text({ id: "a", style: B }, "aa"), text({ id: "b", style: B }, "bb"), text("cc")], { bold: 1 }],
    ["an empty start takes the state of the first text", [text({ id: "a" }), text({ id: "m", style: B }, "mm"), text({ id: "b", style: B }, "bb")], { bold: 1 }],
    ["class keys go mixed too", [text({ id: "a", class: "lo-super" }, "aa"), text({ id: "b" }, "bb")], { super: 0 }],
  ])("%s", (_name, blocks, expected) => {
    // The title has text but comes before "a", so the walk skips it.
    const note = loadDoc(doc(title("T"), ...blocks));
    expect(TextFormatState.getSelectionFormatState(note, "a", "b")).toEqual(state(expected));
  });

  // Node "a" has no text and "b" is a code block, so neither counts and the fallback is returned.
  test("a selection without formatted text is the empty state", () => {
    const note = loadDoc(doc(title("T"), text({ id: "a" }), code({ id: "b" }, "x")));
    expect(TextFormatState.getSelectionFormatState(note, "a", "b")).toEqual(EMPTY_FORMAT_STATE);
  });
});
