/*
 * Checks which entries the block handle menu and the touch menu offer for each kind of block, in
 * which order, and how their switches stand. Each table row builds a small note around one block,
 * wraps its node in the facts a menu builder takes, and flattens the returned records into short
 * strings that are compared as a whole list. A missing, extra or misplaced entry therefore fails a
 * row just as a wrong switch state does. List items are built by hand, since they sit one level
 * deeper than the shared helper looks.
 */
import { beforeAll, describe, expect, test } from "vitest";
import type { LorNodeJson } from "../model/LorNode";
import {
  audio, blockEquation, blockWebLink, bulletedList, code, doc, embed, embedPdf, file, heading, hr, image, imageGrid, li, loadDoc, table, text, title,
} from "../../test/helpers/builder";
import { BlockMenuEntries, type BlockMenuFacts } from "./BlockMenuEntries";
import { initI18n } from "./EditorPrefs";
import { isSwitchOn, type MenuItem } from "./MenuItem";

// Labels are translated texts, so the language has to be set before a menu is built; the check for
// the label "Copy" below depends on English.
beforeAll(() => initI18n("en"));

/** The block "b" of a small note, with the other facts of the case. */
function facts(block: LorNodeJson, extra: Omit<BlockMenuFacts, "node"> = {}): BlockMenuFacts {
  const note = loadDoc(doc(title({ id: "t" }, "T"), block));
  // A row's block must carry the id "b". Without it the lookup falls back to the title "t", and
  // the row would compare the title's menu instead of its own block's.
  const node = note.getNode("b") ?? note.getNode("t");
  if (!node) throw new Error("no block");
  return { node, ...extra };
}

/** Entry keys in order, a divider as "-", a switch as key=on/off. */
function keys(items: readonly MenuItem[]): string[] {
  // The switch state is part of the string, so "lineWrap=on" and "lineWrap=off" count as different
  // entries in a comparison.
  return items.map((item) => {
    if (item.type === "divider") return "-";
    return item.type === "switch" ? `${String(item.key)}=${isSwitchOn(item) ? "on" : "off"}` : String(item.key);
  });
}

/**
 * The opening run shared by the one-block rows of the handle menu. The test for other selection
 * counts spells its list out, because copyToUp and copyToDown drop out of the middle there.
 */
const COMMON = ["copy", "cut", "moveToOtherDoc", "copyToUp", "copyToDown", "selectAll", "delete", "-", "addBlockAbove", "addBlockBelow"];
/**
 * Begins with its own divider, so spreading it also starts a new group. Blocks with only some of
 * these entries, such as the equation or the image, list them singly.
 */
const LOOKS = ["-", "font", "fontSize", "lineHeight", "fontColor", "align"];

describe("handle menu entries, one selected block", () => {
  // Rows hold name, block, extra facts and expected keys. Stored flags come in several forms:
  // disDesc as true, 1 or "1" all read as on, and an absent one as off. For a table, disDesc 1
  // without topDesc gives "topDesc=on", topDesc false gives "topDesc=off", and without disDesc
  // both topDesc and descAlign are left out.
  test.each<[string, LorNodeJson, Omit<BlockMenuFacts, "node">, string[]]>([
    ["text, indented", text({ id: "b" }, "x"), { indented: true }, [...COMMON, "turnInto", "addColumns", ...LOOKS, "paraSpacing", "paraSpace=on"]],
    ["text, not indented", text({ id: "b" }, "x"), {}, [...COMMON, "turnInto", "addColumns", ...LOOKS, "paraSpacing", "paraSpace=off"]],
    ["heading: paraSpacing only", heading({ id: "b", level: 2 }, "x"), {}, [...COMMON, "turnInto", "addColumns", ...LOOKS, "paraSpacing"]],
    ["divider", hr({ id: "b" }), {}, [...COMMON, "addColumns", "-", "align", "height", "borderColor"]],
    ["code with line numbers switched on by the menu (true)", code({ id: "b", lineNumber: true, lineWrap: "true" }, "x"), {},
      [...COMMON, "turnInto", "addColumns", ...LOOKS, "-", "lineNumber=on", "lineWrap=on"]],
    ["code with line numbers", code({ id: "b", lineNumber: 1 }, "x"), {}, [...COMMON, "turnInto", "addColumns", ...LOOKS, "-", "lineNumber=on", "lineWrap=off"]],
    ["block equation", blockEquation({ id: "b" }, "x"), {}, [...COMMON, "turnInto", "addColumns", "-", "fontSize", "fontColor", "align"]],
    ["web link block", blockWebLink({ id: "b" }), {}, [...COMMON, "addColumns", "-", "openInLocalApp"]],
    ["file", file({ id: "b" }), {}, [...COMMON, "addColumns", "-", "openInLocalApp"]],
    ["embed", embed({ id: "b" }), {}, [...COMMON, "addColumns", "align"]],
    ["image whose description the menu showed (true)", image({ id: "b", disDesc: true }), {},
      [...COMMON, "addColumns", "-", "fontColor", "align", "-", "disDesc=on", "descAlign", "openInLocalApp"]],
    ["image with its description shown", image({ id: "b", disDesc: 1 }), {}, [...COMMON, "addColumns", "-", "fontColor", "align", "-", "disDesc=on", "descAlign", "openInLocalApp"]],
    ["audio without description", audio({ id: "b" }), {}, [...COMMON, "addColumns", "-", "fontColor", "align", "-", "disDesc=off", "openInLocalApp"]],
    ["pdf", embedPdf({ id: "b", disDesc: "1" }), {}, [...COMMON, "addColumns", "-", "fontColor", "align", "-", "disDesc=on", "descAlign", "openInLocalApp"]],
    ["image grid without description", imageGrid({ id: "b" }), {}, [...COMMON, "addColumns", "-", "fontColor", "align", "-", "disDesc=off"]],
    ["table with its description hidden", table({ id: "b" }), { autoWidth: true },
      [...COMMON, "addColumns", ...LOOKS, "-", "autoWidthTable=on", "tableBorder", "borderColor", "disDesc=off"]],
    ["table with its description on top", table({ id: "b", disDesc: 1 }), {},
      [...COMMON, "addColumns", ...LOOKS, "-", "autoWidthTable=off", "tableBorder", "borderColor", "disDesc=on", "topDesc=on", "descAlign"]],
    ["table with its description below", table({ id: "b", disDesc: 1, topDesc: false }), {},
      [...COMMON, "addColumns", ...LOOKS, "-", "autoWidthTable=off", "tableBorder", "borderColor", "disDesc=on", "topDesc=off", "descAlign"]],
    ["bulleted list", bulletedList({ id: "b" }, li("x")), {}, [...COMMON, "turnInto", "addColumns", ...LOOKS, "-", "listFormat"]],
  ])("%s", (_name, block, extra, expected) => {
    // The row's facts are spread after selectedCount, so a row could override the count of 1.
    expect(keys(BlockMenuEntries.buildHandleMenuItems(facts(block, { selectedCount: 1, ...extra })))).toEqual(expected);
  });

  test("a list item keeps turnInto, loses moveToOtherDoc and ends with divider and listFormat", () => {
    const note = loadDoc(doc(title("T"), bulletedList(li({ id: "i" }, "x"))));
    // The cast silences the null that getNode may return, so unlike in facts() a wrong id would
    // reach the builder unchecked.
    const items = keys(BlockMenuEntries.buildHandleMenuItems({ node: note.getNode("i") as never, selectedCount: 1 }));
    expect(items).toContain("turnInto");
    expect(items).not.toContain("moveToOtherDoc");
    expect(items.slice(-2)).toEqual(["-", "listFormat"]);
  });
});

describe("handle menu entries by selection count", () => {
  // A count of 0 gives the same menu as 3. Compared with one selected text block, intoColumns
  // takes the place of addColumns, and the list stops at align, without paraSpacing and paraSpace.
  test.each([0, 3])("%i selected blocks: intoColumns stays, the one-block copies and addColumns go", (count) => {
    expect(keys(BlockMenuEntries.buildHandleMenuItems(facts(text({ id: "b" }, "x"), { selectedCount: count })))).toEqual([
      "copy", "cut", "moveToOtherDoc", "selectAll", "delete", "-", "addBlockAbove", "addBlockBelow", "turnInto", "intoColumns", ...LOOKS,
    ]);
  });

  test("records are fresh: changing one leaves the next menu as it was", () => {
    const first = BlockMenuEntries.buildHandleMenuItems(facts(text({ id: "b" }, "x"), { selectedCount: 1 }));
    // Writes into a returned record on purpose: if the builder handed out shared records, the
    // second menu would start with "changed".
    (first[0] as MenuItem).label = "changed";
    expect(BlockMenuEntries.buildHandleMenuItems(facts(text({ id: "b" }, "x"), { selectedCount: 1 }))[0]?.label).toBe("Copy");
  });
});

/**
 * moveToOtherDoc stands last so that the list item test can cut it off with a slice.
 */
const TOUCH = ["copy", "cut", "addBlockAbove", "addBlockBelow", "delete", "moveToOtherDoc"];

describe("touch menu entries", () => {
  // The boolean is the editable fact. Read-only blocks keep copy and, where they have them,
  // saveToGallery, share and openFile; switches, clear and addImageVideo go.
  test.each<[string, LorNodeJson, boolean, string[]]>([
    ["title", title({ id: "b" }, "T"), true, ["copy", "clear"]],
    ["title, read-only: no clear", title({ id: "b" }, "T"), false, ["copy"]],
    ["text", text({ id: "b" }, "x"), true, [...TOUCH, "paraSpace=off"]],
    ["text, read-only", text({ id: "b" }, "x"), false, ["copy"]],
    ["heading indented", heading({ id: "b", level: 1, style: "text-indent:2em;" }, "x"), true, [...TOUCH, "paraSpace=on"]],
    ["code", code({ id: "b", lineWrap: 1 }, "x"), true, [...TOUCH, "-", "lineNumber=off", "lineWrap=on"]],
    ["code, read-only: no switches", code({ id: "b", lineWrap: 1 }, "x"), false, ["copy"]],
    ["table", table({ id: "b", disDesc: 1 }), true, [...TOUCH, "-", "autoWidthTable=off", "disDesc=on", "topDesc=on"]],
    ["table, read-only", table({ id: "b", disDesc: 1 }), false, ["copy"]],
    ["audio", audio({ id: "b" }), true, [...TOUCH, "disDesc=off", "share", "openFile"]],
    ["image", image({ id: "b", disDesc: 1 }), true, [...TOUCH, "disDesc=on", "saveToGallery", "share", "openFile", "openNoteImgVideo"]],
    ["image, read-only: the file entries only", image({ id: "b", disDesc: 1 }), false, ["copy", "saveToGallery", "share", "openFile"]],
    ["pdf", embedPdf({ id: "b" }), true, [...TOUCH, "share", "openFile"]],
    ["file, read-only", file({ id: "b" }), false, ["copy", "share", "openFile"]],
    ["image grid: adding comes first of all", imageGrid({ id: "b" }), true, ["addImageVideo", ...TOUCH, "disDesc=off", "saveToGallery", "share"]],
    ["image grid, read-only", imageGrid({ id: "b" }), false, ["copy", "saveToGallery", "share"]],
  ])("%s", (_name, block, editable, expected) => {
    const f = facts(block, { editable });
    // Indentation reaches the builder as a separate fact, so it is set here for rows with a style.
    // Any non-empty style counts: the heading's "text-indent:2em;" leads to "paraSpace=on", while
    // the plain text row stays at "paraSpace=off".
    if (block.attrs?.style) f.indented = true;
    expect(keys(BlockMenuEntries.buildTouchMenuItems(f))).toEqual(expected);
  });

  test("a list item cannot move to another note", () => {
    const note = loadDoc(doc(title("T"), bulletedList(li({ id: "i" }, "x"))));
    // The first five keys run from copy to delete, so the whole list must match without
    // moveToOtherDoc and without a paraSpace switch after it.
    expect(keys(BlockMenuEntries.buildTouchMenuItems({ node: note.getNode("i") as never, editable: true }))).toEqual(TOUCH.slice(0, 5));
  });
});
