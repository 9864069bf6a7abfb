/**
 * Reading and writing the clipboard: the host's on Android and iOS, the page's elsewhere. With
 * a clipboard event the event's own data is used, synchronously, so that copy, cut and paste
 * work without a clipboard permission and a cut knows its write is done.
 */
import type { LorNodeInput } from "../model/LorNode";
import { ClipboardData, LOR_CLIPBOARD_TYPE, type LorClipboardRef } from "./ClipboardData";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";
import { HostBridge } from "./HostBridge";

/** Host replies that report a failed write. */
const FAILED_REPLIES: ReadonlySet<unknown> = new Set([false, "false", 0, "0"]);

function isHostClipboard(): boolean {
  return EditorUtils.isNativeAndroid() || EditorUtils.isNativeIos();
}

/** A value that may arrive as JSON text or as the object itself; null when it is neither. */
function fromJson<T>(value: unknown): T | null {
  if (value === undefined || value === null || value === "") return null;
  if (typeof value !== "string") return value as T;
  try {
    return JSON.parse(value) as T;
  } catch {
    return null;
  }
}

/** A node tree without ids at any depth, as the host clipboard carries copied blocks. */
function withoutIds(tree: LorNodeInput): LorNodeInput {
  const copy: LorNodeInput = { ...tree };
  delete copy.id;
  delete copy.parentId;
  delete copy.children;
  if (tree.children?.length) copy.children = tree.children.map(withoutIds);
  return copy;
}

export class ClipboardHelper {
  /**
   * Writes one record; true once it is written. With an event its default action is cancelled
   * and its clipboard data filled before this returns; without one the page clipboard's write
   * is awaited; on Android and iOS the host's reply counts.
   */
  static async writeClipboard(data: ClipboardData | null | undefined, event?: ClipboardEvent | null): Promise<boolean> {
    if (!data) return false;
    event?.preventDefault();
    if (isHostClipboard()) return ClipboardHelper.writeHost(data);
    const entries = ClipboardHelper.entries(data);
    if (event?.clipboardData) {
      for (const [type, text] of entries) event.clipboardData.setData(type, text);
      return true;
    }
    return ClipboardHelper.writePage(entries);
  }

  /** Reads the clipboard into a new record, or null (empty host clipboard, failed read). */
  static async getClipboardData(event?: ClipboardEvent | null): Promise<ClipboardData | null> {
    const data = new ClipboardData();
    const transfer = event?.clipboardData ?? null;
    // The event's data is only readable while it is dispatched: before any wait.
    if (transfer?.types.includes("Files")) for (const file of Array.from(transfer.files)) data.addFiles(file);
    if (isHostClipboard()) return ClipboardHelper.readHost(data);
    if (transfer) return ClipboardHelper.readTransfer(data, transfer);
    return ClipboardHelper.readPage(data);
  }

  /** The page clipboard's entries of a record, each present only when its field is not empty. */
  private static entries(data: ClipboardData): [string, string][] {
    const entries: [string, string][] = [];
    if (data.text) entries.push(["text/plain", data.text]);
    if (data.html) entries.push(["text/html", data.html]);
    if (data.lorData) entries.push([LOR_CLIPBOARD_TYPE, JSON.stringify(data.lorData)]);
    return entries;
  }

  private static async writePage(entries: [string, string][]): Promise<boolean> {
    try {
      const supports = (type: string): boolean => (ClipboardItem as unknown as { supports?(type: string): boolean }).supports?.(type) ?? true;
      const items: Record<string, Blob> = {};
      for (const [type, text] of entries) if (supports(type)) items[type] = new Blob([text], { type: type.replace(/^web /, "") });
      await navigator.clipboard.write([new ClipboardItem(items)]);
      return true;
    } catch {
      return false;
    }
  }

  private static async writeHost(data: ClipboardData): Promise<boolean> {
    const ref = data.lorData;
    const doc = ref?.type === "nodes" ? EditorManager.getDoc(ref.docId) : undefined;
    if (ref?.type === "nodes" && doc) {
      data.lorNodesData = ref.nodeIds.map((id) => doc.getNodeTree(id)).filter((tree) => tree !== undefined)
        .map((tree) => withoutIds(JSON.parse(JSON.stringify(tree)) as LorNodeInput));
    }
    const record = data.toJSON();
    try {
      const reply = await HostBridge.requestNative("writeClipboardData", EditorUtils.isNativeAndroid() ? JSON.stringify(record) : record, true);
      return !FAILED_REPLIES.has(reply);
    } catch {
      return false;
    }
  }

  private static async readHost(data: ClipboardData): Promise<ClipboardData | null> {
    let reply: unknown;
    try {
      reply = await HostBridge.requestNative("getClipboardData", undefined, true);
    } catch {
      return data.files?.length ? data : null;
    }
    const record = reply === "null" ? null : fromJson<Record<string, unknown>>(reply);
    if (!record) return data.files?.length ? data : null;
    if (typeof record.text === "string") data.setText(record.text);
    if (typeof record.html === "string") data.setHtml(record.html);
    data.setLorData(fromJson<LorClipboardRef>(record.lorData) ?? undefined);
    const nodes = fromJson<LorNodeInput[]>(record.lorNodesData);
    if (Array.isArray(nodes)) data.lorNodesData = nodes;
    return data;
  }

  private static readTransfer(data: ClipboardData, transfer: DataTransfer): ClipboardData {
    const text = transfer.getData("text/plain");
    const html = transfer.getData("text/html");
    if (text) data.setText(text);
    if (html) data.setHtml(html);
    data.setLorData(fromJson<LorClipboardRef>(transfer.getData(LOR_CLIPBOARD_TYPE)) ?? undefined);
    return data;
  }

  private static async readPage(data: ClipboardData): Promise<ClipboardData | null> {
    try {
      for (const item of await navigator.clipboard.read()) {
        for (const type of item.types) {
          const blob = await item.getType(type);
          if (type === "text/html") data.setHtml(await blob.text());
          else if (type === "text/plain") data.setText(await blob.text());
          else if (type === LOR_CLIPBOARD_TYPE) data.setLorData(fromJson<LorClipboardRef>(await blob.text()) ?? undefined);
          else if (blob.type.startsWith("image")) data.addFiles(new File([blob], "clipboard." + type.split("/")[1], { type: blob.type }));
          else data.setBlob(blob);
        }
      }
      return data;
    } catch {
      return null;
    }
  }
}
