/**
 * Node trees that come from outside this page (the host clipboard's copied node data): each
 * node is rebuilt with a known type, its text cleaned, and its attributes through the same
 * gates as everything else from outside — the attribute filter for names, styles and
 * addresses, the attachment path check for attachment paths and names.
 */
import { AnnexPath } from "../model/AnnexPath";
import { LorNode, type LorAttrs, type LorAttrValue, type LorNodeInput } from "../model/LorNode";
import { isNodeType, NodeType } from "../model/NodeType";
import { UrlPolicy } from "../model/UrlPolicy";
import { AttrFilter } from "../views/AttrFilter";
import { HtmlConverter } from "./HtmlConverter";

/** Containers a pasted tree never brings: the document's own structure. */
const CONTAINER_TYPES: ReadonlySet<string> = new Set([NodeType.doc, NodeType.body, NodeType.footnotes, NodeType.header, NodeType.footer]);
/** Attachment attributes: a web address, or a path (a name) of the host's attachment folder. */
const ANNEX_PATH_NAMES: ReadonlySet<string> = new Set(["data-file", "data-thumb"]);
const ANNEX_NAME = "data-oname";
/** Deepest tree rebuilt; anything below is dropped. */
const MAX_DEPTH = 64;

function isWebAddress(value: unknown): value is string {
  return typeof value === "string" && /^https?:/i.test(UrlPolicy.normalize(value)) && UrlPolicy.isAllowed(value, "media");
}

export class OutsideNodes {
  /** A doc node holding the rebuilt trees; entries that are no node are left out. */
  static rebuild(list: readonly unknown[]): LorNode {
    const root = new LorNode({ type: NodeType.doc });
    root.children = list.map((entry) => OutsideNodes.node(entry, root.id, 0)).filter((node): node is LorNode => node !== null);
    return root;
  }

  /** One outside node with its subtree, or null when it is not a node a paste may bring. */
  private static node(entry: unknown, parentId: string, depth: number): LorNode | null {
    if (!entry || typeof entry !== "object" || depth > MAX_DEPTH) return null;
    const input = entry as LorNodeInput;
    if (!isNodeType(input.type) || CONTAINER_TYPES.has(input.type)) return null;
    const node = new LorNode({ type: input.type, parentId });
    if (typeof input.text === "string") node.text = HtmlConverter.replaceInvalidChar(input.text);
    const attrs = OutsideNodes.attrs(input.attrs);
    if (attrs) node.attrs = attrs;
    if (Array.isArray(input.children)) {
      const children = input.children.map((child) => OutsideNodes.node(child, node.id, depth + 1)).filter((child): child is LorNode => child !== null);
      if (children.length) node.children = children;
    }
    return node;
  }

  /** The attributes that pass; null when none does. */
  static attrs(attrs: unknown): LorAttrs | null {
    if (!attrs || typeof attrs !== "object" || Array.isArray(attrs)) return null;
    const source = attrs as Record<string, unknown>;
    const webFile = isWebAddress(source["data-file"]);
    const out: LorAttrs = {};
    for (const [key, value] of Object.entries(source)) {
      const kept = OutsideNodes.value(key, value, webFile, source["data-file"]);
      if (kept !== null) out[key] = kept;
    }
    return Object.keys(out).length ? out : null;
  }

  private static value(key: string, value: unknown, webFile: boolean, file: unknown): LorAttrValue | null {
    const name = AttrFilter.elementName(key);
    if (!AttrFilter.isAllowedName(name, new Map([[name, null]]))) return null;
    if (ANNEX_PATH_NAMES.has(name)) return isWebAddress(value) || AnnexPath.isStoredPath(value) ? (value as string) : null;
    if (name === ANNEX_NAME) return AnnexPath.isFileName(value) || (webFile && value === file) ? (value as string) : null;
    if (typeof value === "string") return AttrFilter.filterValue(name, value, new Map([[name, null]]));
    if (typeof value === "number" || typeof value === "boolean") return Number.isFinite(value) || typeof value === "boolean" ? value : null;
    if (Array.isArray(value) && value.every((item) => typeof item === "string")) return [...value];
    return null;
  }
}
