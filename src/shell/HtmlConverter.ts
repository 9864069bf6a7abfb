/**
 * Outside content into document node trees: HTML from the clipboard, drops and the host's
 * "addHtml" becomes a doc node of blocks, plain text one text node per line with its web
 * addresses as inline links. HTML is parsed into an inert document (no script runs, nothing
 * loads) and only node trees leave this file; addresses pass the URL policy, attachment paths
 * the attachment path check, styles the attribute filter.
 */
import { AnnexPath } from "../model/AnnexPath";
import { LorNode, type LorAttrs } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { UrlPolicy } from "../model/UrlPolicy";
import { AttrFilter } from "../views/AttrFilter";

/** Web addresses in plain text: a scheme prefix, then letters, digits and _ = ? . / : & -. */
export const URL_REGEX = /(?:https?:\/\/|mailto:|file:\/\/)[A-Za-z0-9_=?./:&-]+/gi;

/** Control characters that never enter a document (tab, line feed and carriage return stay). */
// eslint-disable-next-line no-control-regex -- the controls are exactly what must be removed
const INVALID_CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;
/** Invisible characters that are dropped. */
const INVISIBLES = /[\ufeff\u2028\u2029\u200b\u2060\u00ad\ufffd]/g;
/** Blanks that become a plain space. */
const ODD_SPACES = /[\u00a0\u202f\u2007]/g;

/** Tags whose content the code text sets on lines of their own. */
const CODE_BLOCK_TAGS: ReadonlySet<string> = new Set([
  "div", "p", "li", "tr", "h1", "h2", "h3", "h4", "h5", "h6", "blockquote", "section", "article", "pre",
  "ul", "ol", "dl", "dt", "dd", "table", "thead", "tbody", "address", "hr", "form", "fieldset",
]);
/** Tags that only mark a new line around their content. */
const LINE_TAGS: ReadonlySet<string> = new Set(["DIV", "P", "FOOTER", "MAIN", "ARTICLE", "ASIDE", "FIGURE", "DL"]);
/** Heading levels by tag. */
const HEADING_LEVELS: Readonly<Record<string, number>> = { HEADER: 3, H1: 1, H2: 2, H3: 3, H4: 4, H5: 4, H6: 4 };
/** Lists by tag. */
const LIST_TAGS: Readonly<Record<string, NodeType>> = { UL: NodeType.bulletedList, OL: NodeType.numberList };
/** Formatting tags: the style or class their span gets. */
const STYLED_TAGS: Readonly<Record<string, { style?: string; cls?: string }>> = {
  FONT: {}, SPAN: {},
  SUB: { style: "vertical-align:sub;" }, SUP: { style: "vertical-align:super;" },
  MARK: { cls: "lo-mark" }, SAMP: { cls: "lo-inline-code" }, CODE: { cls: "lo-inline-code" },
  STRONG: { style: "font-weight: bold;" }, B: { style: "font-weight: bold;" },
  I: { style: "font-style: italic;" }, EM: { style: "font-style: italic;" },
  S: { style: "text-decoration:line-through;" }, DEL: { style: "text-decoration:line-through;" },
  U: { style: "text-decoration:underline;" },
};
/** Descendants that make an inline element hold structure (3) or line breaks and links (2). */
const STRUCTURE_TAGS: ReadonlySet<string> = new Set(["TABLE", "UL", "OL", "IMG", "AUDIO", "VIDEO", "IFRAME", "EMBED"]);
const BREAK_TAGS: ReadonlySet<string> = new Set(["BR", "A"]);
/**
 * The character formats an import carries over from an element's own style, read through the
 * page's CSS parser; layout (position, size, margins, display) and anything else stays behind.
 */
const IMPORTED_STYLE_PROPERTIES: readonly string[] = [
  "color", "background-color", "font-weight", "font-style", "text-decoration-line", "vertical-align", "font-size", "font-family",
];
/** Table cell alignments an import keeps. */
const CELL_ALIGNS: ReadonlySet<string> = new Set(["left", "center", "right", "justify"]);
/** Most columns or rows one imported cell may span. */
const MAX_SPAN = 1000;

/** One conversion's state: the pending new line and the parent of every placed node. */
interface Walk {
  newLinePending: boolean;
  parents: Map<LorNode, LorNode>;
}

function isText(node: Node): node is Text {
  return node.nodeType === Node.TEXT_NODE;
}

function isElement(node: Node): node is Element {
  return node.nodeType === Node.ELEMENT_NODE;
}

function isBlank(text: string): boolean {
  return text.trim() === "" && text !== "\n";
}

function hasContent(node: LorNode): boolean {
  return node.hasText() || node.hasChild();
}

export class HtmlConverter {
  /** Removes or replaces the characters that must not enter a document. */
  static replaceInvalidChar(text: string): string;
  static replaceInvalidChar(text: string | null | undefined): string | null | undefined;
  static replaceInvalidChar(text: string | null | undefined): string | null | undefined {
    if (!text) return text;
    return text
      .replace(/\f/g, "\n")
      .replace(INVALID_CONTROLS, "")
      .replace(INVISIBLES, "")
      .replace(ODD_SPACES, " ");
  }

  /** A doc node with one text node per line, web addresses as inline links; null for a blank text. */
  static textToLorNodes(text: string): LorNode | null {
    if (!text || text.trim() === "") return null;
    const separator = text.includes("\r\n") ? "\r\n" : text.includes("\n") ? "\n" : "\r";
    const root = new LorNode({ type: NodeType.doc });
    root.children = text.split(separator).map((line) => {
      const node = HtmlConverter.textLineToNode(line);
      node.parentId = root.id;
      return node;
    });
    return root;
  }

  /** One text line as a text node; its web addresses become inline web links between spans. */
  private static textLineToNode(line: string): LorNode {
    const clean = (part: string): string => HtmlConverter.replaceInvalidChar(part);
    const matches = [...line.matchAll(URL_REGEX)].filter((match) => UrlPolicy.isAllowed(match[0], "link"));
    if (matches.length === 0) return new LorNode({ type: NodeType.text, text: clean(line) });
    const node = new LorNode({ type: NodeType.text });
    const head = clean(line.slice(0, matches[0].index));
    if (head) node.text = head;
    const children: LorNode[] = [];
    const span = (part: string): void => {
      const text = clean(part);
      if (text) children.push(new LorNode({ type: NodeType.span, text, parentId: node.id }));
    };
    let end = matches[0].index;
    for (const match of matches) {
      if (match.index > end) span(line.slice(end, match.index));
      const href = match[0];
      children.push(new LorNode({ type: NodeType.inlineWebLink, text: clean(href), attrs: { href }, parentId: node.id }));
      end = match.index + href.length;
    }
    span(line.slice(end));
    node.children = children;
    return node;
  }

  /** The text content of the parsed body. */
  static htmlToText(html: string): string {
    return HtmlConverter.parse(html).body?.textContent ?? "";
  }

  /** A page node in its XML serialisation. */
  static domToHtmlString(node: Node): string {
    return new XMLSerializer().serializeToString(node);
  }

  /** The plain code text of a code sample's HTML: line breaks where its blocks and BRs end lines. */
  static replaceInvalidCodeChar(html: string): string {
    if (!html) return html;
    const body = HtmlConverter.parse(html).body;
    if (!body) return html;
    let out = "";
    const newLine = (): void => {
      if (out && !out.endsWith("\n")) out += "\n";
    };
    const walk = (node: Node): void => {
      if (isText(node)) {
        out += node.data.replace(/\r\n?/g, "\n").replace(/\u00a0/g, " ").replace(/\u200b/g, "");
        return;
      }
      if (!isElement(node)) return;
      const tag = node.tagName.toLowerCase();
      if (tag === "br") {
        out += "\n";
        return;
      }
      const block = CODE_BLOCK_TAGS.has(tag);
      if (block) newLine();
      const first = node.firstChild;
      if (tag === "pre" && first && isText(first)) first.data = first.data.replace(/^\r?\n/, "");
      node.childNodes.forEach(walk);
      if (block) newLine();
    };
    body.childNodes.forEach(walk);
    return out.replace(/^\n+|\n+$/g, "").replace(/\f/g, "").replace(INVALID_CONTROLS, "");
  }

  /** A doc node whose children are the blocks of an HTML text; never null, maybe childless. */
  static htmlToLorNode(html: string): LorNode {
    return HtmlConverter.convertHtmlDocument(HtmlConverter.parse(html));
  }

  /** HTML into an inert document: it has no browsing context, so nothing of it runs or loads. */
  private static parse(html: string): Document {
    return new DOMParser().parseFromString(html, "text/html");
  }

  private static convertHtmlDocument(page: Document): LorNode {
    const root = new LorNode({ type: NodeType.doc });
    const walk: Walk = { newLinePending: false, parents: new Map() };
    const body = page.body;
    if (!body) return root;
    while (body.firstChild && !isElement(body.firstChild) && !(isText(body.firstChild) && body.firstChild.data.trim())) {
      body.firstChild.remove();
    }
    HtmlConverter.walkHtmlChildren(walk, body, root);
    HtmlConverter.mergeInlineRuns(root);
    return root;
  }

  // ---- the walk ----

  private static walkHtmlChildren(walk: Walk, element: Element, current: LorNode): void {
    const nodes = element.childNodes;
    const count = nodes.length;
    for (let i = 0; i < count; i++) {
      const child = nodes[i];
      if (isText(child)) {
        HtmlConverter.appendHtmlText(walk, current, child.data);
        continue;
      }
      if (!isElement(child)) continue;
      if (child.tagName === "BR") {
        const next = nodes[i + 1];
        if (next && isElement(next) && next.tagName === "BR") i++;
        else if (next && isText(next) && next.data.startsWith("\n")) continue;
        HtmlConverter.lineBreak(walk, current);
        continue;
      }
      HtmlConverter.convertElement(walk, child, current);
    }
  }

  /** One element by its tag. */
  private static convertElement(walk: Walk, element: Element, current: LorNode): void {
    const tag = element.tagName;
    const box = (): LorNode => HtmlConverter.nearestBox(walk, current);
    const into = (parent: LorNode, node: LorNode): void => {
      HtmlConverter.place(walk, parent, node);
      HtmlConverter.walkHtmlChildren(walk, element, node);
    };
    if (LINE_TAGS.has(tag)) {
      walk.newLinePending = true;
      HtmlConverter.walkHtmlChildren(walk, element, current);
      walk.newLinePending = false;
      return;
    }
    if (tag in HEADING_LEVELS) {
      if (tag !== "HEADER" && !HtmlConverter.cleanText(element)) return;
      into(box(), new LorNode({ type: NodeType.heading, attrs: { level: HEADING_LEVELS[tag] } }));
      return;
    }
    if (tag in LIST_TAGS) return into(current, new LorNode({ type: LIST_TAGS[tag] }));
    if (tag in STYLED_TAGS) {
      const { style, cls } = STYLED_TAGS[tag];
      HtmlConverter.convertStyledElement(walk, current, element, style, cls);
      return;
    }
    switch (tag) {
      case "BLOCKQUOTE":
        return into(box(), new LorNode({ type: NodeType.quote }));
      case "TABLE":
        walk.newLinePending = false;
        return into(box(), new LorNode({ type: NodeType.table, attrs: { autoWidth: true } }));
      case "TR":
        return into(current, new LorNode({ type: NodeType.tr }));
      case "TH":
      case "TD":
        return into(current, HtmlConverter.cell(element));
      case "LI":
        return into(current, new LorNode({ type: NodeType.li }));
      case "PRE":
        HtmlConverter.place(walk, box(), new LorNode({ type: NodeType.code, text: HtmlConverter.replaceInvalidCodeChar(element.innerHTML.trim()) }));
        return;
      case "DT":
      case "DD":
      case "TEXTAREA": {
        const text = HtmlConverter.cleanText(element);
        if (text) HtmlConverter.place(walk, box(), new LorNode({ type: NodeType.text, text }));
        return;
      }
      case "IMG":
        return HtmlConverter.convertHtmlImage(walk, current, element);
      case "AUDIO":
      case "VIDEO":
        return HtmlConverter.convertMedia(walk, current, element);
      case "EMBED":
      case "OBJECT":
        return HtmlConverter.convertEmbeddedFile(walk, current, element);
      case "IFRAME":
        return HtmlConverter.convertFrame(walk, current, element);
      case "HR":
        HtmlConverter.place(walk, box(), new LorNode({ type: NodeType.hr }));
        return;
      case "A":
        return HtmlConverter.convertHtmlLink(walk, current, element);
    }
    HtmlConverter.walkHtmlChildren(walk, element, current);
  }

  /** A td with the span counts and alignment the element gives, when they are sound. */
  private static cell(element: Element): LorNode {
    const node = new LorNode({ type: NodeType.td });
    for (const name of ["colspan", "rowspan"]) {
      const value = element.getAttribute(name)?.trim();
      if (value === undefined || !/^\d+$/.test(value)) continue;
      const count = Number(value);
      if (count >= 1 && count <= MAX_SPAN) node.setAttr(name, count);
    }
    const align = element.getAttribute("align")?.trim().toLowerCase();
    if (align && CELL_ALIGNS.has(align)) node.setAttr("align", align);
    return node;
  }

  /** One line break: an empty line at the doc level, a line feed in a list item, nothing elsewhere. */
  private static lineBreak(walk: Walk, current: LorNode): void {
    walk.newLinePending = true;
    HtmlConverter.appendHtmlText(walk, current, "");
    walk.newLinePending = false;
  }

  private static appendHtmlText(walk: Walk, current: LorNode, raw: string): void {
    const text = HtmlConverter.replaceInvalidChar(raw);
    const blank = isBlank(text);
    const newTextIn = (box: LorNode): void => {
      if (!blank) HtmlConverter.place(walk, box, HtmlConverter.textNode(text));
    };
    if (current.isList) {
      if (text.trim()) HtmlConverter.place(walk, current, new LorNode({ type: NodeType.li, text }));
    } else if (current.isListItem) {
      if (hasContent(current)) HtmlConverter.addText(walk, current, (walk.newLinePending ? "\n" : "") + text);
      else HtmlConverter.addText(walk, current, text.trimStart());
    } else if (current.type === NodeType.doc) {
      const last = current.children?.at(-1);
      if (!walk.newLinePending && last?.isTextLineBlock) HtmlConverter.addText(walk, last, text);
      else HtmlConverter.place(walk, current, HtmlConverter.textNode(text));
    } else if (current.isBox) {
      const target = current.children?.at(-1) ?? current;
      if (!target.isTextLineBlock || walk.newLinePending) newTextIn(HtmlConverter.nearestBox(walk, target));
      else if (!blank) HtmlConverter.addText(walk, target, text);
    } else if (current.isTextLineBlock) {
      if (walk.newLinePending && current.type !== NodeType.td && hasContent(current)) newTextIn(HtmlConverter.nearestBox(walk, current));
      else HtmlConverter.addText(walk, current, text);
    } else {
      newTextIn(HtmlConverter.nearestBox(walk, current));
    }
    walk.newLinePending = false;
  }

  /** Places a span or an inline web link where the walk stands. */
  private static appendHtmlInline(walk: Walk, current: LorNode, inline: LorNode): void {
    const newLineFrom = (node: LorNode): void => {
      const line = new LorNode({ type: NodeType.text });
      HtmlConverter.place(walk, HtmlConverter.nearestBox(walk, node), line);
      HtmlConverter.place(walk, line, inline);
    };
    if (current.isList) {
      const item = new LorNode({ type: NodeType.li });
      HtmlConverter.place(walk, current, item);
      HtmlConverter.place(walk, item, inline);
    } else if (current.isListItem) {
      if (walk.newLinePending && hasContent(current)) inline.text = "\n" + (inline.text ?? "");
      HtmlConverter.place(walk, current, inline);
    } else if (current.isTextLineBlock) {
      const parent = walk.parents.get(current) ?? current;
      if (walk.newLinePending && current.type !== NodeType.td && hasContent(current)) newLineFrom(parent);
      else HtmlConverter.place(walk, current, inline);
    } else {
      const box = HtmlConverter.nearestBox(walk, current);
      let target = box.children?.at(-1) ?? box;
      if (target.type === NodeType.doc) {
        const line = new LorNode({ type: NodeType.text });
        HtmlConverter.place(walk, target, line);
        target = line;
        walk.newLinePending = false;
      }
      if (target.isTextLineBlock && !walk.newLinePending && target.type !== NodeType.code) HtmlConverter.place(walk, target, inline);
      else newLineFrom(target);
    }
    walk.newLinePending = false;
  }

  /** Whether an element holds structure (tables, lists, media, breaks or links) below it. */
  private static classifyInlineContent(element: Element): 0 | 2 | 3 {
    const queue: Element[] = [...element.children];
    for (let head = 0; head < queue.length; head++) {
      const tag = queue[head].tagName;
      if (STRUCTURE_TAGS.has(tag)) return 3;
      if (BREAK_TAGS.has(tag)) return 2;
      queue.push(...queue[head].children);
    }
    return 0;
  }

  /**
   * A formatting element becomes one span of its text with its format; one that holds structure
   * gives its content only. Spaces at the ends of the text stay (one each), so runs side by side
   * keep the blank between their words.
   */
  private static convertStyledElement(walk: Walk, current: LorNode, element: Element, style?: string, cls?: string): void {
    if (HtmlConverter.classifyInlineContent(element) !== 0) {
      HtmlConverter.walkHtmlChildren(walk, element, current);
      return;
    }
    const raw = HtmlConverter.replaceInvalidChar(element.textContent ?? "");
    const core = raw.trim();
    const text = core ? (/^\s/.test(raw) ? " " : "") + core + (/\s$/.test(raw) ? " " : "") : "";
    const span = new LorNode({ type: NodeType.span, text });
    const joined = (style ?? "") + HtmlConverter.importedStyle(element);
    if (joined) span.setAttr("style", joined);
    if (cls) span.setAttr("class", cls);
    HtmlConverter.appendHtmlInline(walk, current, span);
  }

  /**
   * The character formats of an element's own style (as the page's CSS parser reads them) and of
   * a FONT element's colour, as a whole through the attribute filter's style gate.
   */
  private static importedStyle(element: Element): string {
    const declared = (element as HTMLElement).style;
    let style = "";
    for (const property of declared?.length ? IMPORTED_STYLE_PROPERTIES : []) {
      const value = declared.getPropertyValue(property).trim();
      if (!value) continue;
      const name = property === "text-decoration-line" ? "text-decoration" : property;
      style += name + ":" + value + ";";
    }
    style += HtmlConverter.colorAttr(element);
    if (!style) return "";
    return AttrFilter.filterValue("style", HtmlConverter.replaceInvalidChar(style)) ?? "";
  }

  /** A FONT element's color attribute as a declaration, only when it is a colour value. */
  private static colorAttr(element: Element): string {
    const color = element.getAttribute("color")?.trim();
    if (!color || !/^[#a-z0-9(),.%\s]+$/i.test(color) || !CSS.supports("color", color)) return "";
    return "color:" + color + ";";
  }

  private static convertHtmlLink(walk: Walk, current: LorNode, element: Element): void {
    const text = HtmlConverter.cleanText(element);
    const href = HtmlConverter.address(element, "href", "link");
    if (HtmlConverter.classifyInlineContent(element) !== 0) {
      const label = href ? HtmlConverter.firstText(element) : "";
      if (label) {
        HtmlConverter.place(walk, HtmlConverter.nearestBox(walk, current),
          new LorNode({ type: NodeType.blockWebLink, text: label, attrs: { href } }));
      }
      HtmlConverter.walkHtmlChildren(walk, element, current);
      return;
    }
    // A refused address (javascript:, data:) keeps its words as plain text.
    if (!href) {
      if (text) HtmlConverter.appendHtmlInline(walk, current, new LorNode({ type: NodeType.span, text }));
      return;
    }
    HtmlConverter.appendHtmlInline(walk, current, new LorNode({ type: NodeType.inlineWebLink, text: text || href, attrs: { href } }));
  }

  /** The first descendant text, breadth-first, that is not blank. */
  private static firstText(element: Element): string {
    const queue: Node[] = [...element.childNodes];
    for (let head = 0; head < queue.length; head++) {
      const node = queue[head];
      if (isText(node)) {
        const text = HtmlConverter.replaceInvalidChar(node.data).trim();
        if (text) return text;
      } else {
        queue.push(...node.childNodes);
      }
    }
    return "";
  }

  /**
   * An image: a web address of another origin is a web image; anything else must be an
   * attachment of this system with its three data attributes, each passing the path check.
   */
  private static convertHtmlImage(walk: Walk, current: LorNode, element: Element): void {
    const attrs = HtmlConverter.fileAttrs(element, "src", true);
    if (!attrs) return;
    const image = new LorNode({ type: NodeType.image, attrs });
    const alt = HtmlConverter.replaceInvalidChar(element.getAttribute("alt") ?? "").trim();
    if (alt) image.children = [new LorNode({ type: NodeType.desc, text: alt, parentId: image.id })];
    HtmlConverter.place(walk, HtmlConverter.nearestBox(walk, current), image);
  }

  private static convertMedia(walk: Walk, current: LorNode, element: Element): void {
    const source = element.hasAttribute("src") ? element : element.querySelector(":scope > source");
    const attrs = source ? HtmlConverter.fileAttrs(source, "src", false) : null;
    if (!attrs) return;
    const type = element.tagName === "AUDIO" ? NodeType.audio : NodeType.video;
    HtmlConverter.place(walk, HtmlConverter.nearestBox(walk, current), new LorNode({ type, attrs: { controls: "controls", ...attrs } }));
  }

  private static convertEmbeddedFile(walk: Walk, current: LorNode, element: Element): void {
    const attrs = HtmlConverter.fileAttrs(element, "src", false);
    if (attrs) HtmlConverter.place(walk, HtmlConverter.nearestBox(walk, current), new LorNode({ type: NodeType.file, attrs }));
  }

  /** A frame of another web origin is an embed; one of this page's origin is a web link to it; anything else nothing. */
  private static convertFrame(walk: Walk, current: LorNode, element: Element): void {
    const src = HtmlConverter.address(element, "src", "embed");
    const box = HtmlConverter.nearestBox(walk, current);
    if (!src) return;
    if (HtmlConverter.isOtherOrigin(src)) {
      HtmlConverter.place(walk, box, new LorNode({ type: NodeType.embed, attrs: { src } }));
      return;
    }
    HtmlConverter.place(walk, box, new LorNode({ type: NodeType.blockWebLink, text: src, attrs: { href: src } }));
  }

  /**
   * The file attributes of an image, media or file element: a web address of another origin is
   * the file and its name; else the element's own `data-file`, `data-oname` (and for images
   * `data-thumb`), all passing the attachment path check; null when neither holds.
   */
  private static fileAttrs(element: Element, name: string, withThumb: boolean): LorAttrs | null {
    const src = HtmlConverter.address(element, name, "media");
    if (src && /^https?:/i.test(src) && HtmlConverter.isOtherOrigin(src)) return { "data-file": src, "data-oname": src };
    const file = element.getAttribute("data-file");
    const oname = element.getAttribute("data-oname");
    const thumb = element.getAttribute("data-thumb");
    if (!AnnexPath.isStoredPath(file) || !AnnexPath.isFileName(oname)) return null;
    if (!withThumb) return { "data-file": file, "data-oname": oname };
    return AnnexPath.isStoredPath(thumb) ? { "data-file": file, "data-oname": oname, "data-thumb": thumb } : null;
  }

  /** An element's address as the parser resolves it, when the URL policy allows it for the use. */
  private static address(element: Element, name: string, kind: "link" | "media" | "embed"): string {
    const raw = element.getAttribute(name);
    if (raw === null || !raw.trim()) return "";
    let resolved: string;
    try {
      resolved = new URL(UrlPolicy.normalize(raw), element.baseURI).href;
    } catch {
      return "";
    }
    return UrlPolicy.sanitize(resolved, kind) ?? "";
  }

  /** Whether a web address belongs to another origin than the editor's page. */
  private static isOtherOrigin(url: string): boolean {
    try {
      const parsed = new URL(url);
      return /^https?:$/.test(parsed.protocol) && parsed.origin !== globalThis.location?.origin;
    } catch {
      return false;
    }
  }

  // ---- nodes ----

  /** The element's text content, cleaned and trimmed. */
  private static cleanText(element: Element): string {
    return HtmlConverter.replaceInvalidChar(element.textContent ?? "").trim();
  }

  private static textNode(text: string): LorNode {
    return new LorNode({ type: NodeType.text, text });
  }

  /** Appends a node as the parent's last child and remembers its parent. */
  private static place(walk: Walk, parent: LorNode, node: LorNode): void {
    node.parentId = parent.id;
    (parent.children ??= []).push(node);
    walk.parents.set(node, parent);
  }

  /** Adds text: a new span when the node has children, else to its own text. */
  private static addText(walk: Walk, node: LorNode, text: string): void {
    if (node.hasChild()) HtmlConverter.place(walk, node, new LorNode({ type: NodeType.span, text }));
    else node.text = (node.text ?? "") + text;
  }

  /** The node itself when it is a box, else its closest box ancestor. */
  private static nearestBox(walk: Walk, node: LorNode): LorNode {
    let box: LorNode | undefined = node;
    while (box && !box.isBox) box = walk.parents.get(box);
    return box ?? node;
  }

  /** Empty inline runs go, alike neighbours join, leading plain spans fold into their line's own text. */
  private static mergeInlineRuns(root: LorNode): void {
    const stack: LorNode[] = [root];
    while (stack.length > 0) {
      const node = stack.pop() as LorNode;
      if (node.children) stack.push(...node.children);
      if (node.isTextLineBlock && node.type !== NodeType.td && node.children) HtmlConverter.mergeRuns(node);
    }
  }

  private static mergeRuns(block: LorNode): void {
    const children = (block.children as LorNode[]).filter((child) => !child.isInlineNode || child.hasText());
    for (let i = children.length - 1; i > 0; i--) {
      const child = children[i];
      const previous = children[i - 1];
      if (!child.isInlineNode || previous.type !== child.type || !HtmlConverter.sameAttrs(previous, child)) continue;
      previous.text = (previous.text ?? "") + (child.text ?? "");
      children.splice(i, 1);
    }
    while (children.length > 0 && children[0].type === NodeType.span && HtmlConverter.foldsInto(children[0], block)) {
      block.text = (block.text ?? "") + ((children.shift() as LorNode).text ?? "");
    }
    if (children.length > 0) block.children = children;
    else delete block.children;
  }

  private static sameAttrs(a: LorNode, b: LorNode): boolean {
    const empty = (node: LorNode): boolean => !node.attrs || Object.keys(node.attrs).length === 0;
    return (empty(a) && empty(b)) || a.attrsEqual(b);
  }

  private static foldsInto(span: LorNode, block: LorNode): boolean {
    return !span.attrs || Object.keys(span.attrs).length === 0 || span.attrsEqual(block);
  }
}
