// Copy, cut and paste end to end through the demo host: real key presses in Chromium, the
// host's clipboard behind the Android bridge, the stored form after each step, and undo and
// redo back to the exact stored forms.
import { beforeAll, describe, expect, test } from "vitest";
import { page, userEvent } from "vitest/browser";
import { openDemo, sleep, waitFor, type DemoFrame } from "./demoFrame";

/**
 * getDoc's untyped reply is cast to this. The body is the document as a JSON string, so the tests
 * below can compare whole documents as plain text.
 */
interface DocReply {
  status: number;
  data: { body: string };
}

interface FrameDoc {
  history: { undo(): boolean; redo(): boolean };
  toString(): string;
}

/**
 * Asks the host anew on each call, so two calls around an edit give two strings to compare.
 */
function stored(demo: DemoFrame): string {
  return (demo.host.getDoc() as DocReply).data.body;
}

/**
 * The model belongs to the frame's own window, so it is reached through that window's LEM global
 * and not through an import into the test page.
 */
function model(demo: DemoFrame): FrameDoc {
  return (demo.win as unknown as { LEM: { getDoc(id: string): FrameDoc } }).LEM.getDoc(demo.host.docId);
}

/**
 * Matches by the start of the text, in document order. A paragraph is therefore still found after
 * a paste has added to its end. A miss throws here, before a later step can fail on undefined.
 */
function element(demo: DemoFrame, type: string, start: string): HTMLElement {
  const found = [...demo.doc.querySelectorAll<HTMLElement>(`[data-lortype="${type}"]`)].find((e) => e.textContent?.startsWith(start));
  if (!found) throw new Error("no " + type + " " + start);
  return found;
}

/**
 * End goes to the end of the line that was clicked, so the target has to fit on one line for the
 * caret to reach the paragraph's end. The id is escaped because it may hold characters that mean
 * something in a selector.
 */
async function clickEnd(demo: DemoFrame, target: HTMLElement): Promise<void> {
  await demo.view.getByCss("#" + CSS.escape(target.id)).click();
  await userEvent.keyboard("{End}");
}

/** Waits until the stored form differs from the one given, and answers it. */
async function changedFrom(demo: DemoFrame, before: string): Promise<string> {
  // Null keeps waitFor polling. It returns at the first difference, so the form given must be read
  // before the key press and after all other changes have settled.
  return waitFor(() => {
    const now = stored(demo);
    return now !== before ? now : null;
  });
}

/** Undo gives back the stored form before, redo the one after. */
function expectUndoRedo(demo: DemoFrame, before: string, after: string): void {
  // The document must stand at the form after when this is called, and it stands there again at
  // the end, so a caller can go on undoing. A single undo has to take back the whole edit.
  expect(model(demo).history.undo()).toBe(true);
  expect(stored(demo)).toBe(before);
  expect(model(demo).history.redo()).toBe(true);
  expect(stored(demo)).toBe(after);
}

/**
 * Resolves once the keys are pressed, which may be before the paste has landed. Callers wait for
 * the stored form to change.
 */
const paste = (): Promise<void> => userEvent.keyboard("{Control>}v{/Control}");

/** The demo note, once its note links' look-ups have stored their answers (they land when the page is idle). */
async function openSettled(): Promise<DemoFrame> {
  const demo = await openDemo("KeypadMouse");
  // The look-ups change the stored form by themselves. Without this wait, changedFrom could return
  // on such a change and take it for the result of a key press.
  await waitFor(() => stored(demo).includes('"lastModify":"2025-06-02 18:20"'));
  return demo;
}

describe("clipboard through the demo host, desktop mode", () => {
  beforeAll(async () => {
    await page.viewport(1280, 820);
  });

  test("Ctrl+C writes the selection to the host clipboard; Ctrl+V pastes it through the model", async () => {
    const demo = await openSettled();
    await clickEnd(demo, element(demo, "text", "Second note"));
    // The caret stands at the end of the line, so Shift+Home selects back to its start and the
    // copy takes the whole paragraph.
    await userEvent.keyboard("{Shift>}{Home}{/Shift}{Control>}c{/Control}");
    const copied = JSON.parse(await waitFor(() => demo.host.clipboard)) as { text: string; html: string };
    expect(copied.text).toBe("Second note[2].");
    expect(copied.html).toContain("Second note");
    const before = stored(demo);
    await clickEnd(demo, element(demo, "text", "The sea is"));
    await paste();
    const after = await changedFrom(demo, before);
    // The pasted words join the text run already there instead of starting a new one. The quote
    // right after "Second note" shows that the "[2]" is not part of that run, though the next
    // check finds it in the shown text.
    expect(after).toContain('"text":" colder than you think.Second note"');
    expect(element(demo, "text", "The sea is").textContent).toBe("The sea is always colder than you think.Second note[2].");
    expectUndoRedo(demo, before, after);
  });

  test("a multi-line text pastes one paragraph per line", async () => {
    const demo = await openSettled();
    demo.host.setClipboard({ text: "one\ntwo\nthree" });
    const before = stored(demo);
    await clickEnd(demo, element(demo, "text", "Second note"));
    await paste();
    const after = await changedFrom(demo, before);
    const texts = [...demo.doc.querySelectorAll<HTMLElement>('[data-lortype="text"]')].map((p) => p.textContent);
    const at = texts.indexOf("Second note[2].one");
    // Checked before the slice, where an index of -1 would count from the end of the list and give
    // a confusing comparison.
    expect(at).toBeGreaterThanOrEqual(0);
    // The first line joins the paragraph at the caret, and each further line becomes a paragraph
    // of its own right after it.
    expect(texts.slice(at, at + 3)).toEqual(["Second note[2].one", "two", "three"]);
    expectUndoRedo(demo, before, after);
  });

  test("Ctrl+Shift+V pastes the plain text of a rich clipboard", async () => {
    const demo = await openSettled();
    demo.host.setClipboard({ text: "bold words", html: "<b>bold</b> words" });
    const before = stored(demo);
    await clickEnd(demo, element(demo, "text", "The sea is"));
    await userEvent.keyboard("{Control>}{Shift>}v{/Shift}{/Control}");
    const after = await changedFrom(demo, before);
    expect(after).toContain('"text":" colder than you think.bold words"');
    // A bold run would be stored as a node of its own with attributes. Its absence shows that the
    // text was pasted and not the HTML.
    expect(after).not.toContain('"text":"bold","attrs"');
    expectUndoRedo(demo, before, after);
  });

  test("Ctrl+X takes the selection out only once the host holds it; Ctrl+V puts it back elsewhere", async () => {
    const demo = await openSettled();
    const start = stored(demo);
    await clickEnd(demo, element(demo, "text", "Second note"));
    await userEvent.keyboard("{Shift>}{Home}{/Shift}{Control>}x{/Control}");
    const cut = await changedFrom(demo, start);
    // Read without waiting: by the time the stored form has lost the text, the clipboard must
    // already hold it. An empty clipboard gives undefined here and a failed comparison.
    expect(JSON.parse(demo.host.clipboard ?? "{}").text).toBe("Second note[2].");
    expect(cut).not.toContain("Second note");
    await clickEnd(demo, element(demo, "text", "The sea is"));
    await paste();
    const pasted = await changedFrom(demo, cut);
    expect(pasted).toContain("colder than you think.Second note");
    expectUndoRedo(demo, cut, pasted);
    // expectUndoRedo left the paste in place, so the first undo takes back the paste and the
    // second the cut. Each of them has to be one history step.
    expect(model(demo).history.undo()).toBe(true);
    expect(model(demo).history.undo()).toBe(true);
    expect(stored(demo)).toBe(start);
  });

  test("a paste in a code block is the code editor's: no block of the clipboard's HTML lands in the note", async () => {
    const demo = await openSettled();
    demo.host.setClipboard({ text: "x = 1", html: "<h1>Big</h1><ul><li>y</li></ul>" });
    const before = stored(demo);
    const code = await waitFor(() => demo.doc.querySelector<HTMLElement>('[data-lortype="code"] .cm-content'));
    await demo.view.getByCss('[data-lortype="code"] .cm-content').click();
    await paste();
    // A fixed pause, since the test looks for something that must not appear and has no change to
    // wait for.
    await sleep(100);
    const after = stored(demo);
    expect(after).not.toContain('"text":"Big"');
    // Compares the number of headings before and after, so headings the note already has do not
    // matter. With none, both sides are undefined.
    expect(after.match(/"type":"heading"/g)?.length).toBe(before.match(/"type":"heading"/g)?.length);
    // The element was fetched before the paste, so this also shows that the code editor was not
    // replaced by a new one.
    expect(code.isConnected).toBe(true);
  });

  test("a rich page's HTML keeps its structure; nothing of its markup reaches the page unfiltered", async () => {
    const demo = await openSettled();
    const win = demo.win as unknown as { pasteHit?: number };
    // The counter must exist before the paste: pasteHit++ on an undeclared name would throw, and a
    // handler that ran would go unnoticed.
    win.pasteHit = 0;
    demo.host.setClipboard({
      text: "ignored",
      html: `<h2 onclick="pasteHit++">Report</h2><p>Intro <b>bold</b> and <a href="javascript:pasteHit++">bad</a> <a href="https://ok.example/">good</a></p>`
        + `<ul><li>one</li><li>two</li></ul><table><tr><td>a</td><td>b</td></tr></table>`
        + `<img src="x" onerror="pasteHit++"><script>pasteHit++</script><iframe src="javascript:pasteHit++"></iframe>`,
    });
    const before = stored(demo);
    const texts = demo.doc.querySelectorAll<HTMLElement>('[data-lortype="text"]');
    await clickEnd(demo, texts[texts.length - 1]);
    await paste();
    const after = await changedFrom(demo, before);
    // An image's error event fires some time after the image is inserted, so the counter is read
    // only after a pause.
    await sleep(50);
    const added = JSON.parse(after) as object;
    const types = JSON.stringify(added);
    expect(types).toContain('"type":"heading","text":"Report","attrs":{"level":2}');
    expect(types).toContain('"type":"bulletedList"');
    expect(types).toContain('"type":"table"');
    expect(types).toContain('{"type":"inlineWebLink","text":"good","attrs":{"href":"https://ok.example/"}}');
    expect(after).not.toMatch(/javascript:|onerror|onclick|<script/i);
    const root = demo.doc.getElementById(demo.editorId) as HTMLElement;
    // The stored form was checked above. This looks at the live page, which could hold markup that
    // was never stored.
    expect(root.querySelector("script, iframe[src^='javascript'], [onerror], [onclick]")).toBeNull();
    expect(root.innerHTML).not.toMatch(/javascript:/i);
    expect(win.pasteHit).toBe(0);
    expectUndoRedo(demo, before, after);
  });
});
