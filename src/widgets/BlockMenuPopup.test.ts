/*
 * Checks which entries the slash menu offers for a typed text and which node types get the reduced
 * set. It calls the static methods only, so no popup is built or shown. The language is fixed to
 * English beforehand, since a label can be what matches.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { START_LANGUAGE, initI18n } from "./EditorPrefs";
import { BlockMenuPopup } from "./BlockMenuPopup";
import { NodeType } from "../model/NodeType";

beforeEach(() => initI18n("en"));
afterEach(() => initI18n(START_LANGUAGE));

/** The filtered menu as "group: keys" lines. */
function rows(text: string, isSimple = false): string[] {
  return BlockMenuPopup.filterGroups(text, isSimple).map((group) => group.key + ": " + group.items.map((item) => item.key).join(" "));
}

describe("slash menu filter", () => {
  // Each row holds the typed text, the reduced flag and the expected lines. Matching is by
  // substring, so "date" finds both `datetime` and `date`. "table" finds nothing in the reduced
  // set because its group is dropped before matching. "text / w" must match as one piece, spaces
  // and slash included.
  test.each([
    ["h1", false, ["baseBlock: formatHead1", "turnInto: formatHead1"]],
    ["H1", false, ["baseBlock: formatHead1", "turnInto: formatHead1"]],
    ["ima", false, ["media: imageGrid image"]],
    ["tab", false, ["baseBlock: table"]],
    ["col", false, ["layout: columns1 columns2 columns3 columns4"]],
    ["redbg", false, ["background: red"]],
    ["center", false, ["align: alignCenter"]],
    ["bjlj", false, ["baseBlock: blockNoteLink", "inline: inlineNoteLink"]],
    ["date", false, ["inline: datetime date"]],
    ["zzz", false, []],
    ["table", true, []],
    ["red", true, ["color: red", "background: red"]],
    ["text / w", false, ["baseBlock: formatText"]],
  ])("%j (reduced %s)", (text, isSimple, expected) => {
    expect(rows(text, isSimple)).toEqual(expected);
  });

  test("a blank text keeps every group of the mode", () => {
    expect(rows("").map((line) => line.split(":")[0])).toEqual(["baseBlock", "inline", "media", "layout", "turnInto", "align", "color", "background"]);
    // Two spaces count as blank, so no entry is filtered out and only the reduced flag cuts the
    // groups.
    expect(rows("  ", true).map((line) => line.split(":")[0])).toEqual(["inline", "align", "color", "background"]);
  });

  test("hasKey and the reduced set", () => {
    expect(BlockMenuPopup.hasKey("")).toBe(true);
    expect(BlockMenuPopup.hasKey("table")).toBe(true);
    // The same text can have a match in the full menu and none in the reduced one, so callers must
    // pass the right mode.
    expect(BlockMenuPopup.hasKey("table", true)).toBe(false);
    expect(BlockMenuPopup.hasKey("qqq")).toBe(false);
  });

  test.each([
    [NodeType.li, true], [NodeType.td, true], [NodeType.desc, true], [NodeType.tcaption, true],
    [NodeType.text, false], [NodeType.heading, false], [NodeType.quote, false],
  ])("isSimpleMenu(%s) is %s", (type, simple) => {
    // Only `type` is read, so a bare object can take the place of a node.
    expect(BlockMenuPopup.isSimpleMenu({ type })).toBe(simple);
  });

  test("isSimpleMenu of none is false", () => {
    expect(BlockMenuPopup.isSimpleMenu(null)).toBe(false);
  });
});
