/*
 * Checks footnote labels, the footnote list and the edit dialog in a real browser page. show
 * registers a document under fixed ids and draws its body with the footnote list below; the tests
 * then click labels, links and buttons and compare the DOM with the model and its undo history.
 * The ids are the same in each test, so the cleanup has to clear the registered documents as well
 * as the elements. The last test works mostly without the page and calls the dialog and
 * footnoteFor directly.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { doc, footnote, footnoteLabel, footnotes, text } from "../../test/helpers/builder";
import { registerDoc, renderBody, startEditorPage } from "../../test/helpers/viewPage";
import type { Doc } from "../model/Doc";
import type { Editor } from "../shell/Editor";
import { EditorManager } from "../shell/EditorManager";
import { t } from "../widgets/EditorPrefs";
import { ComponentFactory } from "./ComponentFactory";
import { FootnoteDialog } from "./FootnoteDialog";
import { FootnoteLabelComponent } from "./FootnoteLabelComponent";

beforeAll(() => startEditorPage());

afterEach(() => {
  // The tests register their documents under the same id, so one left behind could be found by the
  // next test.
  EditorManager.docs.clear();
  for (const el of Array.from(document.querySelectorAll(".lo-editor, .remove-when-action, .lo-popup"))) el.remove();
});

function show(root: ReturnType<typeof doc>): { d: Doc; root: HTMLElement } {
  const d = registerDoc("d1", root, "ed");
  // Without this a click on a label would jump to the footnote instead of opening the edit dialog.
  (d.getEditor("ed") as Editor).editable = true;
  const element = renderBody(d, "ed", 600);
  // The list is drawn on its own and added under the body; a document without footnotes gets none.
  const notes = d.getFootnodesInfo();
  const list = notes ? ComponentFactory.getNodeComponent(d.getNodeTree(notes.node.id) as never, "ed") : null;
  if (list) element.appendChild(list);
  return { d, root: element };
}

/**
 * Covers three cases: f1 has one label and a link, f2 is shared by three labels, and the label
 * "gone" points to a footnote that does not exist.
 */
const NOTE = doc(
  text("a", footnoteLabel({ id: "l1", ref: "f1" }), " b", footnoteLabel({ id: "l2", ref: "f2" }), " c", footnoteLabel({ id: "l3", ref: "f2" }), " d",
    footnoteLabel({ id: "l4", ref: "f2" }), " e", footnoteLabel({ id: "gone", ref: "missing" })),
  footnotes(
    footnote({ id: "f1", refs: ["l1"], link: "example.org/more" }, "x"),
    footnote({ id: "f2", refs: ["l2", "l3", "l4"] }, "Second"),
  ),
);

describe("footnote views", () => {
  it("labels show their footnote's number and text; a label without its footnote shows nothing", () => {
    const { root } = show(NOTE);
    const labels = [...root.querySelectorAll<HTMLElement>("sup[data-lortype=footnoteLabel]")];
    // Four entries for five labels: "gone" is not drawn, and the labels of f2 share the number 2
    // because numbers belong to footnotes, not to labels.
    expect(labels.map((label) => [label.id, label.textContent, label.title])).toEqual([
      ["ed$l1", "[1]", "x"], ["ed$l2", "[2]", "Second"], ["ed$l3", "[2]", "Second"], ["ed$l4", "[2]", "Second"],
    ]);
    expect(labels[0].hasAttribute("ref")).toBe(false);
    expect(labels[0].contentEditable).toBe("false");
  });

  // footnote row: shown text
  it.each([
    ["ed$f1", "[1]example.org/more^"],
    ["ed$f2", "[2]Second(1)(2)(3)"],
  ])("row %s reads %s", (id, expected) => {
    const { root } = show(NOTE);
    // The end of a row depends on the number of labels: f1 has one and ends in a single ^, f2 has
    // three and ends in (1)(2)(3).
    expect(root.querySelector("[id='" + id + "']")?.textContent).toBe(expected);
  });

  it("a footnote link without a scheme opens with https in front", async () => {
    const { root } = show(NOTE);
    const opened: unknown[][] = [];
    const open = window.open;
    // Records the arguments and returns null, so no real tab opens during the test; the finally
    // block puts the browser's function back even when a check fails.
    window.open = ((...args: unknown[]) => (opened.push(args), null)) as typeof window.open;
    try {
      const link = root.querySelector(".lo-footnote-link") as HTMLAnchorElement;
      expect(link.href).toBe("https://example.org/more");
      await userEvent.click(link);
    } finally {
      window.open = open;
    }
    expect(opened).toEqual([["https://example.org/more", "_blank", "noopener,noreferrer"]]);
  });

  it("a back-reference scrolls to its label and flashes it", async () => {
    const { root } = show(NOTE);
    // The class name has to be spelled exactly as the view writes it, or the query finds nothing.
    const refs = root.querySelectorAll<HTMLElement>("[id='ed$f2'] .lo-footnote-lable");
    // Index 2 is the third back-reference of f2, and the third id in its refs is l4.
    await userEvent.click(refs[2]);
    const label = root.querySelector("[id='ed$l4']") as HTMLElement;
    // The flash comes some time after the click, so the style is polled for up to 1.5 seconds
    // instead of being read once.
    await expect.poll(() => label.style.background, { timeout: 1500 }).toContain("red");
  });

  it("the edit dialog stores a new text, and delete takes the label out; each one undo step", async () => {
    const { d, root } = show(NOTE);
    const before = d.toJSONStringNoId();
    await userEvent.click(root.querySelector("[id='ed$l1']") as HTMLElement);
    const field = document.getElementById("ft-text") as HTMLTextAreaElement;
    expect(field.value).toBe("x");
    expect((document.getElementById("ft-link") as HTMLInputElement).value).toBe("example.org/more");
    await userEvent.clear(field);
    // Enter confirms the dialog instead of adding a line break, so the stored text ends at "bags".
    await userEvent.type(field, "Three bags{Enter}");
    expect(d.getNode("f1")?.text).toBe("Three bags");
    expect(document.getElementById("ft-text")).toBeNull();
    d.history.undo();
    expect(d.toJSONStringNoId()).toBe(before);
    // Looked up again from the document because the edit and the undo may have replaced the
    // element found earlier.
    await userEvent.click(document.querySelector("[id='ed$l1']") as HTMLElement);
    // The button has no id, so it is found by its translated caption, which is the "delete" key in
    // the edit dialog.
    const remove = [...document.querySelectorAll<HTMLElement>(".lo-btn")].find((button) => button.textContent === t("delete")) as HTMLElement;
    remove.click();
    expect(d.getIdNode("l1")).toBeNull();
    // l1 was the one label of f1, so removing it takes the footnote away too, and a single undo
    // brings both back.
    expect(d.getIdNode("f1")).toBeNull();
    d.history.undo();
    expect(d.toJSONStringNoId()).toBe(before);
  });

  it("an empty text and link are refused with a notice; the dialog stays", async () => {
    const { d, root } = show(NOTE);
    await userEvent.click(root.querySelector("[id='ed$l1']") as HTMLElement);
    const field = document.getElementById("ft-text") as HTMLTextAreaElement;
    await userEvent.clear(field);
    // The link has to be emptied as well, since a link alone would be accepted.
    await userEvent.clear(document.getElementById("ft-link") as HTMLInputElement);
    await userEvent.type(field, "{Enter}");
    expect(document.getElementById("ft-text")).not.toBeNull();
    expect(document.body.textContent).toContain(t("requiredOne"));
    // A refused confirm must not leave an undo step behind.
    expect(d.history.past).toHaveLength(0);
  });

  it("'Select old' is off in a document without footnotes; a pick of an old one appends the new label to its refs", () => {
    const { d } = show(doc(text("plain")));
    // The form is not put on the page: its state is complete once the constructor has run, and the
    // actions are not needed here.
    const dialog = new FootnoteDialog(d, { confirm: () => undefined, left: () => undefined, escape: () => undefined });
    expect(dialog.oldRadio.disabled).toBe(true);
    const old = show(NOTE).d.getNode("f2");
    const picked = FootnoteLabelComponent.footnoteFor({ kind: "old", footnote: old as never }, "l9");
    expect(picked.getAttr("refs")).toEqual(["l2", "l3", "l4", "l9"]);
    // footnoteFor works on a copy, so the stored footnote keeps its three refs until the document
    // itself is told to change.
    expect(old?.getAttr("refs")).toEqual(["l2", "l3", "l4"]);
    const fresh = FootnoteLabelComponent.footnoteFor({ kind: "new", text: "t", link: "" }, "l9");
    // An empty link is left out altogether and not stored as an empty attribute, so refs is the
    // one key.
    expect(fresh.attrs).toEqual({ refs: ["l9"] });
  });
});
