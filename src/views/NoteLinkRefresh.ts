import type { Doc } from "../model/Doc";
import type { LorNode } from "../model/LorNode";
import { dateToString } from "../widgets/DateText";
import { SvgIcons } from "../widgets/SvgIcons";
import { ViewEnv, type NoteRecord } from "./ViewEnv";

/** A note link view as the refresh reaches it. */
export interface NoteLinkView {
  /** The view's node copy. */
  node: LorNode;
  /** The element it built. */
  element: HTMLElement | null;
  /** Shows the record; answers the changed node copy to store, or null when nothing changed. */
  applyNote(note: NoteRecord): LorNode | null;
  /** The host knows no such note. */
  markMissing(): void;
}

interface Registered {
  view: WeakRef<NoteLinkView>;
  doc: WeakRef<Doc>;
  /** The stored node the view was rendered from: an answer applies only while it is still the stored one. */
  stored: WeakRef<LorNode>;
}

/** Views that follow the window event "note", by note id. */
const followers = new Map<string, Set<Registered>>();
let listening = false;

/** A note's last edit time as the link shows it: YYYY-MM-DD HH:mm, "" without a valid date. */
export function noteTime(value: unknown): string {
  if (value === null || value === undefined || value === "") return "";
  const date = value instanceof Date ? value : new Date(value as string | number);
  return dateToString(date);
}

/** The icon of a note kind: the folder icon for the host's folder kind, else the page icon. */
export function noteIcon(type: unknown, width: number): SVGSVGElement {
  const svg = SvgIcons.getSvg(ViewEnv.isFolder(type) ? "folder" : "page");
  svg.setAttribute("width", width + "px");
  svg.setAttribute("height", width + "px");
  svg.classList.add("lo-note-icon");
  return svg;
}

/**
 * Keeps note link titles up to date: once after a render the host is asked for the note, and
 * outside phone mode the views follow the window event "note". One window listener serves every
 * view; views are held weakly, so a view whose element was replaced is released with it.
 */
export class NoteLinkRefresh {
  /** Asks the host for the note of a freshly built view and, outside phone mode, lets it follow "note". */
  static bind(view: NoteLinkView, doc: Doc | null): void {
    const nid = NoteLinkRefresh.nid(view.node);
    const stored = doc?.getNode(view.node.id);
    if (!nid || !doc || !stored) return;
    const entry: Registered = { view: new WeakRef(view), doc: new WeakRef(doc), stored: new WeakRef(stored) };
    const env = ViewEnv.get();
    const lookUp = (): void => NoteLinkRefresh.lookUp(entry, nid);
    if (env.isNativeIos()) lookUp();
    else NoteLinkRefresh.whenIdle(lookUp);
    if (env.isTouch()) return;
    NoteLinkRefresh.prune(nid, false);
    let set = followers.get(nid);
    if (!set) followers.set(nid, (set = new Set()));
    set.add(entry);
    NoteLinkRefresh.listen();
  }

  /** The note id of a link node. */
  static nid(node: LorNode): string {
    const nid = node.getAttr("nid");
    return typeof nid === "string" || typeof nid === "number" ? String(nid) : "";
  }

  /** The number of views following a note (tests). */
  static followerCount(nid: string): number {
    NoteLinkRefresh.prune(nid);
    return followers.get(nid)?.size ?? 0;
  }

  /** Applies a record to a view, storing its changed node without history, while the view is current. */
  static apply(entry: Registered, note: NoteRecord): void {
    const view = entry.view.deref();
    const doc = entry.doc.deref();
    const stored = entry.stored.deref();
    if (!view || !doc || !stored || !NoteLinkRefresh.isCurrent(view, doc, stored)) return;
    if (String(note.NoteId) !== NoteLinkRefresh.nid(stored)) return;
    const changed = view.applyNote(note);
    if (!changed) return;
    const copy = stored.clone();
    copy.text = changed.text;
    for (const [key, value] of Object.entries(changed.attrs ?? {})) copy.setAttr(key, value);
    doc.updateNode(copy);
    entry.stored = new WeakRef(copy);
  }

  /** Whether the view's element is in the page and the document still holds the node it was rendered from. */
  private static isCurrent(view: NoteLinkView, doc: Doc, stored: LorNode): boolean {
    return !!view.element?.isConnected && doc.getNode(stored.id) === stored;
  }

  private static lookUp(entry: Registered, nid: string): void {
    const reply = ViewEnv.get().getNote(nid);
    if (!reply) return;
    void reply.then((answer) => {
      if (answer.status > 0) {
        NoteLinkRefresh.apply(entry, answer.data as NoteRecord);
        return;
      }
      const view = entry.view.deref();
      const doc = entry.doc.deref();
      const stored = entry.stored.deref();
      if (view && doc && stored && NoteLinkRefresh.isCurrent(view, doc, stored)) view.markMissing();
    }).catch(() => undefined);
  }

  private static listen(): void {
    if (listening || typeof addEventListener !== "function") return;
    listening = true;
    addEventListener("note", (event) => {
      const detail = (event as CustomEvent<{ action?: string; data?: NoteRecord } | null>).detail;
      if (detail?.action !== "update" || !ViewEnv.isNote(detail.data)) return;
      const nid = String(detail.data.NoteId);
      NoteLinkRefresh.prune(nid);
      for (const entry of followers.get(nid) ?? []) NoteLinkRefresh.apply(entry, detail.data);
    });
  }

  /**
   * Drops the views of a note that were let go, and with `detached` those whose elements are
   * not in the page (while rendering, a new view's element is not in the page yet).
   */
  private static prune(nid: string, detached = true): void {
    const set = followers.get(nid);
    if (!set) return;
    for (const entry of set) {
      const view = entry.view.deref();
      if (!view || (detached && !view.element?.isConnected)) set.delete(entry);
    }
    if (set.size === 0) followers.delete(nid);
  }

  private static whenIdle(run: () => void): void {
    const idle = (globalThis as { requestIdleCallback?: (callback: () => void) => number }).requestIdleCallback;
    if (idle) idle(run);
    else setTimeout(run, 0);
  }
}
