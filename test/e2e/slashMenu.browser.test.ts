// The slash menu and closing pairs end to end through the demo host: real key presses and
// clicks in the page a user opens, the note read back through the host's getDoc.
import { describe, expect, test } from "vitest";
import { page, userEvent } from "vitest/browser";
import { doc, json, text, title } from "../helpers/builder";
import { FontColorMenu } from "../../src/widgets/FontColorMenu";
import { openDemo, sleep, waitFor, type DemoFrame } from "./demoFrame";

/**
 * The same id goes into setDoc and getDoc, so the tests read back the note they opened.
 */
const DOC_ID = "slash-note";

/**
 * Only the part of the stored JSON that these tests read. Text, attributes and children may be
 * absent, so readers fall back to "" or an empty list.
 */
interface StoredNode {
  type: string;
  text?: string;
  attrs?: Record<string, unknown>;
  children?: StoredNode[];
}

/** Shows a small note in the demo's editor, in English, and clicks into its first paragraph. */
async function openNote(): Promise<DemoFrame> {
  await page.viewport(1280, 820);
  const demo = await openDemo("KeypadMouse");
  demo.host.send("setLanguage", "en");
  const note = doc(title("Slash"), text({ id: "p1" }), text({ id: "p2" }, "after"));
  demo.host.send("setDoc", { docId: DOC_ID, editorId: demo.editorId, editable: true, body: json(note) });
  // Page ids are the editor id, "$" and the node id. The "$" can't stand bare in a CSS id
  // selector, hence the escape. The real click puts focus and caret into the empty paragraph, so
  // later keys land there.
  await demo.view.getByCss("#" + CSS.escape(demo.editorId + "$p1")).click();
  return demo;
}

/** The stored form of the note, as getDoc gives it to the host. */
function stored(demo: DemoFrame): string {
  // The host's reply comes back directly, with no promise. It shows the model as it is now, which
  // can lag behind the page just after typing, so callers poll it.
  const reply = demo.host.send("getDoc", DOC_ID) as { status: number; data: { body: string } };
  return reply.data.body;
}

/** The blocks of the body: type, text and attributes. */
function blocks(demo: DemoFrame): StoredNode[] {
  const root = JSON.parse(stored(demo)) as StoredNode;
  // The body's first child is the title, so index 0 of the result is the first paragraph. A root
  // without a body gives an empty list.
  return (root.children?.find((child) => child.type === "body")?.children ?? []).slice(1);
}

const menu = (demo: DemoFrame): HTMLElement | null => demo.doc.querySelector(".lo-block-menu");
const rowLabels = (demo: DemoFrame): string[] =>
  [...demo.doc.querySelectorAll(".lo-block-menu .lo-menu-li .lo-menu-li-line > span:first-child")].map((row) => row.textContent ?? "");
/**
 * Reads what the page shows, which can be ahead of the stored form. An element that is not there
 * reads as "", the same as an empty one.
 */
const pageText = (demo: DemoFrame, id: string): string => demo.doc.getElementById(demo.editorId + "$" + id)?.textContent ?? "";

describe("slash menu through the demo host", () => {
  test("\"/\" opens the menu, typing filters it, Enter inserts a heading without the command; one undo gives back the stored form", async () => {
    const demo = await openNote();
    await userEvent.keyboard("/");
    await waitFor(() => menu(demo));
    expect(rowLabels(demo)[0]).toBe("Text");
    await userEvent.keyboard("h1");
    // "/" alone lists everything, so the count of two shows that the filter has caught up with
    // "h1".
    await waitFor(() => rowLabels(demo).length === 2);
    expect(rowLabels(demo)).toEqual(["Heading 1", "Heading 1"]);
    // Without this wait `before` could miss part of the command, and the second undo below would
    // have nothing equal to reach.
    await waitFor(() => stored(demo).includes("/h1"));
    const before = stored(demo);
    await userEvent.keyboard("{Enter}");
    expect(menu(demo)).toBeNull();
    await waitFor(() => blocks(demo)[0]?.type === "heading");
    // Absent text is read as "" to compare evenly. An undefined level equals a missing one under
    // `toEqual`, so only the heading has to carry a level.
    expect(blocks(demo).map(({ type, text: own, attrs }) => ({ type, text: own ?? "", level: attrs?.level }))).toEqual([
      { type: "heading", text: "", level: 1 },
      { type: "text", text: "after", level: undefined },
    ]);
    expect(pageText(demo, "p1")).toBe("");
    // Taken before more text is typed, so the pick and the typing can be undone apart: the first
    // undo returns to this form, the second to the one with "/h1".
    const after = stored(demo);
    await userEvent.keyboard("Heading text");
    await waitFor(() => stored(demo).includes("Heading text"));
    expect(blocks(demo)[0]).toMatchObject({ type: "heading", text: "Heading text" });
    await userEvent.keyboard("{Control>}z{/Control}");
    await waitFor(() => stored(demo) === after);
    await userEvent.keyboard("{Control>}z{/Control}");
    await waitFor(() => stored(demo) === before);
    expect(blocks(demo)[0]).toMatchObject({ type: "text", text: "/h1" });
    await userEvent.keyboard("{Control>}y{/Control}");
    // A single redo brings back the heading but not its text, since the typing was a step of its
    // own.
    await waitFor(() => stored(demo) === after);
  });

  test("Escape closes the menu and changes nothing; a text that matches nothing closes it and Backspace reopens it", async () => {
    const demo = await openNote();
    await userEvent.keyboard("/ima");
    await waitFor(() => rowLabels(demo).length === 2);
    expect(rowLabels(demo)).toEqual(["Image Video ground", "Images"]);
    // The blank makes the command "/ima ", which matches no row. Backspace takes it off again, and
    // the same two rows must return.
    await userEvent.keyboard(" ");
    await waitFor(() => !menu(demo));
    await userEvent.keyboard("{Backspace}");
    await waitFor(() => menu(demo));
    expect(rowLabels(demo)).toEqual(["Image Video ground", "Images"]);
    await waitFor(() => stored(demo).includes("/ima"));
    const before = stored(demo);
    await userEvent.keyboard("{Escape}");
    await waitFor(() => !menu(demo));
    // There is no event to wait for when nothing should happen, so a fixed pause lets a late
    // change show up before the comparison.
    await sleep(400);
    expect(stored(demo)).toBe(before);
    expect(pageText(demo, "p1")).toBe("/ima");
  });

  test("Backspace over the slash closes the menu; a click on a row picks it", async () => {
    const demo = await openNote();
    await userEvent.keyboard("x/");
    await waitFor(() => menu(demo));
    await userEvent.keyboard("{Backspace}");
    await waitFor(() => !menu(demo));
    // Typed behind the "x" left from before, so the paragraph reads "x/quo". The pick may take
    // only the part from the slash on: "x" stays as the first block and the quote follows it.
    await userEvent.keyboard("/quo");
    await waitFor(() => rowLabels(demo)[0] === "Quote");
    await demo.view.getByCss(".lo-block-menu .lo-menu-li").first().click();
    await waitFor(() => blocks(demo).some((block) => block.type === "quote"));
    expect(blocks(demo)[0]).toMatchObject({ type: "text", text: "x" });
    expect(blocks(demo)[1]?.type).toBe("quote");
  });

  test("a text colour from the menu colours the block and becomes the last used colour, first in the colour picker", async () => {
    const demo = await openNote();
    // Storage outlives the frame, so a colour left from an earlier run could satisfy the check
    // below without any pick.
    demo.win.localStorage.removeItem("lastUsedColor");
    await userEvent.keyboard("ab/redbg");
    await waitFor(() => rowLabels(demo).length === 1);
    await userEvent.keyboard("{Enter}");
    await waitFor(() => String(blocks(demo)[0]?.attrs?.style ?? "").includes("background"));
    expect(blocks(demo)[0]).toMatchObject({ type: "text", text: "ab" });
    expect(blocks(demo)[0]?.attrs?.style).toContain("background:rgb(247, 226, 227)");
    // The stored value is the style, a colon and the colour's key. The style has a colon of its
    // own, so the key is what follows the last one.
    expect(demo.win.localStorage.getItem("lastUsedColor")).toBe("background:rgb(247, 226, 227):red");
    // Built in the test's own page, not in the frame. Both share one origin and so one
    // localStorage, which is how the picker sees the colour picked in the demo.
    const picker = new FontColorMenu(() => undefined).show(document.body);
    expect(picker.items[0]).toEqual({ key: "red", doType: "background", style: "background:rgb(247, 226, 227)" });
    picker.remove();
    // Cleared again so that later tests find the picker in its usual order.
    demo.win.localStorage.removeItem("lastUsedColor");
  });


  test("an inline web link: the dialog opens at the command, and confirming puts the link where the command was", async () => {
    const demo = await openNote();
    await userEvent.keyboard("see /inline web");
    await waitFor(() => rowLabels(demo)[0] === "Inline web link");
    await userEvent.keyboard("{Enter}");
    const dialog = await waitFor(() => demo.doc.querySelector<HTMLElement>(".lo-wlink-dialog"));
    // While the dialog is open the command is still in the text; only confirming swaps it for the
    // link.
    expect(blocks(demo)[0]?.text).toBe("see /inline web");
    // Keys go to the focused element, so typing "Docs" before the dialog's input has focus would
    // send it elsewhere.
    await waitFor(() => demo.doc.activeElement?.tagName === "INPUT");
    await userEvent.keyboard("Docs");
    const url = dialog.querySelectorAll("input")[1] as HTMLInputElement;
    // The address is set straight on the second input instead of typed. The click then moves focus
    // there, so Enter confirms from this field.
    url.value = "https://example.org/";
    await userEvent.click(url);
    await userEvent.keyboard("{Enter}");
    await waitFor(() => blocks(demo)[0]?.children?.some((child) => child.type === "inlineWebLink"));
    const [paragraph] = blocks(demo);
    // The blank before the slash belongs to the text and stays; the command goes from the slash
    // on, its inner blank included.
    expect(paragraph?.text).toBe("see ");
    expect(paragraph?.children?.map((child) => [child.type, child.text ?? ""])).toContainEqual(["inlineWebLink", "Docs"]);
  });
});

describe("closing pairs through the demo host", () => {
  test("typing \"(\" gives both characters with the caret between them; the pair reaches the model", async () => {
    const demo = await openNote();
    // The caret stands between the pair, so "x" lands inside and the page reads "f(x)".
    await userEvent.keyboard("f(x");
    expect(pageText(demo, "p1")).toBe("f(x)");
    // In user-event's key syntax "[[" is one literal "[". The editor thus gets "[" and "1" inside
    // the round pair, which gives "f(x[1])".
    await userEvent.keyboard("[[1");
    expect(pageText(demo, "p1")).toBe("f(x[1])");
    await waitFor(() => blocks(demo)[0]?.text === "f(x[1])");
  });
});
