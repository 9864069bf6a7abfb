import { UrlPolicy, type UrlKind } from "../model/UrlPolicy";
import { StyleFilter } from "./StyleFilter";

/** An attribute value as node attributes hold it. */
export type AttrValue = string | number | boolean | null | undefined | readonly unknown[] | object;

/** Attribute names a view adds to the allow-list, each with the URL kind its value must pass (or null). */
export type AllowedAttrs = ReadonlyMap<string, UrlKind | null>;

/** The allow-list of a view that adds no names. */
const NO_NAMES: AllowedAttrs = new Map();

/** Names every node element may carry. */
const BASE_NAMES: ReadonlySet<string> = new Set([
  "class", "style", "contenteditable", "placeholder", "spellcheck", "draggable", "tabindex",
  "dir", "lang", "title",
]);

/** Names that never reach the page, whatever a view asks for: they run or submit content. */
const DENIED_NAMES: ReadonlySet<string> = new Set([
  "srcdoc", "formaction", "action", "srcset", "xmlns", "xlink:href", "is", "autofocus", "ping",
]);

/** Names that only a view sets: it decides whether its element is editable, never the note. */
const VIEW_ONLY_NAMES: ReadonlySet<string> = new Set(["contenteditable"]);

/** URL-valued names, with the kind of address their value must be. */
const URL_NAMES: ReadonlyMap<string, UrlKind> = new Map<string, UrlKind>([
  ["href", "link"], ["src", "media"], ["poster", "media"], ["data", "media"], ["cite", "link"],
  ["background", "media"], ["codebase", "media"], ["longdesc", "link"], ["lowsrc", "media"],
  ["data-src", "media"], ["data-file", "media"], ["data-thumb", "media"], ["data-poster", "media"],
  ["data-href", "link"], ["data-url", "link"], ["data-link", "link"],
]);

/** A data attribute name that the page accepts. */
const DATA_NAME = /^data-[a-z0-9_.-]+$/;

/**
 * The one gate between node attributes and page elements. Every view hands its merged attribute
 * map through `filter`: handler names (on*) and names that run or submit content never pass,
 * other names only from the allow-list (the base names, data-*, and the names the view adds),
 * URL values only through `UrlPolicy`, and style only through `StyleFilter`'s allow-list.
 * The model keeps every key; only the element loses them.
 */
export class AttrFilter {
  /** The attribute name an attribute key is written as: "data_x" becomes "data-x"; lower case. */
  static elementName(key: string): string {
    const name = key.trim().toLowerCase();
    return name.startsWith("data_") ? "data-" + name.slice(5) : name;
  }

  /**
   * The attributes of a node element: the view's, then the node's (which win), through the
   * filter. A node never brings a name that only views set: a read-only editor stays read-only.
   */
  static merge(viewAttrs: Readonly<Record<string, AttrValue>>, nodeAttrs: Readonly<Record<string, AttrValue>> | undefined,
    allowed: AllowedAttrs = NO_NAMES): Record<string, string> {
    return AttrFilter.filter({ ...viewAttrs, ...AttrFilter.withoutViewOnlyNames(nodeAttrs) }, allowed);
  }

  /** The attributes that may be written, as texts, under their element names. */
  static filter(attrs: Readonly<Record<string, AttrValue>>, allowed: AllowedAttrs = NO_NAMES): Record<string, string> {
    const result: Record<string, string> = {};
    for (const [key, value] of Object.entries(attrs)) {
      const name = AttrFilter.elementName(key);
      const text = AttrFilter.filterValue(name, value, allowed);
      if (text !== null) result[name] = text;
    }
    return result;
  }

  /** Whether an element name may carry a value at all. */
  static isAllowedName(name: string, allowed: AllowedAttrs = NO_NAMES): boolean {
    if (name.startsWith("on") || DENIED_NAMES.has(name)) return false;
    return BASE_NAMES.has(name) || allowed.has(name) || DATA_NAME.test(name);
  }

  /** The text to write for one attribute, or null when it must not reach the page. */
  static filterValue(name: string, value: AttrValue, allowed: AllowedAttrs = NO_NAMES): string | null {
    if (!AttrFilter.isAllowedName(name, allowed)) return null;
    const text = AttrFilter.toText(value);
    if (text === null) return null;
    if (name === "style") return StyleFilter.filter(text);
    const kind = allowed.get(name) ?? URL_NAMES.get(name);
    if (!kind) return text;
    return UrlPolicy.sanitize(text, kind);
  }

  private static withoutViewOnlyNames(attrs: Readonly<Record<string, AttrValue>> | undefined): Readonly<Record<string, AttrValue>> | undefined {
    if (!attrs || !Object.keys(attrs).some((key) => VIEW_ONLY_NAMES.has(AttrFilter.elementName(key)))) return attrs;
    return Object.fromEntries(Object.entries(attrs).filter(([key]) => !VIEW_ONLY_NAMES.has(AttrFilter.elementName(key))));
  }

  /** Only plain values are written; lists and records stay in the model. */
  private static toText(value: AttrValue): string | null {
    if (typeof value === "string") return value;
    if (typeof value === "number" || typeof value === "boolean") return String(value);
    return null;
  }
}
