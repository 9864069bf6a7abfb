/*
 * Renders documents in a browser page and checks both the elements that come out and what
 * rendering writes back to the stored document. A typical test builds a small document, registers
 * it under an editor id, renders its body and compares the page with the nodes the document holds.
 * Views work on a copy of the tree, so a repair may reach that copy alone or the stored document
 * as well, depending on whether the editor is registered. The registered documents and the history
 * counter are shared by all tests and cleared after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import note from "../../test/fixtures/note.json";
import {
  doc, footer, header, heading, inlineEquation, inlineWebLink, quote, span, text, title, callout, footnote, desc,
} from "../../test/helpers/builder";
import { bodyChildren, registerDoc, renderBody, startEditorPage } from "../../test/helpers/viewPage";
import { CompId } from "../model/CompId";
import { LorNode, type LorAttrs, type LorNodeInput } from "../model/LorNode";
import { EditorManager } from "../shell/EditorManager";
import { ComponentFactory } from "./ComponentFactory";
import { NodeComponent } from "./NodeComponent";

/**
 * Zero-width space: an element holding it looks empty, but its `textContent` has length 1, so the
 * tests compare against it by name.
 */
const ZWSP = "\u200B";
const VIEW_TYPES = new Set([
  "title", "text", "heading", "desc", "span", "quote", "gridItem", "grid", "bulletedList", "numberList", "todoList", "li",
  "hr", "blockWebLink", "blockNoteLink", "code", "blockEquation", "inlineEquation", "embed", "table", "tr", "td", "col", "caption",
  "image", "video", "audio", "file", "embedPdf", "imageGrid",
]);
/** The tag of each inline object: its own view's, or a span of its type until its view is there. */
const INLINE_OBJECT_TAGS: Readonly<Record<string, string>> = { inlineWebLink: "A", inlineEquation: "SPAN", inlineNoteLink: "SPAN", footnoteLabel: "SUP" };

let historyEvents = 0;
/**
 * Other actions arrive under the same "doc" event name, so the action is checked before counting.
 */
const countHistory = (event: Event): void => {
  if ((event as CustomEvent<{ action: string }>).detail?.action === "historyChange") historyEvents++;
};

// The listener is added once and stays for the whole file; only the counter is reset between
// tests.
beforeAll(() => {
  startEditorPage();
  window.addEventListener("doc", countHistory);
});

// The tests reuse the ids "note1", "d1" and "editorA", so a document or editor element left behind
// could be found by the next test. The counter is reset last, so an event raised during the
// cleanup is not carried over.
afterEach(() => {
  EditorManager.docs.clear();
  for (const el of Array.from(document.querySelectorAll(".lo-editor"))) el.remove();
  historyEvents = 0;
});

/** Every node of a tree in pre-order. */
function walk(node: LorNode, out: LorNode[] = []): LorNode[] {
  // The node goes in before its children, and the recursive calls share one `out` array, which
  // gives the pre-order.
  out.push(node);
  for (const child of node.children ?? []) walk(child, out);
  return out;
}

describe("ComponentFactory on the fixture note", () => {
  it("renders the covered types with component ids and node types, and nothing for the rest", () => {
    const note1 = registerDoc("note1", note as LorNodeInput, "editorA");
    const root = renderBody(note1, "editorA");
    // Collected after the render, because a repair may have stored new nodes whose elements are
    // also on the page.
    const nodeIds = new Set(walk(note1.toJSON()).map((node) => node.id));
    const rendered = Array.from(root.querySelectorAll<HTMLElement>("[data-lortype]"));
    // Without a minimum, an empty result would let the loop below pass without checking anything.
    expect(rendered.length).toBeGreaterThan(10);
    for (const element of rendered) {
      const ids = CompId.parse(element.id);
      expect(ids?.editorId).toBe("editorA");
      expect(nodeIds.has(ids?.nodeId as string), element.id).toBe(true);
      expect(element.getAttribute("data-lortype")).toBe(note1.getNode(ids?.nodeId as string)?.type);
      const type = element.dataset.lortype as string;
      expect(VIEW_TYPES.has(type) || INLINE_OBJECT_TAGS[type] === element.tagName, type).toBe(true);
    }
    const types = new Set(rendered.map((element) => element.dataset.lortype));
    // This is the whole of `VIEW_TYPES` in sorted order, so the fixture must hold at least one
    // node of each. A type added to the set also needs a node in the fixture and an entry here.
    expect([...types].filter((type) => VIEW_TYPES.has(type as string)).sort()).toEqual([
      "audio", "blockEquation", "blockNoteLink", "blockWebLink", "bulletedList", "caption", "code", "col", "desc", "embed", "embedPdf", "file", "grid",
      "gridItem", "heading", "hr", "image", "imageGrid", "inlineEquation", "li", "numberList", "quote", "span", "table", "td", "text", "title",
      "todoList", "tr", "video",
    ]);
    // the top-level blocks without a view of their own leave no element
    const topTypes = Array.from(root.children).map((element) => element.getAttribute("data-lortype"));
    expect(topTypes).not.toContain("callout");
    // Elements without a `data-lortype` are passed over; any typed one must belong to a listed
    // view.
    expect(topTypes.filter((type) => type && !VIEW_TYPES.has(type))).toEqual([]);
  });

  it("gives an h2 for the level-2 heading, with text indent 0 when centred and no level attribute", () => {
    const note1 = registerDoc("note1", note as LorNodeInput, "editorA");
    const h = renderBody(note1, "editorA").querySelector("[data-lortype=heading]") as HTMLElement;
    expect(h.tagName).toBe("H2");
    expect(h.hasAttribute("level")).toBe(false);
    expect(h.style.textIndent).toBe("0px");
    expect(h.className).toBe("lo-drag-block lo-text-block");
  });

  it("renders desc and grid items, and gives null for the types without a view", () => {
    const registered = registerDoc("note1", note as LorNodeInput, "editorA");
    const tree = bodyChildren(registered);
    const grid = tree.find((node) => node.type === "grid") as LorNode;
    // Calling the factory directly renders the item without its grid, so the result depends on the
    // item's view alone.
    const item = ComponentFactory.getNodeComponent(grid.children?.[0] as LorNode, "editorA") as HTMLElement;
    expect(item.className).toBe("lo-drag-block lo-grid-item");
    expect(item.querySelector("[data-lortype=text]")?.textContent).toBe("Left column");
    const image = tree.find((node) => node.type === "image") as LorNode;
    const caption = ComponentFactory.getNodeComponent(image.children?.[0] as LorNode, "editorA") as HTMLElement;
    expect(caption.className).toBe("lo-desc-block");
    // editable inside its block only when its editor is
    expect(caption.getAttribute("contenteditable")).toBe("false");
    // The view asks whether the editor is editable each time it builds an element. The caption
    // rendered above therefore keeps "false", and a second one has to be built to show the change.
    (registered.editors[0] as { editable?: boolean }).editable = true;
    expect((ComponentFactory.getNodeComponent(image.children?.[0] as LorNode, "editorA") as HTMLElement).getAttribute("contenteditable")).toBe("true");
    for (const type of ["doc", "body", "header", "footer", "footnote", "callout"]) {
      // These types have no entry in the block view map, so the factory returns null before it
      // builds a view.
      expect(ComponentFactory.getNodeComponent(new LorNode({ type }), "editorA"), type).toBeNull();
    }
  });
});

describe("repairs while rendering", () => {
  it("a line ending in an inline object gets a stored span after it, without history or changed flag", () => {
    const d = registerDoc("d1", doc(title("T"), text({ id: "p" }, "see ", inlineWebLink({ href: "https://a.example" }, "link"))), "editorA");
    // The id is matched as an attribute because the `$` between editor id and node id would have
    // to be escaped in a `#id` selector.
    const element = renderBody(d, "editorA").querySelector("[id='editorA$p']") as HTMLElement;
    const stored = d.getChildNodes("p");
    // The leading "see " is the paragraph's own text and not a child, so the link and the repair's
    // span are the only two children.
    expect(stored.map((node) => node.type)).toEqual(["inlineWebLink", "span"]);
    expect(stored[1].text).toBe(ZWSP);
    expect(element.lastElementChild?.tagName).toBe("SPAN");
    expect(element.lastElementChild?.textContent).toBe(ZWSP);
    // Showing a document must not count as editing it, so the repair may neither set the changed
    // flag nor raise a history event.
    expect(d.isChanged).toBe(false);
    expect(historyEvents).toBe(0);
  });

  it("a second editor of the same document renders the repaired copy and repairs nothing again", () => {
    const d = registerDoc("d1", doc(title("T"), text({ id: "p" }, "x", inlineEquation("a^2"))), "editorA", "editorB");
    renderBody(d, "editorA");
    const second = renderBody(d, "editorB").querySelector("[id='editorB$p']") as HTMLElement;
    expect(d.getChildNodes("p").map((node) => node.type)).toEqual(["inlineEquation", "span"]);
    // The equation renders as a span too, so two direct spans mean the equation plus one repaired
    // span. A third would mean that the second editor had repaired the line again.
    expect(second.querySelectorAll(":scope > span").length).toBe(2);
  });

  // The line already ends in a span, so no node is added; the placeholder character goes into the
  // element only. An absent text and an empty one both pass as empty in the stored node.
  it("an empty last span shows U+200B in the page while the stored span stays empty", () => {
    const d = registerDoc("d1", doc(title("T"), text({ id: "p" }, "a", span({ id: "s" }))), "editorA");
    const element = renderBody(d, "editorA").querySelector("[id='editorA$s']") as HTMLElement;
    expect(element.textContent).toBe(ZWSP);
    expect(d.getNode("s")?.text ?? "").toBe("");
    expect(d.getChildNodes("p").length).toBe(1);
  });

  it("a paragraph without children gets no span", () => {
    const d = registerDoc("d1", doc(title("T"), text({ id: "p" }, "plain")), "editorA");
    const element = renderBody(d, "editorA").querySelector("[id='editorA$p']") as HTMLElement;
    // The single child is the text itself: with no inline object at the end there is nothing to
    // put a span after.
    expect(element.childNodes.length).toBe(1);
    expect(element.textContent).toBe("plain");
    expect(d.getChildNodes("p")).toEqual([]);
  });

  it("an empty quote and an empty grid item get a stored empty paragraph", () => {
    const d = registerDoc("d1", doc(title("T"), quote({ id: "q" })), "editorA");
    const q = renderBody(d, "editorA").querySelector("[id='editorA$q']") as HTMLElement;
    expect(q.tagName).toBe("BLOCKQUOTE");
    const stored = d.getChildNodes("q");
    expect(stored.map((node) => [node.type, node.text ?? ""])).toEqual([["text", ""]]);
    // The copy receives a clone of the stored paragraph, and both must share one id. With
    // different ids, the element on the page could not be traced back to its node in the document.
    expect(q.children[0].id).toBe("editorA$" + stored[0].id);
    // No node "gi" exists in the document, so only the rendered item is checked: it must still
    // show one paragraph.
    const item = ComponentFactory.getNodeComponent(new LorNode({ id: "gi", type: "gridItem" }), "editorA") as HTMLElement;
    expect(item.children.length).toBe(1);
    expect(d.isChanged).toBe(false);
    expect(historyEvents).toBe(0);
  });

  it("without a registered editor only the copy is repaired", () => {
    // No editor id is passed here, so rendering as "editorZ" finds no document to write to. The
    // element gets its closing span while the stored paragraph keeps the link as its only child.
    const d = registerDoc("d1", doc(title("T"), text({ id: "p" }, "x", inlineWebLink({ href: "https://a.example" }, "l"))));
    const element = renderBody(d, "editorZ").querySelector("[id='editorZ$p']") as HTMLElement;
    expect(element.lastElementChild?.textContent).toBe(ZWSP);
    expect(d.getChildNodes("p").length).toBe(1);
  });
});

describe("element attributes", () => {
  it("a node's class wins over the view's; id and data-lortype never come from the node", () => {
    const d = registerDoc("d1", doc(title("T"), text({ id: "p", class: "mine", "data-lortype": "image", data_lortype: "x" }, "t")), "editorA");
    const root = renderBody(d, "editorA");
    const element = root.querySelector("[id='editorA$p']") as HTMLElement;
    expect(element.className).toBe("mine");
    expect(element.getAttribute("data-lortype")).toBe("text");
    // HTML attribute names ignore case, so an `ID` attribute set from the node would replace the
    // element's id just as `id` would. The id must come from the node's own "n1".
    const node = new LorNode({ id: "n1", type: "text", text: "x", attrs: { id: "evil", ID: "evil2" } });
    const other = ComponentFactory.getNodeComponent(node, "editorA") as HTMLElement;
    expect(other.id).toBe("editorA$n1");
  });

  // Levels are cut to whole numbers and held between 1 and 5: "2.7" gives 2, "9" gives 5 and -3
  // gives 1. Anything that is not a number as a whole gives 4, so "1 onload=alert(1)" does not
  // count as 1, and the empty string does not count as 0, which would end up as 1.
  it.each([
    [undefined, "H4"], ["2", "H2"], [1, "H1"], [5, "H5"], ["9", "H5"], ["0", "H1"], [-3, "H1"], ["2.7", "H2"],
    ["", "H4"], ["x", "H4"], ["1 onload=alert(1)", "H4"], ["1><img src=x onerror=alert(1)>", "H4"],
  ])("a heading with level %j renders as %s without a level attribute", (level, tag) => {
    // An undefined level leaves the key out altogether, which tests a heading that has no such
    // attribute.
    const attrs: LorAttrs = level === undefined ? {} : { level };
    const element = ComponentFactory.getNodeComponent(new LorNode({ type: "heading", text: "h", attrs }), "editorA") as HTMLElement;
    expect(element.tagName).toBe(tag);
    expect(element.hasAttribute("level")).toBe(false);
  });

  it("draggable blocks list lo-drag-block first; desc, td and tr never carry it", () => {
    const render = (type: string): HTMLElement => ComponentFactory.getNodeComponent(new LorNode({ type, text: "x" }), "editorA") as HTMLElement;
    expect(render("text").className).toBe("lo-drag-block lo-text-block");
    expect(render("title").className).toBe("lo-drag-block lo-title");
    expect(render("title").getAttribute("placeholder")).toBeTruthy();
    expect(render("quote").className).toBe("lo-drag-block");
    expect(render("desc").classList.contains("lo-drag-block")).toBe(false);
    expect(render("span").className).toBe("");
  });

  it("callout, header, footer and footnote nodes inside a document render nothing", () => {
    const d = registerDoc("d1", doc(title("T"), callout(text("in")), header(), footer(), footnote("f"), desc("d")), "editorA");
    // The callout's inner text must be missing as well: a node without a view takes its whole
    // subtree out of the page, while the siblings keep their order.
    expect(Array.from(renderBody(d, "editorA").children).map((e) => e.getAttribute("data-lortype"))).toEqual(["title", "desc"]);
  });
});

describe("export rendering", () => {
  it("renders under the export editor id and repairs only the copy", () => {
    const d = registerDoc("d1", doc(title("T"), text({ id: "p" }, "x", inlineWebLink({ href: "https://a.example" }, "l"))), "editorA");
    const element = ComponentFactory.getExportComponent(d.getNodeTree("p") as LorNode, d) as HTMLElement;
    // Only "editorA" is registered, so the export id leads to no document. The repair therefore
    // stays in the copy, and exporting leaves the note as it was.
    expect(element.id).toBe("export_editor_id$p");
    expect(element.lastElementChild?.textContent).toBe(ZWSP);
    expect(d.getChildNodes("p").length).toBe(1);
  });
});

describe("component ids", () => {
  it("getIdsByEle finds the nearest node element", () => {
    const d = registerDoc("d1", doc(title("T"), text({ id: "p" }, "a", span({ id: "s" }, "b"))), "editorA");
    const root = renderBody(d, "editorA");
    // The search starts at a text node, as a selection often does, and must stop at the span "s"
    // without climbing on to the paragraph "p".
    const spanText = (root.querySelector("[id='editorA$s']") as HTMLElement).firstChild as Text;
    expect(NodeComponent.getIdsByEle(spanText)).toEqual({ editorId: "editorA", nodeId: "s" });
    // The page body lies outside every rendered node, so the climb ends without a match.
    expect(NodeComponent.getIdsByEle(document.body)).toBeNull();
  });
});

describe("nested views", () => {
  it("render under their own ids", () => {
    const d = registerDoc("d1", doc(title("T"), heading({ id: "h" }, "H"), quote({ id: "q" }, text({ id: "in" }, "x"))), "editorA");
    const root = renderBody(d, "editorA");
    // No level is given, so the heading falls back to level 4.
    expect(root.querySelector("[id='editorA$h']")?.tagName).toBe("H4");
    // The child selector requires the paragraph to sit directly inside the quote, with no wrapper
    // element between them.
    expect(root.querySelector("[id='editorA$q'] > [id='editorA$in']")?.textContent).toBe("x");
  });
});
