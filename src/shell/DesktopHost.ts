import { AnnexPath } from "../model/AnnexPath";
import { IdUtils } from "../model/IdUtils";
import { UrlPolicy } from "../model/UrlPolicy";
import { dateToString } from "../widgets/DateText";
import { t } from "../widgets/EditorPrefs";
import { Notify } from "../widgets/Notify";
import { EditorCommands } from "./EditorCommands";
import { EditorManager } from "./EditorManager";
import { IpcChannel } from "./IpcChannel";
import { IpcMessage, IpcMessageType } from "./IpcMessage";
import { PageStorage } from "./PageStorage";
import { TextUtils } from "./TextUtils";

/** Page-local storage key of the password-attempt count. */
export const CHECK_INPUT_PW_KEY = "checkInputPwKey";
/** The window of password attempts, from the first one. */
const CHECK_INPUT_PW_WINDOW_MS = 7_200_000;
/** Attempts allowed within the window. */
const CHECK_INPUT_PW_ATTEMPTS = 4;

interface PlatformGlobals {
  navigator?: Navigator & { userAgentData?: { platform?: string } };
  os?: { platform?: string | (() => string) };
  LNWB?: { onMsg?(name: string, value: unknown): void; statusbar?: { setCenterMsg?(a: unknown, b: unknown): void } };
}

const APPLE_PLATFORM = /mac|iphone|ipod|ipad/i;
const EMAIL = /^[A-Za-z0-9\u4e00-\u9fa5]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/;
const BYTE_UNITS: Readonly<Record<string, [power: number, decimals: number]>> = { K: [1, 0], M: [2, 0], G: [3, 2] };

function globals(): PlatformGlobals {
  return globalThis as PlatformGlobals;
}

function electron(action: string, data?: unknown): IpcMessage {
  return new IpcMessage(IpcMessageType.electron, action, data);
}

function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/**
 * Services of the desktop shell the editor page runs in, over its inter-process channel, and
 * small utilities for the desktop page that embeds the editor. Outside the desktop shell the
 * requests answer null and the sends do nothing.
 */
export class DesktopHost {
  /** Writes a line to the shell's log. */
  static log(text: string): void {
    IpcChannel.send(new IpcMessage(IpcMessageType.log, "write", text));
  }

  static toWebUserInfo(info: unknown): void {
    IpcChannel.send(electron("toWebUserInfo", info));
  }

  static getAppVer(): Promise<unknown> {
    return IpcChannel.request(electron("getAppVer"));
  }

  static getAppInfo(): Promise<unknown> {
    return IpcChannel.request(electron("getAppInfo"));
  }

  static getLocalLanguage(): Promise<unknown> {
    return IpcChannel.request(electron("getLocalLanguage"));
  }

  static getDataPathInfo(): Promise<unknown> {
    return IpcChannel.request(electron("getDataPathInfo"));
  }

  static checkForAppUpdates(): void {
    IpcChannel.send(electron("checkForAppUpdates"));
  }

  static getAutoLaunchState(): Promise<unknown> {
    return IpcChannel.request(electron("getAutoLaunchState"));
  }

  static setAutoLaunch(on: boolean): void {
    IpcChannel.send(electron("setAutoLaunch", on));
  }

  /** The window title; the desktop page hears of it first. */
  static setTitle(text: string): void {
    globals().LNWB?.onMsg?.("setTitle", text);
    IpcChannel.send(electron("title", text));
  }

  /**
   * Opens a stored attachment with the system's default application. Only attachment paths
   * pass ("/year/type/name", or under the manager's attachment folder); anything else answers null.
   */
  static openPath(path: string): Promise<unknown> {
    const dir = EditorManager.annexDir ?? "";
    const stored = dir && typeof path === "string" && path.startsWith(dir) ? path.slice(dir.length) : path;
    if (!AnnexPath.isStoredPath(stored)) return Promise.resolve(null);
    return IpcChannel.request(electron("openPath", path));
  }

  static isPathExist(path: string): Promise<unknown> {
    return IpcChannel.request(electron("isPathExist", path));
  }

  static showOpenDirectoryDialog(): Promise<unknown> {
    return IpcChannel.request(electron("showOpenDirectoryDialog"));
  }

  /** The title of a web page as the shell reads it; null when it fails. */
  static async getUrlWebTitle(url: string): Promise<unknown> {
    const answer = (await IpcChannel.request(electron("getUrlWebTitle", url))) as { status?: unknown; data?: unknown } | null;
    return answer && typeof answer.status === "number" && answer.status > 0 ? answer.data : null;
  }

  static quitApp(): void {
    IpcChannel.send(electron("quitApp"));
  }

  /** The message in the middle of the desktop page's status bar. */
  static statusbarCenterMsg(a: unknown, b: unknown): void {
    globals().LNWB?.statusbar?.setCenterMsg?.(a, b);
  }

  // ---- utilities

  /** A random UUID as 32 lowercase hexadecimal digits. */
  static getUUID(): string {
    return IdUtils.getUUID();
  }

  /** The web search of a text with the configured engine. */
  static openBrowserSearch(text: string): void {
    EditorCommands.openBrowserSearch(text);
  }

  /** Opens a web address in a new browsing context, when the link policy allows it. */
  static openBrowserUrl(url: string): void {
    if (!url) return;
    const target = UrlPolicy.completeLink(url);
    if (target !== null) globalThis.open?.(target, "_blank", "noopener,noreferrer");
  }

  /** Bytes in a unit: "K" and "M" whole, "G" and anything else (T) to two decimals. */
  static byteTo(bytes: number, unit: string): number {
    const [power, decimals] = BYTE_UNITS[unit] ?? [4, 2];
    return round(bytes / 1024 ** power, decimals);
  }

  /** Centimetres in pixels at a resolution, to two decimals. */
  static cm2px(cm: number, dpi = 96): number {
    return round((cm * dpi) / 2.54, 2);
  }

  static countWords(text: string): number {
    return TextUtils.countWords(text);
  }

  /** Whether the page runs on an Apple platform; without a navigator the desktop shell's `os` object tells. */
  static get isMac(): boolean {
    const nav = globals().navigator;
    if (nav) return APPLE_PLATFORM.test(nav.userAgentData?.platform || nav.platform || "");
    const platform = globals().os?.platform;
    return (typeof platform === "function" ? platform() : platform) === "darwin";
  }

  static isEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  static get onLine(): boolean {
    return globals().navigator?.onLine ?? false;
  }

  /** "yyyy-mm-dd hh:mm" in local time; "" for no date. */
  static dateToLocalShort(date: Date | null | undefined): string {
    return dateToString(date);
  }

  /** "yyyy-mm-dd hh:mm:ss" in local time, or the date alone; "" for no date. */
  static dateToString(date: Date | null | undefined, dateOnly = false): string {
    const text = dateToString(date, dateOnly);
    return text && !dateOnly ? text + ":" + String((date as Date).getSeconds()).padStart(2, "0") : text;
  }

  /** Base64 of the UTF-8 bytes of a text. */
  static base64Encode(text: string): string {
    let binary = "";
    for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
    return btoa(binary);
  }

  /** The UTF-8 text of Base64 bytes. */
  static base64Decode(text: string): string {
    return new TextDecoder().decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0)));
  }

  /** A toast closing after the given seconds, in the target or the page body. */
  static topNotify(text: string, target?: HTMLElement | null, seconds = 2, top?: number): Notify {
    return new Notify(text).setAutoCloseMs(seconds * 1000).show(target ?? document.body, top);
  }

  /** A translated toast with an optional detail; a log text goes to the shell's log. */
  static topNotifyLog(key: string, detail?: string, logText?: string, seconds?: number, target?: HTMLElement | null, top?: number): Notify {
    if (logText) DesktopHost.log(logText);
    return DesktopHost.topNotify(t(key) + (detail ? ": " + detail : ""), target, seconds, top);
  }

  /** A toast at the bottom right of the page; 0 seconds keeps it. */
  static rightBotNotify(text: string, seconds = 0): Notify {
    return new Notify(text).setPlacement("br").setAutoCloseMs(seconds * 1000).show(document.body);
  }

  /**
   * Counts password attempts; true means too many within two hours of the first one. The count
   * lives in the page's own storage, so it slows a user down and stops no one who clears it.
   */
  static checkInputPw(now = Date.now()): boolean {
    const [first, count] = (PageStorage.get(CHECK_INPUT_PW_KEY) ?? "").split("+").map(Number);
    if (Number.isFinite(first) && Number.isFinite(count) && now - first < CHECK_INPUT_PW_WINDOW_MS) {
      if (count >= CHECK_INPUT_PW_ATTEMPTS) return true;
      PageStorage.set(CHECK_INPUT_PW_KEY, first + "+" + (count + 1));
      return false;
    }
    PageStorage.set(CHECK_INPUT_PW_KEY, now + "+1");
    return false;
  }

  static removeCheckInputPwStorage(): void {
    PageStorage.remove(CHECK_INPUT_PW_KEY);
  }

  /** The page selection becomes exactly the range; nothing without one. */
  static restoreSelection(range: Range | null | undefined): void {
    if (!range) return;
    const selection = getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
  }
}
