/*
 * Checks searching, inserting, moving, removing and cloning in a tree of ids. Trees are built from
 * short text and written back as text, so a case can compare whole structures as one string. A
 * node's parent link and its place in the parent's children list are separate and may disagree, as
 * after a removal; several cases pin down exactly that, and the write-back fails when a listed
 * child links to another parent.
 */
import { describe, expect, test } from "vitest";
import { idTreeText, type TextTree } from "../../test/helpers/idTreeText";
import { IdTreeNode } from "./index";

/** An id tree from "r(a(a1 a2) b)". */
function tree(text: string): IdTreeNode {
  // Constructing a node with a parent sets only the link, so the children list has to be filled
  // here as well.
  const build = (shape: TextTree, parent?: IdTreeNode): IdTreeNode => {
    const node = new IdTreeNode(shape.id, parent);
    if (shape.children) node.children = shape.children.map((child) => build(child, node));
    return node;
  };
  return build(idTreeText(text));
}

/** The tree written back as text, checking every parent link on the way. */
function text(node: IdTreeNode): string {
  // A node without a list is written as its bare id, one with an empty list as a(), so the two
  // stay distinct in comparisons.
  if (!node.children) return node.id;
  for (const child of node.children) expect(child.parent).toBe(node);
  return `${node.id}(${node.children.map(text).join(" ")})`;
}

/**
 * The cast hides a null, so an id that is missing from the tree fails where the result is used.
 */
const find = (root: IdTreeNode, id: string): IdTreeNode => root.getIdNode(id) as IdTreeNode;

describe("search", () => {
  test("the start node itself, index -1; children with their index", () => {
    const root = tree("r(a(a1 a2) b)");
    expect(root.getIdNode("r")).toBe(root);
    expect(root.getIdNodeAndIndex("r")).toEqual({ node: root, index: -1 });
    expect(root.getIdNodeAndIndex("a2")?.index).toBe(1);
    // The search only goes down from its start node, so a does not find its sibling b.
    expect(find(root, "a").getIdNode("b")).toBeNull();
    expect(root.getIdNode("zz")).toBeNull();
  });

  test("of two subtrees holding an id, the shallower wins (breadth-first)", () => {
    // A depth-first search would enter a first and return the x under b.
    const root = tree("r(a(b(x)) x)");
    expect(root.getIdNode("x")?.parent?.id).toBe("r");
  });

  test("isOwnOrChild compares ids, not nodes", () => {
    const root = tree("r(a(a1) b)");
    // The argument is a loose node that belongs to no tree; its id alone decides.
    expect(find(root, "a").isOwnOrChild(new IdTreeNode("a1"))).toBe(true);
    expect(find(root, "a").isOwnOrChild(new IdTreeNode("a"))).toBe(true);
    expect(find(root, "a").isOwnOrChild(new IdTreeNode("b"))).toBe(false);
  });

  test("siblings, first and last child", () => {
    const root = tree("r(a b c)");
    const b = find(root, "b");
    expect([b.previousSibling()?.id, b.nextSibling()?.id, b.getIndex()]).toEqual(["a", "c", 1]);
    expect([find(root, "a").previousSibling(), find(root, "c").nextSibling(), root.previousSibling()]).toEqual([null, null, null]);
    expect([root.firstChild()?.id, root.lastChild()?.id, b.firstChild(), b.hasChild()]).toEqual(["a", "c", null, false]);
  });
});

describe("insertion", () => {
  test.each([
    [0, "r(n a b)"], [-3, "r(n a b)"], [undefined, "r(n a b)"], [1, "r(a n b)"], [2, "r(a b n)"], [99, "r(a b n)"],
  ])("insertChild at %s", (index, expected) => {
    // A missing or negative index inserts at the front, and one past the end appends.
    const root = tree("r(a b)");
    root.insertChild("n", index);
    expect(text(root)).toBe(expected);
  });

  test("append, insertAfter and insertBefore; the first insertion creates the list", () => {
    const root = tree("r");
    const a = root.appendChild("a");
    a.insertAfter("c");
    a.insertBefore("z");
    find(root, "c").insertBefore("b");
    root.appendChildNode(new IdTreeNode("d"));
    // The list grows from a to a c, z a c, z a b c and then z a b c d.
    expect(text(root)).toBe("r(z a b c d)");
  });

  test("a node constructed with a parent is not in the parent's list", () => {
    const root = tree("r(a)");
    const loose = new IdTreeNode("x", root);
    expect(loose.parent).toBe(root);
    expect(loose.getIndex()).toBe(-1);
    expect(text(root)).toBe("r(a)");
  });
});

describe("removal and moves", () => {
  test("a removed node keeps its parent link and children; a second remove is harmless", () => {
    const root = tree("r(a(a1) b)");
    const a = find(root, "a");
    a.remove();
    // The node still links to its old parent but is no longer in the list, hence index -1 and no
    // siblings.
    expect([a.getIndex(), a.previousSibling(), a.nextSibling(), a.parent]).toEqual([-1, null, null, root]);
    a.remove();
    expect(text(root)).toBe("r(b)");
    expect(text(a)).toBe("a(a1)");
  });

  test("removing the only child leaves an empty list", () => {
    const root = tree("r(a)");
    find(root, "a").remove();
    // The list stays as an empty array and does not go back to being absent, so code that tests
    // for children must look at its length.
    expect([root.hasChild(), root.firstChild(), root.children]).toEqual([false, null, []]);
  });

  test("moveToIndex in the same parent counts the list without the node", () => {
    const root = tree("r(a b c d e)");
    // Without b the list is a c d e, and index 3 there lies between d and e.
    find(root, "b").moveToIndex(root, 3);
    expect(text(root)).toBe("r(a c d b e)");
  });

  test("moves to another parent", () => {
    const root = tree("r(a(a1 a2) b(b1))");
    find(root, "a1").moveToEnd(find(root, "b"));
    find(root, "a2").moveToAfter(find(root, "b1"));
    find(root, "b").moveToBefore(find(root, "a"));
    // First b holds b1 a1, then a2 goes in right after b1, and last b moves ahead of a, which
    // keeps an empty list.
    expect(text(root)).toBe("r(b(b1 a2 a1) a())");
  });

  test("moveToAfter and moveToBefore without a reference change nothing", () => {
    const root = tree("r(a b)");
    expect(find(root, "a").moveToAfter(null)).toBeUndefined();
    expect(find(root, "a").moveToBefore(undefined)).toBeUndefined();
    expect(text(root)).toBe("r(a b)");
  });
});

describe("deepClone", () => {
  test("a copy of the root shares nothing; editing it leaves the source alone", () => {
    const root = tree("r(a(a1) b)");
    const copy = root.deepClone();
    expect(text(copy)).toBe("r(a(a1) b)");
    // Moving and adding nodes in the copy would show up in the source if the two shared a children
    // list.
    find(copy, "a1").moveToEnd(copy);
    copy.appendChild("n");
    expect(text(root)).toBe("r(a(a1) b)");
    expect(text(copy)).toBe("r(a() b a1 n)");
    expect(find(copy, "b")).not.toBe(find(root, "b"));
  });

  test("a copy of an inner node brings its parent and siblings along", () => {
    const root = tree("r(a(a1) b)");
    const copyOfA = find(root, "a").deepClone();
    expect(copyOfA.id).toBe("a");
    expect(copyOfA.parent).not.toBe(root);
    expect(text(copyOfA.parent as IdTreeNode)).toBe("r(a(a1) b)");
    // The copy is also the very node listed under its copied parent, so the new tree is linked in
    // both directions.
    expect(copyOfA.parent?.children?.[0]).toBe(copyOfA);
  });

  test("an empty children list is copied as an empty list", () => {
    const root = tree("r(a())");
    expect(find(root.deepClone(), "a").children).toEqual([]);
  });
});

describe("deepClone of irregular trees", () => {
  test("a child whose parent link points elsewhere is copied with that link", () => {
    const root = tree("r(a b)");
    const b = find(root, "b");
    // Appending does not take b out of the root's list, so b now stands in two lists while its
    // parent link points to a.
    find(root, "a").appendChildNode(b);
    const copy = root.deepClone();
    const copies = copy.children as IdTreeNode[];
    // The write-back helper would fail on this tree because of that link, so the nodes are
    // compared directly. Both lists must hold the same single copy of b.
    expect(copies[1].parent).toBe(copies[0]);
    expect(copies[0].children?.[0]).toBe(copies[1]);
  });

  test("a removed node's copy keeps its link to the copy of its old parent", () => {
    const root = tree("r(a(a1) b)");
    const a = find(root, "a");
    a.remove();
    const copy = a.deepClone();
    expect(text(copy)).toBe("a(a1)");
    expect(copy.parent?.id).toBe("r");
    // The old parent is reached only through the link, and its copied list still lacks the removed
    // node.
    expect(copy.parent?.children?.map((c) => c.id)).toEqual(["b"]);
  });
});
