// End to end through the demo host: equations, code blocks and embeds as a user meets them,
// with real clicks and key presses, read back through the host's getDoc.
import { describe, expect, test } from "vitest";
import { page, userEvent } from "vitest/browser";
import { blockEquation, code, doc as docOf, inlineEquation, span, text, title } from "../helpers/builder";
import type { LorNodeJson } from "../../src/model/LorNode";
import { openDemo, sleep, waitFor, type DemoFrame } from "./demoFrame";

/** Each test opens the demo host in a frame: on a machine busy with the whole suite that takes a while. */
const E2E_TIMEOUT_MS = 45_000;

interface DocReply {
  status: number;
  data: { docChanged: boolean; body: string };
}

/**
 * The ids let a test find an element on the page, but the stored body carries none. Equations and
 * code therefore appear once per type, so that a search by type is unambiguous. The note is sent
 * as a JSON string, so the tests can share this object.
 */
const NOTE = docOf(
  title("Formulas and code"),
  text({ id: "p" }, "Area ", inlineEquation({ id: "i" }, "a"), span(" of a square.")),
  blockEquation({ id: "b" }, "E"),
  text({ id: "q" }, "Below, some code."),
  code({ id: "c", language: "javascript" }, "const a = 1;"),
  text({ id: "z" }, "The end."),
);

/** Opens the demo with a note of its own. */
async function openWith(note: LorNodeJson): Promise<DemoFrame> {
  await page.viewport(1280, 820);
  const demo = await openDemo("KeypadMouse");
  // Replaces the demo's own note under the same document and editor ids, so the ids in the frame
  // handle stay valid for the helpers below.
  const reply = demo.host.send("setDoc", { docId: demo.host.docId, editorId: demo.editorId, editable: true, body: JSON.stringify(note) }) as { status: number };
  expect(reply.status).toBe(1);
  return demo;
}

/** The host's getDoc button, and the stored body it logged. */
async function pressGetDoc(demo: DemoFrame): Promise<LorNodeJson> {
  // The log keeps earlier replies. Searching only past its present length stops an older getDoc
  // reply from being taken for this one.
  const before = demo.host.log.length;
  await demo.view.getByTestId("demo-get-doc").click();
  const entry = await waitFor(() => demo.host.log.slice(before).find((e) => e.kind === "reply" && e.name === "getDoc"));
  const reply = entry.data as DocReply;
  expect(reply.status).toBe(1);
  return JSON.parse(reply.data.body) as LorNodeJson;
}

/** The first node of a type in a stored body (the stored form carries no ids), in document order. */
function find(root: LorNodeJson, type: string): LorNodeJson | undefined {
  // The node itself is tested before its children, depth first, which gives document order. A type
  // that is missing gives undefined, and the callers' optional chaining turns that into a failed
  // comparison.
  if (root.type === type) return root;
  for (const child of root.children ?? []) {
    const found = find(child, type);
    if (found) return found;
  }
  return undefined;
}

/** The code editor's first line, for a click into the code. */
function codeLine(demo: DemoFrame) {
  // A locator is resolved again at each use, so it still works if the code editor redraws its
  // lines.
  return demo.view.getByCss("#" + CSS.escape(demo.editorId + "$c") + " .cm-line").first();
}

/**
 * A node's element id is the editor id, a "$" and the node's own id. The cast hides a missing
 * element, which then fails at its first use.
 */
function el(demo: DemoFrame, id: string): HTMLElement {
  return demo.doc.getElementById(demo.editorId + "$" + id) as HTMLElement;
}

function locate(demo: DemoFrame, id: string) {
  return demo.view.getByCss("#" + CSS.escape(demo.editorId + "$" + id));
}

describe("equations through the demo host", { timeout: E2E_TIMEOUT_MS }, () => {
  test("typing TeX into the inline and the block equation renders at once; a malformed formula shows its error in place", async () => {
    const demo = await openWith(NOTE);
    await locate(demo, "i").click();
    // The equation holds "a" and the typing goes after it, so the stored text checked below is
    // "a^2". Enter closes the input.
    await userEvent.keyboard("^2{Enter}");
    expect(demo.doc.getElementById("lo-equation-input")).toBeNull();
    // KaTeX uses this class for superscripts and subscripts, so the exponent was typeset and not
    // merely shown as typed.
    expect(el(demo, "i").querySelector(".katex .msupsub")).not.toBeNull();

    await locate(demo, "b").click();
    await userEvent.keyboard("=mc^2");
    // Checked while the input is still open, because rendering has to follow the typing and not
    // wait for a confirming key.
    expect(el(demo, "b").querySelector(".katex-display")?.textContent).toContain("mc");
    // A doubled brace is how userEvent types one literal brace, so the formula gains "\frac{1",
    // whose group is never closed.
    await userEvent.keyboard("\\frac{{1");
    expect(el(demo, "b").querySelector(".katex-error")).not.toBeNull();
    await userEvent.keyboard("{Escape}");

    const body = await pressGetDoc(demo);
    expect(find(body, "inlineEquation")?.text).toBe("a^2");
    // "E", then "=mc^2", then "\frac{1": Escape keeps what was typed, and a formula that cannot be
    // rendered is still stored as it is.
    expect(find(body, "blockEquation")?.text).toBe("E=mc^2\\frac{1");
  });
});

describe("code blocks through the demo host", { timeout: E2E_TIMEOUT_MS }, () => {
  test("code typed with tabs, blank lines and trailing spaces reaches getDoc exactly; the language follows the menu", async () => {
    const demo = await openWith(NOTE);
    const content = el(demo, "c").querySelector(".cm-content") as HTMLElement;
    await codeLine(demo).click();
    await userEvent.keyboard("{End}{Enter}\tx = 2;  {Enter}{Enter}y");
    // what the code editor holds, line by line (it indents a new line as the one before)
    const shown = [...content.querySelectorAll(".cm-line")].map((line) => line.textContent).join("\n");
    // Pins the tab, the two trailing spaces and the blank line. Only the indent before "y" is left
    // open, since the editor chooses it.
    expect(shown).toMatch(/^const a = 1;\n\tx = 2; {2}\n\n\s*y$/);
    const body = await pressGetDoc(demo);
    expect(find(body, "code")?.text).toBe(shown);

    const pre = el(demo, "c");
    // pointerenter does not bubble, so it has to be dispatched on the block itself. The pause
    // after it gives the toolbar time to appear.
    pre.dispatchEvent(new PointerEvent("pointerenter"));
    await sleep(600);
    const language = pre.querySelector(".lo-block-toolbar-btn") as HTMLElement;
    expect(language.textContent).toBe("javascript");
    language.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true }));
    // Read straight after the dispatch, so the menu must open within the pointerdown handler. A
    // missing "python" row skips the click, and the language check below then fails.
    const rows = [...demo.doc.querySelectorAll<HTMLElement>(".lo-menu-li")];
    rows.find((row) => row.textContent?.trim() === "python")?.click();
    const after = await pressGetDoc(demo);
    expect(find(after, "code")?.attrs?.language).toBe("python");
    expect(find(after, "code")?.text).toBe(shown);
  });

  test("undo outside the code block gives back the stored form from before the typing", async () => {
    const demo = await openWith(NOTE);
    const stored = await pressGetDoc(demo);
    await codeLine(demo).click();
    await userEvent.keyboard("{End} // more");
    // straight to the paragraph, within the pause, and the host's undo there
    await locate(demo, "z").click();
    demo.host.send("undo", demo.editorId);
    const after = await pressGetDoc(demo);
    expect(find(after, "code")?.text).toBe("const a = 1;");
    // Compares the whole document, so an undo that restored the code but altered another node
    // would fail too.
    expect(JSON.stringify(after)).toBe(JSON.stringify(stored));
  });

  test("line numbers follow the stored attribute; a read-only editor's code cannot be typed into", async () => {
    const demo = await openWith(docOf(title("T"), code({ id: "c", lineNumber: true }, "one\ntwo")));
    expect(el(demo, "c").querySelectorAll(".cm-lineNumbers .cm-gutterElement").length).toBeGreaterThan(1);
    await demo.view.getByTestId("demo-editable").click();
    await codeLine(demo).click();
    await userEvent.keyboard("typed");
    // Gives typed text time to reach the stored form, had the editor let it in.
    await sleep(400);
    const body = await pressGetDoc(demo);
    expect(find(body, "code")?.text).toBe("one\ntwo");
  });
});

describe("embeds through the demo host", { timeout: E2E_TIMEOUT_MS }, () => {
  test("a web page of another origin is embedded; javascript: and the page's own origin are refused", async () => {
    const demo = await openWith(docOf(title("T"), text({ id: "p" }, "Here:")));
    await locate(demo, "p").click();
    await userEvent.keyboard("{End}");
    // The input is read right after the message, so the host's addBlock has to open it
    // synchronously. The cast hides a null, which the first check after opening catches.
    const open = (): HTMLInputElement => {
      demo.host.send("addBlock", "embed");
      return demo.doc.getElementById("lo-iframe-input") as HTMLInputElement;
    };
    let field = open();
    expect(field).not.toBeNull();
    // A frame of the page's own origin could reach into the page around it, so that address is
    // refused just like a script address.
    for (const refused of ["javascript:alert(document.domain)", demo.win.location.origin + "/demo/index.html"]) {
      field.value = refused;
      field.focus();
      await userEvent.keyboard("{Enter}");
      // An input that is still open is the sign of a refusal, and it lets the next address go into
      // the same field.
      expect(demo.doc.getElementById("lo-iframe-input")).not.toBeNull();
    }
    await userEvent.keyboard("{Escape}");
    expect(demo.doc.getElementById("lo-iframe-input")).toBeNull();
    // Escape removed the earlier input from the page, so a new one has to be opened.
    field = open();
    // Whole embed markup is accepted here, and only its address is kept, as the stored src below
    // shows.
    field.value = ('<iframe src="https://maps.example/embed?pb=1" width="600" height="450"></iframe>');
    field.focus();
    await userEvent.keyboard("{Enter}");
    const frame = demo.doc.querySelector<HTMLIFrameElement>("[data-lortype=embed] iframe");
    expect(frame?.getAttribute("src")).toBe("https://maps.example/embed?pb=1");
    // That permission would let the embedded page navigate the whole tab away. The substring check
    // also rules out the longer tokens that begin with the same words.
    expect(frame?.getAttribute("sandbox")).not.toContain("allow-top-navigation");
    const body = await pressGetDoc(demo);
    expect(find(body, "embed")?.attrs?.src).toBe("https://maps.example/embed?pb=1");
  });
});
