/*
 * Pins down what DocModel does with a note from load to save, using small documents made with
 * builder helpers. The early groups fix how ids are handed out and what the written forms contain;
 * the middle ones cover plain text, block queries and search; the later ones edit the id tree and
 * load damaged or very deep notes. Two structures run through it all: the id tree, which holds the
 * order, and the node map, which holds the content. Many expected ids follow from pre-order
 * numbering, where the body is `D_0`, so adding a node to a sample shifts the numbers after it.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import {
  bulletedList, caption, col, desc, doc, footnote, footnoteLabel, footnotes, heading, hr, image, inlineEquation,
  li, loadModel, quote, span, storedForm, table, td, text, title, tr, gridItem, grid, numberList, inlineNoteLink,
} from "../../test/helpers/builder";
import { hostileNotes, nested } from "../../test/helpers/hostileNotes";
import { MAX_NOTE_DEPTH } from "./EditorConstants";
import { DocModel, IdTreeNode, LorNode, NodeChangeSet, type LorNodeJson } from "./index";
import { JsonWriter } from "./JsonWriter";

const ZW = "\u200B";
/**
 * Trimmed because the stored form ends without a line break and the fixture is compared character
 * by character.
 */
const NOTE = readFileSync(new URL("../../test/fixtures/note.json", import.meta.url), "utf8").trim();

/** Every id of the id tree, pre-order. */
function treeIds(node: IdTreeNode): string[] {
  return [node.id, ...(node.children ?? []).flatMap(treeIds)];
}

describe("load", () => {
  test("ids in pre-order from the document id; footnotes numbered after the whole body", () => {
    // The root takes no number. Body is `D_0`, title `D_1`, paragraph `D_2`, list `D_3`, its items
    // `D_4` and `D_5`, and the footnotes container, a sibling of the body, comes last with `D_6`.
    const model = loadModel(doc(title("T"), text("p"), bulletedList(li("a"), li("b")), footnotes()), "D");
    expect(treeIds(model.idTree)).toEqual(["D", "D_0", "D_1", "D_2", "D_3", "D_4", "D_5", "D_6"]);
    expect(model.getNode("D_3")?.type).toBe("bulletedList");
    expect(model.getNode("D_5")).toMatchObject({ type: "li", text: "b", parentId: "D_3" });
    expect(model.getNode("D_6")?.type).toBe("footnotes");
  });

  test("a kept id does not use a number; an empty id gets one", () => {
    // The title keeps `t`, so the next number after the body's `D_0` is still free, and the
    // paragraph with the empty id takes `D_1`.
    const model = loadModel(doc(title({ id: "t" }, "T"), text({ id: "" }, "p"), text("q")));
    expect(treeIds(model.idTree)).toEqual(["D", "D_0", "t", "D_1", "D_2"]);
  });

  test("a made id passes over the load ids that nodes keep, and a kept id of another form takes no number", () => {
    // The title comes before the paragraph that keeps `D_1`, yet it must already avoid that id, so
    // kept ids have to be known before numbering starts. The title therefore gets `D_2`. `E_2`
    // does not have this document's prefix and blocks nothing, which leaves `D_3` and `D_4` for
    // the last two.
    const model = loadModel(doc(title("T"), text({ id: "D_1" }, "p"), text({ id: "E_2" }, "q"), text("r"), text("s")), "D");
    expect(treeIds(model.idTree)).toEqual(["D", "D_0", "D_2", "D_1", "E_2", "D_3", "D_4"]);
    expect(model.getNodeMap().size).toBe(7);
  });

  test("the root takes the host's id; ver is kept; a node without type is a text node", () => {
    // The root's own id loses to the one passed in, and generated ids use that prefix as well. The
    // last check guards the caller's object: taking over the host's id must not write into the
    // input.
    const root = { id: "other", type: "doc", ver: "1.0", children: [{ type: "body", children: [{ text: "x" }] }] };
    const model = new DocModel("host", root as LorNodeJson);
    expect([model.id, model.idTree.id, model.getNode("host")?.type, model.ver]).toEqual(["host", "host", "doc", "1.0"]);
    expect(model.getNode("host_1")?.type).toBe("text");
    expect(root.id).toBe("other");
  });

  test("the parsed attrs object is kept; a `children: []` loads without a children list", () => {
    // Identity is checked, not equality: the model holds the very object that was passed in, so a
    // caller that goes on changing it also changes the node.
    const attrs = { custom: "kept", style: "x:y;" };
    const model = new DocModel("D", { type: "doc", children: [{ type: "body", children: [{ type: "quote", attrs, children: [] }] }] });
    expect(model.getNode("D_1")?.attrs).toBe(attrs);
    expect(model.getIdNode("D_1")?.children).toBeUndefined();
  });

  test("a reload of a saved note never gives two nodes one id", () => {
    // After a first load, labels and footnotes carry ids of the load's own form (D_3, D_7).
    const first = loadModel(doc(title("T"), text("a", footnoteLabel({ ref: "f" })), text("b"),
      footnotes(footnote({ id: "f", refs: [] }, "n"))));
    const label = first.getNode("D_3") as LorNode;
    expect(label.type).toBe("footnoteLabel");
    // Points the footnote back at its label by the generated id, so the saved text depends on that
    // id staying the same.
    first.getNode("f")?.setAttr("refs", [label.id]);
    const saved = first.toJSONStringNoId();
    // The saved text keeps ids only for the document, the label and the footnote. On reload the
    // body, title and first paragraph take `D_0` to `D_2`; the next number would be `D_3`, which
    // the label holds, so the second paragraph must move on to `D_4`.
    const second = loadModel(saved);
    const ids = treeIds(second.idTree);
    expect(new Set(ids).size).toBe(ids.length);
    expect(second.getNodeMap().size).toBe(ids.length);
    expect(second.getNode("D_3")?.type).toBe("footnoteLabel");
    expect(second.toJSONStringNoId()).toBe(saved);
  });
});

describe("JSON forms", () => {
  // Shared by several tests of this group, so a test that adds to it has to work on a clone.
  const sample = doc({ spellcheck: true }, title(`T${ZW}`), text({ style: "color:red;", unknownAttr: 7 }, "a", span(ZW), span({ class: "c" }, `b${ZW}c`)),
    footnotes(footnote({ id: "f1", refs: ["l1"] }, "n")));

  test("stored form: compact, key order, ids only on doc, labels and footnotes, U+200B gone", () => {
    const withLabel = structuredClone(sample);
    withLabel.children?.[0].children?.[1].children?.push(footnoteLabel({ id: "l1", ref: "f1" }));
    const model = loadModel({ ...withLabel, ver: "1.0" });
    // Compared as a whole string, so key order counts: `id`, `type`, `ver`, `text`, `attrs`,
    // `children` wherever they occur. The span that held only U+200B is written as a bare type,
    // with no empty text.
    expect(model.toJSONStringNoId()).toBe(
      '{"id":"D","type":"doc","ver":"1.0","attrs":{"spellcheck":true},"children":[{"type":"body","children":['
      + '{"type":"title","text":"T"},'
      + '{"type":"text","text":"a","attrs":{"style":"color:red;","unknownAttr":7},"children":[{"type":"span"},{"type":"span","text":"bc","attrs":{"class":"c"}},'
      + '{"id":"l1","type":"footnoteLabel","attrs":{"ref":"f1"}}]}]},'
      + '{"type":"footnotes","children":[{"id":"f1","type":"footnote","text":"n","attrs":{"refs":["l1"]}}]}]}');
  });

  test("in-memory tree: every id, U+200B kept, ver on the root, no parentId", () => {
    const tree = loadModel({ ...sample, ver: "2" }).toJSON();
    expect(tree.ver).toBe("2");
    expect(tree.children?.[0].children?.[0]).toMatchObject({ id: "D_1", type: "title", text: `T${ZW}` });
    expect(JSON.stringify(tree)).not.toContain("parentId");
    // The round trip through text drops keys whose value is undefined, so only those that would
    // really be written are listed, in their order.
    expect(Object.keys(JSON.parse(JSON.stringify(tree)))).toEqual(["id", "type", "ver", "attrs", "children"]);
  });

  test("template form: no id anywhere, U+200B gone, no ver when the root had none", () => {
    const template = loadModel(sample).toTemplateJson();
    const textForm = JSON.stringify(template);
    expect(textForm).not.toContain('"id"');
    expect(textForm).not.toContain(ZW);
    expect(template.ver).toBeUndefined();
    // A template carries no ids, so loading it under `N` numbers it afresh: the body becomes `N_0`
    // and the title `N_1`.
    const again = loadModel(template, "N");
    expect([again.getNode("N_1")?.type, again.getNode("N_1")?.text]).toEqual(["title", "T"]);
    expect(again.toJSONStringNoId()).not.toContain('"ver"');
  });

  test("a node whose last child went writes `children: []`, then loads without a list", () => {
    const model = loadModel(doc(title("T"), quote(text({ id: "p" }, "x"))));
    // Taking out the only child leaves an empty list behind instead of no list. The saved text
    // shows that as `[]`, and the next load drops it, so the text of such a note changes once
    // between its first and second save.
    model.removeFromIdTree("p");
    const saved = model.toJSONStringNoId();
    expect(saved).toContain('{"type":"quote","children":[]}');
    expect(loadModel(saved).toJSONStringNoId()).toContain('{"type":"quote"}');
  });

  test("node keys other than the six are not written back; unknown attribute keys are", () => {
    const pasted = doc(title("T"), text("a"));
    // Assigned past the declared node type, the way foreign data would arrive. Unknown keys on the
    // node itself are lost on saving, while anything inside `attrs` is carried along.
    Object.assign(pasted.children?.[0].children?.[1] as object, { parentId: "zz", foo: 1, marks: [] });
    const saved = storedForm(pasted);
    expect(saved).not.toMatch(/parentId|foo|marks/);
    expect(storedForm(doc(text({ "x-custom": "v", refs: ["a"] }, "a")))).toContain('"attrs":{"x-custom":"v","refs":["a"]}');
  });

  test("the fixture note reads and writes back unchanged", () => {
    // The id passed here has to be the fixture's own, because the root is written with the host's
    // id and another one would change the text.
    expect(storedForm(NOTE, "note1")).toBe(NOTE);
  });

  test("a new document: root, body, title and one empty paragraph with fresh ids", () => {
    const json = DocModel.getNewDocJson("N1", "Hello");
    expect(json).toMatchObject({ id: "N1", type: "doc", ver: "1.0", attrs: { spellcheck: false } });
    const [bodyJson] = json.children ?? [];
    expect(bodyJson.type).toBe("body");
    expect(bodyJson.children?.map((c) => [c.type, c.text])).toEqual([["title", "Hello"], ["text", ""]]);
    // New documents use random ids of 32 hex digits, not the numbered form of a load. They serve
    // only in memory: the last expectation shows that body, title and paragraph are saved without
    // them.
    for (const id of [bodyJson.id, ...(bodyJson.children ?? []).map((c) => c.id)]) expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(DocModel.getNewDocJson("N2").children?.[0].children?.[0].text).toBe("");
    const model = new DocModel("N1", json);
    expect(model.getTitleText()).toBe("Hello");
    expect(model.toJSONStringNoId()).toBe('{"id":"N1","type":"doc","ver":"1.0","attrs":{"spellcheck":false},"children":[{"type":"body","children":[{"type":"title","text":"Hello"},{"type":"text"}]}]}');
  });
});

describe("plain text", () => {
  // Each row gives the text with `\r\n` between blocks, then the text with no separator. List
  // items bring their own `\n`: in the nested row `b` belongs to the item `a`, so both share one
  // line feed and the result is `ab\nc\n`. Without a separator the line feed after the last item
  // is gone, giving `ab\nc`, but the one between items stays.
  test.each([
    ["two paragraphs with a bold run", doc(text("Hello ", span({ style: "font-weight:bold;" }, "world")), text("Foo")), "Hello world\r\nFoo", "Hello worldFoo"],
    ["a document ending in a list item keeps its line feed", doc(text("a"), bulletedList(li("x"))), "a\r\nx\n", "ax"],
    ["a nested item follows its parent's text, one line feed", doc(bulletedList(li("a", bulletedList(li("b"))), li("c"))), "ab\nc\n", "ab\nc"],
    ["an empty paragraph adds no line", doc(text("a"), text(), text("b")), "a\r\nb", "ab"],
    ["list items lose U+200B, other texts keep it", doc(text(`a${ZW}`), bulletedList(li(`b${ZW}`))), `a${ZW}\r\nb\n`, `a${ZW}b`],
    ["equations give TeX, note links their title, labels nothing", doc(text("e ", inlineEquation("x^2"), inlineNoteLink({ nid: "1" }, "N"), footnoteLabel({ ref: "f" }))), "e x^2N", "e x^2N"],
    ["table cells and caption are lines of their own", doc(table(col(), tr(td("a"), td("b")), caption("c"))), "a\r\nb\r\nc", "abc"],
  ])("%s", (_name, root, withSeparator, withoutSeparator) => {
    const model = loadModel(root);
    expect(model.toString("\r\n")).toBe(withSeparator);
    expect(model.toString()).toBe(withoutSeparator);
  });

  test("text of an inline start node, and of a missing id", () => {
    const model = loadModel(doc(text("a", span({ id: "s" }, "b", span("c")))));
    // Starting at an inline node takes in its own text and that of its descendants, but not the
    // `a` of the paragraph around it. An unknown id answers an empty text, so callers need no
    // check beforehand.
    expect(model.getNodeAllText("s", "\r\n")).toBe("bc");
    expect(model.getNodeAllText("nope")).toBe("");
  });

  test("the title text is trimmed; a title of blanks is empty", () => {
    // Trimming happens after the pieces are joined: `  Trip ` and `log ` give `Trip log`, and the
    // blank between the words survives. Trimming each piece would give `Triplog`.
    expect(loadModel(doc(title("  Trip ", span("log ")))).getTitleText()).toBe("Trip log");
    expect(loadModel(doc(title("   "))).getTitleText()).toBe("");
  });
});

describe("store queries", () => {
  // Blank text does not count as content, but a divider or an empty list does, because its mere
  // presence is visible. The title and its spans are left out altogether.
  test.each([
    ["only a title", doc(title("T")), false],
    ["blank paragraphs", doc(title("T"), text("  "), text()), false],
    ["a divider", doc(title("T"), hr()), true],
    ["an empty list", doc(title("T"), bulletedList(li())), true],
    ["text in a span of an empty paragraph", doc(title("T"), text(span("x"))), true],
    ["spans in the title do not count", doc(title("T", span("more"))), false],
    ["a paragraph holding only U+200B", doc(title("T"), text(ZW, span(` ${ZW}`))), false],
  ])("hasBody: %s", (_name, root, expected) => {
    const model = loadModel(root);
    expect(model.hasBody()).toBe(expected);
    // Asked again after a save and a load, since the stored form drops U+200B and empty texts. The
    // answer must not depend on whether the note has been saved yet.
    expect(loadModel(model.toJSONStringNoId()).hasBody()).toBe(expected);
  });

  test("getPreviousTextNode: the title, a table's caption or last cell, a change-map copy, null at body", () => {
    const model = loadModel(doc(
      title({ id: "t" }, "T"), text({ id: "p1" }),
      table(col(), tr(td("a")), tr(td("b"), td({ id: "last" }, "c", span({ id: "cs" }, "d")))), text({ id: "p2" }),
      table(tr(td("x")), caption({ id: "cap" }, "C")), text({ id: "p3" }),
    ));
    // Optional chaining turns a null answer into undefined, which is what the title's case checks:
    // before it there is only the body.
    const prev = (id: string, map?: Map<string, LorNode>): string | undefined =>
      model.getPreviousTextNode(model.getIdNode(id) as IdTreeNode, map)?.id;
    expect(prev("p1")).toBe("t");
    // The answer is the last inline node, not its block: the table ends in the cell `last`, whose
    // final text sits in the span `cs`.
    expect(prev("p2")).toBe("cs");
    expect(prev("p3")).toBe("cap");
    expect(prev("t")).toBeUndefined();
    // Pending changes take precedence over the store. With the map the caller gets its own changed
    // node back, so further edits build on it; without a map the answer is a separate object, and
    // changing it leaves the stored node as it was.
    const copy = new LorNode({ id: "cap", type: "caption", text: "changed" });
    expect(model.getPreviousTextNode(model.getIdNode("p3") as IdTreeNode, new Map([["cap", copy]]))).toBe(copy);
    expect(model.getPreviousTextNode(model.getIdNode("p1") as IdTreeNode)).not.toBe(model.getNode("t"));
  });

  test("getWhereDocBlockNode picks the block the user sees", () => {
    const model = loadModel(doc(
      table({ id: "tb" }, tr(td({ id: "cell" }, "a", span({ id: "run" }, "b")))),
      quote({ id: "q" }, text({ id: "qp" }, "x")),
      bulletedList({ id: "outer" }, li("a", numberList(li({ id: "inner" }, "b")))),
      grid({ id: "g" }, gridItem(text({ id: "gp" }, "g"))),
      text({ id: "plain" }, "p"),
    ));
    const block = (id: string): string | undefined => model.getWhereDocBlockNode(model.getIdNode(id) as IdTreeNode)?.id;
    // Containers win over their contents: a paragraph in a quote gives the quote, a nested item
    // the outermost list, a grid paragraph the grid. The table cell is the exception to watch: a
    // run inside it leads to the table, while the cell itself answers itself. The root also
    // answers itself.
    expect([block("run"), block("cell"), block("qp"), block("inner"), block("gp"), block("plain"), block("D")])
      .toEqual(["tb", "cell", "q", "outer", "g", "plain", "D"]);
  });

  test("list roots, first text blocks, next text siblings, line blocks", () => {
    const model = loadModel(doc(title("T"), hr(), image(desc({ id: "d" }, "cap")),
      quote({ id: "q" }, text("in")), text({ id: "after" }, "a", span({ id: "s1" }, "b"), span({ id: "s2" })),
      bulletedList({ id: "l" }, li({ id: "i1" }, "x", bulletedList(li({ id: "i2" }, "y"))))));
    // Climbs through the nested list and its item to the outermost list; a node outside lists is
    // its own answer.
    expect(model.getNoLiRootNode("i2")?.id).toBe("l");
    expect(model.getNoLiRootNode("after")?.id).toBe("after");
    // The title and the divider are passed over, so the first text is the description inside the
    // image.
    expect(model.getDocFirstTextNode()?.id).toBe("d");
    expect(model.getNextTextNode(model.getIdNode("q") as IdTreeNode)?.id).toBe("after");
    // Only siblings after the given block are considered, and nothing follows the list.
    expect(model.getNextTextNode(model.getIdNode("l") as IdTreeNode)).toBeNull();
    expect(model.getWhereLineBlockIdNode(model.getIdNode("s1") as IdTreeNode)?.id).toBe("after");
    expect(model.getWhereLineBlockLastIdNode("s1")?.id).toBe("s2");
    expect(model.getWhereTextLineBlockNode(model.getNode("s2") as LorNode)?.id).toBe("after");
    // The change map overrides the stored type during the climb. Once `after` counts as a quote it
    // is no longer a text line, so the second call finds none, although the store still has a
    // paragraph there.
    const turned = new Map([["after", new LorNode({ id: "after", type: "quote" })]]);
    expect(model.getWhereTextLineBlockIdNode(model.getIdNode("s1") as IdTreeNode)?.id).toBe("after");
    expect(model.getWhereTextLineBlockIdNode(model.getIdNode("s1") as IdTreeNode, turned)).toBeNull();
    // With `after` turned into a span the climb does not stop there and goes on to the body,
    // `D_0`.
    expect(model.getWhereLineBlockIdNode(model.getIdNode("s1") as IdTreeNode, new Map([["after", new LorNode({ id: "after", type: "span" })]]))?.id).toBe("D_0");
    expect(model.getParentThisType(model.getNode("i2") as LorNode, ["quote", "bulletedList"])?.id).toBe(model.getNode("i2")?.parentId);
    // The search begins at the node itself, not at its parent, so an item asked for `li` is its
    // own answer.
    expect(model.getParentThisType(model.getNode("i2") as LorNode, ["li"])?.id).toBe("i2");
    expect(model.getParentThisType(model.getNode("s1") as LorNode, ["quote"])).toBeNull();
    expect(model.getOwnFirstTextIdNode(model.getNode("q") as LorNode, model.getIdNode("q") as IdTreeNode)?.id).toBe(model.getChildNodes("q")[0].id);
    expect(model.findIdNode(model.idTree, (n, m) => m.getNode(n.id)?.type === "li")?.id).toBe("i1");
    expect(model.findIdNode(model.idTree, (n, m) => m.getNode(n.id)?.type === "span")?.id).toBe("s1");
    // Unlike the parent search above, this one looks only below the start node, so a test that
    // fits just the start itself finds nothing.
    expect(model.findIdNode(model.getIdNode("after") as IdTreeNode, (n) => n.id === "after")).toBeNull();
  });

  test("body counts, headings, last child, title, children and descriptions", () => {
    const model = loadModel(doc(title({ id: "t" }, "T"), heading({ id: "h1" }, "A"), quote(heading({ id: "h2" }, "B")),
      image({ id: "img" }, desc({ id: "d" }, "c")), text({ id: "end" })));
    // Counts every depth below the body but not the body itself: title, heading, quote, the
    // heading in it, image, description and last paragraph make 7.
    expect(model.getBodyNodeSum()).toBe(7);
    expect(model.getHeadingNodeList().map((n) => n.id)).toEqual(["h1", "h2"]);
    expect(model.getBodyLastNodeId()).toBe("end");
    expect(model.getTitleIdNote()?.id).toBe("t");
    expect(model.getChildDescNode("img")?.id).toBe("d");
    expect(model.getChildNodes("img").map((n) => n.id)).toEqual(["d"]);
    expect(model.getChildNodes("end")).toEqual([]);
    expect(model.getBodyNode()?.node.type).toBe("body");
  });

  test("pre-order successor and predecessor", () => {
    const model = loadModel(doc(text({ id: "a" }, span({ id: "a1" })), quote({ id: "q" }, text({ id: "b" })), text({ id: "c" })));
    const next = (id: string): string | undefined => model.getNextIdNode(model.getIdNode(id) as IdTreeNode)?.id;
    // From `a1`, which has no child or sibling, the successor is found by climbing to `a` and
    // taking its next sibling, `q`. After the last node there is none.
    expect([next("a"), next("a1"), next("b"), next("c")]).toEqual(["a1", "q", "c", undefined]);
    const prev = (id: string): string | undefined => model.getPreviousIdNode(model.getIdNode(id) as IdTreeNode)?.id;
    // The step back goes to the deepest last node of the sibling before, so `c` leads to `b` and
    // not to `q`. For the first block the answer is empty: the body is not offered as a
    // predecessor.
    expect([prev("c"), prev("b"), prev("q"), prev("a")]).toEqual(["b", "q", "a1", undefined]);
  });

  test("the last text node of a node tree", () => {
    const tree = loadModel(doc(text("a", span("b"), span(""), inlineEquation("x")), text())).getNodeTree("D_0") as LorNode;
    // Going back from the end, the empty paragraph, the equation and the empty span are all passed
    // over until `b` is reached.
    expect(DocModel.getLastTextNode(tree)?.text).toBe("b");
    expect(DocModel.getLastTextNode(new LorNode({ type: "text", text: "solo" }))?.text).toBe("solo");
  });

  test("a node tree copies every depth and keeps an empty list", () => {
    const model = loadModel(doc(quote({ id: "q" }, text({ id: "p" }, "x"))));
    // Emptying the quote first shows that the copy tells an emptied list from no list at all. The
    // copied nodes are new objects, so changing the tree does not reach the store.
    model.removeFromIdTree("p");
    const tree = model.getNodeTree("D_0") as LorNode;
    expect(JSON.stringify(tree)).toBe('{"id":"D_0","type":"body","children":[{"id":"q","type":"quote","children":[]}]}');
    expect(tree.children?.[0]).not.toBe(model.getNode("q"));
  });
});

describe("search", () => {
  // One model serves both searches, so neither may leave changes in it. The images differ in
  // `disDesc`: the first shows its matching description and is reported through that alone, the
  // second hides it and is reported by file name.
  const model = loadModel(doc(title("beach"), text("a beach, a Beach", span("beach")),
    image({ "data-oname": "beach.jpg", disDesc: 1 }, desc("beach view")), image({ "data-oname": "beach2.jpg", disDesc: false })));

  test("by node: texts (title skipped), file names unless a shown description matches", () => {
    const hits = model.searchForReg(/beach/gi);
    expect(hits.map((h) => [h.node.text ?? h.node.getAttr("data-oname"), h.in, h.matchs.length])).toEqual([
      ["a beach, a Beach", "text", 2], ["beach", "text", 1], ["beach view", "text", 1], ["beach2.jpg", "oname", 1],
    ]);
  });

  test("by line: a line is one hit carrying the whole line text", () => {
    // This pattern is case-sensitive. The paragraph and its span are joined to `a beach, a
    // Beachbeach`, where the two matches are the first word and the lower-case end.
    const hits = model.searchTextLineForReg(/beach/g);
    expect(hits.map((h) => [h.node.text ?? h.node.getAttr("data-oname"), h.in, h.matchs.length])).toEqual([
      ["a beach, a Beachbeach", "text", 2], ["beach view", "text", 1], ["beach2.jpg", "oname", 1],
    ]);
    // The hit carries a copy with the joined text; the stored paragraph must keep only its own
    // part, or the span's text would be doubled.
    expect(model.getNode(hits[0].node.id)?.text).toBe("a beach, a Beach");
  });
});

describe("low-level edits", () => {
  test("removeFromIdTree keeps the node in the map", () => {
    const model = loadModel(doc(text({ id: "p" }, "x")));
    expect(model.removeFromIdTree("p")?.id).toBe("p");
    expect(model.getIdNode("p")).toBeNull();
    // Removal touches only the order, not the content, so the node can still be read by id and put
    // back. A second removal finds nothing in the tree and answers undefined.
    expect(model.getNode("p")?.text).toBe("x");
    expect(model.removeFromIdTree("p")).toBeUndefined();
  });

  test("appendNode under a missing parent stores nothing", () => {
    const model = loadModel(doc(text("x")));
    const size = model.getNodeMap().size;
    // The parent has to be checked before the node enters the map; otherwise a node with no place
    // in the tree would stay behind.
    expect(model.appendNode(new LorNode({ id: "n", parentId: "nowhere" }))).toBeNull();
    expect(model.getNodeMap().size).toBe(size);
    expect(model.getNode("n")).toBeUndefined();
  });

  test("appendNode and insertNode register nested children", () => {
    const model = loadModel(doc(text({ id: "a" }, "a")));
    // The node's `parentId` decides where it goes, and the number passed to the insert is the
    // place among that parent's children. The nested item and span must reach both the tree and
    // the map, or the text at the end could not contain `xy`.
    const list = new LorNode({ id: "l", type: "bulletedList", parentId: "D_0" });
    list.children = [new LorNode({ id: "i", type: "li", text: "x", parentId: "l" })];
    list.children[0].children = [new LorNode({ id: "s", type: "span", text: "y", parentId: "i" })];
    expect(model.insertNode(list, 0)?.id).toBe("l");
    model.appendNode(new LorNode({ id: "z", parentId: "D_0" }));
    expect(treeIds(model.idTree)).toEqual(["D", "D_0", "l", "i", "s", "a", "z"]);
    expect(model.toString()).toBe("xy\na");
  });

  test("moves record copies with the new parent id and leave stored nodes alone", () => {
    const model = loadModel(doc(quote({ id: "q" }, text({ id: "x" }), text({ id: "y" })), text({ id: "t" }), quote({ id: "r" }, text({ id: "z" }))));
    const set = new NodeChangeSet();
    const node = (id: string): IdTreeNode => model.getIdNode(id) as IdTreeNode;
    // After this step `r` holds x, y, z. Next `t` goes to the empty `q`, then all of `r` follows
    // it, and finally `z` returns to `r`, leaving t, x, y under `q`.
    model.moveNodeChildToIndex(node("q"), node("r"), 0, set);
    expect(treeIds(node("r"))).toEqual(["r", "x", "y", "z"]);
    model.moveNodeToEnd(node("t"), node("q"), set);
    model.moveNodeChildToEnd(node("r"), node("q"), set);
    model.moveNoteToIndex(node("z"), node("r"), 0, set);
    expect(treeIds(model.idTree)).toEqual(["D", "D_0", "q", "t", "x", "y", "r", "z"]);
    // A node moved twice has one entry, at the place of its first move, and its copy carries the
    // latest parent: `x` went to `r` and back, and ends with `q`.
    expect([...set.nodeMap.keys()]).toEqual(["x", "y", "t", "z"]);
    expect(set.nodeMap.get("x")?.parentId).toBe("q");
    expect(set.nodeMap.get("z")?.parentId).toBe("r");
    // The tree already has `t` under `q`, but the stored node still names `D_0`. The two differ
    // until the copies in the change set are stored.
    expect(model.getNode("t")?.parentId).toBe("D_0");
  });

  test("children moved to an index below 0 go first, in their order", () => {
    const model = loadModel(doc(quote({ id: "q" }, text({ id: "x" }), text({ id: "y" })), quote({ id: "r" }, text({ id: "z" }))));
    // The negative index has to be raised to 0 once for the whole group. Treating it separately
    // for each child would put `y` before `x`.
    model.moveNodeChildToIndex(model.getIdNode("q") as IdTreeNode, model.getIdNode("r") as IdTreeNode, -2, new NodeChangeSet());
    expect(treeIds(model.getIdNode("r") as IdTreeNode)).toEqual(["r", "x", "y", "z"]);
  });
});

describe("id lookups", () => {
  test("follow the live tree through removals, moves and a replaced tree", () => {
    const model = loadModel(doc(text({ id: "a" }), quote({ id: "q" }, text({ id: "b" }))));
    const b = model.getIdNode("b") as IdTreeNode;
    // Moves the tree node directly, without going through the model, so lookups must notice
    // changes the model did not make itself.
    b.moveToEnd(model.getIdNode("D_0") as IdTreeNode);
    expect(model.getIdNode("b")).toBe(b);
    b.remove();
    expect(model.getIdNode("b")).toBeNull();
    const snapshot = model.idTree.deepClone();
    model.idTree = snapshot;
    // After the swap the answer has to come from the clone. A node of the old tree would have the
    // same id but no longer belong to the document.
    expect(model.getIdNode("a")).toBe(snapshot.getIdNode("a"));
    snapshot.getIdNode("q")?.appendChild("late");
    expect(model.getIdNode("late")?.parent?.id).toBe("q");
  });

  test("an id taken out and put back under a new tree node is found at its new place", () => {
    const model = loadModel(doc(text({ id: "a" }), quote({ id: "q" })));
    // Looking the id up before the removal matters: an answer remembered from here would later
    // point to the old place under the body.
    expect(model.getIdNode("a")?.parent?.id).toBe("D_0");
    model.removeFromIdTree("a");
    model.appendNode(new LorNode({ id: "a", parentId: "q" }));
    expect(model.getIdNode("a")?.parent?.id).toBe("q");
    expect(model.getIdNode("q")?.children?.map((c) => c.id)).toEqual(["a"]);
  });

  test("a node whose place shifted is still found where it is", () => {
    const model = loadModel(doc(text({ id: "a" }), text({ id: "b" }), text({ id: "c" })));
    expect(model.getIdNode("c")?.getIndex()).toBe(2);
    // The insert pushes `c` to index 3, and removing `a` brings it back to 2. The number is the
    // same as before, but its neighbours are n and b now.
    model.getIdNode("D_0")?.insertChild("n", 0);
    model.getIdNode("a")?.remove();
    expect(model.getIdNode("c")?.getIndex()).toBe(2);
    expect(model.getIdNode("n")?.getIndex()).toBe(0);
  });
});

describe("hostile notes", () => {
  // The model side of the Chromium table in test/HostileNotes.browser.test.ts: without a page, no
  // view repairs anything, so the stored form is the load's own.
  test.each(hostileNotes("H").map((note) => [note.name, note] as const))("%s: loads, and the stored form is the repaired note", (_name, note) => {
    const model = new DocModel("H", JSON.parse(note.body));
    const written = model.toJSONStringNoId();
    // Entries with a stored form must match it exactly. The others are expected to be deeper than
    // the limit, and only that depth is checked.
    if (note.stored) expect(written).toBe(note.stored);
    else expect(model.getTreeDepth()).toBeGreaterThan(MAX_NOTE_DEPTH);
    // Whatever shape was loaded, the reading methods must cope with it without throwing.
    expect(() => [model.toString(), model.toString("\r\n"), model.hasBody(), model.getTitleText(), model.toTemplateJson()]).not.toThrow();
  });

  test("a note deeper than any call stack is written back whole", () => {
    // JsonWriter replaces JSON.stringify both for building the input and for the expected text,
    // since a recursive writer could run out of stack at 20,000 levels. The plain text at the end
    // shows that the walk reaches the innermost node.
    const model = new DocModel("H", JSON.parse(JsonWriter.stringify(doc(title("T"), nested(20_000)))));
    expect(model.getTreeDepth()).toBe(20_002);
    expect(model.toJSONStringNoId()).toBe(JsonWriter.stringify({ id: "H", ...doc(title("T"), nested(20_000)) }));
    expect(model.toString("|")).toBe("T|deep");
  });

  test("repeated ids get fresh ones of the load's form, and no node overwrites another", () => {
    // The first holder in pre-order keeps an id: the title keeps `t`, the quote keeps `q`, and `D`
    // belongs to the root. The three later holders are renumbered and, with the body, make the
    // four generated ids counted below.
    const model = loadModel(doc(title({ id: "t" }, "T"), text({ id: "t" }, "a"), quote({ id: "q" }, text({ id: "q" }, "b"), text({ id: "D" }, "c"))));
    const ids = [...model.getNodeMap().keys()];
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.filter((id) => /^D_\d+$/.test(id)).length).toBe(4);
    expect(model.getNode("t")?.text).toBe("T");
    expect(model.getNode("q")?.type).toBe("quote");
    expect(model.getNode("D")?.type).toBe("doc");
    expect(model.toString("|")).toBe("T|a|b|c");
  });
});
