/**
 * Opens the demo host in a frame of the test page, so the end-to-end tests drive the same page
 * a user opens: the frame's editor, its bridge log and its controls.
 */
import { locators, page, type FrameLocator, type Locator } from "vitest/browser";
import type { DemoHostApi } from "../../demo/DemoHost";

declare module "vitest/browser" {
  interface LocatorSelectors {
    /** A locator by CSS selector. */
    getByCss(selector: string): Locator;
  }
}

locators.extend({
  getByCss(selector: string) {
    return "css=" + selector;
  },
});

/** The demo host in its frame. */
export interface DemoFrame {
  frame: HTMLIFrameElement;
  win: Window & { demoHost: DemoHostApi; LE: unknown; getComputedStyle: typeof getComputedStyle };
  doc: Document;
  host: DemoHostApi;
  editorId: string;
  /** Locators inside the frame, for real clicks. */
  view: FrameLocator;
}

let current: HTMLIFrameElement | null = null;

/** Opens a fresh demo host page in the given device mode and waits for the note to show. */
export async function openDemo(mode: "KeypadMouse" | "Touch" | "Desktop" = "KeypadMouse"): Promise<DemoFrame> {
  current?.remove();
  const frame = document.createElement("iframe");
  frame.src = "/demo/index.html?mode=" + mode;
  frame.style.cssText = "width:1280px;height:820px;border:0;display:block;";
  current = frame;
  const loaded = new Promise((resolve) => frame.addEventListener("load", resolve, { once: true }));
  document.body.appendChild(frame);
  await loaded;
  const win = frame.contentWindow as DemoFrame["win"];
  const host = await waitFor(() => win.demoHost);
  const editorId = await withTimeout(host.ready, 10000, "the demo host never got its setDoc reply");
  return { frame, win, doc: frame.contentDocument as Document, host, editorId, view: page.frameLocator(page.elementLocator(frame)) };
}

/** Polls until the value is there. */
export async function waitFor<T>(read: () => T | null | undefined, timeout = 5000): Promise<T> {
  const end = performance.now() + timeout;
  for (;;) {
    const value = read();
    if (value !== null && value !== undefined && value !== false) return value;
    if (performance.now() > end) throw new Error("timed out waiting");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return Promise.race([promise, new Promise<T>((_, reject) => setTimeout(() => reject(new Error(message)), ms))]);
}

/** Waits a number of milliseconds of real time. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
