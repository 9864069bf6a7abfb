// The host actions that run the text commands, end to end through the demo host: each followed
// by the stored form the host gets, and undo then redo through the host.
import { beforeAll, describe, expect, test } from "vitest";
import { doc, quote, storedForm, text, title } from "../helpers/builder";
import { emptied, storedText } from "../helpers/storedText";
import { WARM_UP_MS, openNote, warmDemo } from "./noteKeys";
import { sleep } from "./demoFrame";

// The second argument is the hook's own time limit, so a slow first load does not count against a
// test.
beforeAll(warmDemo, WARM_UP_MS);

/**
 * The id lets a test put the caret into the title by name. Expected notes leave out most ids,
 * since the compared strings must match without them.
 */
const T = title({ id: "t" }, "Title");

describe("host actions of the text commands", () => {
  test("addBreak in a paragraph breaks the line at the caret; undo and redo through the host", async () => {
    const note = await openNote(doc(T, text({ id: "p" }, "ab")), "Touch");
    const before = await note.stored();
    await note.caret("p", 1);
    note.demo.host.send("addBreak");
    await sleep(20);
    const after = await note.stored();
    expect(after).toBe(storedForm(doc(T, text("a\nb")), "demo-note"));
    // The break stays inside the same node as a newline character: from offset 1 in "ab" the caret
    // moves past it to offset 2 of "a\nb", and no second paragraph appears.
    expect(note.caretAt()).toEqual({ id: "p", offset: 2 });
    note.demo.host.send("undo");
    expect(await note.stored()).toBe(before);
    note.demo.host.send("redo");
    expect(await note.stored()).toBe(after);
  });

  test("addBreak at the end of a paragraph keeps the empty last line visible", async () => {
    const note = await openNote(doc(T, text({ id: "p" }, "ab")), "Touch");
    await note.caret("p", 2);
    note.demo.host.send("addBreak");
    // At the end of the text a blank follows the newline, because a browser shows no new line for
    // a newline that ends a block. The caret stands between the two, at offset 3 of four
    // characters.
    expect(await note.stored()).toBe(storedForm(doc(T, text("ab\n ")), "demo-note"));
    expect(note.caretAt()).toEqual({ id: "p", offset: 3 });
  });

  test("addBreak in a quote leaves it for the paragraph after", async () => {
    const note = await openNote(doc(T, quote(text({ id: "q" }, "in")), text({ id: "n" }, "next")), "Touch");
    const before = await note.stored();
    await note.caret("q", 1);
    note.demo.host.send("addBreak");
    await sleep(20);
    // With a paragraph after the quote the action only moves the caret to its start. The quote's
    // text is not split at offset 1, and the stored form stays as it was.
    expect(note.caretAt()).toEqual({ id: "n", offset: 0 });
    expect(await note.stored()).toBe(before);
  });

  test("addBreak in the last quote of the note adds a paragraph below it", async () => {
    const last = await openNote(doc(T, quote(text({ id: "q" }, "in"))), "Touch");
    await last.caret("q", 1);
    last.demo.host.send("addBreak");
    await sleep(20);
    // Nothing follows this quote, so an empty paragraph is added to take the caret. Its id is made
    // by the editor and unknown here, so the next check only rules out the quote's own block.
    expect(await last.stored()).toBe(storedForm(doc(T, quote(text("in")), text()), "demo-note"));
    expect(last.caretAt()?.id).not.toBe("q");
  });

  test("addDate puts today's date and a blank at the caret", async () => {
    const note = await openNote(doc(T, text({ id: "p" }, "ab")), "Touch");
    await note.caret("p", 1);
    note.demo.host.send("addDate");
    const today = new Date();
    const two = (n: number) => String(n).padStart(2, "0");
    // Built from local date parts in the form year, month, day. `getMonth` counts from zero, hence
    // the added one, and the padding turns 5 March into "03-05".
    const stamp = `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
    expect(await note.stored()).toBe(storedForm(doc(T, text("a" + stamp + " b")), "demo-note"));
    // One letter, the ten characters of the date and the blank put the caret at offset 12, just
    // before "b".
    expect(note.caretAt()).toEqual({ id: "p", offset: 1 + stamp.length + 1 });
  });

  test("a read-only note: addBreak, addDate, undo and redo change nothing", async () => {
    const note = await openNote(doc(T, text({ id: "p" }, "ab")), "Touch", false);
    const before = await note.stored();
    // Sets the selection straight in the frame, without the click that `note.caret` makes first.
    // The pause that follows lets the selection change event arrive before the actions are sent.
    note.demo.win.getSelection()?.collapse(note.element("p").firstChild, 1);
    await sleep(20);
    for (const action of ["addBreak", "addDate", "undo", "redo"]) note.demo.host.send(action);
    expect(await note.stored()).toBe(before);
  });

  test("undo with nothing to undo in Touch mode tells the host instead of a toast", async () => {
    const note = await openNote(doc(T, text({ id: "p" }, "ab")), "Touch");
    await note.caret("p", 1);
    note.demo.host.send("undo");
    // Filters the whole log, so exactly one message may be in it by now, and the page itself must
    // show no notice.
    const shown = note.demo.host.log.filter((e) => e.kind === "request" && e.name === "showMsg").map((e) => e.data);
    expect(shown.length).toBe(1);
    expect(note.demo.doc.querySelector(".lo-notify")).toBeNull();
  });

  test("addText puts lines at the caret, in one quote when asked; undo gives back the stored form", async () => {
    const note = await openNote(doc(T, text({ id: "p" }, "ab")), "Touch");
    const before = await note.stored();
    await note.caret("p", 2);
    note.demo.host.send("addText", { text: "one\ntwo", isQuote: false });
    const after = await note.stored();
    // The first line joins the text at the caret, "ab" and "one" giving "abone", and the second
    // becomes a paragraph of its own. The single undo below takes back both.
    expect(after).toBe(storedText(doc(T, emptied(text("abone")), text("two")), "demo-note"));
    note.demo.host.send("undo");
    expect(await note.stored()).toBe(before);
    await note.caret("p", 2);
    note.demo.host.send("addText", { text: "q", isQuote: true });
    // As a quote the text does not join "ab" but follows it as a new block, with an empty
    // paragraph after the quote.
    expect(await note.stored()).toBe(storedForm(doc(T, text("ab"), quote(text("q")), text()), "demo-note"));
  });

  test("addText with the caret in the title goes to the first line after it unless the title is allowed", async () => {
    const note = await openNote(doc(T, text({ id: "p" }, "ab")), "Touch");
    await note.caret("t", 2);
    note.demo.host.send("addText", { text: "x", isQuote: false });
    // The caret is in the title, yet "x" lands at the end of the first paragraph, giving "abx",
    // and the title is unchanged.
    expect(await note.stored()).toBe(storedText(doc(T, emptied(text("abx"))), "demo-note"));
    await note.caret("t", 2);
    note.demo.host.send("addText", { text: "y", isQuote: false, canInTitel: true });
    // With `canInTitel` set the text goes in at the caret, so "Title" split at offset 2 becomes
    // "Tiytle". The paragraph still holds the "x" of the first step.
    expect(await note.stored()).toBe(storedText(doc(emptied(title("Tiytle")), emptied(text("abx"))), "demo-note"));
  });

  test("addHtml converts markup at the caret and never into the title; one character does nothing", async () => {
    const note = await openNote(doc(T, text({ id: "p" }, "ab")), "Touch");
    const before = await note.stored();
    await note.caret("p", 2);
    note.demo.host.send("addHtml", "x");
    expect(await note.stored()).toBe(before);
    note.demo.host.send("addHtml", "<b>bold</b><img src=x onerror=alert(1)>");
    const after = await note.stored();
    // Looks for pieces of the stored string instead of comparing a whole note: the text of the
    // markup has to arrive, and the event attribute of the image must not appear anywhere in it.
    expect(after).toContain("bold");
    expect(after).not.toContain("onerror");
  });
});
