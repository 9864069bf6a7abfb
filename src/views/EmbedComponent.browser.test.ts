/*
 * Exercises the embed block on a real page: how a stored address is framed or refused, how the
 * hover tools resize the frame, and how the address dialog adds and edits blocks. Most tests show
 * a document in an editor, send synthetic pointer, keyboard or clipboard events, and then read
 * both the page and the document model. The hover tools appear on a timer, so tests that need them
 * wait before looking. The last group covers ConfirmDialog on its own.
 */
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { doc as docOf, embed, text, title } from "../../test/helpers/builder";
import { showInEditor, sleep, startEditorPage } from "../../test/helpers/viewPage";
import type { Doc } from "../model/Doc";
import type { LorNodeJson } from "../model/LorNode";
import type { Editor } from "../shell/Editor";
import { ConfirmDialog } from "../widgets/ConfirmDialog";
import { EMBED_INPUT_ID, EmbedComponent } from "./EmbedComponent";

let main: HTMLElement;
const OTHER = "https://maps.example/embed?pb=1";

beforeAll(() => {
  main = startEditorPage();
});
afterEach(() => {
  // A test that stops halfway may leave its dialog open. The event does not bubble, so it is sent
  // to the field itself; with no dialog open nothing happens.
  document.getElementById(EMBED_INPUT_ID)?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
  main.replaceChildren();
});


/** A document shown by one editor on the page. */
const show = (root: LorNodeJson, editable = true): { doc: Doc; editor: Editor } => showInEditor(root, editable, 800);

/**
 * Elements carry the editor id, a $ and the node id. The cast hides a null, so a missing block
 * shows up as a type error in the caller.
 */
const el = (editor: Editor, id: string): HTMLElement => document.getElementById(editor.editorId + "$" + id) as HTMLElement;
const input = (): HTMLInputElement | null => document.getElementById(EMBED_INPUT_ID) as HTMLInputElement | null;
/**
 * The index counts the buttons of all view dialogs on the page, so it is only meaningful while one
 * dialog is open.
 */
const button = (index: number): HTMLElement => document.querySelectorAll<HTMLElement>(".lo-view-dialog .lo-btn")[index];
const stored = (doc: Doc): string => doc.toJSONStringNoId();

describe("embed rendering", () => {
  test("a page of another origin is framed at the stored size and alignment; the element carries no src", () => {
    const { editor } = show(docOf(title("T"), embed({ id: "e", src: OTHER, style: "width:400px;height:200px;text-align:justify;" })));
    const element = el(editor, "e");
    expect(element.hasAttribute("src")).toBe(false);
    expect(element.getAttribute("contenteditable")).toBe("false");
    // Flex layout has no matching use for the stored "justify", so getElement turns it into
    // "center"; other alignments are passed on unchanged.
    expect(element.style.justifyContent).toBe("center");
    const body = element.querySelector(".lo-embed-body") as HTMLElement;
    expect([body.style.width, body.style.height]).toEqual(["400px", "200px"]);
    const frame = element.querySelector("iframe") as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe(OTHER);
    const tokens = (frame.getAttribute("sandbox") ?? "").split(" ");
    expect(tokens).toContain("allow-scripts");
    // every token is one the browser knows (an unknown one is dropped with a console error)
    expect(tokens.filter((token) => !frame.sandbox.supports(token))).toEqual([]);
    expect(frame.getAttribute("allowfullscreen")).toBe("true");
    // The prefix also catches the longer variants of the token, such as the one that needs a
    // user's click.
    expect(tokens.some((token) => token.startsWith("allow-top-navigation"))).toBe(false);
    // the test page is served over the web: no same-origin rights next to scripts
    expect(tokens).not.toContain("allow-same-origin");
  });

  test("without a stored size the frame takes the full width and 300px", () => {
    const { editor } = show(docOf(embed({ id: "e", src: OTHER })));
    const body = el(editor, "e").querySelector(".lo-embed-body") as HTMLElement;
    expect([body.style.width, body.style.height]).toEqual(["100%", "300px"]);
  });

  // The first two have schemes that are not web pages; the last two lead to the test page's own
  // origin, the fourth by taking its scheme from the page.
  test.each([
    ["javascript:alert(1)"],
    ["data:text/html,<script>parent.x=1</script>"],
    [location.origin + "/index.html"],
    ["//" + location.host + "/x"],
  ])("a stored %j is not framed; the note keeps it", (src) => {
    const { doc, editor } = show(docOf(embed({ id: "e", src })));
    expect(el(editor, "e").querySelector("iframe")).toBeNull();
    expect(el(editor, "e").querySelector(".lo-embed-refused")).not.toBeNull();
    // Refusing happens only while drawing: a notice takes the frame's place and the node's src
    // stays as it was.
    expect(doc.getNode("e")?.attrs?.src).toBe(src);
  });

  test("a page with a file address frames with the frame's own storage, still never navigating the editor", () => {
    // The page address is passed in directly because the test page itself is served over the web.
    // A scheme other than http or https selects the token list with same-origin rights.
    const tokens = EmbedComponent.sandboxFor("file:///android_asset/index.html").split(" ");
    expect(tokens).toContain("allow-same-origin");
    expect(tokens.some((token) => token.startsWith("allow-top-navigation"))).toBe(false);
  });
});

describe("embed resize and tools", () => {
  test("dragging the right edge 50 px widens a 400 px frame to 450 px with one history step; undo restores", async () => {
    const { doc, editor } = show(docOf(title("T"), embed({ id: "e", src: OTHER, style: "width:400px;" })));
    const before = stored(doc);
    const body = el(editor, "e").querySelector(".lo-embed-body") as HTMLElement;
    body.dispatchEvent(new PointerEvent("pointerenter"));
    // The tools are built 500 ms after the pointer enters, so the wait has to be longer than that.
    await sleep(550);
    // The left edge is appended before the right one, hence index 1; the bottom edge has a class
    // of its own.
    const right = body.querySelectorAll<HTMLElement>(".lo-dragsize-edge")[1];
    const x = body.getBoundingClientRect().right;
    right.dispatchEvent(new PointerEvent("pointerdown", { clientX: x, clientY: 10, buttons: 1, bubbles: true, cancelable: true }));
    // Once the edge is pressed, move and release are listened for on the document. A move with
    // buttons at 0 is ignored, so the pressed button must be given. Here 400 + 50 gives 450.
    document.dispatchEvent(new PointerEvent("pointermove", { clientX: x + 50, clientY: 10, buttons: 1 }));
    document.dispatchEvent(new PointerEvent("pointerup", { clientX: x + 50, clientY: 10 }));
    expect(doc.getNode("e")?.getStyleValue("width")).toBe("450px");
    // Moves change only the body's style; the document is written once, on release, which is why
    // one undo is enough.
    expect(doc.history.past.length).toBe(1);
    doc.history.undo();
    expect(stored(doc)).toBe(before);
  });

  test("past the block's width the width style goes; a height below 100 px is not taken", async () => {
    const { doc, editor } = show(docOf(embed({ id: "e", src: OTHER, style: "width:400px;height:200px;" })));
    const body = el(editor, "e").querySelector(".lo-embed-body") as HTMLElement;
    body.dispatchEvent(new PointerEvent("pointerenter"));
    await sleep(550);
    const drag = (edge: HTMLElement, from: [number, number], to: [number, number]): void => {
      edge.dispatchEvent(new PointerEvent("pointerdown", { clientX: from[0], clientY: from[1], buttons: 1, bubbles: true, cancelable: true }));
      document.dispatchEvent(new PointerEvent("pointermove", { clientX: to[0], clientY: to[1], buttons: 1 }));
      document.dispatchEvent(new PointerEvent("pointerup", { clientX: to[0], clientY: to[1] }));
    };
    // Only the distance counts, not where the edge really is: 400 + (1400 - 400) = 1400, wider
    // than the block, so the body goes to 100% and the release removes the stored width.
    drag(body.querySelectorAll<HTMLElement>(".lo-dragsize-edge")[1], [400, 10], [1400, 10]);
    expect(doc.getNode("e")?.getStyleValue("width")).toBeUndefined();
    // Looked up afresh, so the second drag works on the element the page shows after the first one
    // was stored.
    const again = el(editor, "e").querySelector(".lo-embed-body") as HTMLElement;
    again.dispatchEvent(new PointerEvent("pointerenter"));
    await sleep(550);
    // 200 + 50 - 200 = 50 is under the minimum of 100, so the move is skipped and the release
    // still measures 200.
    drag(again.querySelector(".lo-dragsize-row") as HTMLElement, [10, 200], [10, 50]);
    expect(doc.getNode("e")?.getStyleValue("height")).toBe("200px");
  });

  test("a read-only editor shows no hover tools", async () => {
    const { editor } = show(docOf(embed({ id: "e", src: OTHER })), false);
    const body = el(editor, "e").querySelector(".lo-embed-body") as HTMLElement;
    body.dispatchEvent(new PointerEvent("pointerenter"));
    // Waiting past the 500 ms delay matters here too: an earlier look would find no tools even in
    // an editable editor.
    await sleep(550);
    expect(body.querySelector(".lo-block-toolbar, .lo-dragsize-edge")).toBeNull();
  });
});

describe("embed address dialog", () => {
  test("Enter on an empty field shows Required; a javascript: or same-origin address is refused; a web page is added", async () => {
    const { doc, editor } = show(docOf(title("T"), text({ id: "p" }, "one")));
    EmbedComponent.add(false, editor.editorId, "p");
    const field = input() as HTMLInputElement;
    const enter = (): boolean => field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", cancelable: true }));
    // An empty field returns before the popup is removed, so the dialog stays open with the notice
    // in its row.
    enter();
    expect(input()).not.toBeNull();
    expect(document.querySelector(".lo-view-dialog-field .lo-notify")).not.toBeNull();
    for (const refused of ["javascript:alert(1)", location.origin + "/x"]) {
      field.value = refused;
      enter();
      expect(input()).not.toBeNull();
    }
    // Setting the value bypasses the paste handler, so here it is the confirm step that pulls the
    // address out of the embed code.
    field.value = '<iframe src="' + OTHER + '" width="600"></iframe>';
    enter();
    expect(input()).toBeNull();
    const body = doc.toJSON().children?.find((child) => child.type === "body");
    // The false given to add places the embed below p. The dialog's handler passes on just the
    // embed node, so the closing text block is not its doing.
    expect(body?.children?.map((child) => child.type)).toEqual(["title", "text", "embed", "text"]);
    expect(body?.children?.[2].attrs?.src).toBe(OTHER);
  });

  test("a paste puts the frame address of the pasted embed code in the field", () => {
    const { editor } = show(docOf(title("T"), text({ id: "p" }, "one")));
    EmbedComponent.add(false, editor.editorId, "p");
    const data = new DataTransfer();
    data.setData("text/plain", "<iframe src=https://a.example/x width=600>");
    // A scripted paste inserts no text by itself, so the field's value can only come from the
    // handler. The src is unquoted and the tag unclosed, which the extraction has to cope with.
    input()?.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, cancelable: true }));
    expect(input()?.value).toBe("https://a.example/x");
  });

  test("editing fills the field with the address; Escape closes without a change; confirm stores the new one", async () => {
    const { doc, editor } = show(docOf(title("T"), embed({ id: "e", src: OTHER })));
    const before = stored(doc);
    EmbedComponent.edit(editor.editorId, "e");
    expect(input()?.value).toBe(OTHER);
    // Escape runs the cancel callback, which removes the popup without calling the function that
    // stores an address.
    input()?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(input()).toBeNull();
    expect(stored(doc)).toBe(before);
    EmbedComponent.edit(editor.editorId, "e");
    (input() as HTMLInputElement).value = "video.example/v/9";
    button(1).click();
    expect(doc.getNode("e")?.attrs?.src).toBe("https://video.example/v/9");
    expect(el(editor, "e").querySelector("iframe")?.getAttribute("src")).toBe("https://video.example/v/9");
  });

  test("the help shows the help text as text in a list, without buttons", () => {
    // The lead is what stands before the list, with its tags cut out: "Lead <b>x</b>" gives "Lead
    // x". Each item is stripped and trimmed likewise, so the image vanishes and "One" is left.
    const box = EmbedComponent.helpContent('Lead <b>x</b><ul><li>One <img src=x onerror="alert(1)"></li><li>Two</li></ul>');
    expect(box.querySelector("img, b")).toBeNull();
    expect([...box.querySelectorAll("li")].map((li) => li.textContent)).toEqual(["One", "Two"]);
    expect(box.querySelector("p")?.textContent).toBe("Lead x");
  });
});

describe("ConfirmDialog", () => {
  test("without a callback only Confirm shows; Enter and Escape answer a callback and close", () => {
    const plain = new ConfirmDialog("Note").showDialog();
    const buttons = plain.content.querySelectorAll<HTMLElement>(".lo-btn");
    expect([buttons[0].style.display, buttons[1].style.display]).toEqual(["none", ""]);
    plain.content.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    expect(plain.isShown()).toBe(false);
    const answers: boolean[] = [];
    for (const key of ["Enter", "Escape"]) {
      // Each key closes its dialog, so each needs a new one. Enter answers true and Escape false,
      // in the order of the loop.
      const dialog = new ConfirmDialog("Sure?", (yes) => answers.push(yes)).showDialog();
      // The key handler is reached through the content element, so it must hold the focus for real
      // key presses to arrive.
      expect(document.activeElement).toBe(dialog.content);
      dialog.content.dispatchEvent(new KeyboardEvent("keydown", { key }));
      expect(dialog.isShown()).toBe(false);
    }
    expect(answers).toEqual([true, false]);
  });
});
