import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { blockNoteLink, doc, inlineNoteLink, inlineWebLink, text } from "../../test/helpers/builder";
import { registerDoc, renderBody, startEditorPage } from "../../test/helpers/viewPage";
import type { Doc } from "../model/Doc";
import { LorSelect } from "../model/LorSelect";
import type { Editor } from "../shell/Editor";
import { EditorManager } from "../shell/EditorManager";
import { t } from "../widgets/EditorPrefs";
import { NoteLinkRefresh } from "./NoteLinkRefresh";
import { ViewEnv, type NoteReplyLike } from "./ViewEnv";
import { WebLinkComponent } from "./WebLinkComponent";

beforeAll(() => startEditorPage());

// The slots and the document map are static, so a look-up or an open dialog left behind would
// reach into the next test.
afterEach(() => {
  EditorManager.docs.clear();
  EditorManager.getNoteFn = null;
  EditorManager.getNoteSelectViewFn = null;
  for (const el of Array.from(document.querySelectorAll(".lo-editor, .remove-when-action"))) el.remove();
});

/**
 * The document is registered before it is rendered, and its editor is made editable in between, so
 * the views are built for an editable page.
 */
function show(root: ReturnType<typeof doc>): { d: Doc; root: HTMLElement } {
  const d = registerDoc("d1", root, "ed");
  (d.getEditor("ed") as Editor).editable = true;
  return { d, root: renderBody(d, "ed", 600) };
}

/**
 * Element ids join editor id and node id with "$". The attribute selector takes that sign without
 * escaping, which "#ed$w" would not. A missing node comes back as null despite the cast.
 */
function byNode(root: ParentNode, id: string): HTMLElement {
  return root.querySelector("[id='ed$" + id + "']") as HTMLElement;
}

/** A look-up slot whose answers the test gives. */
function lookUps(): { asked: string[]; answer(reply: NoteReplyLike): void } {
  const asked: string[] = [];
  const pending: ((reply: NoteReplyLike) => void)[] = [];
  // A look-up is noted at once but its promise stays open, so a test can change the page or the
  // document before the reply comes.
  EditorManager.getNoteFn = (noteId: string) => {
    asked.push(noteId);
    return new Promise((resolve) => pending.push(resolve as (reply: NoteReplyLike) => void));
  };
  // splice(0) empties the queue while answering it: the look-ups waiting now get the same reply,
  // and later ones wait for the next answer call.
  return { asked, answer: (reply) => pending.splice(0).forEach((resolve) => resolve(reply)) };
}

/**
 * A dropped answer leaves nothing to poll for, so the test waits a fixed time in which a wrong
 * update would have appeared.
 */
const idle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 120));
/**
 * Months count from 0, so 5 is June. The date is built from local parts and reads "2025-06-02
 * 18:20" in whatever time zone the test runs.
 */
const NOTE = { NoteId: "n1", Title: "Renamed", NoteType: "Note", LastEditTime: new Date(2025, 5, 2, 18, 20) };

describe("web link views", () => {
  it("an inline link is an anchor that never navigates the page; a click opens the completed address in a new context", async () => {
    // The stored address has no scheme and the stored target is "_top"; the view must complete the
    // first and override the second with "_blank".
    const { root } = show(doc(text({ id: "p" }, "go ", inlineWebLink({ id: "w", href: "example.org/x", target: "_top" }, "there"))));
    const link = byNode(root, "w") as HTMLAnchorElement;
    expect([link.tagName, link.target, link.rel, link.tabIndex, link.contentEditable]).toEqual(["A", "_blank", "noopener noreferrer", -1, "false"]);
    expect(link.getAttribute("href")).toBe("https://example.org/x");
    const opened: unknown[][] = [];
    const open = window.open;
    // The recorder keeps the arguments and returns null, so no window opens. The finally block
    // puts the real function back even when the click fails, as later tests share this page.
    window.open = ((...args: unknown[]) => (opened.push(args), null)) as typeof window.open;
    try {
      await userEvent.click(link);
    } finally {
      window.open = open;
    }
    expect(opened).toEqual([["https://example.org/x", "_blank", "noopener,noreferrer"]]);
  });

  it("the edit dialog: Escape keeps the link, confirm stores title and address, remove turns it into text", async () => {
    const { d, root } = show(doc(text({ id: "p" }, "go ", inlineWebLink({ id: "w", href: "https://a.example" }, "there"))));
    const before = d.toJSONStringNoId();
    // The test needs the view object itself to open its dialog, so it builds one and puts its
    // element in place of the rendered one.
    const view = new WebLinkComponent(d.getNodeTree("w") as never);
    byNode(root, "w").replaceWith(view.getElement("ed") as HTMLElement);
    view.openEditDialog();
    const title = document.getElementById("lo-wlink-title") as HTMLInputElement;
    expect([title.value, (document.getElementById("lo-wlink-url") as HTMLInputElement).value]).toEqual(["there", "https://a.example"]);
    await userEvent.type(title, "{Escape}");
    expect(document.getElementById("lo-wlink-title")).toBeNull();
    expect(d.toJSONStringNoId()).toBe(before);
    view.openEditDialog();
    const again = document.getElementById("lo-wlink-title") as HTMLInputElement;
    await userEvent.clear(again);
    // A title of spaces alone counts as empty: the dialog stays open with the "required" message,
    // and typing goes on in the same field.
    await userEvent.type(again, "   {Enter}");
    expect(document.body.textContent).toContain(t("required"));
    await userEvent.type(again, "here{Enter}");
    expect(d.getNode("w")?.text).toBe("here");
    // One undo brings back the whole link, so confirming the dialog is a single history step.
    d.history.undo();
    expect(d.toJSONStringNoId()).toBe(before);
    // The first view was built from the node before the edit and undo, so a new one is made from
    // the restored node.
    const fresh = new WebLinkComponent(d.getNodeTree("w") as never);
    byNode(document, "w").replaceWith(fresh.getElement("ed") as HTMLElement);
    fresh.openEditDialog();
    ([...document.querySelectorAll<HTMLElement>(".lo-btn")].find((button) => button.textContent === t("remove")) as HTMLElement).click();
    // Removing keeps the node under its id and only turns it into a plain span without an address.
    expect(d.getNode("w")?.type).toBe("span");
    expect(d.getNode("w")?.hasAttr("href")).toBe(false);
  });

  it("inserting over a selected word fills both fields with it; confirming stores the word as the address", async () => {
    const { d } = show(doc(text({ id: "p" }, "read docs now")));
    // In "read docs now" offsets 5 to 9 cover "docs", the end being exclusive.
    const select = new LorSelect().setStart("p", 5, true).setEnd("p", 9, true);
    select.editorId = "ed";
    WebLinkComponent.add(select);
    const title = document.getElementById("lo-wlink-title") as HTMLInputElement;
    expect([title.value, (document.getElementById("lo-wlink-url") as HTMLInputElement).value]).toEqual(["docs", "docs"]);
    await userEvent.type(title, "{Enter}");
    // The new link gets an id the test doesn't know, so it is found by type. Its address is stored
    // as typed, without a scheme.
    const link = [...d.getNodeMap().values()].find((node) => node.type === "inlineWebLink");
    expect([link?.text, link?.getAttr("href")]).toEqual(["docs", "docs"]);
    expect(d.getNodeAllText("p")).toBe("read docs now");
  });
});

describe("note link views", () => {
  it("a look-up answer renames the link without history and without marking the document changed", async () => {
    const host = lookUps();
    const { d, root } = show(doc(text("see ", inlineNoteLink({ id: "i", nid: "n1", type: "Note" }, "Old")), blockNoteLink({ id: "b", nid: "n1", lastModify: "", type: "Note" }, "Old")));
    // Both links point to n1 and ask separately, hence two entries for one note.
    await expect.poll(() => host.asked, { timeout: 3000 }).toEqual(["n1", "n1"]);
    host.answer({ status: 1, data: NOTE });
    await expect.poll(() => byNode(root, "i").textContent).toBe("Renamed");
    expect(byNode(root, "b").textContent).toContain("Renamed");
    expect(byNode(root, "b").textContent).toContain("2025-06-02 18:20");
    expect([d.getNode("i")?.text, d.getNode("b")?.text, d.getNode("b")?.getAttr("lastModify")]).toEqual(["Renamed", "Renamed", "2025-06-02 18:20"]);
    expect(d.getNode("b")?.getAttr("nid")).toBe("n1");
    expect(d.history.past).toHaveLength(0);
    expect(d.isChanged).toBe(false);
  });

  it("an answer is dropped when the element left the page or the stored node changed meanwhile", async () => {
    const host = lookUps();
    const { d, root } = show(doc(text("a ", inlineNoteLink({ id: "i", nid: "n1", type: "Note" }, "Old")), blockNoteLink({ id: "b", nid: "n1", lastModify: "", type: "Note" }, "Old")));
    await expect.poll(() => host.asked.length, { timeout: 3000 }).toBe(2);
    byNode(root, "b").remove();
    // The inline link is pointed at n2 while the look-up for n1 is still open, so the late reply
    // no longer fits the stored node.
    const edited = d.getNode("i")?.clone();
    if (edited) {
      edited.setAttr("nid", "n2");
      d.updateNode(edited);
    }
    host.answer({ status: 1, data: NOTE });
    await idle();
    expect(d.getNode("i")?.text).toBe("Old");
    expect(d.getNode("i")?.getAttr("nid")).toBe("n2");
    expect(d.getNode("b")?.text).toBe("Old");
    expect(byNode(root, "i").textContent).toBe("Old");
  });

  it("a block link to a note the host does not know says so", async () => {
    const host = lookUps();
    const { root } = show(doc(blockNoteLink({ id: "b", nid: "n9", lastModify: "2025-01-01 10:00", type: "Folder" }, "Gone")));
    await expect.poll(() => host.asked.length, { timeout: 3000 }).toBe(1);
    host.answer({ status: 0 });
    // The message takes the place of the stored time on the second line.
    await expect.poll(() => byNode(root, "b").querySelector(".lo-link-block-sub")?.textContent).toBe(t("notExist"));
    expect(byNode(root, "b").querySelector("svg")?.getAttribute("width")).toBe("32px");
  });

  it("the window event \"note\" updates every link to the note; views that left the page are let go", async () => {
    const { d, root } = show(doc(text("a ", inlineNoteLink({ id: "i", nid: "n5", type: "Folder" }, "Old")), blockNoteLink({ id: "b", nid: "n5", lastModify: "", type: "Note" }, "Old")));
    expect(byNode(root, "i").querySelector("svg")?.getAttribute("width")).toBe("16px");
    expect(NoteLinkRefresh.followerCount("n5")).toBe(2);
    // Listeners run during dispatchEvent, so the new title can be checked right away without
    // polling.
    window.dispatchEvent(new CustomEvent("note", { detail: { action: "update", data: { ...NOTE, NoteId: "n5" } } }));
    expect(byNode(root, "i").textContent).toBe("Renamed");
    expect(d.getNode("b")?.text).toBe("Renamed");
    byNode(root, "b").remove();
    // Nothing unregisters the block view; its element having left the page is enough for it not to
    // be counted.
    expect(NoteLinkRefresh.followerCount("n5")).toBe(1);
    expect(d.history.past).toHaveLength(0);
  });

  it("picking the same note again in the block edit records nothing; another note replaces the card's note", async () => {
    let onPicked: (note?: Record<string, unknown>) => void = () => undefined;
    EditorManager.getNoteSelectViewFn = (picked) => {
      onPicked = picked;
      return { showInTarget: () => undefined };
    };
    const { d, root } = show(doc(blockNoteLink({ id: "b", nid: "n1", lastModify: "2025-06-02 18:20", type: "Note" }, "Renamed")));
    const card = byNode(root, "b");
    // The toolbar comes up some time after the pointer enters, so its button is polled for.
    card.dispatchEvent(new PointerEvent("pointerenter"));
    const edit = await expect.poll(() => card.querySelector(".lo-block-toolbar-btn"), { timeout: 1500 }).toBeTruthy().then(() => card.querySelector(".lo-block-toolbar-btn") as HTMLElement);
    edit.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true }));
    // NOTE has the id, title and time the card already stores, so there is no change to record.
    // Below, only the id differs, and that makes one history step.
    onPicked(NOTE);
    expect(d.history.past).toHaveLength(0);
    onPicked({ ...NOTE, NoteId: "n3" });
    expect(d.getNode("b")?.getAttr("nid")).toBe("n3");
    expect(d.history.past).toHaveLength(1);
    expect(ViewEnv.get().canPickNote()).toBe(true);
  });
});
