/** The transport to the phone host and every request the editor sends it. */
import { UrlPolicy } from "../model/UrlPolicy";
import { DeviceMode } from "./DeviceMode";

/** A value handed to the host as request parameters. */
export type RequestParams = string | number | boolean | object | null | undefined;

/** The Android host's page object. */
export interface AndroidHandler {
  requestAndroid(method: string, params?: string): string | null | undefined;
}

/** The record posted to the iOS host's script message handler. */
export interface IosRequest {
  method: string;
  params?: RequestParams;
  callbackId?: number;
}

interface IosMessageHandler {
  postMessage(message: IosRequest): void;
}

/** The page globals the bridge reads: the facade's native type and the two host objects. */
interface BridgeGlobals {
  LE?: { nativeType?: string; deviceMode?: number };
  lorJavaHandler?: AndroidHandler;
  webkit?: { messageHandlers?: { ios?: IosMessageHandler } };
  devicePixelRatio?: number;
}

/** One awaited iOS request, completed by `iosResolve`. */
interface PendingRequest {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** The answer of `getNote`: status 0 when the host knows no such note. */
export interface NoteReply {
  status: 0 | 1;
  data?: Record<string, unknown>;
}

/** The data of the request "selectionChange". */
export interface SelectionChangeInfo {
  editorId: string;
  nodeId: string;
  nodeType: string;
  inTableTd: boolean;
}

/** Kinds of address handed to the host by "openLink". */
export type OpenLinkType = "noteLink" | "file" | "webLink";

const globals = globalThis as unknown as BridgeGlobals;

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Parameters travel to Android as text: a text unchanged, anything else as JSON. */
function androidParams(params: RequestParams): string | undefined {
  if (params === undefined) return undefined;
  return typeof params === "string" ? params : JSON.stringify(params);
}

export class HostBridge {
  /** Awaited iOS requests by callback id. */
  static iosCallbacks = new Map<number, PendingRequest>();
  /** The last iOS callback id handed out; the first request gets 1. */
  static iosId = 0;

  /** Forgets every pending iOS request and restarts the callback ids (start-up on iOS). */
  static resetIos(): void {
    HostBridge.iosCallbacks = new Map();
    HostBridge.iosId = 0;
  }

  /** The host kind the facade was started for; "nodejs" before start-up. */
  static getNativeType(): string {
    return globals.LE?.nativeType ?? "nodejs";
  }

  /**
   * Sends one request to the host. Android answers synchronously (wrapped as a promise);
   * iOS answers awaited requests through `iosResolve`. The desktop shell gets nothing here.
   */
  static requestNative(method: string, params?: RequestParams, awaitReply = false): Promise<unknown> | undefined {
    const nativeType = HostBridge.getNativeType();
    if (nativeType === "android") return HostBridge.requestAndroid(method, params);
    if (nativeType === "ios") return HostBridge.requestIos(method, params, awaitReply);
    return undefined;
  }

  /** A request over the Android page object; its text answer completes the promise. */
  static requestAndroid(method: string, params?: RequestParams): Promise<unknown> {
    const handler = globals.lorJavaHandler;
    if (!handler) return Promise.reject(new Error("Not find window.lorJavaHandler."));
    try {
      return Promise.resolve(handler.requestAndroid(method, androidParams(params)));
    } catch (error) {
      return Promise.reject(new Error("Request android error: " + errorMessage(error)));
    }
  }

  /** A request over the iOS message handler "ios"; only awaited requests get a callback id. */
  static requestIos(method: string, params?: RequestParams, awaitReply = false): Promise<unknown> | undefined {
    const handler = globals.webkit?.messageHandlers?.ios;
    if (!awaitReply) {
      handler?.postMessage({ method, params });
      return undefined;
    }
    if (!handler) return Promise.reject(new Error("Not find window.webkit.messageHandlers.ios."));
    const callbackId = ++HostBridge.iosId;
    return new Promise((resolve, reject) => {
      HostBridge.iosCallbacks.set(callbackId, { resolve, reject });
      try {
        handler.postMessage({ method, params, callbackId });
      } catch (error) {
        HostBridge.iosCallbacks.delete(callbackId);
        reject(new Error(errorMessage(error)));
      }
    });
  }

  /** The iOS host's answer to an awaited request; unknown ids are ignored. */
  static iosResolve(callbackId: number, result?: unknown, error?: string | null): void {
    const pending = HostBridge.iosCallbacks.get(callbackId);
    if (!pending) return;
    HostBridge.iosCallbacks.delete(callbackId);
    if (error) pending.reject(new Error(error));
    else pending.resolve(result);
  }

  /** A request whose answer and failure nobody waits for. */
  static send(method: string, params?: RequestParams): void {
    HostBridge.requestNative(method, params)?.catch(() => undefined);
  }

  // ---- requests of the editor ----

  /** Tells the host the editor has started and waits for a document. */
  static initFinish(): void {
    HostBridge.send("initFinish");
  }

  /** The host's note record for a note id; status 0 when it has none. */
  static async getNote(noteId: string): Promise<NoteReply> {
    const reply = await HostBridge.requestNative("getNote", noteId, true);
    if (reply === undefined || reply === null || reply === "" || reply === "null") return { status: 0 };
    const note = (typeof reply === "string" ? JSON.parse(reply) : reply) as Record<string, unknown>;
    if (note.LastEditTime !== undefined && note.LastEditTime !== null) {
      note.LastEditTime = new Date(note.LastEditTime as string | number);
    }
    return { status: 1, data: note };
  }

  /** Whether the host holds a stored attachment; the host's record, parsed when it is text. */
  static async checkOneAnnex(filePath: string): Promise<Record<string, unknown>> {
    const reply = await HostBridge.requestNative("checkOneAnnex", filePath, true);
    if (reply === undefined || reply === null || reply === "") throw new Error("Return error.");
    return (typeof reply === "string" ? JSON.parse(reply) : reply) as Record<string, unknown>;
  }

  /** Top of the web view's visible area in CSS pixels (the host reports device pixels). */
  static getWebViewViewPortTop(): Promise<number> {
    return HostBridge.viewPortEdge("getWebViewViewPortTop");
  }

  /** Bottom of the web view's visible area in CSS pixels. */
  static getWebViewViewPortBottom(): Promise<number> {
    return HostBridge.viewPortEdge("getWebViewViewPortBottom");
  }

  /** A tap the host handles itself: adding to an image grid or opening media. */
  static onBodyClick(type: string, data: unknown): void {
    HostBridge.send("onBodyClick", { type, data });
  }

  /** Asks the host to add images or videos to an image grid. */
  static addImageVideo(imageGridId: string): void {
    HostBridge.onBodyClick("addImageVideo", imageGridId);
  }

  /**
   * Hands a note link, an attachment path or a web address to the host to open. A web address
   * is completed first and refused unless it is http, https, mailto or tel.
   */
  static openLink(type: OpenLinkType, url: string): void {
    const target = type === "webLink" ? HostBridge.completeWebLink(url) : url;
    if (target === null) return;
    HostBridge.send("openLink", { type, url: target });
  }

  /**
   * Opens a web address: through the host in Touch mode, else in a new browsing context that
   * gets no handle on this page. Refused unless http, https, mailto or tel.
   */
  static openWebLink(url: string): void {
    const target = HostBridge.completeWebLink(url);
    if (target === null) return;
    if (globals.LE?.deviceMode === DeviceMode.Touch) {
      HostBridge.openLink("webLink", target);
      return;
    }
    globalThis.open?.(target, "_blank", "noopener,noreferrer");
  }

  /** A web address with https:// put in front when it names no scheme; null when refused. */
  static completeWebLink(url: string): string | null {
    return UrlPolicy.completeLink(url);
  }

  /** The first change of a clean document (Touch mode). */
  static docChange(): void {
    HostBridge.send("docChange");
  }

  /** Asks the host to pick a note to move a block into. */
  static requestMoveBlocksToOtherDoc(editorId: string, nodeId: string): void {
    HostBridge.send("requestMoveBlocks", { editorId, nodeId });
  }

  /** Where the caret is now (Touch mode). */
  static selectionChange(info: SelectionChangeInfo): void {
    HostBridge.send("selectionChange", info);
  }

  /** A notice the host shows itself. */
  static showNativeMsg(text: string): void {
    HostBridge.send("showMsg", text);
  }

  /** Asks the host to scroll a page offset (CSS pixels) into view. */
  static scrollToOffsetTop(offset: number): void {
    HostBridge.send("scrollToOffsetTop", offset);
  }

  /** Asks the host to close the soft keyboard. */
  static hideKeyboard(): void {
    HostBridge.send("hideKeyboard");
  }

  /** The host clipboard's content. */
  static getNativeClipboardData(): Promise<unknown> | undefined {
    return HostBridge.requestNative("getClipboardData", undefined, true);
  }

  /** Writes a clipboard record to the host clipboard. */
  static writeNativeClipboardData(data: object): Promise<unknown> | undefined {
    return HostBridge.requestNative("writeClipboardData", data, true);
  }

  /** Saves stored attachments to the phone's gallery. */
  static saveToGallery(paths: string[]): void {
    HostBridge.send("saveToGallery", paths.join(","));
  }

  /** Shares stored attachments through the host. */
  static share(paths: string[]): void {
    HostBridge.send("share", paths.join(","));
  }

  /** Window event "doc": history changes go on to the host, other actions are ignored. */
  static onDocEvent(event: Event): void {
    const detail = (event as CustomEvent<{ action?: string; data?: unknown } | null>).detail;
    if (detail?.action !== "historyChange") return;
    HostBridge.send("historyChange", detail.data as RequestParams);
  }

  private static async viewPortEdge(method: string): Promise<number> {
    const reply = await HostBridge.requestNative(method, undefined, true);
    return parseInt(String(reply), 10) / (globals.devicePixelRatio || 1);
  }
}
