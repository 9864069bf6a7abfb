/*
 * Drives the equation views in a real browser page: formulas are drawn by an editor, then the edit
 * and insert dialogs are worked with clicks, typed keys and dispatched events. A test gets its
 * document and editor from show, finds drawn nodes by their editor-prefixed ids, and compares the
 * model, the undo history and the DOM. The page host is shared and emptied after a test, so
 * content does not carry over. Dialog lookups search the whole page, so they count on one dialog
 * being open at a time.
 */
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { blockEquation, doc as docOf, inlineEquation, span, text, title } from "../../test/helpers/builder";
import { showInEditor, sleep, startEditorPage } from "../../test/helpers/viewPage";
import type { Doc } from "../model/Doc";
import type { LorNodeJson } from "../model/LorNode";
import { LorSelect } from "../model/LorSelect";
import type { Editor } from "../shell/Editor";
import { BlockEquationComponent } from "./BlockEquationComponent";
import { EQUATION_INPUT_ID } from "./EquationDialog";
import { InlineEquationComponent } from "./InlineEquationComponent";

let main: HTMLElement;

beforeAll(() => {
  main = startEditorPage();
});
afterEach(() => {
  // Closes a dialog that a test left open through its own key handling, before the host is
  // emptied. The event does not bubble, so it has to be sent to the field itself; with no dialog
  // open the lookup gives null and nothing happens.
  document.getElementById(EQUATION_INPUT_ID)?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
  main.replaceChildren();
});


/** A document shown by one editor on the page. */
const show = (root: LorNodeJson, editable = true): { doc: Doc; editor: Editor } => showInEditor(root, editable);

/**
 * The cast hides a null: a node that is not drawn gives null at run time, and the removal test
 * relies on that.
 */
const el = (editor: Editor, id: string): HTMLElement => document.getElementById(editor.editorId + "$" + id) as HTMLElement;
/**
 * Null means that no equation dialog is open. The inline dialog and the block dialog share this
 * id, but the block one uses a textarea.
 */
const input = (): HTMLInputElement | HTMLTextAreaElement | null => document.getElementById(EQUATION_INPUT_ID) as HTMLInputElement | null;
/**
 * Taken before an action and compared afterwards, to show that an undo or a refused edit left the
 * stored document as it was.
 */
const stored = (doc: Doc): string => doc.toJSONStringNoId();
/** The dialog's buttons: 0 the cancel side (Remove, Delete, Cancel), 1 Confirm. */
const button = (index: number): HTMLElement => document.querySelectorAll<HTMLElement>(".lo-view-dialog .lo-btn")[index];

describe("equation rendering", () => {
  test("inline and block formulas are typeset; the block is 1.2em unless its style sets a size", () => {
    const { editor } = show(docOf(
      title("T"),
      text({ id: "p" }, "a", inlineEquation({ id: "i" }, "x^2"), span("b")),
      blockEquation({ id: "b" }, "\\frac{1}{2}"),
      blockEquation({ id: "s", style: "font-size:30px;" }, "y"),
    ));
    const inline = el(editor, "i");
    expect(inline.tagName).toBe("SPAN");
    expect(inline.classList.contains("lo-inline-equation")).toBe(true);
    expect(inline.getAttribute("contenteditable")).toBe("false");
    // KaTeX wraps its output in .katex and adds .katex-display in display mode, so the next two
    // checks together prove inline typesetting.
    expect(inline.querySelector(".katex")).not.toBeNull();
    expect(inline.querySelector(".katex-display")).toBeNull();
    // .mfrac is the class KaTeX gives a fraction, so finding it shows that the formula was parsed
    // and not just printed as text.
    expect(el(editor, "b").querySelector(".katex-display .mfrac")).not.toBeNull();
    expect(el(editor, "b").style.fontSize).toBe("1.2em");
    expect(el(editor, "s").style.fontSize).toBe("30px");
  });

  // The rows fail in different ways: an unclosed brace, an undefined command, and a command KaTeX
  // refuses while its trust option is off.
  test.each([
    ["a malformed formula", "\\frac{1"],
    ["an unknown command", "\\nope{x}"],
    ["a link command, refused without trust", "\\href{javascript:alert(1)}{x}"],
  ])("%s is shown in place and the stored text stays", (_name, tex) => {
    const { doc, editor } = show(docOf(blockEquation({ id: "b" }, tex)));
    const element = el(editor, "b");
    expect(element.querySelector("a")).toBeNull();
    // The first five characters are the backslash and the command name, for example \frac, so the
    // source must be readable where the formula would stand.
    expect(element.textContent).toContain(tex.slice(0, 5));
    // KaTeX marks failures in two ways: a parse error gives a .katex-error element, while a
    // refused or unknown command is drawn in an error colour set by an inline style. Either one
    // counts here.
    expect(element.querySelector(".katex-error, [style*='color']")).not.toBeNull();
    expect(doc.getNode("b")?.text).toBe(tex);
  });
});

describe("equation edit dialogs", () => {
  test("typing into the inline dialog stores and draws every input; one undo per character", async () => {
    const { doc, editor } = show(docOf(title("T"), text({ id: "p" }, "a", inlineEquation({ id: "i" }, "x"), span("b"))));
    const before = stored(doc);
    await userEvent.click(el(editor, "i"));
    const field = input() as HTMLInputElement;
    expect(field.value).toBe("x");
    // The click has already focused the field with the caret at its end, so these three keys
    // extend "x" to "x^2+".
    await userEvent.keyboard("^2+");
    expect(doc.getNode("i")?.text).toBe("x^2+");
    expect(el(editor, "i").querySelector(".katex")).not.toBeNull();
    expect(el(editor, "i").textContent).toContain("2");
    // Three typed characters make three history entries. The first undo drops "+" and leaves
    // "x^2"; the other two drop "2" and "^" and bring back the starting document.
    expect(doc.history.past.length).toBe(3);
    doc.history.undo();
    expect(doc.getNode("i")?.text).toBe("x^2");
    doc.history.undo();
    doc.history.undo();
    expect(stored(doc)).toBe(before);
  });

  test("Escape keeps the formula as last typed; only Remove deletes it", async () => {
    const { doc, editor } = show(docOf(title("T"), text({ id: "p" }, "a", inlineEquation({ id: "i" }, "x"), span("b"))));
    await userEvent.click(el(editor, "i"));
    // Typing is stored at once, so Escape has nothing to roll back: it closes the dialog and "xy"
    // stays.
    await userEvent.keyboard("y{Escape}");
    expect(input()).toBeNull();
    expect(doc.getNode("i")?.text).toBe("xy");
    await userEvent.click(el(editor, "i"));
    // For a formula that already exists, the button at index 0 is the one that deletes it, not a
    // plain cancel.
    const remove = button(0);
    await userEvent.click(remove);
    expect(doc.idTree.getIdNode("i")).toBeNull();
    expect(el(editor, "i")).toBeNull();
  });

  test("the block dialog edits live and Delete removes the block", async () => {
    const { doc, editor } = show(docOf(title("T"), text({ id: "p" }, "a"), blockEquation({ id: "b" }, "a")));
    await userEvent.click(el(editor, "b"));
    expect(input()?.tagName).toBe("TEXTAREA");
    await userEvent.keyboard("+b");
    expect(doc.getNode("b")?.text).toBe("a+b");
    expect(el(editor, "b").querySelector(".katex-display")).not.toBeNull();
    button(0).click();
    expect(doc.idTree.getIdNode("b")).toBeNull();
  });

  test("a read-only editor's dialog shows the formula and changes nothing", async () => {
    const { doc, editor } = show(docOf(title("T"), text({ id: "p" }, "a", inlineEquation({ id: "i" }, "x"), span("b")), blockEquation({ id: "b" }, "z")), false);
    const before = stored(doc);
    // Both dialogs use the same field id, so the first must be closed before the second node is
    // opened.
    for (const id of ["i", "b"]) {
      await userEvent.click(el(editor, id));
      const field = input() as HTMLInputElement;
      expect(field.value).toBe(id === "i" ? "x" : "z");
      expect(field.readOnly).toBe(true);
      // Setting the value by script gets past readOnly, so the input event below checks that the
      // dialog's own handling leaves the document alone.
      field.value = "changed";
      field.dispatchEvent(new Event("input"));
      const cancel = document.querySelector(".lo-view-dialog .lo-btn") as HTMLElement;
      cancel.click();
      // The key goes to the saved field and not to a new lookup, which would find nothing once the
      // button has closed the dialog.
      field.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    }
    expect(stored(doc)).toBe(before);
    expect(doc.history.past.length).toBe(0);
  });
});

describe("equation insert dialogs", () => {
  test("the inline insert replaces the given selection and puts the caret right after the formula", async () => {
    const { doc, editor } = show(docOf(title("T"), text({ id: "p" }, "one two")));
    const select = new LorSelect();
    select.editorId = editor.editorId;
    // In "one two", offsets 4 to 7 cover "two", so "one " with its space is what remains in front
    // of the formula.
    select.setStart("p", 4, true).setEnd("p", 7, true);
    InlineEquationComponent.add(select);
    (input() as HTMLInputElement).value = "e^x";
    input()?.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    const line = doc.getNodeTree("p");
    expect(line?.text).toBe("one ");
    // The formula is followed by a span holding a zero-width space, which gives the caret a text
    // position behind an element that cannot be edited.
    expect(line?.children?.map((child) => [child.type, child.text])).toEqual([["inlineEquation", "e^x"], ["span", "\u200B"]]);
    // The caret is not checked until a short wait has passed, as it may be placed after the insert
    // has returned.
    await sleep(20);
    const caret = window.getSelection();
    const after = line?.children?.[1];
    // The focus node is the text inside the span, so its parent carries the id. Offset 0 lies
    // before the zero-width space, directly behind the formula.
    expect(caret?.focusNode?.parentElement?.id).toBe(editor.editorId + "$" + after?.id);
    expect(caret?.focusOffset).toBe(0);
  });

  test("an empty inline formula inserts nothing", () => {
    const { doc, editor } = show(docOf(title("T"), text({ id: "p" }, "one")));
    const before = stored(doc);
    const select = new LorSelect();
    select.editorId = editor.editorId;
    // Start and end are equal, so this is a bare caret after "o" and there is no selected text to
    // replace.
    select.setStart("p", 1, true).setEnd("p", 1, true);
    InlineEquationComponent.add(select);
    input()?.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    expect(input()).toBeNull();
    expect(stored(doc)).toBe(before);
  });

  test("the block insert refuses an empty formula with Required, then adds the block below", async () => {
    const { doc, editor } = show(docOf(title("T"), text({ id: "p" }, "one")));
    BlockEquationComponent.add(false, editor.editorId, "p");
    // The same button is pressed twice, so the dialog has to survive the refused first attempt.
    const confirm = button(1);
    confirm.click();
    expect(document.querySelector(".lo-view-dialog-field .lo-notify")?.textContent).toBeTruthy();
    await userEvent.type(input() as HTMLTextAreaElement, "a^2");
    confirm.click();
    expect(input()).toBeNull();
    const body = doc.toJSON().children?.find((child) => child.type === "body");
    // An empty text block is expected after the formula, which was added behind the last block of
    // the body.
    expect(body?.children?.map((child) => [child.type, child.text ?? ""])).toEqual([["title", "T"], ["text", "one"], ["blockEquation", "a^2"], ["text", ""]]);
  });

  test("turning an empty block into a formula keeps its id and records one step", () => {
    const { doc, editor } = show(docOf(title("T"), text({ id: "p" })));
    const before = stored(doc);
    // A copy is passed in, so the stored node can change through the recorded step alone, which
    // the single undo below takes back.
    BlockEquationComponent.turnTo(editor.editorId, doc.getNode("p")!.clone());
    (input() as HTMLTextAreaElement).value = "a=b";
    const confirm = button(1);
    confirm.click();
    expect(doc.getNode("p")).toMatchObject({ type: "blockEquation", text: "a=b" });
    expect(el(editor, "p").querySelector(".katex")).not.toBeNull();
    doc.history.undo();
    expect(stored(doc)).toBe(before);
  });
});
