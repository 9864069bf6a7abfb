/*
 * Pins the behaviour of LorNode, its id helper and the constant tables that go with it. Plain
 * records go into the constructor, attribute, class and style calls then change the node's attrs
 * map, and the results are read back through getters, the raw attribute text or JSON. Class and
 * style calls both end up in that one map as strings, so the expectations compare exact text,
 * including blanks, semicolons and order. Nodes are built inside each test; the global crypto
 * object is the one shared thing that gets replaced, and it is restored afterwards.
 */
import { describe, expect, test, vi } from "vitest";
import {
  BLOCK_SPACING_STYLE, DEFAULT_BACKGROUND_COLOR, DEFAULT_TABLE_COL_WIDTH, DEFAULT_TABLE_COLS, DEFAULT_TEXT_COLOR,
  EXPORT_EDITOR_ID, EXPORT_FILE_DIR, IdUtils, INLINE_CODE_CLASS, INLINE_STYLE_MAP, LorNode, NodeType, NODE_TYPES,
  SUBSCRIPT_CLASS, SUPERSCRIPT_CLASS,
} from "./index";

/**
 * With no argument attrs stays undefined, a different state from an empty map: getAttr, attrsEqual
 * and toJSON tell the two apart.
 */
const withAttrs = (attrs?: Record<string, string | string[]>): LorNode => new LorNode({ id: "n", type: "text", attrs });

describe("construction and ids", () => {
  test("a record without type or id is a text node with a fresh 32-hex id", () => {
    const node = new LorNode({ text: "a" });
    expect(node.type).toBe("text");
    expect(node.id).toMatch(/^[0-9a-f]{32}$/);
    // The id is generated inside the constructor call, so two empty nodes must differ. The
    // fallback uses ??, which means an explicit null id also gets a fresh one.
    expect(new LorNode().id).not.toBe(new LorNode().id);
  });

  test("id, type, text, the same attrs map and parentId are taken over; children and ver are not", () => {
    const attrs = { level: 2 };
    const source = { id: "h", type: "heading", text: "T", attrs, parentId: "b", children: [{ type: "span" }], ver: "1" };
    const node = new LorNode(source);
    expect(node).toMatchObject({ id: "h", type: "heading", text: "T", parentId: "b" });
    // Identity, not equality: the constructor shares the caller's map, so a later setAttr on the
    // node also shows in the source record. Use clone when the two must be independent.
    expect(node.attrs).toBe(attrs);
    expect(node.children).toBeUndefined();
    expect(node.ver).toBeUndefined();
  });

  test("UUIDs: 36 characters with dashes and version 4, node ids without dashes", () => {
    // The fixed 4 opening the third group is the version digit, and the 8, 9, a or b opening the
    // fourth carries the variant bits.
    expect(IdUtils.randomUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(IdUtils.getUUID()).toMatch(/^[0-9a-f]{32}$/);
    expect(LorNode.getUUID()).toMatch(/^[0-9a-f]{32}$/);
  });

  test("without crypto.randomUUID (web views outside a secure context) ids keep the same form", () => {
    const real = globalThis.crypto;
    // The replacement offers only getRandomValues, so randomUUID is absent while the ids are made.
    // The call goes through the saved real object because the platform method needs its own
    // receiver.
    vi.stubGlobal("crypto", { getRandomValues: <T extends ArrayBufferView>(array: T): T => real.getRandomValues(array) });
    try {
      expect(IdUtils.randomUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(IdUtils.getUUID()).not.toBe(IdUtils.getUUID());
    } finally {
      // Must run even when an expectation fails; otherwise the later tests would create their node
      // ids with the reduced crypto object.
      vi.unstubAllGlobals();
    }
  });

  test("the type table has 40 names; col and caption have keys of their own", () => {
    expect(NODE_TYPES).toHaveLength(40);
    expect([NodeType.tcol, NodeType.tcaption]).toEqual(["col", "caption"]);
    // The filter keeps only entries whose key differs from the value, so this also proves that
    // every other key equals its type name.
    expect(Object.entries(NodeType).filter(([key, value]) => key !== value)).toEqual([["tcol", "col"], ["tcaption", "caption"]]);
    expect(NODE_TYPES.join(" ")).toBe("doc body title footnotes footnote header footer text desc heading span footnoteLabel"
      + " inlineWebLink inlineEquation inlineNoteLink image imageGrid video audio file todoList bulletedList numberList li"
      + " table tr td col caption grid gridItem hr quote code callout blockEquation blockNoteLink blockWebLink embed embedPdf");
  });

  test.each([
    ["ANNEX_NODE_TYPE", "image audio video file embedPdf"],
    ["BOX_NODE_TYPE", "quote callout gridItem body doc"],
    ["LIST_NODE_TYPE", "bulletedList numberList todoList"],
    ["TEXT_LINE_BLOCK_TYPE", "title text heading desc td caption code li"],
    ["IN_LINE_TYPE", "span footnoteLabel inlineWebLink inlineEquation inlineNoteLink"],
    ["INPUT_TEXT_TYPE", "title text heading desc caption td code li span"],
    ["TEXT_TYPE", "title text heading desc caption td code li span inlineWebLink inlineEquation inlineNoteLink footnote"],
    ["CAN_TURN_TYPE", "text heading quote code blockEquation callout numberList bulletedList todoList li"],
    ["NOT_DRAG_TYPE", "tr td desc caption"],
    ["BLOCK_SPACING_TYPE", "text heading"],
    ["RETAIN_ID_TYPE", "doc footnoteLabel footnote"],
    ["NOT_DEL_TYPE", "doc body title footnotes footnote"],
    ["NOT_MOVE_TO_OTHER_TYPE", "title tr td li footnoteLabel"],
  ] as const)("type group %s", (group, members) => {
    // Joining makes order count as well as membership. The getters only call includes on these
    // lists, so a reordering fails here without changing what they return.
    expect(LorNode[group].join(" ")).toBe(members);
  });

  test("editor constants and inline formats", () => {
    expect([EXPORT_EDITOR_ID, EXPORT_FILE_DIR, DEFAULT_BACKGROUND_COLOR, DEFAULT_TEXT_COLOR, DEFAULT_TABLE_COL_WIDTH,
      DEFAULT_TABLE_COLS, BLOCK_SPACING_STYLE, INLINE_CODE_CLASS, SUPERSCRIPT_CLASS, SUBSCRIPT_CLASS]).toEqual([
      "export_editor_id", "file/", "var(--body-bg)", "var(--text-color)", 100, 5, "--block-spacing", "lo-inline-code", "lo-super", "lo-sub"]);
    // A style map holds one value per property, so underlineTouch and strikeThrough replace each
    // other when set with setStyle, while underline uses border-bottom and can stand beside
    // either.
    expect(INLINE_STYLE_MAP).toEqual({
      bold: { n: "font-weight", v: "bold" },
      ltalicize: { n: "font-style", v: "italic" },
      underline: { n: "border-bottom", v: "2px solid" },
      underlineTouch: { n: "text-decoration", v: "underline" },
      strikeThrough: { n: "text-decoration", v: "line-through" },
    });
  });
});

describe("getters", () => {
  test.each([
    ["span", { isInlineNode: true, isLineBlock: false, isInputTextNode: true, isTextNode: true, isTextLineBlock: false, canDrag: true }],
    ["td", { isInlineNode: false, isLineBlock: true, isInputTextNode: true, isTextLineBlock: true, canDrag: false }],
    ["footnote", { isTextNode: true, isInputTextNode: false, isLineBlock: true }],
    ["image", { isAnnex: true, isBox: false, isTextNode: false }],
    ["doc", { isBox: true, isLineBlock: true, isList: false }],
    ["li", { isListItem: true, isList: false, isTextLineBlock: true }],
    ["todoList", { isList: true, isListItem: false }],
    ["inlineEquation", { isTextNode: true, isInputTextNode: false, isInlineNode: true }],
  ] as const)("%s", (type, expected) => {
    // Only the getters named in a row are checked. A footnote, for instance, is in the text group
    // but in neither the typed-text nor the inline group, hence true, false and true.
    expect(new LorNode({ type })).toMatchObject(expected);
  });

  test("text length and text/child presence", () => {
    const node = new LorNode({ text: "abc" });
    expect([node.textLength, node.hasText(), node.hasChild()]).toEqual([3, true, false]);
    // An empty list counts as no child here, although toJSON still writes it.
    node.children = [];
    expect([new LorNode().textLength, new LorNode({ text: "" }).hasText(), node.hasChild()]).toEqual([0, false, false]);
  });
});

describe("attributes", () => {
  test("getAttr is null without attrs and undefined for a missing key, never an inherited member", () => {
    expect(withAttrs().getAttr("x")).toBeNull();
    expect(withAttrs({ a: "1" }).getAttr("x")).toBeUndefined();
    // Plain indexing would find constructor on Object.prototype; the own-key check is what yields
    // undefined.
    expect(withAttrs({ a: "1" }).getAttr("constructor")).toBeUndefined();
    expect(withAttrs({ a: "1" }).hasAttr("toString")).toBe(false);
    // Parsed JSON can bring in a null that the declared type excludes. The constructor keeps it,
    // and the methods test attrs for truthiness, so null behaves like a missing map.
    const parsed = new LorNode(JSON.parse('{"type":"text","attrs":null}'));
    expect([parsed.getAttr("a"), parsed.hasAttr("a"), parsed.attrsEqual(withAttrs())]).toEqual([null, false, true]);
  });

  test("removing the last key drops attrs, which then equals a node without attrs", () => {
    const node = withAttrs().setAttr("k", "v");
    expect(node.attrs).toEqual({ k: "v" });
    node.removeAttr("k");
    // Dropping the emptied map matters for comparison: a leftover {} would not equal a node
    // without attrs.
    expect(node.attrs).toBeUndefined();
    expect(node.attrsEqual(withAttrs())).toBe(true);
  });

  test("attrsEqual counts key order and an empty map against none", () => {
    expect(withAttrs({ a: "1", b: "2" }).attrsEqual(withAttrs({ b: "2", a: "1" }))).toBe(false);
    expect(withAttrs({ a: "1", b: "2" }).attrsEqual(withAttrs({ a: "1", b: "2" }))).toBe(true);
    // The empty map serialises to "{}" while missing attrs give undefined, so the two differ.
    expect(withAttrs({}).attrsEqual(withAttrs())).toBe(false);
    expect(withAttrs().attrsEqual(null)).toBe(false);
    expect(new LorNode({ attrs: { n: 1 } }).attrsEqual(new LorNode({ attrs: { n: "1" } }))).toBe(false);
  });

  test("mergeAttrs adds missing keys, merges style and class, keeps own values of other keys", () => {
    const node = withAttrs({ style: "color:red;", class: "a", href: "x" });
    node.mergeAttrs(withAttrs({ style: "color:blue;font-weight:bold;", class: "b a", href: "y", level: "2" }));
    // Red stays because color already has a value, and only font-weight is added. From "b a" just
    // b is new, giving "a b"; href keeps x, and level is copied because it was missing.
    expect(node.attrs).toEqual({ style: "color:red;font-weight:bold;", class: "a b", href: "x", level: "2" });
    expect(withAttrs({ a: "1" }).mergeAttrs(withAttrs()).attrs).toEqual({ a: "1" });
  });

  test("a merged refs list is a copy", () => {
    const other = withAttrs({ refs: ["l1"] });
    const node = withAttrs().mergeAttrs(other);
    // Pushing into the merged list would reach the other node if mergeAttrs had stored the same
    // array.
    (node.attrs?.refs as string[]).push("l2");
    expect(other.attrs?.refs).toEqual(["l1"]);
  });
});

describe("classes", () => {
  test("addClass appends once and returns the list; removeClass of the only name drops class", () => {
    const node = withAttrs({ class: "a" });
    expect(node.addClass("b")).toEqual(["a", "b"]);
    expect(node.addClass("a")).toEqual(["a", "b"]);
    expect(node.getAttr("class")).toBe("a b");
    node.removeClass("a");
    // An unknown name returns early and leaves the class text untouched.
    node.removeClass("zz");
    expect(node.getAttr("class")).toBe("b");
    node.removeClass("b");
    expect(node.attrs).toBeUndefined();
  });

  test("mergeClass into a node without classes starts with a blank", () => {
    const node = withAttrs();
    node.mergeClass("lo-sub");
    // Each new name is appended as a blank plus the name, even to an empty text. Readers go
    // through getClassList, which drops the empty first piece.
    expect(node.getAttr("class")).toBe(" lo-sub");
    expect(node.getClassList()).toEqual(["lo-sub"]);
    node.mergeClass("  lo-sub  lo-super ");
    expect(node.getAttr("class")).toBe(" lo-sub lo-super");
  });

  test("mergeClass compares whole names, not parts of the class text", () => {
    // A substring search would find lo-sub inside lo-subx and wrongly skip it.
    const node = withAttrs({ class: "lo-subx" });
    node.mergeClass("lo-sub");
    expect(node.getClassList()).toEqual(["lo-subx", "lo-sub"]);
  });

  test("class lists: split at blanks, empty pieces dropped; none for no or empty class", () => {
    expect(withAttrs({ class: " a  b " }).getClassList()).toEqual(["a", "b"]);
    // An empty class text reads as undefined, whereas an empty style text gives an empty map.
    expect(withAttrs({ class: "" }).getClassList()).toBeUndefined();
    expect(withAttrs().hasClass("a")).toBe(false);
    expect(withAttrs().mergeClass("")).toBeUndefined();
  });
});

describe("styles", () => {
  test("setStyle writes name:value; with a final ;, removeStyle of the last drops style and attrs", () => {
    const node = withAttrs();
    node.setStyle("text-align", " center ");
    // The blanks around center are trimmed when the map is written back, not when the value is
    // set.
    expect(node.getAttr("style")).toBe("text-align:center;");
    node.setStyle("color", "red");
    expect(node.getAttr("style")).toBe("text-align:center;color:red;");
    node.removeStyle("text-align");
    expect(node.getAttr("style")).toBe("color:red;");
    // Returns the node when there was a style to edit, and undefined once the attribute is gone.
    expect(node.removeStyle("color")).toBe(node);
    expect(node.attrs).toBeUndefined();
    expect(node.removeStyle("color")).toBeUndefined();
  });

  test.each([
    ["text-align:center", [["text-align", "center"]]],
    [" color : red ;;x;a", [["color", "red"]]],
    ["background:url(http://x);color:red;color:blue;width:1px", [["background", "url(http"], ["color", "blue"], ["width", "1px"]]],
    ["", []],
  ])("the read form of %j", (style, expected) => {
    // Spreading the map into pairs makes order count: a repeated color keeps its first position
    // but takes the last value, blue.
    expect([...(withAttrs({ style }).getStyle() ?? [])]).toEqual(expected);
  });

  test("getStyleValue and a node without style", () => {
    expect(withAttrs({ style: "width:14.29%" }).getStyleValue("width")).toBe("14.29%");
    expect(withAttrs().getStyle()).toBeUndefined();
  });

  test("mergeStyle never overwrites a value; empty values and malformed pieces", () => {
    const node = withAttrs({ style: "color:red;width:;" });
    node.mergeStyle("color:blue;width:2px;a:b:c;x;font-weight: bold");
    // The empty width counts as missing, so 2px fills it in its old place. The piece a:b:c is
    // skipped for having three parts, and x for being shorter than two characters.
    expect(node.getAttr("style")).toBe("color:red;width:2px;font-weight:bold;");
  });
});

describe("copies, JSON and text", () => {
  test("a clone has its own attrs and refs list, no children and no ver", () => {
    const node = new LorNode({ id: "f", type: "footnote", text: "t", parentId: "fs", attrs: { refs: ["a"], link: "x" } });
    node.children = [new LorNode()];
    node.ver = "1";
    const copy = node.clone();
    // Spreading attrs copies only one level, so clone duplicates refs separately; without that,
    // this push would change the original too.
    (copy.attrs?.refs as string[]).push("b");
    copy.setAttr("link", "y");
    expect(node.attrs).toEqual({ refs: ["a"], link: "x" });
    expect(copy).toMatchObject({ id: "f", type: "footnote", text: "t", parentId: "fs" });
    expect(copy.children).toBeUndefined();
    expect(copy.ver).toBeUndefined();
  });

  test("toJSON key order; empty text omitted; empty attrs and children written; parentId never", () => {
    const node = new LorNode({ id: "a", type: "text", text: "", attrs: {}, parentId: "p" });
    node.children = [];
    node.ver = "2";
    // Text is tested for truthiness, so "" is left out, while {} and [] are truthy and get
    // written. JSON.stringify picks up toJSON by itself.
    expect(JSON.stringify(node)).toBe('{"id":"a","type":"text","ver":"2","attrs":{},"children":[]}');
    const full = new LorNode({ id: "b", type: "span", text: "x", attrs: { class: "c" } });
    expect(Object.keys(full.toJSON())).toEqual(["id", "type", "text", "attrs"]);
  });

  test("getAllText joins pre-order texts, cutting only the final separator", () => {
    const node = new LorNode({ text: "a" });
    node.children = [new LorNode({ text: "b" }), new LorNode({ text: "" }), new LorNode({ text: "c" })];
    // Children are pushed onto the stack last to first, so they pop in document order. The run
    // builds "a b c " and cuts one separator; the empty text adds neither text nor blank.
    expect(node.getAllText(" ")).toBe("a b c");
    expect(node.getAllText()).toBe("abc");
    expect(new LorNode().getAllText(" ")).toBe("");
  });
});
