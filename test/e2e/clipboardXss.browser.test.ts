// Every payload of the XSS list, pasted as HTML with Ctrl+V and sent as the host's "addHtml",
// through the demo host: no script runs, and no handler attribute or script address reaches
// the page or the stored document.
import { expect, test } from "vitest";
import { page, userEvent } from "vitest/browser";
import xssPayloads from "../fixtures/xss-payloads.json";
import { openDemo, sleep, waitFor } from "./demoFrame";

// eslint-disable-next-line no-control-regex -- the URL parser skips leading controls too
const SCRIPT_ADDRESS = /^[\s\u0000-\u001f]*(j\s*a\s*v\s*a\s*s\s*c\s*r\s*i\s*p\s*t|vbscript|data(?!:image\/(png|jpe?g|gif|webp|bmp|avif)[;,]))\s*:/i;
const URL_NAMES = new Set(["href", "src", "action", "formaction", "xlink:href", "data", "poster", "background", "srcdoc", "data-src", "data-file", "data-thumb", "data-href"]);

interface StoredNode {
  attrs?: Record<string, unknown>;
  children?: StoredNode[];
}

function hostileInPage(root: Element): string[] {
  const found: string[] = [];
  for (const element of [root, ...Array.from(root.querySelectorAll("*"))]) {
    const src = element.getAttribute("src") ?? "";
    // The editor's own frames: an embed block's web page, and a PDF view's stored PDF of the host's folder (or a sandboxed web PDF).
    const frameOfEmbed = element.tagName === "IFRAME" && ((element.closest('[data-lortype="embed"]') && /^https?:/i.test(src)) ||
      (element.closest('[data-lortype="embedPdf"]') && (/^\.\/file\/\d{1,4}\/[\w-]+\/[^/\\%:]+\.pdf$/.test(src) || (/^https?:/i.test(src) && element.hasAttribute("sandbox")))));
    if (["SCRIPT", "IFRAME", "OBJECT", "EMBED", "BASE", "META"].includes(element.tagName) && !frameOfEmbed) found.push(element.tagName);
    for (const attr of Array.from(element.attributes)) {
      if (attr.name.startsWith("on") || attr.name === "srcdoc" || (URL_NAMES.has(attr.name) && SCRIPT_ADDRESS.test(attr.value))) {
        found.push(`${element.tagName} ${attr.name}=${attr.value}`);
      }
    }
  }
  return found;
}

function hostileStored(node: StoredNode, found: string[] = []): string[] {
  for (const [key, value] of Object.entries(node.attrs ?? {})) {
    const name = key.toLowerCase();
    if (name.startsWith("on") || name === "srcdoc" || (typeof value === "string" && URL_NAMES.has(name) && SCRIPT_ADDRESS.test(value))) {
      found.push(`${key}=${String(value)}`);
    }
  }
  for (const child of node.children ?? []) hostileStored(child, found);
  return found;
}

test("every XSS payload, pasted as HTML and sent as addHtml, runs nothing and leaves no handler or script address", async () => {
  await page.viewport(1280, 820);
  const demo = await openDemo("KeypadMouse");
  const win = demo.win as unknown as Record<string, unknown>;
  const ran: string[] = [];
  for (const name of ["alert", "confirm", "prompt", "print"]) win[name] = (...args: unknown[]) => void ran.push(name + String(args[0] ?? ""));
  win.xssRan = undefined;
  const root = demo.doc.getElementById(demo.editorId) as HTMLElement;
  const model = (win.LEM as { getDoc(id: string): { history: { undo(): boolean }; toJSONStringNoId(): string } }).getDoc(demo.host.docId);
  const stored = (): string => model.toJSONStringNoId();
  const payloads = xssPayloads.items.map((item) => item.payload);
  const history = model.history;
  await waitFor(() => stored().includes('"lastModify":"2025-06-02 18:20"'));
  let changed = 0;
  for (const payload of payloads) {
    const before = stored();
    demo.host.setClipboard({ html: payload, text: "x" });
    const texts = demo.doc.querySelectorAll<HTMLElement>('[data-lortype="text"]');
    root.focus();
    demo.win.getSelection()?.collapse(texts[texts.length - 1], 0);
    await sleep(0);
    await userEvent.keyboard("{Control>}v{/Control}");
    await sleep(30);
    demo.host.send("addHtml", payload);
    if (stored() !== before) changed++;
    expect(hostileInPage(root), payload).toEqual([]);
    expect(hostileStored(JSON.parse(stored()) as StoredNode), payload).toEqual([]);
    // Back to the note as it was, so that every payload meets the same small note.
    for (let i = 0; i < 4 && stored() !== before; i++) history.undo();
    expect(stored()).toBe(before);
  }
  await sleep(200);
  expect(ran).toEqual([]);
  expect(win.xssRan).toBeUndefined();
  expect(payloads.length).toBe(223);
  // Payloads with text or structure paste it (as text and safe blocks); the rest paste nothing.
  console.log(`XSS payloads: ${payloads.length} pasted and sent as addHtml; ${changed} changed the note; 0 ran, 0 hostile attributes`);
  expect(changed).toBeGreaterThan(0);
}, 240_000);
