/*
 * Tests copying stored nodes under new ids, both a single node and a whole subtree. The two differ
 * in what they leave behind: the single copy is put in the node store, while the subtree copy is
 * only returned to the caller. Each test loads its own document, so stored copies do not leak
 * between them.
 */
import { describe, expect, test } from "vitest";
import { bulletedList, doc, footnote, footnoteLabel, footnotes, li, span, text, title } from "../../test/helpers/builder";
import { loadDoc } from "../../test/helpers/opCase";
import type { IdTreeNode } from "./IdTreeNode";

const HEX32 = /^[0-9a-f]{32}$/;
const fixture = () => loadDoc(doc(
  title("T"),
  bulletedList({ id: "l", style: "list-style-type:circle;" }, li({ id: "a" }, "a", span({ style: "font-weight:bold;" }, "b"), footnoteLabel({ ref: "f1" }), bulletedList(li("n")))),
  text("z"),
  footnotes(footnote({ id: "f1", refs: [] }, "note")),
));

describe("cloneNodeAndSetNewId", () => {
  test("stores a childless copy under a new id and the given parent, with its own attributes", () => {
    const d = fixture();
    const copy = d.cloneNodeAndSetNewId("l", "a");
    expect(copy?.id).toMatch(HEX32);
    expect(d.getNode(copy?.id as string)).toBe(copy);
    expect(copy).toMatchObject({ type: "bulletedList", parentId: "a", attrs: { style: "list-style-type:circle;" } });
    // A shared attribute object would let a change to the copy alter the original.
    expect(copy?.attrs).not.toBe(d.getNode("l")?.attrs);
    // The copy is stored but has no place in the id tree yet; giving it one is left to the caller.
    expect(d.getIdNode(copy?.id as string)).toBeNull();
  });

  test("an unknown id gives null", () => {
    expect(fixture().cloneNodeAndSetNewId("nope", "a")).toBeNull();
  });
});

describe("deepCloneNodeAndIdNode", () => {
  test("copies the subtree breadth first with new ids, parents mapped, the root detached, nothing stored", () => {
    const d = fixture();
    const stored = d.getNodeMap().size;
    const copy = d.deepCloneNodeAndIdNode(d.getIdNode("a") as IdTreeNode);
    if (!copy) throw new Error("no copy");
    const types: string[] = [];
    // Walks the copied id tree and looks up each node by its new id, so a mismatch between tree
    // and map fails here.
    const visit = (idNode: IdTreeNode, parentId: string | undefined): void => {
      const node = copy.nodeMap.get(idNode.id);
      expect(node?.id).toMatch(HEX32);
      expect(node?.parentId).toBe(parentId);
      types.push(node?.type as string);
      idNode.children?.forEach((child) => visit(child, idNode.id));
    };
    visit(copy.idNode, undefined);
    expect(types).toEqual(["li", "span", "footnoteLabel", "bulletedList", "li"]);
    expect(copy.nodeMap.size).toBe(5);
    expect(copy.idNode.parent).toBeUndefined();
    // The label keeps pointing at the original footnote, since only node ids are renewed.
    expect([...copy.nodeMap.values()].find((n) => n.type === "footnoteLabel")?.getAttr("ref")).toBe("f1");
    expect(d.getNodeMap().size).toBe(stored);
  });
});
