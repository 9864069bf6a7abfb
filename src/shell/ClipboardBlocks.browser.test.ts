// Copy, cut and paste of marked blocks with real key presses, in the test page with an
// Android bridge whose host keeps a clipboard (marking blocks by pointer is not a user path yet).
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { doc, footnote, footnoteLabel, footnotes, text, title } from "../../test/helpers/builder";
import { caretAt, nodeElement, showDoc, sleep, startEditor } from "../../test/e2e/editorPage";
import { waitFor } from "../../test/e2e/demoFrame";
import { BlockSelect } from "./BlockSelect";
import type { Editor } from "./Editor";
import { EditorManager } from "./EditorManager";

/**
 * What the fake Android host remembers: the last record it accepted, the reply it gives to a
 * write, and the number of write calls, refused ones included.
 */
interface HostClipboard {
  record: string | null;
  writeReply: string;
  writes: number;
}

const host: HostClipboard = { record: null, writeReply: "1", writes: 0 };

beforeAll(() => {
  startEditor();
  // The clipboard code reaches the host through this global, so the tests can read what was copied
  // and put in a record to paste.
  (window as unknown as { lorJavaHandler: unknown }).lorJavaHandler = {
    requestAndroid(method: string, params?: string): string {
      if (method === "writeClipboardData") {
        host.writes++;
        // A refused write is counted but leaves the earlier record in place.
        if (host.writeReply !== "false") host.record = params ?? null;
        return host.writeReply;
      }
      // An empty clipboard is answered with the text "null", since the method returns a string.
      if (method === "getClipboardData") return host.record ?? "null";
      return "";
    },
  };
});

afterEach(async () => {
  // An undo puts its caret back on the next tick: let it land before the next test's selection.
  await sleep(30);
  // The host object is shared by the tests here; a leftover record or a "false" reply would change
  // the outcome of the next one.
  host.record = null;
  host.writeReply = "1";
  host.writes = 0;
});

/**
 * The label in the first paragraph and the footnote refer to each other by id, so a copy of that
 * paragraph has more than text to carry.
 */
const note = doc(
  title("Blocks"),
  text({ id: "a" }, "alpha", footnoteLabel({ id: "L1", ref: "F1" })),
  text({ id: "b" }, "beta"),
  text({ id: "c" }, "gamma"),
  footnotes(footnote({ id: "F1", refs: ["L1"] }, "first")),
);

/**
 * Makes the document ids blocks0, blocks1 and so on, so that no test works on the content or undo
 * history of another.
 */
let count = 0;

function open(): { editor: Editor; stored: () => string; undo: () => void; redo: () => void } {
  const docId = "blocks" + count++;
  const editor = showDoc(docId, note);
  const model = () => EditorManager.getDoc(docId);
  return {
    editor,
    // A text snapshot of the document: the tests wait for it to change and compare it again after
    // undo and redo.
    stored: () => model()?.toJSONStringNoId() ?? "",
    undo: () => void model()?.history.undo(),
    redo: () => void model()?.history.redo(),
  };
}

/** Marks blocks and puts a range into the first of them, as a pointer selection leaves the page. */
function mark(editor: Editor, ids: string[]): void {
  BlockSelect.addSelect(ids.map((id) => nodeElement(editor, id)));
  const first = nodeElement(editor, ids[0]).firstChild as Text;
  editor.element.focus();
  // Marked blocks take precedence over the page's range in copy and cut, so this one-letter range
  // does not end up on the clipboard.
  getSelection()?.setBaseAndExtent(first, 0, first, 1);
}

/**
 * Reads the text of the body's direct children, the title among them. Text of nested nodes such as
 * a footnote label is left out, and a block without text gives an empty string.
 */
function bodyTexts(stored: string): string[] {
  const root = JSON.parse(stored) as { children: { type: string; children?: { text?: string }[] }[] };
  return (root.children.find((child) => child.type === "body")?.children ?? []).map((block) => block.text ?? "");
}

describe("marked blocks through the clipboard", () => {
  test("copy writes text, HTML and a reference in document order; two pastes give two copies with their own ids", async () => {
    const { editor, stored, undo, redo } = open();
    // Marked last block first, to show that the copy follows document order and not marking order.
    mark(editor, ["c", "a"]);
    await userEvent.keyboard("{Control>}c{/Control}");
    const written = JSON.parse(await waitFor(() => host.record)) as { text: string; lorData: { nodeIds: string[] }; lorNodesData: object[] };
    expect(written.lorData.nodeIds).toEqual(["a", "c"]);
    // The text is taken from the drawn elements, so the footnote label appears as [1], which the
    // model's own block text does not contain.
    expect(written.text).toBe("alpha[1]\ngamma");
    expect(written.lorNodesData).toHaveLength(2);
    // Without ids in the node data, a paste cannot bring in an id the document already uses.
    expect(JSON.stringify(written.lorNodesData)).not.toContain('"id"');
    BlockSelect.clearSelect(editor.editorId);

    const before = stored();
    caretAt(editor, "b");
    await userEvent.keyboard("{Control>}v{/Control}");
    const once = await waitFor(() => (stored() !== before ? stored() : null));
    // The first copied block joins the text at the caret, giving "betaalpha"; the second becomes a
    // block of its own, ahead of the original "gamma".
    expect(bodyTexts(once)).toEqual(["Blocks", "alpha", "betaalpha", "gamma", "gamma"]);
    caretAt(editor, "c");
    await userEvent.keyboard("{Control>}v{/Control}");
    const twice = await waitFor(() => (stored() !== once ? stored() : null));
    expect(bodyTexts(twice)).toEqual(["Blocks", "alpha", "betaalpha", "gamma", "gammaalpha", "gamma"]);
    const ids = [...editor.element.querySelectorAll("[data-lortype]")].map((element) => element.id);
    // A repeated id would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    const labels = editor.element.querySelectorAll('[data-lortype="footnoteLabel"]');
    // The original label and one from each of the two pastes.
    expect(labels.length).toBe(3);
    undo();
    // Each paste is a single undo step, although it changes one block and adds another.
    expect(stored()).toBe(once);
    undo();
    expect(stored()).toBe(before);
    redo();
    expect(stored()).toBe(once);
  });

  test("cut blocks pasted back: the copied node data stands in for the blocks the cut took out", async () => {
    const { editor, stored, undo } = open();
    const start = stored();
    mark(editor, ["b"]);
    await userEvent.keyboard("{Control>}x{/Control}");
    // The blocks leave the document only after the clipboard write has succeeded, so the change
    // has to be waited for.
    const cut = await waitFor(() => (stored() !== start ? stored() : null));
    expect(bodyTexts(cut)).toEqual(["Blocks", "alpha", "gamma"]);
    caretAt(editor, "c", 0);
    await userEvent.keyboard("{Control>}v{/Control}");
    const pasted = await waitFor(() => (stored() !== cut ? stored() : null));
    // With the caret at offset 0, the single pasted block merges in front of the text there
    // instead of becoming a separate paragraph.
    expect(bodyTexts(pasted)).toEqual(["Blocks", "alpha", "betagamma"]);
    undo();
    expect(stored()).toBe(cut);
    undo();
    expect(stored()).toBe(start);
  });

  test("a cut whose clipboard write fails takes nothing out", async () => {
    const { editor, stored } = open();
    host.writeReply = "false";
    const start = stored();
    mark(editor, ["b"]);
    await userEvent.keyboard("{Control>}x{/Control}");
    // A cut that changes nothing gives no difference to wait for. The write call shows that the
    // cut has begun, and the pause after it leaves time for a wrong removal to show.
    await waitFor(() => host.writes > 0);
    await sleep(50);
    expect(stored()).toBe(start);
    expect(editor.element.textContent).toContain("beta");
  });

  test("a range cut inside one text takes out exactly the selected letters, caret at the cut", async () => {
    const { editor, stored, undo } = open();
    const start = stored();
    const beta = nodeElement(editor, "b").firstChild as Text;
    editor.element.focus();
    // Offsets 1 to 3 of "beta" cover "et", which leaves "b" and "a".
    getSelection()?.setBaseAndExtent(beta, 1, beta, 3);
    await userEvent.keyboard("{Control>}x{/Control}");
    const cut = await waitFor(() => (stored() !== start ? stored() : null));
    expect(bodyTexts(cut)).toEqual(["Blocks", "alpha", "ba", "gamma"]);
    expect(JSON.parse(host.record ?? "{}").text).toBe("et");
    await sleep(20);
    // The caret goes to the smaller offset of the removed range, between the two remaining
    // letters.
    expect(getSelection()?.anchorOffset).toBe(1);
    undo();
    expect(stored()).toBe(start);
  });

  test("a paste over a selection across two paragraphs deletes it first, then inserts at the caret it left", async () => {
    const { editor, stored } = open();
    // A record with text alone, without HTML or node data.
    host.record = JSON.stringify({ text: "X" });
    const start = stored();
    const alpha = nodeElement(editor, "a").firstChild as Text;
    const beta = nodeElement(editor, "b").firstChild as Text;
    editor.element.focus();
    // From "al|pha" to "be|ta": the deletion joins the rest to "alta" with the caret at offset 2,
    // where the "X" then goes in.
    getSelection()?.setBaseAndExtent(alpha, 2, beta, 2);
    await userEvent.keyboard("{Control>}v{/Control}");
    const deleted = await waitFor(() => (stored() !== start ? stored() : null));
    // The deletion shows in the stored document before the insertion does, so the two changes are
    // awaited one after the other.
    const pasted = await waitFor(() => (stored() !== deleted ? stored() : null));
    expect(bodyTexts(pasted)[1]).toBe("alXta");
  });
});
