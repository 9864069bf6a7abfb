// Hostile node data rendered into the page: no handler attribute, no script address and no
// running script may come out of it, whichever view renders the node.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import xssPayloads from "../../test/fixtures/xss-payloads.json";
import { doc, heading, inlineWebLink, quote, span, text, title } from "../../test/helpers/builder";
import { registerDoc, renderBody, startEditorPage } from "../../test/helpers/viewPage";
import { LorNode, type LorAttrs } from "../model/LorNode";
import { EditorManager } from "../shell/EditorManager";
import { ComponentFactory } from "./ComponentFactory";
import { InlineComponent } from "./InlineComponent";
import { NodeComponent } from "./NodeComponent";

/**
 * The page-wide flag that hostile strings set when they run; `trap` writes it too. The tests
 * expect it to be undefined at the end. Nothing here resets it between tests, so a payload that
 * runs in one test also fails the later checks.
 */
interface Sentinel {
  xssRan?: string;
}
const sentinel = window as unknown as Sentinel;
const URL_ATTRS = ["href", "src", "action", "formaction", "xlink:href", "data", "poster", "background", "srcdoc", "data-src", "data-file", "data-href"];
// eslint-disable-next-line no-control-regex -- the URL parser skips leading controls too
const SCRIPT_ADDRESS = /^[\s\u0000-\u001f]*(j\s*a\s*v\s*a\s*s\s*c\s*r\s*i\s*p\s*t|vbscript|data(?!:image\/(png|jpe?g|gif|webp|bmp|avif)[;,]))\s*:/i;

/** A link view and a picture view as the later views build them: they add URL-valued names. */
class LinkView extends InlineComponent {
  /**
   * `href` is neither a base name nor a data-* name, so `AttrFilter` refuses it until a view
   * allows it. The kind "link" then selects the rule its value must pass.
   */
  constructor(node: LorNode) {
    super(node);
    this.tagName = "a";
    this.allowAttr("href", "link");
  }
}
class PictureView extends NodeComponent {
  constructor(node: LorNode) {
    super(node);
    this.tagName = "img";
    this.allowAttr("src", "media").allowAttr("poster", "media");
  }
}

function trap(name: string): () => void {
  return () => {
    sentinel.xssRan = name;
  };
}

/** Every handler attribute and script address under a root, as "tag name=value". */
function hostileAttributes(root: Element): string[] {
  const found: string[] = [];
  // `querySelectorAll` returns descendants only, so the root is added by hand.
  for (const element of [root, ...Array.from(root.querySelectorAll("*"))]) {
    for (const attr of Array.from(element.attributes)) {
      const bad = attr.name.startsWith("on") || attr.name === "srcdoc" || attr.name === "formaction"
        || (URL_ATTRS.includes(attr.name) && SCRIPT_ADDRESS.test(attr.value));
      if (bad) found.push(`${element.tagName} ${attr.name}=${attr.value}`);
    }
  }
  return found;
}

/** Fires the events the usual handlers wait for, then lets timers and loads run. */
async function provoke(root: Element): Promise<void> {
  for (const element of Array.from(root.querySelectorAll<HTMLElement>("*"))) {
    // An `Event` built this way does not bubble, so each descendant gets its own set.
    for (const type of ["mouseover", "click", "focus", "error", "load", "pointerdown"]) element.dispatchEvent(new Event(type));
    element.focus?.();
  }
  // Timers, image loads and load errors come in later tasks; checking `xssRan` without this wait
  // would miss them.
  await new Promise((resolve) => setTimeout(resolve, 150));
}

beforeAll(() => {
  startEditorPage();
  window.alert = trap("alert");
  // A real dialog would block the page. The replacements note the call and answer as if the user
  // had cancelled: false here, null for the prompt.
  window.confirm = (() => (trap("confirm")(), false)) as typeof window.confirm;
  window.prompt = (() => (trap("prompt")(), null)) as typeof window.prompt;
  window.print = trap("print");
});

afterEach(() => {
  EditorManager.docs.clear();
  for (const el of Array.from(document.querySelectorAll(".lo-editor, .lo-test-root"))) el.remove();
});

describe("hostile node attributes", () => {
  it("a note with handlers, autofocus, javascript: addresses and srcdoc renders without any of them and runs nothing", async () => {
    const evil = "window.xssRan='handler'";
    // The strings write different words ('css', 'href', 'link' and so on), so a failed check on
    // `xssRan` tells which route ran. The keys "ONERROR" and " onerror" become `onerror` only
    // after `AttrFilter.elementName` trims and lower-cases them.
    const d = registerDoc("x1", doc(
      title({ onerror: evil, onfocus: evil, autofocus: true, tabindex: 0 }, "T"),
      text({ onmouseover: evil, style: "background:url(javascript:window.xssRan='css')" }, "a",
        span({ onclick: evil, href: "javascript:window.xssRan='href'" }, "b"),
        inlineWebLink({ href: "javascript:window.xssRan='link'", onfocus: evil, autofocus: "autofocus" }, "c")),
      heading({ level: "1 onload=window.xssRan='tag'", onload: evil, srcdoc: "<script>window.xssRan='srcdoc'</script>" }, "H"),
      quote({ formaction: "javascript:window.xssRan='form'", ONERROR: evil, " onerror": evil, data_src: "javascript:x" }, text("q")),
    ), "editorX");
    const root = renderBody(d, "editorX");
    await provoke(root);
    expect(hostileAttributes(root)).toEqual([]);
    expect(root.querySelectorAll("script, iframe, object, embed").length).toBe(0);
    expect(sentinel.xssRan).toBeUndefined();
    // the model keeps every key so that the note is written back as it came
    const stored = d.getNode(d.getBodyNode()?.idNode.children?.[1].id as string);
    // Child 0 is the title and child 1 the text that was given `onmouseover`. `AttrFilter.filter`
    // builds a new record, so dropping a name there leaves the node's own attributes alone.
    expect(stored?.getAttr("onmouseover")).toBe(evil);
  });

  it("URL-valued names that a view adds only take addresses of its kind", () => {
    // `getAttribute` gives the text as written, or null if the filter dropped it. The `href`
    // property would give a resolved address, or an empty string for a missing one.
    const link = (href: string): string | null =>
      (new LinkView(new LorNode({ type: "inlineWebLink", text: "l", attrs: { href } })).getElement("editorX") as HTMLElement).getAttribute("href");
    expect(link("https://a.example/x")).toBe("https://a.example/x");
    expect(link("mailto:a@b.example")).toBe("mailto:a@b.example");
    expect(link("javascript:alert(1)")).toBeNull();
    expect(link("data:text/html,<script>alert(1)</script>")).toBeNull();
    const picture = (src: string): string | null =>
      (new PictureView(new LorNode({ type: "image", attrs: { src } })).getElement("editorX") as HTMLElement).getAttribute("src");
    expect(picture("../file/2024/image/a.png")).toBe("../file/2024/image/a.png");
    expect(picture("data:image/png;base64,AAAA")).toBe("data:image/png;base64,AAAA");
    // An SVG image can hold markup and handlers, so it is refused although the PNG data address
    // above passes as the same kind.
    expect(picture("data:image/svg+xml,<svg onload=alert(1)>")).toBeNull();
    expect(picture("vbscript:x")).toBeNull();
  });
});

describe("the hostile payload list", () => {
  const payloads = xssPayloads.items.map((item) => item.payload);

  /** One node per payload and view kind, with the payload as text, as attribute values and as an attribute key. */
  function hostileNodes(payload: string, type: string): LorNode {
    // `class`, `title` and `data-x` have no address kind, so they may carry the payload as
    // harmless text. The last entry uses the payload itself as a key, which tests the name check
    // rather than the value check.
    const attrs: LorAttrs = {
      class: payload, style: payload, title: payload, href: payload, src: payload, poster: payload,
      "data-src": payload, "data-file": payload, "data-x": payload, onerror: payload, level: payload, [payload]: payload,
    };
    return new LorNode({ type, text: payload, attrs });
  }

  it("as node text, attribute values and attribute keys, no payload runs or leaves a handler or script address", async () => {
    // Pins the size of the list: with an empty or shortened fixture the loops below would pass
    // without testing much. Change the number together with the fixture.
    expect(payloads.length).toBe(223);
    const root = document.createElement("div");
    root.className = "lo-test-root";
    document.body.appendChild(root);
    for (const payload of payloads) {
      for (const type of ["title", "text", "heading", "desc", "span", "quote"]) {
        const element = ComponentFactory.getNodeComponent(hostileNodes(payload, type), "editorX");
        if (element) root.appendChild(element);
      }
      const node = hostileNodes(payload, "inlineWebLink");
      // Both views are built directly from the same node, because they exist only in this test and
      // are passed to no factory.
      root.appendChild(new LinkView(node).getElement("editorX") as HTMLElement);
      root.appendChild(new PictureView(node).getElement("editorX") as HTMLElement);
    }
    await provoke(root);
    expect(hostileAttributes(root)).toEqual([]);
    // `PictureView` renders an `img` of its own, which carries `data-lortype`; an `img` without
    // that mark would have been parsed out of a payload.
    expect(root.querySelectorAll("script, iframe, object, embed, svg, math, img:not([data-lortype])").length).toBe(0);
    expect(sentinel.xssRan).toBeUndefined();
    // every payload shows as plain text
    const texts = Array.from(root.querySelectorAll(":scope > [data-lortype=text]"), (element) => element.textContent);
    // Comparing the whole list in order also proves that the nodes were rendered: a view that
    // dropped or changed a payload would fail here, even with no hostile attribute left.
    expect(texts).toEqual(payloads);
  });
});
