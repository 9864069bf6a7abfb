// End to end through the demo host: the block handle menu opened from the text toolbar turns a
// paragraph into a quote and back, the text toolbar sits over the selection and toggles bold on
// the stored form, a selection over two blocks shows the mixed state, and in phone mode the
// block button opens the touch block menu (only copy in a read-only editor).
import { beforeAll, describe, expect, test } from "vitest";
import { code, desc, doc, grid, gridItem, image, loadDoc, quote, storedForm, table, td, text, title, tr } from "../helpers/builder";
import { LorSelect } from "../../src/model/LorSelect";
import { NodeType } from "../../src/model/NodeType";
import { page } from "vitest/browser";
import type { LorNodeJson } from "../../src/model/LorNode";
import { openNote as openAnyNote, warmDemo, WARM_UP_MS, NOTE_ID, type Note } from "./noteKeys";
import { sleep, waitFor } from "./demoFrame";

/**
 * The title every note here starts with, so the first block under test sits at index 1 of the
 * note's children. Its id lets a test select the title itself.
 */
const T = title({ id: "t" }, "Title");
const B = "font-weight:bold;";
/**
 * The root shared by most tests: two paragraphs of two characters, so offsets 0 to 2 cover a whole
 * one. The ids are what select, openMenu and the model edits address. Expected forms leave them
 * out, because the stored form is compared without ids.
 */
const AB = doc(T, text({ id: "a" }, "aa"), text({ id: "b" }, "bb"));

// The viewport is set before the warm-up so that the demo is first laid out at desktop size. The
// hook takes its own time limit, since the first load is the slow one.
beforeAll(async () => {
  await page.viewport(1280, 820);
  await warmDemo();
}, WARM_UP_MS);

/** A note in the demo host, in English, before any menu is built. */
async function openNote(root: LorNodeJson, mode: "KeypadMouse" | "Touch" = "KeypadMouse", editable = true): Promise<Note> {
  const note = await openAnyNote(root, mode, editable);
  // the fresh page settles its layout before the first click
  await sleep(50);
  // The tests find menu rows by their English labels, so pickRow and menuLabels both depend on
  // this message having reached the host.
  note.demo.host.send("setLanguage", "en");
  return note;
}

/**
 * Selects from an offset of one node's own text to an offset of another's, as a drag of the
 * pointer leaves it; the editor root has the focus.
 */
async function select(note: Note, fromId: string, from: number, toId: string, to: number): Promise<void> {
  // Offsets count within the element's first child, which has to be a text node. Once part of a
  // paragraph is styled, that child holds only the text before the styled span, so the span must
  // then be selected by its own id.
  const own = (id: string): Node => note.element(id).firstChild as Node;
  note.demo.doc.getElementById(note.demo.editorId)?.focus();
  // The anchor is the from end and the focus the to end, which is why the wait below looks for the
  // element of toId.
  note.demo.win.getSelection()?.setBaseAndExtent(own(fromId), from, own(toId), to);
  const lem = (note.demo.win as unknown as { LEM: { currNodeElement: HTMLElement | null } }).LEM;
  // Toolbar commands act on the editor's current node, so the helper returns only once the editor
  // has followed the selection. When that node was current already the wait passes at once, and
  // the short sleep below is the only time the editor gets.
  await waitFor(() => lem.currNodeElement === note.element(toId));
  await sleep(30);
}

/** The stored form a model edit gives the note. */
function edited(root: LorNodeJson, edit: (d: ReturnType<typeof loadDoc>) => void): string {
  // The expected form comes from running the model edit on a fresh copy loaded from the same root,
  // so the open note is not touched. Tests using it check that the menu leads to the same result
  // as that edit, and take the edit's own result as given.
  const d = loadDoc(root, NOTE_ID);
  edit(d);
  return d.toJSONStringNoId();
}

/** The text toolbar shown now, or null. */
function shownBar(note: Note): HTMLElement | null {
  // A bar counts as shown by its inline display value, since a hidden one can still be in the
  // page. The result is null when none has it, which lets waitFor poll this function.
  return [...note.demo.doc.querySelectorAll<HTMLElement>(".lo-text-menu-box")].find((bar) => bar.style.display === "flex") ?? null;
}

/** The labels of the rows of the menu opened last. */
function menuLabels(note: Note): string[] {
  const menus = note.demo.doc.querySelectorAll(".lo-popup-menu");
  // A submenu's box comes after its parent's in document order, so the last box is the one opened
  // most recently.
  const last = menus[menus.length - 1];
  // Labels and dividers come back in row order, and a divider, having no text, is given as "-".
  // With no menu open the list is empty. Grouped rows, as a search shows them, carry neither class
  // and do not appear here.
  return [...(last?.querySelectorAll(".lo-menu-li-label, .lo-menu-divider") ?? [])].map((row) => row.textContent || "-");
}

/**
 * Waits for the bar and then clicks the button by its data-key. The selector repeats the flex
 * condition so that a button with the same key in a hidden bar is not matched.
 */
async function pressToolbar(note: Note, key: string): Promise<void> {
  const bar = await waitFor(() => shownBar(note));
  await note.demo.view.getByCss(`.lo-text-menu-box[style*="flex"] .lo-text-menu-btn[data-key="${key}"]`).click();
  expect(bar).toBeTruthy();
  await sleep(30);
}

/**
 * The label goes into a pattern unescaped and is tied to the start of the name only, so it must be
 * free of pattern characters and must not begin another visible row's name: "Table" would also
 * match "Table auto width". Rows that switch something on or off have the menuitemcheckbox role
 * and are not found under the default one.
 */
async function pickRow(note: Note, label: string, role: "menuitem" | "menuitemcheckbox" = "menuitem"): Promise<void> {
  // a row's name also holds its shortcut text
  await note.demo.view.getByRole(role, { name: new RegExp("^" + label) }).click();
  // Gives a submenu time to open, or the edit time to reach the document, before the caller picks
  // the next row or reads the stored form.
  await sleep(60);
}

describe("the block handle menu from the text toolbar", () => {
  test("turns a paragraph into a quote, and the toolbar's turn-into back, one undo step each", async () => {
    const note = await openNote(AB);
    const before = await note.stored();
    await select(note, "a", 0, "a", 2);
    await pressToolbar(note, "moreBlockDo");
    await pickRow(note, "Turn into");
    await pickRow(note, "Quote");
    const quoted = await note.stored();
    expect(quoted).toBe(storedForm(doc(T, quote(text("aa")), text("bb")), NOTE_ID));
    // This leaves the note in the redone state, and the rest of the test relies on that: the quote
    // looked up next must be in the page.
    await note.expectUndoRedo(before, quoted);

    const inQuote = note.demo.doc.querySelector(`[data-lortype="${NodeType.quote}"] [data-lortype="text"]`) as HTMLElement;
    // The paragraph inside the quote has an id the test cannot know beforehand, so it is read from
    // the page. An element's id carries the node id after a "$", and select takes the node id
    // alone.
    const textId = inQuote.id.split("$")[1] as string;
    await select(note, textId, 0, textId, 2);
    await pressToolbar(note, "turnInto");
    await pickRow(note, "Text");
    const back = await note.stored();
    // Equality with the very first form shows that the quote is gone as a whole and leaves no
    // wrapper around the paragraph.
    expect(back).toBe(before);
    await note.expectUndoRedo(quoted, back);
  });

  test("searching \"center\" shows the align group alone, and Enter centres the block", async () => {
    const note = await openNote(AB);
    await select(note, "a", 0, "a", 2);
    await pressToolbar(note, "moreBlockDo");
    // The keys go to whatever has the focus, so the menu gets time to open before the search text
    // is typed.
    await sleep(150);
    await note.keys("center");
    // The search result is drawn as grouped rows, which menuLabels does not collect, so an empty
    // list here means that no ordinary row is left. The grouped rows are read separately below.
    expect(menuLabels(note)).toEqual([]);
    const rows = [...note.demo.doc.querySelectorAll(".lo-popup-menu .lo-menu-grouped")].map((row) => row.textContent);
    // textContent joins the row's parts without a space, so the label "Align center" runs straight
    // into the search words after it.
    expect(rows).toEqual(["Align centercenter / dqzj"]);
    await note.keys("{Enter}");
    expect(await note.stored()).toBe(storedForm(doc(T, text({ style: "text-align:center;" }, "aa"), text("bb")), NOTE_ID));
  });
});

describe("the block handle menu from a view's toolbar", () => {
  test("the code block's \u22ef opens it beside the button; the line number switch is one undo step", async () => {
    const root = doc(T, code({ id: "c", language: "javascript" }, "x = 1"), text({ id: "b" }, "bb"));
    const note = await openNote(root);
    const before = await note.stored();
    const pre = note.element("c");
    // Element ids contain a "$", which has a meaning of its own in a selector, so the id is
    // escaped. The hover brings up the block's toolbar.
    await note.demo.view.getByCss("#" + CSS.escape(pre.id)).hover();
    const button = await waitFor(() => pre.querySelectorAll<HTMLElement>(".lo-block-toolbar-btn")[2]);
    await note.demo.view.getByCss("#" + CSS.escape(pre.id) + " .lo-block-toolbar-btn:nth-child(3)").click();
    await sleep(60);
    const labels = menuLabels(note);
    // Only the end of the menu is compared: the divider and the code block's own switches. The
    // general rows above can change without affecting this test.
    expect(labels.slice(-3)).toEqual(["-", "Line number", "Line break auto"]);
    const menuBox = [...note.demo.doc.querySelectorAll(".lo-popup-menu")].at(-1)?.getBoundingClientRect() as DOMRect;
    // "br" beside the toolbar: right edges aligned
    const bar = button.parentElement as HTMLElement;
    // The two boxes can differ by fractions of a pixel, so the right edges need only agree to
    // within 2 px.
    expect(Math.abs(menuBox.right - bar.getBoundingClientRect().right)).toBeLessThan(2);
    await pickRow(note, "Line number", "menuitemcheckbox");
    const after = await note.stored();
    expect(after).toBe(edited(root, (d) => {
      // Two clones are taken because the update receives both the changed node and the node as it
      // was. Setting the attribute on the first leaves the second with the old state.
      const copy = d.getNode("c")?.clone();
      copy?.setAttr("lineNumber", true);
      if (copy) d.updateNodeDocDom(copy, d.getNode("c")?.clone() as typeof copy);
    }));
    await note.expectUndoRedo(before, after);
  });
});

describe("the block handle menu of an image", () => {
  test("its \u22ef opens the menu; alignCenter from the description alignment centres the description only", async () => {
    const root = doc(T, image({ id: "img", "data-file": "/2024/image/a.png", disDesc: 1 }, desc({ id: "d" }, "cap")), text({ id: "b" }, "bb"));
    const note = await openNote(root);
    const before = await note.stored();
    const body = note.element("img").querySelector(".lo-annex-body") as HTMLElement;
    // pointerenter does not bubble, so it has to be sent to the body element itself and not to
    // something inside it.
    body.dispatchEvent(new PointerEvent("pointerenter"));
    const bar = await waitFor(() => note.element("img").querySelector<HTMLElement>(".lo-block-toolbar"), 3000);
    (bar.lastElementChild as HTMLElement).click();
    await waitFor(() => note.demo.doc.querySelector(".lo-popup-menu"));
    expect(menuLabels(note).slice(-4)).toEqual(["-", "Description", "Desc align", "Open with default app"]);
    await pickRow(note, "Desc align");
    await pickRow(note, "Align center");
    const after = JSON.parse(await note.stored()) as { children: { children: { type: string; attrs?: Record<string, unknown>; children?: { attrs?: Record<string, unknown> }[] }[] }[] };
    // The outer child holds the note's blocks, where index 0 is the title and index 1 the image.
    const picture = after.children[0]?.children[1];
    expect(picture?.type).toBe("image");
    // The image may have no style at all, so a missing value is turned into text before the check.
    // Together with the next line this shows that the alignment went to the description and not to
    // the picture.
    expect(String(picture?.attrs?.style ?? "")).not.toContain("text-align");
    expect(picture?.children?.[0]?.attrs?.style).toContain("text-align:center");
    const afterText = await note.stored();
    await note.expectUndoRedo(before, afterText);
  });
});

describe("adding blocks from the block handle menu", () => {
  // One selected character is enough to bring up the toolbar, and every block passed in, the title
  // included, has at least one.
  async function openMenu(note: Note, nodeId: string): Promise<void> {
    await select(note, nodeId, 0, nodeId, 1);
    await pressToolbar(note, "moreBlockDo");
  }

  test("a 3 by 5 table below, from the table size picker, is one undo step", async () => {
    const note = await openNote(AB);
    const before = await note.stored();
    await openMenu(note, "a");
    await pickRow(note, "Add block below");
    await pickRow(note, "Table");
    // the pointer entering the square on its way to the click takes its size
    await note.demo.view.getByCss('.lo-table-rect[data-value="3,5"]').click();
    await sleep(60);
    const after = await note.stored();
    // The first argument of addBlock chooses the side: false puts the block below the given node,
    // true above it. The size is passed as the same "3,5" text that the picked square carries in
    // data-value.
    expect(after).toBe(edited(AB, (d) => d.addBlock(false, "a", NodeType.table, "3,5")));
    await note.expectUndoRedo(before, after);
  });

  test("a heading above, from the heading menu, is one undo step", async () => {
    const note = await openNote(AB);
    const before = await note.stored();
    await openMenu(note, "b");
    await pickRow(note, "Add block above");
    await pickRow(note, "Title");
    await pickRow(note, "Heading 2");
    const after = await note.stored();
    expect(after).toBe(edited(AB, (d) => d.addBlock(true, "b", NodeType.heading, { level: 2 })));
    await note.expectUndoRedo(before, after);
  });

  test("two columns beside the block, from the column picker's keys", async () => {
    const note = await openNote(AB);
    const before = await note.stored();
    await openMenu(note, "a");
    await pickRow(note, "Add coloums back");
    await sleep(150);
    // Two steps to the right and Enter give two new columns, so the grid ends up with three: the
    // block's own and two beside it.
    await note.keys("{ArrowRight}{ArrowRight}{Enter}");
    const after = await note.stored();
    // the grid's render gives every column its share and an empty paragraph
    const share = { style: "width:calc((100% - 29px) * 0.3333);" };
    // Three columns share the width left after the fixed deduction, 0.3333 each, which adds up to
    // 0.9999 and stays within the row. The block moves into the first column, and the paragraph
    // after it stays outside the grid.
    expect(after).toBe(storedForm(doc(T, grid(gridItem(share, text("aa")), gridItem(share, text()), gridItem(share, text())), text("bb")), NOTE_ID));
    await note.expectUndoRedo(before, after);
  });

  test("the title's own menu: clear empties the title in one undo step", async () => {
    const note = await openNote(AB);
    const before = await note.stored();
    await openMenu(note, "t");
    // The whole list is compared, which also shows that the title offers no rows to cut, delete or
    // move it, or to add a block beside it.
    expect(menuLabels(note)).toEqual(["Copy", "Clear", "Font", "Font size", "Font or background color", "Align"]);
    await pickRow(note, "Clear");
    const after = await note.stored();
    expect(after).toBe(storedForm(doc(title(), text("aa"), text("bb")), NOTE_ID));
    await note.expectUndoRedo(before, after);
  });
});

describe("the text toolbar", () => {
  test("shows 40 px above the selection; B sets bold and then removes it on the stored form", async () => {
    const note = await openNote(doc(T, text(), text(), text({ id: "a" }, "abcd")));
    const before = await note.stored();
    await select(note, "a", 1, "a", 3);
    const bar = await waitFor(() => shownBar(note));
    const rect = note.demo.win.getSelection()?.getRangeAt(0).getBoundingClientRect() as DOMRect;
    // Precision 0 accepts a difference below half a pixel. With the selection's top at 200 the bar
    // must sit at 160, give or take that half.
    expect(parseFloat(bar.style.top)).toBeCloseTo(rect.top - 40, 0);
    expect(bar.classList.contains("lo-text-menu-multi")).toBe(false);

    await pressToolbar(note, "bold");
    const bold = await note.stored();
    const expected = loadDoc(doc(T, text(), text(), text({ id: "a" }, "abcd")), NOTE_ID);
    // Offsets 1 to 3 of "abcd" select "bc", so the bold part lies inside the paragraph with plain
    // text on both sides. The parsed forms are compared, which makes the order of keys irrelevant.
    expected.setStyleSelect(new LorSelect().setStart("a", 1, true).setEnd("a", 3, true), "font-weight", "bold");
    expect(JSON.parse(bold)).toEqual(JSON.parse(expected.toJSONStringNoId()));
    const button = bar.querySelector('[data-key="bold"]') as HTMLElement;
    expect(button.style.color).toBe("rgb(35, 131, 226)");
    await note.expectUndoRedo(before, bold);

    await sleep(550);
    // The bold text now sits in a span of its own with a new id, and its offsets start again at 0:
    // the former 1 to 3 of the paragraph are 0 to 2 here.
    const span = note.demo.doc.querySelector(`#${CSS.escape(note.demo.editorId)} [style*="bold"]`) as HTMLElement;
    const spanId = span.id.split("$")[1] as string;
    await select(note, spanId, 0, spanId, 2);
    await pressToolbar(note, "bold");
    const plain = await note.stored();
    // the text is plain again; the model's removal keeps an empty child list on the paragraph
    expect(plain).toBe(before.replace('"text":"abcd"', '"text":"abcd","children":[]'));
    await note.expectUndoRedo(bold, plain);
  });

  test.each([
    ["bold into plain text: mixed, B not coloured", doc(T, text({ id: "a", style: B }, "aa"), text({ id: "b" }, "bb")), ""],
    ["bold over both blocks: B coloured", doc(T, text({ id: "a", style: B }, "aa"), text({ id: "b", style: B }, "bb")), "rgb(35, 131, 226)"],
  ])("a selection over two blocks shows the multi-block bar, %s", async (_name, root, colour) => {
    // Both paragraphs are selected only in part, from the middle of the first to the middle of the
    // second. That is enough for the multi-block bar, and the button's colour depends on whether
    // both selected parts are bold.
    const note = await openNote(root);
    await select(note, "a", 1, "b", 1);
    const bar = await waitFor(() => shownBar(note));
    expect(bar.classList.contains("lo-text-menu-multi")).toBe(true);
    // The keys are compared in order. turnInto and superEquation, which other tests press with a
    // single block selected, are absent from this bar.
    expect([...bar.querySelectorAll<HTMLElement>(".lo-text-menu-btn")].map((button) => button.dataset.key)).toEqual([
      "bold", "underline", "strikeThrough", "ltalicize", "clearFormat", "font", "fontSize", "fontColor", "moreBlockDo",
    ]);
    expect((bar.querySelector('[data-key="bold"]') as HTMLElement).style.color).toBe(colour);
  });

  test("a click on B over a mixed selection sets bold on all of it", async () => {
    const root = doc(T, text({ id: "a", style: B }, "aa"), text({ id: "b" }, "bb"));
    const note = await openNote(root);
    const before = await note.stored();
    await select(note, "a", 0, "b", 2);
    await pressToolbar(note, "bold");
    const after = await note.stored();
    const expected = loadDoc(root, NOTE_ID);
    // The expected edit sets bold over the whole range, the part that is bold already included. A
    // click on a mixed selection therefore does not toggle each part by itself, which would have
    // made the first paragraph plain.
    expected.setStyleSelect(new LorSelect().setStart("a", 0, true).setEnd("b", 2, true), "font-weight", "bold");
    expect(after).toBe(expected.toJSONStringNoId());
    await note.expectUndoRedo(before, after);
  });

  test("a drop-down keeps the selection: a font size from the toolbar lands on the selected text", async () => {
    const root = doc(T, text(), text(), text({ id: "a" }, "abcd"));
    const note = await openNote(root);
    const before = await note.stored();
    await select(note, "a", 1, "a", 3);
    // Opening the drop-down must not lose the selected range, because the size is applied only
    // when a row is picked. The comparison below fails if the size lands on the whole paragraph or
    // nowhere.
    await pressToolbar(note, "fontSize");
    await sleep(150);
    await pickRow(note, "20px");
    const after = await note.stored();
    expect(after).toBe(edited(root, (d) => d.setStyleSelect(new LorSelect().setStart("a", 1, true).setEnd("a", 3, true), "font-size", "20px")));
    await note.expectUndoRedo(before, after);
  });

  test("the super/sub/code drop-down over superscript text shows Superscript in the active colour", async () => {
    const note = await openNote(doc(T, text(), text(), text({ id: "a", class: "lo-super" }, "abcd")));
    await select(note, "a", 1, "a", 3);
    await pressToolbar(note, "superEquation");
    const label = [...note.demo.doc.querySelectorAll<HTMLElement>(".lo-popup-menu .lo-menu-li-label")].find((row) => row.textContent === "Superscript");
    expect(label?.style.color).toBe("rgb(35, 131, 226)");
  });

  test("a read-only editor shows no bar", async () => {
    const note = await openNote(AB, "KeypadMouse", false);
    await select(note, "a", 0, "a", 2);
    // There is no event to wait for when nothing should appear, so the test gives the bar a fixed
    // time in which it could have shown.
    await sleep(60);
    expect(shownBar(note)).toBeNull();
  });
});

describe("the touch block menu", () => {
  // A caret is enough in phone mode: placing it in a block brings up the block button, whose
  // inline style turns to flex. The click waits for that, and the helper returns once a menu box
  // is in the page.
  async function openTouchMenu(editable: boolean): Promise<Note> {
    const note = await openNote(AB, "Touch", editable);
    await note.caret("a", 1);
    const button = await waitFor(() => note.demo.doc.querySelector<HTMLElement>(".lo-editor-touch-block-btn[style*='flex']"));
    expect(button).toBeTruthy();
    await note.demo.view.getByCss(".lo-editor-touch-block-btn").click();
    await waitFor(() => note.demo.doc.querySelector(".lo-popup-menu"));
    return note;
  }

  test("the block button opens it; adding a block below is one undo step", async () => {
    const note = await openTouchMenu(true);
    expect(menuLabels(note)).toEqual(["Copy", "Cut", "Add block above", "Add block below", "Delete", "Move to other doc", "Space before paragraph"]);
    const before = await note.stored();
    await pickRow(note, "Add block below");
    const after = await note.stored();
    // The new block is an empty paragraph directly after the one holding the caret.
    expect(after).toBe(storedForm(doc(T, text("aa"), text(), text("bb")), NOTE_ID));
    note.demo.host.send("undo", note.demo.editorId);
    expect(await note.stored()).toBe(before);
    note.demo.host.send("redo", note.demo.editorId);
    expect(await note.stored()).toBe(after);
  });

  test("a table's menu ends with its switches, and auto width switches in one undo step", async () => {
    const root = doc(T, table({ id: "tb", autoWidth: true }, tr(td({ id: "c1" }, "x"), td("y"))), text({ id: "b" }, "bb"));
    const note = await openNote(root, "Touch");
    // The caret is inside a cell, yet the menu that opens belongs to the table around it, as its
    // switches show.
    await note.caret("c1", 1);
    await waitFor(() => note.demo.doc.querySelector<HTMLElement>(".lo-editor-touch-block-btn[style*='flex']"));
    await note.demo.view.getByCss(".lo-editor-touch-block-btn").click();
    await waitFor(() => note.demo.doc.querySelector(".lo-popup-menu"));
    expect(menuLabels(note)).toEqual(["Copy", "Cut", "Add block above", "Add block below", "Delete", "Move to other doc", "-", "Table auto width", "Description", "Desc on top"]);
    const before = await note.stored();
    await pickRow(note, "Table auto width", "menuitemcheckbox");
    const after = await note.stored();
    expect(after).not.toBe(before);
    // Accepts both ways of storing an off switch, the value false and the attribute left out.
    expect(JSON.parse(after).children[0].children[1].attrs?.autoWidth).not.toBe(true);
    note.demo.host.send("undo", note.demo.editorId);
    expect(await note.stored()).toBe(before);
    note.demo.host.send("redo", note.demo.editorId);
    expect(await note.stored()).toBe(after);
  });

  // In a read-only editor the rows that change the note or the image's settings fall away, while
  // those that only read the file stay. Both cases then pick Share, which has to work without
  // editing rights.
  test.each([
    ["editable", true, ["Copy", "Cut", "Add block above", "Add block below", "Delete", "Move to other doc", "Description", "Save to gallery", "Share", "Open", "Open in note"]],
    ["read-only: copy and the file entries", false, ["Copy", "Save to gallery", "Share", "Open"]],
  ])("an image's button opens it, %s; Share hands the file to the host and changes nothing", async (_name, editable, labels) => {
    const note = await openNote(doc(T, image({ id: "img", "data-file": "/2024/image/a.png" }), text({ id: "b" }, "bb")), "Touch", editable);
    const before = await note.stored();
    // the picture of the sample path does not load, so the button sits under the phone frame's edge
    (note.element("img").querySelector(".lo-opacity-toolbar") as HTMLElement).click();
    await waitFor(() => note.demo.doc.querySelector(".lo-popup-menu"));
    expect(menuLabels(note)).toEqual(labels);
    await pickRow(note, "Share");
    expect(note.demo.host.log.some((entry) => entry.kind === "request" && entry.name === "share")).toBe(true);
    expect(await note.stored()).toBe(before);
  });

  test("in a read-only editor it offers only copy", async () => {
    const note = await openTouchMenu(false);
    expect(menuLabels(note)).toEqual(["Copy"]);
  });
});
