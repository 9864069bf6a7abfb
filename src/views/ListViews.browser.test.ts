/*
 * Checks in a real page how lists and column grids render, and which repairs that rendering writes
 * into the document. `show` registers a built tree as document `d1` under editor `ed`, renders its
 * body and hands back both, so a test can compare the page with the stored nodes. Repairs made
 * while rendering must reach the document without touching its history, whereas the grid's spacing
 * changes must be undoable. Since `d1` and `ed` are used again by the next test, the cleanup
 * between tests is what keeps element ids unambiguous.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  bulletedList, doc, gridItem, grid, inlineWebLink, li, numberList, quote, span, text, todoList,
} from "../../test/helpers/builder";
import { registerDoc, renderBody, startEditorPage } from "../../test/helpers/viewPage";
import type { Doc } from "../model/Doc";
import type { Editor } from "../shell/Editor";
import { EditorManager } from "../shell/EditorManager";
import { ComponentFactory } from "./ComponentFactory";
import { t } from "../widgets/EditorPrefs";
import { GridComponent } from "./GridComponent";

beforeAll(() => startEditorPage());

// Both halves are needed: a leftover document would stay registered under the same ids, and
// leftover editor elements would answer lookups such as `ed$c1_spac` made on the whole page.
afterEach(() => {
  EditorManager.docs.clear();
  for (const el of Array.from(document.querySelectorAll(".lo-editor"))) el.remove();
});

/** A document shown by one editor, editable or not, rendered into the page. */
function show(root: ReturnType<typeof doc>, editable = true): { d: Doc; root: HTMLElement } {
  const d = registerDoc("d1", root, "ed");
  // Must come before `renderBody`: views ask for the editable state while they build, for example
  // to decide whether a to-do text gets `contentEditable`.
  (d.getEditor("ed") as Editor).editable = editable;
  return { d, root: renderBody(d, "ed", 600) };
}

/**
 * The quoted attribute selector is used because `$` would need escaping in a `#id` selector. The
 * cast hides a missing element, so callers that expect nothing to be shown compare the result with
 * null.
 */
function byNode(root: HTMLElement, id: string): HTMLElement {
  return root.querySelector("[id='ed$" + id + "']") as HTMLElement;
}

describe("list views", () => {
  it("a list directly in a list gets a new item holding it, stored without history; the item shows no marker", () => {
    const { d, root } = show(doc(bulletedList({ id: "outer" }, li({ id: "a" }, "a"), numberList({ id: "inner" }, li("b")))));
    const inner = d.getNode("inner");
    // The wrapping item gets its id during rendering, so the test can only reach it through the
    // parent of the inner list.
    const item = d.getNode(inner?.parentId as string);
    expect(item?.type).toBe("li");
    expect(item?.parentId).toBe("outer");
    expect(d.getIdNode("outer")?.children?.map((child) => d.getNode(child.id)?.type)).toEqual(["li", "li"]);
    expect(d.getIdNode(item?.id as string)?.children?.map((child) => child.id)).toEqual(["inner"]);
    const itemElement = byNode(root, item?.id as string);
    expect(itemElement.style.listStyle).toContain("none");
    expect(itemElement.firstElementChild?.id).toBe("ed$inner");
    // The repair changed the stored tree, yet it must neither become an undo step nor mark the
    // document as changed.
    expect(d.history.past).toHaveLength(0);
    expect(d.isChanged).toBe(false);
  });

  it("an item that only carries a nested list shows no marker; other children show as items with their text", () => {
    const { d, root } = show(doc(bulletedList({ id: "l" }, li({ id: "i" }, bulletedList(li("x"))), quote({ id: "q" }, text("in"), text("quote")))));
    expect(byNode(root, "i").style.listStyle).toContain("none");
    const shown = byNode(root, "q");
    expect(shown.tagName).toBe("LI");
    expect(shown.textContent).toBe("in quote");
    // Only the page element becomes an `LI`; the stored node keeps its own type.
    expect(d.getNode("q")?.type).toBe("quote");
  });

  it("numbered lists number their levels unless the list names its style", () => {
    const { root } = show(doc(numberList({ id: "n1" }, li("a", numberList({ id: "n2" }, li("b")))), numberList({ id: "n3", style: "list-style-type:upper-roman;" }, li("c"))));
    expect(byNode(root, "n1").style.listStyleType).toBe("decimal");
    expect(byNode(root, "n2").style.listStyleType).toBe("lower-alpha");
    // Read as a computed style, because what counts is that the list's own style takes effect,
    // whichever way it reaches the element.
    expect(getComputedStyle(byNode(root, "n3")).listStyleType).toBe("upper-roman");
  });

  it("a to-do item without text shows a blank and its box checked when checked is 1", () => {
    const { root } = show(doc(todoList(li({ id: "t", checked: 1 }))));
    const item = byNode(root, "t");
    expect((item.querySelector("input") as HTMLInputElement).checked).toBe(true);
    // With neither text nor children, the to-do view writes a single blank into the editable part.
    // The blank belongs to the page only.
    expect(item.querySelector(".lo-todo-text")?.textContent).toBe(" ");
    expect((item.querySelector(".lo-todo-text") as HTMLElement).contentEditable).toBe("true");
  });

  it("an item ending in a link gets an empty span after it in the document; in a to-do item it keeps 40 px for the caret", () => {
    const { d } = show(doc(
      bulletedList(li({ id: "p" }, "see ", inlineWebLink({ href: "https://a.example" }, "a"))),
      todoList(li({ id: "t" }, "see ", inlineWebLink({ href: "https://b.example" }, "b"))),
    ));
    // `getIdNode` supplies the child order, and `getNode` then supplies the stored node with its
    // text and styles.
    const last = (id: string) => d.getNode(d.getIdNode(id)?.children?.at(-1)?.id as string);
    expect(last("p")?.type).toBe("span");
    expect(last("p")?.text ?? "").toBe("");
    // The to-do view sets these styles on the new span before cloning it into the document, so the
    // stored node carries them. The plain item passes no style.
    expect(last("t")?.getStyleValue("display")).toBe("inline-block");
    expect(last("t")?.getStyleValue("min-width")).toBe("40px");
    expect(d.history.past).toHaveLength(0);
  });

  it("a to-do list nested in an item has 20 px of left padding, a top-level one none", () => {
    const { root } = show(doc(todoList({ id: "top" }, li("a")), bulletedList(li("b", todoList({ id: "nested" }, li("c"))))));
    expect(byNode(root, "top").style.paddingLeft).toBe("0px");
    expect(byNode(root, "nested").style.paddingLeft).toBe("20px");
  });

  it("a to-do item with a nested list is its row, then the list", () => {
    const { root } = show(doc(todoList(li({ id: "t" }, "parent", span({ style: "font-weight:bold;" }, "!"), bulletedList({ id: "sub" }, li("child"))))));
    const children = [...byNode(root, "t").children];
    // The row is appended as soon as the nested list is met, which puts it first; the inline span
    // before the list goes into the row's text instead.
    expect(children.map((child) => child.className || child.tagName)).toEqual(["lo-todo-row", "lo-drag-block"]);
    expect(children[0].querySelector(".lo-todo-text")?.textContent).toBe("parent!");
  });

  it("a list without children shows nothing; export renders lists with the document given", () => {
    const { d } = show(doc(bulletedList({ id: "empty" }), numberList({ id: "n" }, li("x"))));
    expect(byNode(document.body, "empty")).toBeNull();
    const exported = ComponentFactory.getExportComponent(d.getNodeTree("n") as never, d) as HTMLElement;
    expect(exported.tagName).toBe("OL");
    expect(exported.textContent).toBe("x");
  });
});

describe("column grid", () => {
  it("a new grid of three columns stores calc((100% - 29px) * 0.3333) on every column, without history", () => {
    const { d, root } = show(doc(grid({ id: "g" }, gridItem({ id: "c1" }, text("1")), gridItem({ id: "c2" }, text("2")), gridItem({ id: "c3" }, text("3")))));
    // Multiplied out, the stored text is 100% * 0.3333 = 33.33% less 29px * 0.3333 = 9.6657px, the
    // form expected in the element's style attribute below.
    for (const id of ["c1", "c2", "c3"]) expect(d.getNode(id)?.getStyleValue("width")).toBe("calc((100% - 29px) * 0.3333)");
    // the stored width, as the page's CSS parser writes it in the element (the same length)
    expect(byNode(root, "c1").getAttribute("style")).toContain("calc(33.33% - 9.6657px)");
    // Gaps stand only between columns, so three columns have two. Each follows its left column and
    // takes that column's id plus `_spac`.
    expect(root.querySelectorAll(".lo-grid-spacing")).toHaveLength(2);
    expect(byNode(root, "c1").nextElementSibling?.id).toBe("ed$c1_spac");
    expect(d.history.past).toHaveLength(0);
    expect(d.isChanged).toBe(false);
  });

  it("a grid whose last column went is taken out of the tree and shows nothing", () => {
    const { d, root } = show(doc(grid({ id: "g" }), text("after")));
    expect(byNode(root, "g")).toBeNull();
    // Removal is from the id tree only: the node itself can still be looked up.
    expect(d.getIdNode("g")).toBeNull();
    expect(d.getNode("g")?.type).toBe("grid");
  });

  it("a gap width of 4 px is stored and the width texts use the new gap total; default removes it; undo gives back the stored form", () => {
    const { d, root } = show(doc(grid({ id: "g" }, gridItem({ id: "c1" }, text("1")), gridItem({ id: "c2" }, text("2")))));
    const before = d.toJSONStringNoId();
    GridComponent.setSpacing("ed", "c1", 4);
    expect(d.getNode("c1")?.getAttr("spacingWidth")).toBe(4);
    const gap = document.getElementById("ed$c1_spac") as HTMLElement;
    expect(gap.style.width).toBe("4px");
    expect(d.getNode("c1")?.getStyleValue("width")).toBe("calc((100% - 9px) * 0.5)");
    const after = d.toJSONStringNoId();
    // Zero selects the default: the attribute goes away and the gap returns to 10px. Each
    // `setSpacing` call is one undo step, widths included, so two undos lead back to the start.
    GridComponent.setSpacing("ed", "c1", 0);
    expect(d.getNode("c1")?.hasAttr("spacingWidth")).toBe(false);
    expect((document.getElementById("ed$c1_spac") as HTMLElement).style.width).toBe("10px");
    d.history.undo();
    expect(d.toJSONStringNoId()).toBe(after);
    d.history.undo();
    expect(d.toJSONStringNoId()).toBe(before);
    expect(root.isConnected).toBe(true);
  });

  it("the gap button opens the width menu with the column's width checked; a pick stores it", async () => {
    const { d, root } = show(doc(grid(gridItem({ id: "c1", spacingWidth: 12 }, text("1")), gridItem({ id: "c2" }, text("2")))));
    (root.querySelector(".lo-grid-spacingbtn") as HTMLElement).click();
    const rows = [...document.querySelectorAll<HTMLElement>(".lo-popup-menu [data-index], .lo-popup-menu .lo-menu-li")];
    const labels = rows.map((row) => row.textContent?.trim());
    // One default row plus the even widths from 4 to 100: (100 - 4) / 2 + 1 = 49, making 50.
    expect(labels).toHaveLength(50);
    expect(labels.slice(0, 3)).toEqual([t("default"), "4px", "6px"]);
    expect(labels.at(-1)).toBe("100px");
    const checked = rows.find((row) => row.querySelector(".lo-currKey"));
    expect(checked?.textContent?.trim()).toBe("12px");
    (rows[1] as HTMLElement).click();
    expect(d.getNode("c1")?.getAttr("spacingWidth")).toBe(4);
    expect(document.querySelector(".lo-popup-menu")).toBeNull();
  });

  it("a read-only editor's gaps have no button and a press drags nothing", () => {
    const { d, root } = show(doc(grid(gridItem({ id: "c1" }, text("1")), gridItem(text("2")))), false);
    const gap = root.querySelector(".lo-grid-spacing") as HTMLElement;
    expect(gap.querySelector(".lo-grid-spacingbtn")).toBeNull();
    gap.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: 300 }));
    document.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
    expect(d.history.past).toHaveLength(0);
    // Called directly, without the button, to show that the method itself refuses a read-only
    // editor.
    GridComponent.setSpacing("ed", "c1", 20);
    expect(d.getNode("c1")?.hasAttr("spacingWidth")).toBe(false);
  });

  it("a gap drag stops before a column gets narrower than 80 px", () => {
    const { root } = show(doc(grid(gridItem({ id: "c1" }, text("1")), gridItem({ id: "c2" }, text("2")))));
    const gap = root.querySelector(".lo-grid-spacing") as HTMLElement;
    const left = byNode(root, "c1");
    const start = left.clientWidth;
    const x = gap.getBoundingClientRect().left;
    gap.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true, clientX: x }));
    const gridElement = gap.parentElement as HTMLElement;
    // Moves count from the press position. With a start width of 290, this one goes 210px left and
    // leaves exactly 80; the next asks for 211px, which would leave 79, so the column stays at 80.
    gridElement.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, clientX: x - (start - 80) }));
    expect(left.clientWidth).toBe(80);
    gridElement.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, clientX: x - (start - 79) }));
    expect(left.clientWidth).toBe(80);
    document.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
  });
});
