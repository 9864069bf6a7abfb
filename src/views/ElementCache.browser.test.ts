/*
 * Checks that an element cloned from a cached prototype has the attributes it would have had if
 * built on its own. The tests build elements through ComponentFactory or a view's getElement in a
 * chosen order, so that a later element could wrongly take over an earlier one's prototype, and
 * compare them with directly built elements or fixed values. Prototypes and documents sit in
 * static stores that the tests share, so both are emptied after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { doc, span, text } from "../../test/helpers/builder";
import { bodyChildren, registerDoc, startEditorPage } from "../../test/helpers/viewPage";
import { LorNode, type LorAttrs } from "../model/LorNode";
import { EditorManager } from "../shell/EditorManager";
import { createElement } from "../widgets/newElement";
import { ComponentFactory } from "./ComponentFactory";
import { ElementCache } from "./ElementCache";
import { SpanComponent } from "./SpanComponent";
import { TextComponent } from "./TextComponent";

beforeAll(() => {
  startEditorPage();
});

afterEach(() => {
  EditorManager.docs.clear();
  // The prototype map is static: without this, a test could clone a prototype that an earlier test
  // had built.
  ElementCache.clear();
});

/** The attributes of an element as name=value pairs in their order. */
function attrList(element: Element): string[] {
  // Array equality is order-sensitive, so comparing these lists also checks the order in which the
  // attributes were written.
  return Array.from(element.attributes).map((attr) => `${attr.name}=${attr.value}`);
}

/** A span node standing alone, with the attributes given. */
function spanNode(attrs: LorAttrs, textValue = "x"): LorNode {
  return new LorNode({ id: "s" + Math.random().toString(16).slice(2), type: "span", text: textValue, attrs });
}

/** A span view that lets links through, as link views do. */
class LinkSpanComponent extends SpanComponent {
  constructor(node: LorNode) {
    super(node);
    this.allowAttr("href", "link");
  }
}

/** A span view whose own attributes depend on its node: its title is the node's text, when there is one. */
class TitledSpanComponent extends SpanComponent {
  constructor(node: LorNode) {
    super(node);
    // Two instances of this one class can thus differ in their own attributes although their
    // nodes' attrs are equal.
    if (node.text) this.setAttr("title", node.text);
  }
}

describe("elements cloned from a prototype", () => {
  it("carry the same attributes in the same order as an element built directly, each with its own id", () => {
    const note = registerDoc("n1", doc(
      text({ id: "p1", style: "color:red;", class: "own" }, "one"),
      text({ id: "p2", style: "color:red;", class: "own" }, "two"),
    ), "ed");
    const [first, second] = bodyChildren(note).map((child) => ComponentFactory.getNodeComponent(child, "ed") as HTMLElement);
    const direct = createElement("div", new TextComponent(note.getNodeTree("p1") as LorNode).getAttrs("ed"));
    expect(attrList(first)).toEqual(attrList(direct));
    expect(first.id).toBe("ed$p1");
    expect(second.id).toBe("ed$p2");
    // The id is left out because it is the one attribute in which the two blocks must differ.
    expect(attrList(second).filter((attr) => !attr.startsWith("id="))).toEqual(attrList(first).filter((attr) => !attr.startsWith("id=")));
    // a change of one element never reaches the next one built from the same prototype
    first.setAttribute("style", "color:blue;");
    first.classList.add("lo-block-selected");
    // Built from p1 again after the first element was changed: blue or the extra class would show
    // up here if the page held the prototype itself and not a clone.
    const third = ComponentFactory.getNodeComponent(note.getNodeTree("p1") as LorNode, "ed") as HTMLElement;
    expect(third.getAttribute("style")).toBe("color: red;");
    expect(third.className).toBe("own");
  });

  // Each pair would collide under a careless key. Joined without separators, data-a, 1, data-b, 2
  // and data-a, 1data-b2 both read "data-a1data-b2"; JSON writes NaN as null, so both title sets
  // become {"title":null}.
  it.each([
    ["a safe style, then the same style with a script address", { style: "color:red;" }, { style: "color:red;background:url(javascript:alert(1))" }],
    ["entries split at another place", { "data-a": "1", "data-b": "2" }, { "data-a": "1data-b2" }],
    ["a handler after a name the first set lacks", { title: "t" }, { title: "t", onclick: "alert(1)" }],
    ["a number JSON cannot write, then null", { title: NaN }, { title: null }],
  ])("of %s are filtered each on their own", (_label, firstAttrs, secondAttrs) => {
    // The first set must be built before the second, so that its prototype is already there to be
    // picked up by mistake.
    const first = ComponentFactory.getInlineComponent(spanNode(firstAttrs as LorAttrs), "ed") as HTMLElement;
    const second = ComponentFactory.getInlineComponent(spanNode(secondAttrs as LorAttrs), "ed") as HTMLElement;
    // Every spanNode call draws a new random id, so the expected list takes over the id of the
    // element under test. Overriding a key after a spread keeps its place in the order if it was
    // already there.
    const expected = (attrs: LorAttrs, id: string): string[] =>
      attrList(createElement("span", { ...new SpanComponent(spanNode(attrs)).getAttrs("ed"), id }));
    expect(attrList(first)).toEqual(expected(firstAttrs as LorAttrs, first.id));
    expect(attrList(second)).toEqual(expected(secondAttrs as LorAttrs, second.id));
    expect(second.hasAttribute("onclick")).toBe(false);
    expect(second.getAttribute("style") ?? "").not.toMatch(/url|javascript/);
  });

  it.each([
    ["different values", "a", "b"],
    ["an attribute the second lacks", "a", ""],
    ["an attribute the first lacks", "", "a"],
  ])("of one view class whose own attributes differ by %s follow each view", (_label, firstText, secondText) => {
    // Going back to the first text shows that the second view did not replace its prototype: for
    // "a" and "" the titles run a, null, a.
    for (const textValue of [firstText, secondText, firstText]) {
      const element = new TitledSpanComponent(spanNode({}, textValue)).getElement("ed") as HTMLElement;
      expect(element.getAttribute("title")).toBe(textValue || null);
    }
  });

  it("follow the view's allow-list, and a number writes the text its string would", () => {
    const attrs = { href: "https://example.com/", tabindex: 2 };
    const plain = ComponentFactory.getInlineComponent(spanNode(attrs), "ed") as HTMLElement;
    // Same attributes as the plain span, built after it, so only the view's allow-list can account
    // for the href.
    const link = new LinkSpanComponent(spanNode(attrs)).getElement("ed") as HTMLElement;
    expect(plain.hasAttribute("href")).toBe(false);
    expect(link.getAttribute("href")).toBe("https://example.com/");
    const unsafe = new LinkSpanComponent(spanNode({ href: "javascript:alert(1)" })).getElement("ed") as HTMLElement;
    expect(unsafe.getAttribute("href") ?? "").not.toMatch(/javascript/i);
    const asText = ComponentFactory.getInlineComponent(spanNode({ tabindex: "2" }), "ed") as HTMLElement;
    expect(asText.getAttribute("tabindex")).toBe(plain.getAttribute("tabindex"));
    // String([2]) is also "2", so plain conversion would let the array pass as a number. A null
    // element fails too, since undefined is not false.
    expect(ComponentFactory.getInlineComponent(spanNode({ tabindex: [2] as unknown as string }), "ed")?.hasAttribute("tabindex")).toBe(false);
  });

  it("of an inline run keep a text node also when the run has no text", () => {
    const line = text("a", span({ id: "e" }, ""), span("b"));
    const note = registerDoc("n2", doc(line), "ed");
    const element = ComponentFactory.getNodeComponent(bodyChildren(note)[0], "ed") as HTMLElement;
    // The id contains a $, which a # selector would need escaped; the quoted attribute form takes
    // it as it is.
    const empty = element.querySelector("[id='ed$e']") as HTMLElement;
    expect(empty.childNodes.length).toBe(1);
    expect(empty.firstChild?.nodeType).toBe(Node.TEXT_NODE);
    expect(element.textContent).toBe("ab");
  });
});
