import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { caption, col, doc, table, td, title, tr } from "../../test/helpers/builder";
import { registerDoc, renderBody, startEditorPage } from "../../test/helpers/viewPage";
import { EditorManager } from "../shell/EditorManager";
import type { LorNodeInput } from "../model/LorNode";

beforeAll(() => {
  startEditorPage();
});

afterEach(() => {
  EditorManager.docs.clear();
  for (const el of Array.from(document.querySelectorAll(".lo-editor"))) el.remove();
});

let count = 0;

/** Renders a one-table note for an editor of its own; the document and the wrapper. */
function renderTable(tableNode: LorNodeInput) {
  const editorId = "tableEditor" + count++;
  const note = registerDoc("tableDoc" + count, doc(title("T"), tableNode as never) as LorNodeInput, editorId);
  const root = renderBody(note, editorId, 800);
  const wrapper = root.querySelector<HTMLElement>("[data-lortype=table]");
  return { note, root, wrapper, table: wrapper?.querySelector("table") ?? null };
}

const widths = (tableElement: HTMLTableElement | null): string[] =>
  Array.from(tableElement?.querySelectorAll("col") ?? []).map((element) => element.style.width);

describe("TableComponent rendering", () => {
  it("stores one col per covered column for a table without cols and is 100% wide", () => {
    const { note, table: element } = renderTable(table({ id: "t" }, tr(td({ colSpan: 2 }, "a"), td("b"), td("c"))));
    expect(widths(element)).toEqual(["25%", "25%", "25%", "25%"]);
    expect(element?.style.width).toBe("100%");
    const stored = note.getIdNode("t")?.children?.map((child) => note.getNode(child.id));
    expect(stored?.filter((node) => node?.type === "col").map((node) => node?.getAttr("style"))).toEqual(Array(4).fill("width:25.00%;"));
  });

  it("makes a fixed width table as wide as its cols, a col without width counting 100px", () => {
    const { table: element } = renderTable(table({ style: "width:50px;" }, col({ style: "width:120px;" }), col({ style: "width:80px;" }), col(), tr(td("a"), td("b"), td("c"))));
    expect(element?.style.width).toBe("300px");
    expect(widths(element)).toEqual(["120px", "80px", "100px"]);
  });

  it("shows a col without width in auto width mode as an equal share", () => {
    for (const autoWidth of [1, "1", true, "true"]) {
      const { table: element } = renderTable(table({ autoWidth }, col({ style: "width:40%;" }), col(), tr(td("a"), td("b"))));
      expect(element?.style.width, String(autoWidth)).toBe("100%");
      expect(widths(element)).toEqual(["40%", "50%"]);
    }
    for (const autoWidth of [0, false, "yes"]) {
      const { table: element } = renderTable(table({ autoWidth }, col({ style: "width:40px;" }), tr(td("a"))));
      expect(element?.style.width, String(autoWidth)).toBe("40px");
    }
  });

  it("stores a missing caption with the translated text, above or below the table", () => {
    const above = renderTable(table({ id: "t", disDesc: 1 }, col({ style: "width:100px;" }), tr(td("a"))));
    const shown = above.table?.firstElementChild as HTMLElement;
    expect(shown.tagName).toBe("CAPTION");
    expect(shown.className).toBe("lo-desc-block");
    expect(shown.hasAttribute("align")).toBe(false);
    const stored = above.note.getIdNode("t")?.children?.map((child) => above.note.getNode(child.id)).find((node) => node?.type === "caption");
    expect(stored?.text).toBe(shown.textContent);
    const below = renderTable(table({ disDesc: 1, topDesc: false }, caption("under"), col({ style: "width:100px;" }), tr(td("a"))));
    expect(below.table?.querySelector("caption")?.getAttribute("align")).toBe("bottom");
    expect(below.table?.querySelector("caption")?.textContent).toBe("under");
  });

  it("draws the border modes", () => {
    const hidden = renderTable(table({ border: "hide" }, col({ style: "width:100px;" }), tr(td("a"))));
    expect(hidden.table?.style.borderColor).toBe("var(--body-bg)");
    const horizontal = renderTable(table({ border: "horizontal" }, col({ style: "width:100px;" }), tr(td("a"))));
    expect(horizontal.table?.frame).toBe("hsides");
    expect(horizontal.table?.classList.contains("lo-table-noTdBorder")).toBe(true);
    expect(horizontal.wrapper?.hasAttribute("border")).toBe(false);
  });

  it("reads spans in both spellings, the camel-case one first", () => {
    const { table: element } = renderTable(table(col(), col(), col(),
      tr(td({ colSpan: 2, rowspan: "2" }, "a"), td({ colspan: 3, colSpan: 1 }, "b")), tr(td("c"))));
    const cells = Array.from(element?.querySelectorAll("td") ?? []);
    expect(cells.map((cell) => [cell.colSpan, cell.rowSpan])).toEqual([[2, 2], [1, 1], [1, 1]]);
    expect(cells.map((cell) => cell.className)).toEqual(["lo-td", "lo-td", "lo-td"]);
  });

  it("shows nothing for a table without rows", () => {
    expect(renderTable(table(col())).wrapper).toBeNull();
  });
});
