import { describe, expect, test } from "vitest";
import { body, doc, hr, table, td, text, title, tr } from "../../test/helpers/builder";
import { Doc } from "./Doc";
import "./DocCompliance";
import { LorNode, type LorNodeJson } from "./LorNode";
import { NodeChangeSet } from "./NodeChangeSet";

/** The types of body's children, in order. */
function bodyTypes(d: Doc): string[] {
  return (d.getBodyNode()?.idNode.children ?? []).map((child) => d.getNode(child.id)?.type ?? "?");
}

function check(root: LorNodeJson): { d: Doc; cs: NodeChangeSet; result: string | null } {
  const d = new Doc("D", root);
  const cs = new NodeChangeSet();
  return { d, cs, result: d.checkDocCompliance(cs) };
}

describe("checkDocCompliance", () => {
  test.each<[string, LorNodeJson, string[], "appended" | null]>([
    ["a body ending in a table gets a paragraph after it", doc(title("T"), table(tr(td("a")))), ["title", "table", "text"], "appended"],
    ["a body ending in a paragraph is left alone", doc(title("T"), hr(), text("x")), ["title", "hr", "text"], null],
    ["a body holding only the title gets a paragraph", doc(title("T")), ["title", "text"], "appended"],
    ["a misplaced title moves to the front", doc(text("a"), hr(), title("T"), text("b")), ["title", "text", "hr", "text"], null],
    ["a body without a title gets one", doc(text("a")), ["title", "text"], null],
    ["an empty body gets only the title", doc(body()), ["title"], null],
  ])("%s", (_name, root, types, appended) => {
    const { d, cs, result } = check(root);
    expect(bodyTypes(d)).toEqual(types);
    if (appended) {
      expect(result).toBe(d.getBodyLastNodeId());
      expect(cs.addIdSet.has(result as string)).toBe(true);
    } else {
      expect(result).toBeNull();
    }
  });

  test("new nodes are stored empty under body and listed as added", () => {
    const { d, cs, result } = check(doc(body(hr())));
    const titleId = d.getTitleIdNote()?.id as string;
    expect([...cs.addIdSet]).toEqual([result, titleId]);
    for (const id of [result as string, titleId]) {
      expect(d.getNode(id)).toMatchObject({ parentId: d.getBodyNode()?.node.id, text: undefined, attrs: undefined });
    }
  });

  test("moving the title is recorded as a deletion and an addition of its id, so editors move its element", () => {
    const { d, cs } = check(doc(text("a"), title({ id: "t" }, "T")));
    expect(cs.delIdSet.has("t") && cs.addIdSet.has("t")).toBe(true);
    const doInfo = cs.getDoInfo(d.idTree, d.idTree);
    expect(doInfo.delIds).toContain("t");
    expect(doInfo.addIds).toContain("t");
  });

  test("a title already in front records nothing", () => {
    const { cs } = check(doc(title("T"), text("a")));
    expect(cs.addIdSet.size + cs.delIdSet.size + cs.nodeMap.size).toBe(0);
  });

  test("a last child known only to the change set does not count as a paragraph", () => {
    const d = new Doc("D", doc(title("T"), hr()));
    const bodyIdNode = d.getBodyNode()?.idNode as NonNullable<ReturnType<Doc["getBodyNode"]>>["idNode"];
    const cs = new NodeChangeSet([new LorNode({ id: "pending", type: "text", parentId: bodyIdNode.id })]);
    bodyIdNode.appendChild("pending");
    expect(d.checkDocCompliance(cs)).not.toBeNull();
    expect(bodyTypes(d)).toEqual(["title", "hr", "?", "text"]);
  });
});
