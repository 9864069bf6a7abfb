/*
 * Checks how mergeDocs builds one document from a list of JSON texts, the first usable one serving
 * as the base. The cases cover the order of titles, bodies and footnotes, fresh ids where copied
 * notes clash, and input that is missing, empty or broken.
 */
import { describe, expect, it } from "vitest";
import { doc, footnote, footnoteLabel, footnotes, heading, json, storedForm, text, title } from "../../test/helpers/builder";
import { DocMerge } from "./DocMerge";
import type { LorNodeJson } from "./LorNode";

/** A note with one paragraph that references its own footnote, under ids that notes copied from one another share. */
function noted(name: string): LorNodeJson {
  // Label and footnote point at each other, ref to F1 and refs back to L1, so renaming one id
  // means changing the other node too.
  return doc(
    title(name),
    text(name.toLowerCase(), footnoteLabel({ id: "L1", ref: "F1" })),
    footnotes(footnote({ id: "F1", refs: ["L1"] }, "note " + name)),
  );
}

describe("mergeDocs", () => {
  it("three notes: later titles become level 3 headings after an empty line, bodies and footnotes follow in order", () => {
    const merged = DocMerge.mergeDocs("M", [json(doc(title("A"), text("a"))), json(doc(title("B"), text("b"))), json(doc(text("c")))]);
    expect(merged?.id).toBe("M");
    // The third note has no title, so "c" follows "b" directly, without the empty line and heading
    // that "B" brings. The comparison leaves ids out.
    expect(merged?.toJSONStringNoId()).toBe(storedForm(doc(title("A"), text("a"), text(), heading({ level: 3 }, "B"), text("b"), text("c")), "M"));
  });

  it("clashing footnote and label ids of later notes get fresh ids; every label still reaches its own footnote", () => {
    const merged = DocMerge.mergeDocs("M", [json(noted("A")), json(noted("B")), json(noted("C"))]);
    if (!merged) throw new Error("no merge");
    const tree = merged.toJSON();
    const body = tree.children?.[0];
    const labels = (body?.children ?? []).flatMap((block) => block.children ?? []).filter((child) => child.type === "footnoteLabel");
    const list = tree.children?.find((child) => child.type === "footnotes")?.children ?? [];
    expect(labels).toHaveLength(3);
    expect(new Set(labels.map((label) => label.id)).size).toBe(3);
    expect(list.map((note) => note.text)).toEqual(["note A", "note B", "note C"]);
    // Labels and footnotes are both in note order, so index i pairs them; the link is checked in
    // both directions, then the footnote's stored parent against the list's id.
    labels.forEach((label, i) => {
      expect(label.attrs?.ref).toBe(list[i].id);
      expect(list[i].attrs?.refs).toEqual([label.id]);
      expect(merged.getNode(list[i].id)?.parentId).toBe(tree.children?.[1].id);
    });
    // The base keeps its own ids; only the later notes are renamed.
    expect(labels[0].id).toBe("L1");
  });

  it("a base without footnotes gets one list, after the body, for all later footnotes", () => {
    const merged = DocMerge.mergeDocs("M", [json(doc(title("A"))), json(noted("B")), json(noted("C"))]);
    const tree = merged?.toJSON();
    expect(tree?.children?.map((child) => child.type)).toEqual(["body", "footnotes"]);
    expect(tree?.children?.[1].children?.map((note) => note.text)).toEqual(["note B", "note C"]);
  });

  it.each([
    ["no list", null, null],
    ["only empty and broken texts", ["", null, "{not json"], null],
  ])("%s gives null", (_name, texts, expected) => {
    expect(DocMerge.mergeDocs("M", texts)).toBe(expected);
  });

  it("a damaged text is repaired once; one that still fails is passed over", () => {
    // Within this single-quoted string \n is a real line break, which JSON forbids inside a string
    // value, so a plain parse fails until the text is repaired.
    const damaged = '{"type":"doc","children":[{"type":"body","children":[{"type":"text","text":"line\nbreak"}]}]}';
    // The unusable text stands first, so the title "A" below also shows that the next usable text
    // becomes the base.
    const merged = DocMerge.mergeDocs("M", ["][", json(doc(title("A"))), damaged]);
    expect(merged?.toString()).toContain("line\nbreak");
    expect(merged?.getTitleText()).toBe("A");
  });
});
