/*
 * Pins down what checkDocCompliance does to body: the order of blocks it leaves, the ids it lists
 * in the change set and the id it returns. Some tests run it bare through check, others record it
 * through recordCheck inside editCase. The last two pass a change set that disagrees with the
 * stored nodes, which settles where a block's type is read from.
 */
import { describe, expect, test } from "vitest";
import { body, doc, hr, table, td, text, title, tr } from "../../test/helpers/builder";
import { editCase } from "../../test/helpers/editCase";
import { loadDoc } from "../../test/helpers/builder";
import { Doc } from "./Doc";
import type { DoInfo } from "./DoInfo";
import { ModelHooks } from "./ModelHooks";
import { LorNode, type LorNodeJson } from "./LorNode";
import { NodeChangeSet } from "./NodeChangeSet";

/** The types of body's children, in order. */
function bodyTypes(d: Doc): string[] {
  // An id in the tree without a stored node shows as "?", so it keeps its place in the list.
  return (d.getBodyNode()?.idNode.children ?? []).map((child) => d.getNode(child.id)?.type ?? "?");
}

/** The check inside a recorded edit of its own. */
function recordCheck(d: Doc): string | null {
  // The copy must come first: the check changes the live tree in place, so a later clone would
  // already hold the new order.
  const oldTree = d.idTree.deepClone();
  const cs = new NodeChangeSet();
  const result = d.checkDocCompliance(cs);
  d.updateDocDom(oldTree, cs);
  return result;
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
    // Null means no paragraph was appended, not that nothing changed: the empty body returns right
    // after its title is created, before the paragraph step.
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
    // The paragraph's id comes first because the check appends at the end before it looks for a
    // title; a Set keeps insertion order.
    expect([...cs.addIdSet]).toEqual([result, titleId]);
    for (const id of [result as string, titleId]) {
      expect(d.getNode(id)).toMatchObject({ parentId: d.getBodyNode()?.node.id, text: undefined, attrs: undefined });
    }
  });

  test("moving the title is one undo step whose redraw moves its element: deletion and addition of its id", () => {
    const messages: DoInfo[] = [];
    ModelHooks.install({ updateNoDiffAllEditor: (_doc, doInfo) => void messages.push(doInfo) });
    try {
      const d = loadDoc(doc(text("a"), hr(), title({ id: "t" }, "T"), text("b")));
      editCase(d, () => recordCheck(d), doc(title("T"), text("a"), hr(), text("b")));
      expect(messages[0]).toMatchObject({ addIds: ["t"], delIds: ["t"] });
    } finally {
      // Runs even when an expectation throws, so the collecting hook does not stay installed for
      // later tests.
      ModelHooks.reset();
    }
  });

  test("an appended paragraph and a created title are undone as one step", () => {
    const d = loadDoc(doc(body(hr())));
    editCase(d, () => recordCheck(d), doc(title(), hr(), text()));
  });

  test("a title already in front records nothing", () => {
    const { cs } = check(doc(title("T"), text("a")));
    expect(cs.addIdSet.size + cs.delIdSet.size + cs.nodeMap.size).toBe(0);
  });

  test("a stored paragraph counts as what the change set retyped it to", () => {
    const d = new Doc("D", doc(title("T"), text({ id: "p" }, "a")));
    const heading = d.getNode("p")?.clone() as LorNode;
    // Only the clone becomes a heading; the stored "p" is still a text. The check reads the change
    // set's copy first, sees a heading in last place and appends.
    heading.type = "heading";
    const cs = new NodeChangeSet([heading]);
    const appended = d.checkDocCompliance(cs);
    expect(appended).toBe(d.getBodyLastNodeId());
    expect(d.getBodyNode()?.idNode.children?.map((child) => child.id)).toEqual([expect.any(String), "p", appended]);
  });

  test("a last child known only to the change set does not count as a paragraph", () => {
    const d = new Doc("D", doc(title("T"), hr()));
    const bodyIdNode = d.getBodyNode()?.idNode as NonNullable<ReturnType<Doc["getBodyNode"]>>["idNode"];
    const cs = new NodeChangeSet([new LorNode({ id: "pending", type: "text", parentId: bodyIdNode.id })]);
    // Puts the id in the tree only. The store has no "pending", so its type comes out undefined
    // although the change set calls it text, and a paragraph follows it.
    bodyIdNode.appendChild("pending");
    expect(d.checkDocCompliance(cs)).not.toBeNull();
    expect(bodyTypes(d)).toEqual(["title", "hr", "?", "text"]);
  });
});
