// End to end through the demo host: the page a user opens, its Android-style bridge, real
// clicks and key presses in Chromium.
import { describe, expect, test } from "vitest";
import { page, userEvent } from "vitest/browser";
import { openDemo, sleep, waitFor, type DemoFrame } from "./demoFrame";

interface DocReply {
  status: number;
  data: { docId: string; docChanged: boolean; body: string; title: string; wordCount: number };
}

/** The text of every request the editor sent with this method, parsed. */
function sent(demo: DemoFrame, method: string): unknown[] {
  // A request's data is a JSON string, and one without data gives undefined. Log order is kept, so
  // the last item is the latest request.
  return demo.host.log.filter((e) => e.kind === "request" && e.name === method).map((e) => (e.data ? JSON.parse(e.data as string) : undefined));
}

/** Presses the host's getDoc button and returns the reply it logged. */
async function pressGetDoc(demo: DemoFrame): Promise<DocReply> {
  // Marks where the log ends before the click, so that only a reply logged after it can match.
  const before = demo.host.log.length;
  await demo.view.getByTestId("demo-get-doc").click();
  const entry = await waitFor(() => demo.host.log.slice(before).find((e) => e.kind === "reply" && e.name === "getDoc"));
  return entry.data as DocReply;
}

/** The paragraph element of the shown note whose text starts so. */
function paragraph(demo: DemoFrame, start: string): HTMLElement {
  // Takes the first paragraph with this beginning, so the text typed at its end by a test does not
  // hide it from a later look-up.
  const found = [...demo.doc.querySelectorAll<HTMLElement>('[data-lortype="text"]')].find((p) => p.textContent?.startsWith(start));
  if (!found) throw new Error("no paragraph " + start);
  return found;
}

/** The plain text of the demo note in the page's model. */
function modelText(demo: DemoFrame): string {
  // Reads the model directly and not through getDoc, so a test can see whether typed text has
  // arrived there without asking the host for the document.
  return (demo.win as unknown as { LEM: { getDoc(id: string): { toString(): string } } }).LEM.getDoc("demo-note").toString();
}

/** Waits until the text sync has carried a typed text into the model. */
async function synced(demo: DemoFrame, typed: string): Promise<void> {
  // The typed text must not occur in the note beforehand, or this returns at once and proves
  // nothing.
  await waitFor(() => modelText(demo).includes(typed));
}

/** Clicks a paragraph and puts the caret at its end with the End key. */
async function clickToEnd(demo: DemoFrame, element: HTMLElement): Promise<void> {
  // The click only puts the caret somewhere in the paragraph, and End then moves it to the end of
  // that line.
  await demo.view.getByCss("#" + CSS.escape(element.id)).click();
  await userEvent.keyboard("{End}");
}

describe("demo host, desktop mode", () => {
  test("the note loads and the host gets the editor id; initFinish came first", async () => {
    await page.viewport(1280, 820);
    const demo = await openDemo("KeypadMouse");
    // The first entry of the whole log, so no message in either direction may come before
    // initFinish.
    expect(demo.host.log[0]).toMatchObject({ kind: "request", name: "initFinish" });
    const reply = demo.host.log.find((e) => e.kind === "reply" && e.name === "setDoc");
    expect(reply?.data).toEqual({ status: 1, data: { editorId: demo.editorId } });
    const root = demo.doc.getElementById(demo.editorId) as HTMLElement;
    expect(root.querySelector('[data-lortype="title"]')?.textContent).toBe("Trip to the coast");
    // An element without styling computes to "static", so this shows that the editor's styles are
    // in effect.
    expect(demo.win.getComputedStyle(root).position).toBe("relative");
  });

  test("typing in a paragraph reaches getDoc after the pause, marked changed", async () => {
    const demo = await openDemo("KeypadMouse");
    // The baseline: a freshly loaded note must count as unchanged, or the true further down would
    // mean nothing.
    expect((await pressGetDoc(demo)).data.docChanged).toBe(false);
    await clickToEnd(demo, paragraph(demo, "Second note"));
    await userEvent.keyboard(" Typed here");
    // Holds only while the pause after the last key is still running, so nothing slow may come
    // between the typing and this line.
    expect(modelText(demo)).not.toContain("Typed here");
    // The pause alone carries the text into the model, before any getDoc.
    await synced(demo, "Typed here");
    const reply = await pressGetDoc(demo);
    expect(reply.status).toBe(1);
    expect(reply.data.docChanged).toBe(true);
    expect(reply.data.body).toContain("Typed here");
    expect(demo.doc.getElementById("demo-doc")?.textContent).toContain("Typed here");
  });

  test("typing in A and then in B within 300 ms keeps both", async () => {
    const demo = await openDemo("KeypadMouse");
    await clickToEnd(demo, paragraph(demo, "The sea is"));
    // The arrow key moves to the next paragraph without a click, so both texts are typed in one
    // go, before the pause after the first can end.
    await userEvent.keyboard(" A1{ArrowDown}{End} B2");
    // Waits only for the later text. If the move to another paragraph had dropped the earlier one,
    // the check for "A1" would fail.
    await synced(demo, "B2");
    const body = (await pressGetDoc(demo)).data.body;
    expect(body).toContain("than you think. A1");
    expect(body).toContain("B2");
  });

  test("the host receives historyChange with the undo and redo counts", async () => {
    const demo = await openDemo("KeypadMouse");
    await clickToEnd(demo, paragraph(demo, "Second note"));
    await userEvent.keyboard("!");
    await synced(demo, "!");
    await clickToEnd(demo, paragraph(demo, "The sea is"));
    await userEvent.keyboard("?");
    await synced(demo, "?");
    // The list must match exactly: after edits in two paragraphs there is one message, with past
    // at 1. The third edit below brings past to 2, so the reported count stays one behind the
    // number of edits.
    expect(sent(demo, "historyChange")).toEqual([{ docId: "demo-note", past: 1, future: 0 }]);
    await clickToEnd(demo, paragraph(demo, "Second note"));
    await userEvent.keyboard("#");
    await synced(demo, "#");
    expect(sent(demo, "historyChange").at(-1)).toEqual({ docId: "demo-note", past: 2, future: 0 });
  });

  test("a read-only editor refuses typing", async () => {
    const demo = await openDemo("KeypadMouse");
    await demo.view.getByTestId("demo-editable").click();
    const root = demo.doc.getElementById(demo.editorId) as HTMLElement;
    expect(root.contentEditable).toBe("false");
    const target = paragraph(demo, "Second note");
    const before = target.textContent;
    await clickToEnd(demo, target);
    await userEvent.keyboard("blocked");
    // Longer than the 300 ms typing pause, so any text let in would have reached the model before
    // the checks.
    await sleep(400);
    expect(target.textContent).toBe(before);
    const reply = await pressGetDoc(demo);
    // The keys must not even mark the document as changed, which a check of the body alone would
    // miss.
    expect(reply.data.docChanged).toBe(false);
    expect(reply.data.body).not.toContain("blocked");
  });

  test("setThemeDark switches the dark sheet on and off", async () => {
    const demo = await openDemo("KeypadMouse");
    const root = demo.doc.getElementById(demo.editorId) as HTMLElement;
    const background = () => demo.win.getComputedStyle(root).backgroundColor;
    expect(background()).toBe("rgb(255, 255, 255)");
    await demo.view.getByTestId("demo-dark").click();
    const link = demo.doc.getElementById("userColorCss") as HTMLLinkElement;
    // getAttribute gives the address as written, while the href property would give it resolved to
    // a full URL.
    expect(link.getAttribute("href")).toBe("./lor-assets/style/dark.css");
    // The link is in the page at once, but its sheet loads later, so the colour has to be polled
    // for.
    await waitFor(() => background() !== "rgb(255, 255, 255)");
    expect(background()).toBe("rgb(28, 29, 32)");
    await demo.view.getByTestId("demo-dark").click();
    // Light mode takes the link out instead of disabling it. The background may follow a little
    // later, hence the wait after this.
    expect(demo.doc.getElementById("userColorCss")).toBeNull();
    await waitFor(() => background() === "rgb(255, 255, 255)");
  });

  test("an empty paragraph shows the placeholder outside Touch mode", async () => {
    const demo = await openDemo("KeypadMouse");
    // Only a paragraph with no markup at all counts as empty here; one that held a line break
    // element would not match.
    const empty = [...demo.doc.querySelectorAll<HTMLElement>('[data-lortype="text"]')].find((p) => p.innerHTML === "");
    if (!empty) throw new Error("the note has no empty paragraph");
    await demo.view.getByCss("#" + CSS.escape(empty.id)).click();
    // waitFor accepts an empty string, so this waits only for the attribute to exist. The exact
    // text is checked next.
    await waitFor(() => empty.getAttribute("placeholder"));
    expect(empty.getAttribute("placeholder")).toBe("/ 键选择");
    // The placeholder is drawn by a pseudo-element and is no part of the paragraph's content. The
    // computed value includes the quotes.
    expect(demo.win.getComputedStyle(empty, "::before").content).toBe('"/ 键选择"');
  });

  test("placeholders follow the language: the one shown, the title's, and those drawn later", async () => {
    const demo = await openDemo("KeypadMouse");
    const root = demo.doc.getElementById(demo.editorId) as HTMLElement;
    const empty = [...demo.doc.querySelectorAll<HTMLElement>('[data-lortype="text"]')].find((p) => p.innerHTML === "") as HTMLElement;
    await demo.view.getByCss("#" + CSS.escape(empty.id)).click();
    await waitFor(() => empty.getAttribute("placeholder"));
    demo.host.send("setLanguage", "en");
    // Read with no wait: the message must update a placeholder that is already showing before send
    // returns.
    expect(empty.getAttribute("placeholder")).toBe("/ for commands");
    // Looks the title up on each call, because setDoc below draws a new note and an element kept
    // from before could be stale.
    const titleOf = () => root.querySelector('[data-lortype="title"]')?.getAttribute("placeholder");
    expect(titleOf()).toBe("Title");
    // A second, empty note drawn after the switch shows that new elements take the current
    // language too, and not only those relabelled when it changed.
    demo.host.send("setDoc", { docId: "other", editorId: demo.editorId, editable: true, body: JSON.stringify({ type: "doc", children: [{ type: "body", children: [{ type: "title" }, { type: "text" }] }] }) });
    expect(titleOf()).toBe("Title");
    demo.host.send("setLanguage", "zh-cn");
    expect(titleOf()).not.toBe("Title");
  });
});

test("host and editor strings in the bridge log are text, never markup", async () => {
  const demo = await openDemo("KeypadMouse");
  // If the log inserted this as HTML, the image would fail to load and its handler would set the
  // flag checked at the end.
  const hostile = '<img src=x onerror="window.__logHit=1">';
  demo.host.send("setLanguage", hostile);
  demo.host.send("setLanguage", "zh-cn");
  // Gives such an image time to fail, since its error event would come only after the insertion.
  await sleep(50);
  const log = demo.doc.getElementById("demo-log") as HTMLElement;
  expect(log.textContent).toContain(hostile);
  // The text check above shows that the string was logged. This one shows that it did not become
  // an element.
  expect(log.querySelector("img")).toBeNull();
  expect((demo.win as unknown as { __logHit?: number }).__logHit).toBeUndefined();
});

describe("demo host, phone mode", () => {
  test("Touch mode: the note loads, the caret is reported to the host and placeholders stay empty", async () => {
    const demo = await openDemo("Touch");
    const root = demo.doc.getElementById(demo.editorId) as HTMLElement;
    expect(root.querySelector('[data-lortype="title"]')?.textContent).toBe("Trip to the coast");
    const empty = [...demo.doc.querySelectorAll<HTMLElement>('[data-lortype="text"]')].find((p) => p.innerHTML === "") as HTMLElement;
    await demo.view.getByCss("#" + CSS.escape(empty.id)).click();
    // The caret report may reach the log some time after the click, so the test polls for the
    // first one.
    await waitFor(() => sent(demo, "selectionChange").length > 0);
    expect(sent(demo, "selectionChange").at(-1)).toMatchObject({ editorId: demo.editorId, nodeType: "text", inTableTd: false });
    // The attribute must be there and be empty. A missing one would read as null and fail.
    expect(empty.getAttribute("placeholder")).toBe("");
    const button = root.querySelector<HTMLElement>(".lo-editor-touch-block-btn");
    // Reads the inline style, so the button has to be shown by code setting display on the element
    // and not by a sheet rule alone.
    expect(button?.style.display).toBe("flex");
  });
});
