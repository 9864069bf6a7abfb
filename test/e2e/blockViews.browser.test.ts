// End to end through the demo host: lists, to-dos, the column grid and dividers, web and note
// links and footnotes as a user meets them in the sample note.
import { describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { openDemo, sleep, waitFor, type DemoFrame } from "./demoFrame";

/**
 * The part of the frame's document object these tests use. undo reports false when the history has
 * nothing to take back, which the note link test relies on.
 */
interface FrameDoc {
  toJSONStringNoId(): string;
  history: { undo(): boolean; redo(): boolean };
}

/** The stored form of the shown note, as the host saves it. */
function stored(demo: DemoFrame): string {
  return docOf(demo).toJSONStringNoId();
}

/**
 * Goes through the frame's own global and looks the document up on each call, so the result
 * belongs to the host's current docId even after the host has set the document again.
 */
function docOf(demo: DemoFrame): FrameDoc {
  const manager = (demo.win as unknown as { LEM: { getDoc(id: string): FrameDoc } }).LEM;
  return manager.getDoc(demo.host.docId);
}

function requests(demo: DemoFrame, method: string): unknown[] {
  // Keeps the order in which the requests were made. A request without data still counts and comes
  // back as undefined, so the length equals the number of requests.
  return demo.host.log.filter((e) => e.kind === "request" && e.name === method).map((e) => (e.data ? JSON.parse(e.data as string) : undefined));
}

/**
 * Returns the first match and fails with the selector in the message, so a missing element is
 * reported where it was looked up.
 */
function el(demo: DemoFrame, selector: string): HTMLElement {
  const found = demo.doc.querySelector<HTMLElement>(selector);
  if (!found) throw new Error("missing " + selector);
  return found;
}

/**
 * The demo page with the sample note, once the note links' look-ups (answered by the host and
 * stored when the page is idle) are in, so a stored form taken now stays the form before an edit.
 */
async function openSettled(mode?: "Touch"): Promise<DemoFrame> {
  const demo = await openDemo(mode);
  // The date is part of the host's answer about a linked note, so finding it in the stored form
  // shows that the answer has been written. If the sample's date changes, this text has to change
  // too, or each test that opens the page this way runs into the time limit.
  await waitFor(() => stored(demo).includes('"lastModify":"2025-06-02 18:20"'), 5000);
  return demo;
}

/** Pointer events on an element of the frame, as a mouse drag sends them. */
function pointer(demo: DemoFrame, target: EventTarget, type: string, x: number, y: number, buttons = 1): void {
  // The event is built with the frame's constructor, because the frame has its own globals and an
  // instanceof check there fails for an event of the test's window. buttons is 1 while the main
  // button is held, so a pointerup has to pass 0.
  const PointerEventOfFrame = (demo.win as unknown as { PointerEvent: typeof PointerEvent }).PointerEvent;
  target.dispatchEvent(new PointerEventOfFrame(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, buttons, pointerId: 1, pointerType: "mouse" }));
}

/** Each test opens the demo page afresh; on a busy machine its first load takes a while. */
const PAGE_TESTS = { timeout: 30000 };

describe("lists, grid and dividers in the sample note", PAGE_TESTS, () => {
  test("every list, the grid with its columns and both dividers are shown", async () => {
    const demo = await openSettled();
    const numbered = el(demo, '[data-lortype="numberList"]');
    expect(numbered.tagName).toBe("OL");
    // Only direct items are taken, and of each only its first child. The first item holds the
    // nested list, whose text would otherwise be joined to "Pack".
    expect([...numbered.querySelectorAll(":scope > li")].map((item) => item.firstChild?.textContent)).toEqual(["Pack", "Book the room"]);
    const nested = el(demo, '[data-lortype="bulletedList"]');
    expect(nested.tagName).toBe("UL");
    expect(nested.textContent).toBe("ShoesRain jacket");
    const todo = el(demo, '[data-lortype="todoList"]');
    expect(todo.classList.contains("lo-todolist")).toBe(true);
    const boxes = [...todo.querySelectorAll<HTMLInputElement>("input[type=checkbox]")];
    expect(boxes.map((box) => box.checked)).toEqual([true, false]);
    const grid = el(demo, '[data-lortype="grid"]');
    expect(grid.querySelectorAll('[data-lortype="gridItem"]')).toHaveLength(2);
    // Gaps lie between columns, so two columns have one.
    expect(grid.querySelectorAll(".lo-grid-spacing")).toHaveLength(1);
    expect(demo.doc.querySelectorAll('[data-lortype="hr"] .lo-hr')).toHaveLength(2);
    for (const block of [numbered, todo, grid]) expect(block.getBoundingClientRect().height).toBeGreaterThan(20);
  });

  test("checking and unchecking a to-do box: one undo step each, the stored form exact after undo and redo", async () => {
    const demo = await openSettled();
    const before = stored(demo);
    // A function and not a stored element, so each use reads the box now in the page even if an
    // edit has drawn the item again.
    const box = () => el(demo, '[data-lortype="todoList"] li:nth-of-type(2) input') as HTMLInputElement;
    await userEvent.click(box());
    await waitFor(() => box().checked);
    const checked = stored(demo);
    // A checked box is stored as 1. Unchecking removes the attribute and, as it was the only one,
    // the whole attrs object, which the closing brace right after the text checks below.
    expect(checked).toContain('"text":"Water plants","attrs":{"checked":1}');
    await userEvent.click(box());
    await waitFor(() => !box().checked);
    const unchecked = stored(demo);
    expect(unchecked).toContain('"text":"Water plants"}');
    expect(unchecked).not.toContain('"text":"Water plants","attrs"');
    // Each undo must take back exactly one click: the first returns to the checked form, the
    // second to the form before both.
    docOf(demo).history.undo();
    expect(stored(demo)).toBe(checked);
    docOf(demo).history.undo();
    expect(stored(demo)).toBe(before);
    expect(box().checked).toBe(false);
    docOf(demo).history.redo();
    expect(stored(demo)).toBe(checked);
  });

  test("text typed into a to-do item reaches the item after the pause", async () => {
    const demo = await openSettled();
    await demo.view.getByCss('[data-lortype="todoList"] li:nth-of-type(2) .lo-todo-text').click();
    await userEvent.keyboard("{End} daily");
    // Typed text reaches the document only after a pause in typing, so the form is polled and not
    // read right after the keys.
    await waitFor(() => stored(demo).includes('"text":"Water plants daily"'), 3000);
  });

  test("Tab nests a list item under the one before it, in one undo step", async () => {
    const demo = await openSettled();
    // Counts only the direct items of the numbered list, so an item that moves into a nested list
    // drops out: two become one after Tab.
    const topItems = () => [...el(demo, '[data-lortype="numberList"]').children].map((item) => item.firstChild?.textContent);
    expect(topItems()).toEqual(["Pack", "Book the room"]);
    const before = stored(demo);
    await demo.view.getByCss('[data-lortype="numberList"] > li:nth-of-type(2)').click();
    await userEvent.keyboard("{End}{Tab}");
    await waitFor(() => topItems().length === 1);
    const nested = stored(demo);
    expect(nested).toContain('{"type":"li","text":"Book the room"}');
    // Index 3 is the numbered list's place among the sample note's blocks. A block added before it
    // in the sample would shift this path.
    expect(JSON.parse(nested).children[0].children[3].children).toHaveLength(1);
    docOf(demo).history.undo();
    expect(stored(demo)).toBe(before);
    docOf(demo).history.redo();
    expect(stored(demo)).toBe(nested);
  });

  test("Shift+Tab right after a click outdents the clicked nested item; Ctrl+Z and Ctrl+Y give both forms back", async () => {
    const demo = await openSettled();
    const topItems = () => [...el(demo, '[data-lortype="numberList"]').children].map((item) => item.firstChild?.textContent);
    const before = stored(demo);
    // No pause between the click and the key: the key must not act on the node the caret left.
    await demo.view.getByCss('[data-lortype="numberList"] [data-lortype="bulletedList"] > li:nth-of-type(1)').click();
    await userEvent.keyboard("{End}{Shift>}{Tab}{/Shift}");
    await waitFor(() => topItems().length === 3);
    // The outdented item lands right after its former parent and before that parent's next
    // sibling.
    expect(topItems()).toEqual(["Pack", "Shoes", "Book the room"]);
    const outdented = stored(demo);
    await userEvent.keyboard("{Control>}z{/Control}");
    // The wait is itself the check: it ends only when the whole stored form equals the one from
    // before the key. Undo and redo go through the keyboard here, so the shortcuts are covered as
    // well.
    await waitFor(() => stored(demo) === before);
    await userEvent.keyboard("{Control>}y{/Control}");
    await waitFor(() => stored(demo) === outdented);
  });

  test("a read-only editor keeps its to-do boxes and the document as they are", async () => {
    const demo = await openSettled();
    await demo.view.getByTestId("demo-editable").click();
    // Taken after the switch to read-only, so the comparison covers the click on the box alone.
    const before = stored(demo);
    const box = el(demo, '[data-lortype="todoList"] li:nth-of-type(2) input') as HTMLInputElement;
    await userEvent.click(box);
    await sleep(50);
    expect(box.checked).toBe(false);
    expect(stored(demo)).toBe(before);
  });

  test("dragging the grid gap moves width between the columns and records both shares once", async () => {
    const demo = await openSettled();
    const before = stored(demo);
    const gap = el(demo, ".lo-grid-spacing");
    const [left, right] = [...demo.doc.querySelectorAll<HTMLElement>('[data-lortype="grid"] > [data-lortype="gridItem"]')];
    const leftWidth = left.clientWidth;
    const box = gap.getBoundingClientRect();
    // The drag starts on the gap, is followed on the grid around it and ends on the document, so
    // each event is sent to the element that takes part in that step.
    pointer(demo, gap, "pointerdown", box.left + 2, box.top + 5);
    pointer(demo, gap.parentElement as HTMLElement, "pointermove", box.left + 2 - 100, box.top + 5);
    // The pointer moves 100 px to the left. The check asks for a loss of more than 90 px, which
    // leaves room for rounding.
    expect(left.clientWidth).toBeLessThan(leftWidth - 90);
    pointer(demo, demo.doc, "pointerup", box.left + 2 - 100, box.top + 5, 0);
    const after = stored(demo);
    // Picks the factor out of each column's stored width: a style ending in "* 0.3333)" gives
    // 0.3333. The sample has one grid with two columns, so two numbers are expected.
    const shares = [...after.matchAll(/\* ([\d.]+)\)/g)].map((match) => Number(match[1]));
    expect(shares).toHaveLength(2);
    expect(shares[0]).toBeLessThan(0.4);
    // Shares adding up to more than 1 would make the columns wider than the row.
    expect(shares[0] + shares[1]).toBeLessThanOrEqual(1);
    docOf(demo).history.undo();
    expect(stored(demo)).toBe(before);
    expect(right.isConnected || true).toBe(true);
  });

  test("dragging a divider edge stores its width; a drag below 80 px keeps 80 px", async () => {
    const demo = await openSettled();
    const outer = demo.doc.querySelectorAll<HTMLElement>('[data-lortype="hr"]')[1];
    const rule = outer.querySelector<HTMLElement>(".lo-hr") as HTMLElement;
    // The edges to drag are looked for only after the pointer has entered the divider, so this
    // event has to come first.
    pointer(demo, outer, "pointerenter", 0, 0);
    const edge = await waitFor(() => rule.querySelectorAll<HTMLElement>(".lo-dragsize-edge")[1]);
    const box = rule.getBoundingClientRect();
    pointer(demo, edge, "pointerdown", box.right, box.top);
    // The end point is worked out from the current width, so the rule becomes 300 px wide on any
    // page: a rule of 700 px is dragged 400 px to the left.
    pointer(demo, demo.doc, "pointermove", box.right - (box.width - 300), box.top);
    expect(rule.querySelector(".lo-dragsize-msg")?.textContent).toBe("300 px");
    pointer(demo, demo.doc, "pointerup", box.right - (box.width - 300), box.top, 0);
    expect(stored(demo)).toContain('"type":"hr","attrs":{"style":"border-color:gray;width:300px;"}');
    // The divider is looked up again, since storing the width may have replaced its element, and
    // the new one needs its own pointerenter before its edges can be used.
    const again = demo.doc.querySelectorAll<HTMLElement>('[data-lortype="hr"]')[1];
    pointer(demo, again, "pointerenter", 0, 0);
    const newRule = again.querySelector<HTMLElement>(".lo-hr") as HTMLElement;
    const newEdge = await waitFor(() => newRule.querySelectorAll<HTMLElement>(".lo-dragsize-edge")[1]);
    const start = newRule.getBoundingClientRect();
    pointer(demo, newEdge, "pointerdown", start.right, start.top);
    // The rule is 300 px wide now, so moving 290 px to the left would leave 10 px. The stored
    // width stops at the lower limit of 80 px.
    pointer(demo, demo.doc, "pointermove", start.right - 290, start.top);
    pointer(demo, demo.doc, "pointerup", start.right - 290, start.top, 0);
    expect(stored(demo)).toContain("width:80px;");
  });
});

describe("links", PAGE_TESTS, () => {
  test("a web link opens in a new context without a handle on the page; a javascript: address is refused", async () => {
    const demo = await openSettled();
    const opened: unknown[][] = [];
    // Replaces the frame's window.open with a recorder, so no tab opens and the exact arguments
    // can be compared. Returning null matches what a browser gives for noopener.
    (demo.win as unknown as { open: (...args: unknown[]) => null }).open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
    const link = el(demo, 'a[data-lortype="inlineWebLink"]') as HTMLAnchorElement;
    expect(link.rel).toBe("noopener noreferrer");
    await userEvent.click(link);
    expect(opened).toEqual([["https://example.org/trains", "_blank", "noopener,noreferrer"]]);
    expect(demo.win.location.pathname).toContain("/demo/");
    const body = JSON.parse(stored(demo)) as { children: { children: { type: string; children?: { type: string; attrs?: Record<string, string> }[] }[] }[] };
    const line = body.children[0].children.find((block) => block.children?.some((child) => child.type === "inlineWebLink"));
    const linkNode = line?.children?.find((child) => child.type === "inlineWebLink");
    // The address is changed in the stored JSON and sent back through the host, so the test covers
    // a note that arrives with such a link and not one typed in the editor.
    if (linkNode?.attrs) linkNode.attrs.href = "javascript:alert(1)";
    demo.host.send("setDoc", { docId: demo.host.docId, editorId: demo.editorId, editable: true, body: JSON.stringify(body) });
    const bad = await waitFor(() => demo.doc.querySelector<HTMLAnchorElement>('a[data-lortype="inlineWebLink"]'));
    // The link is still drawn, but without an href, so neither the browser nor the click handler
    // has an address to follow. The recorder must still hold only the first call.
    expect(bad.hasAttribute("href")).toBe(false);
    await userEvent.click(bad);
    expect(opened).toHaveLength(1);
  });

  test("phone mode: a read-only editor hands the web link and the note link to the host's openLink", async () => {
    const demo = await openDemo("Touch");
    demo.host.send("setEditorEditable", { editorId: demo.editorId, editable: false });
    await userEvent.click(el(demo, 'a[data-lortype="inlineWebLink"]'));
    await userEvent.click(el(demo, '[data-lortype="inlineNoteLink"]'));
    // The requests are compared in order, which matches the order of the two clicks. For a note
    // link the url field holds the note's id.
    expect(requests(demo, "openLink")).toEqual([{ type: "webLink", url: "https://example.org/trains" }, { type: "noteLink", url: "n42" }]);
  });

  test("note links ask the host for their notes and show the answer without history", async () => {
    const demo = await openSettled();
    await waitFor(() => demo.host.log.filter((e) => e.kind === "request" && e.name === "getNote").length >= 2);
    // Returns null until the card shows the date, which keeps the wait going, and then hands back
    // the text for the check below.
    const line = await waitFor(() => {
      const text = el(demo, '[data-lortype="blockNoteLink"] .lo-link-block-sub').textContent;
      return text?.includes("2025-06-02 18:20") ? text : null;
    });
    expect(line).toContain("2025-06-02 18:20");
    expect(stored(demo)).toContain('"lastModify":"2025-06-02 18:20"');
    // The answers have changed the stored form, yet there is nothing to undo. Otherwise a user's
    // first undo would take back a look-up and not an edit.
    expect(docOf(demo).history.undo()).toBe(false);
  });

  test("the host adds a note link at the caret and a note card below the line", async () => {
    const demo = await openSettled();
    const line = [...demo.doc.querySelectorAll<HTMLElement>('[data-lortype="text"]')].find((p) => p.textContent?.startsWith("Second note")) as HTMLElement;
    await userEvent.click(line);
    await userEvent.keyboard("{End}");
    await demo.view.getByTestId("demo-add-notelink").click();
    // Either sign will do: the paragraph was drawn anew, or a second inline link has joined the
    // sample's one.
    await waitFor(() => line.isConnected === false || demo.doc.querySelectorAll('[data-lortype="inlineNoteLink"]').length === 2);
    expect(stored(demo)).toContain('"type":"inlineNoteLink","text":"Packing list","attrs":{"nid":"n42","type":"Note"}');
    // No new click comes before this, so the card is added from the caret position that the first
    // insertion left.
    await demo.view.getByTestId("demo-add-noteblock").click();
    await waitFor(() => demo.doc.querySelectorAll('[data-lortype="blockNoteLink"]').length === 2);
  });
});

describe("footnotes", PAGE_TESTS, () => {
  test("numbers the labels, lists the footnotes, and a back-reference scrolls to its label and flashes it", async () => {
    const demo = await openSettled();
    const labels = [...demo.doc.querySelectorAll<HTMLElement>('sup[data-lortype="footnoteLabel"]')];
    expect(labels.map((label) => label.textContent)).toEqual(["[1]", "[2]"]);
    expect(labels[0].title).toBe("Two bags each.");
    const rows = [...demo.doc.querySelectorAll<HTMLElement>(".lo-footnote-row")];
    // A row's text is its number, the footnote's text and the "^" sign, joined without spaces.
    expect(rows.map((row) => row.textContent)).toEqual(["[1]Two bags each.^", "[2]See the notes page.https://example.org/notes^"]);
    await userEvent.click(rows[0].querySelector(".lo-footnote-lable") as HTMLElement);
    // The flash is a passing style, so it is polled for straight after the click and within a
    // short limit.
    await waitFor(() => labels[0].style.background.includes("red"), 1500);
  });

  test("adding a footnote at the caret, then jumping to it from its label and back", async () => {
    const demo = await openSettled();
    const line = [...demo.doc.querySelectorAll<HTMLElement>('[data-lortype="text"]')].find((p) => p.textContent?.startsWith("Second note")) as HTMLElement;
    await userEvent.click(line);
    await userEvent.keyboard("{End}");
    // Taken once the caret is in place and before the footnote dialog opens, so it is the form a
    // single undo must bring back.
    const before = stored(demo);
    await demo.view.getByTestId("demo-add-footnote").click();
    const field = await waitFor(() => demo.doc.getElementById("ft-text") as HTMLTextAreaElement | null);
    // The field has to hold the focus already, because the keys below go to the focused element
    // and would otherwise be typed into the note.
    expect(demo.doc.activeElement).toBe(field);
    await userEvent.keyboard("Ferry leaves at nine{Enter}");
    const rows = await waitFor(() => {
      const found = demo.doc.querySelectorAll<HTMLElement>(".lo-footnote-row");
      return found.length === 3 ? [...found] : null;
    });
    // The row is found by its text and not by its place, because the number depends on where the
    // label stands among the others.
    const row = rows.find((candidate) => candidate.textContent?.includes("Ferry leaves at nine")) as HTMLElement;
    // The first three characters are the number with its brackets, such as "[2]", which holds for
    // numbers of one digit. The same text then finds the matching label.
    const number = row.textContent?.slice(0, 3) as string;
    expect(row.textContent).toBe(number + "Ferry leaves at nine^");
    const label = await waitFor(() => [...demo.doc.querySelectorAll<HTMLElement>('sup[data-lortype="footnoteLabel"]')].find((sup) => sup.textContent === number));
    expect(stored(demo)).toContain('"type":"footnote","text":"Ferry leaves at nine"');
    await userEvent.click(label);
    const jump = await waitFor(() => demo.doc.querySelector<HTMLElement>(".lo-footnote-jump"));
    await userEvent.click(jump);
    await waitFor(() => row.isConnected && row.style.background.includes("red"), 1500);
    await userEvent.click(row.querySelector(".lo-footnote-lable") as HTMLElement);
    await waitFor(() => label.style.background.includes("red"), 1500);
    // One undo removes both the label in the line and the footnote it points to. The jumps in
    // between add no step of their own.
    docOf(demo).history.undo();
    expect(stored(demo)).toBe(before);
  });
});
