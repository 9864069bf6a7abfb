// The page side of bench/editor.bench.ts: the editor started as the Android host starts it (in
// keyboard and mouse mode), and the same measures on a plain contenteditable element holding the
// editor's blocks as static HTML.
import { DeviceMode, LorvaneEditor, NativeType } from "../src/shell/index";
import { HtmlConverter } from "../src/shell/HtmlConverter";
import { TEXT_SYNC_DELAY } from "../src/shell/TextSync";
import { middleOfMiddleBlock, sinceLastKey, timeKeys, timesOfKey, twoFrames } from "./benchPageTiming";

const main = document.getElementById("main") as HTMLElement;

/** The shown root: the editor's, or the floor's element (the editor puts its drop line into the main element too). */
function shownRoot(): HTMLElement {
  const root = main.querySelector(":scope > .lo-editor");
  if (!(root instanceof HTMLElement)) throw new Error("no root is shown");
  return root;
}

/** The caret into the middle of the first text of an element of a root (its middle block without a selector). */
function caretInMiddle(root: HTMLElement, selector?: string): void {
  const target = selector ? root.querySelector(selector) : null;
  if (selector && !target) throw new Error("nothing matches " + selector);
  const text = target ? (document.createTreeWalker(target, NodeFilter.SHOW_TEXT).nextNode() as Text) : null;
  const caret = text ? { text, offset: Math.floor(text.length / 2) } : middleOfMiddleBlock(root);
  root.focus();
  getSelection()?.collapse(caret.text, caret.offset);
}

/** The blocks as static HTML in a contenteditable element, with the caret at the title's end when asked; ms until drawn. */
async function showFloor(html: string, caret: boolean): Promise<number> {
  await twoFrames();
  const start = performance.now();
  const root = document.createElement("div");
  root.className = "lo-editor";
  root.contentEditable = "true";
  root.innerHTML = html;
  main.appendChild(root);
  if (caret) caretAtTitleEnd(root);
  await twoFrames();
  return performance.now() - start;
}

/** The focus on the root and the caret at the end of the first block's text, as a load leaves them. */
function caretAtTitleEnd(root: HTMLElement): void {
  // As the editor does it: focus first, then the caret. Focusing an editable root costs Chromium
  // time in proportion to its content, either here or, for a caret put in first, at the next commit.
  root.focus({ preventScroll: true });
  const text = root.firstElementChild?.lastChild;
  if (text instanceof Text) getSelection()?.collapse(text, text.length);
}

/** Starts the editor as the Android host does, with a host that answers nothing. */
function startEditor(): void {
  (window as unknown as { lorJavaHandler: unknown }).lorJavaHandler = { requestAndroid: () => "" };
  LorvaneEditor.init(main, { deviceMode: DeviceMode.KeypadMouse, nativeType: NativeType.adnroid });
}

/** "setDoc" through the facade; answers the editor id. */
function setDoc(data: { docId: string; editorId?: string; editable: boolean; body: string }): string {
  const reply = LorvaneEditor.onNativeMessage({ action: "setDoc", data }) as { status: number; data: { editorId: string } };
  if (reply.status !== 1) throw new Error("setDoc failed: " + JSON.stringify(reply));
  return reply.data.editorId;
}

/** The rich page a paste benchmark pastes: a heading, then paragraphs with bold and links, lists and small tables, `blocks` blocks in all. */
function richPage(blocks: number): string {
  const parts: string[] = [];
  for (let i = 0; parts.length < blocks; i++) {
    if (i % 50 === 0) parts.push(`<h2>Section ${i / 50 + 1}</h2>`);
    else if (i % 10 === 0) parts.push(`<ul><li>point ${i}</li><li>point ${i + 1}</li></ul>`);
    else if (i % 25 === 0) parts.push(`<table><tr><td>a${i}</td><td>b${i}</td></tr></table>`);
    else parts.push(`<p style="color:#333;margin:0 0 8px">Paragraph ${i} with <b>bold words</b>, <a href="https://example.org/${i}">a link</a> and <span style="font-size:14px">some more</span> text.</p>`);
  }
  return "<html><body>" + parts.join("\n") + "</body></html>";
}

const bench = {
  /**
   * A paste of a rich HTML page of that many blocks at the end of a short note, through the
   * editor's paste listener and the host clipboard, until the pasted blocks are drawn; ms.
   */
  async pasteHtml(blocks: number): Promise<number> {
    const html = richPage(blocks);
    (window as unknown as { lorJavaHandler: unknown }).lorJavaHandler = {
      requestAndroid: (method: string) => (method === "getClipboardData" ? JSON.stringify({ html }) : ""),
    };
    LorvaneEditor.init(main, { deviceMode: DeviceMode.KeypadMouse, nativeType: NativeType.adnroid });
    const body = JSON.stringify({ type: "doc", children: [{ type: "body", children: [{ type: "title", text: "Paste" }, { type: "text", text: "here" }] }] });
    const editorId = setDoc({ docId: "bench-paste", editable: true, body });
    const root = document.getElementById(editorId) as HTMLElement;
    caretInMiddle(root);
    await twoFrames();
    const before = root.childElementCount;
    const start = performance.now();
    root.dispatchEvent(new ClipboardEvent("paste", { clipboardData: new DataTransfer(), bubbles: true, cancelable: true }));
    while (root.childElementCount === before) await new Promise((resolve) => setTimeout(resolve, 0));
    await twoFrames();
    const ms = performance.now() - start;
    if (root.childElementCount < blocks) throw new Error("the paste drew " + root.childElementCount + " blocks");
    return ms;
  },

  /** The HTML import alone (parse and conversion into node trees); ms. */
  convertOnly(blocks: number): number {
    const html = richPage(blocks);
    const start = performance.now();
    HtmlConverter.htmlToLorNode(html);
    return performance.now() - start;
  },

  /** The browser's own parse of the same page into an inert document; ms. */
  parseFloor(blocks: number): number {
    const html = richPage(blocks);
    const start = performance.now();
    const parsed = new DOMParser().parseFromString(html, "text/html");
    const ms = performance.now() - start;
    if (parsed.body.childElementCount < blocks) throw new Error("the parse gave " + parsed.body.childElementCount + " blocks");
    return ms;
  },

  /**
   * Shows the note through "setDoc"; answers the milliseconds until it is drawn. With an earlier
   * note, that one is shown first and the note then replaces it in the same editor, as a host
   * opens one note after another in a page that stays open.
   */
  async loadEditor(body: string, earlier?: string): Promise<number> {
    startEditor();
    const editorId = earlier === undefined ? undefined : setDoc({ docId: "bench-earlier", editable: true, body: earlier });
    await twoFrames();
    const start = performance.now();
    setDoc({ docId: "bench", editorId, editable: true, body });
    await twoFrames();
    return performance.now() - start;
  },

  /**
   * "setDoc" of a note that may be refused, timed until drawn, then "getDoc": the reply's status
   * and the milliseconds of each (bench/hostile.bench.ts).
   */
  async hostileNote(body: string): Promise<{ status: number; setDoc: number; getDoc: number }> {
    startEditor();
    await twoFrames();
    let start = performance.now();
    const reply = LorvaneEditor.onNativeMessage({ action: "setDoc", data: { docId: "hostile", editable: true, body } }) as { status: number };
    await twoFrames();
    const setDoc = performance.now() - start;
    start = performance.now();
    LorvaneEditor.onNativeMessage({ action: "getDoc", data: "hostile" });
    return { status: reply.status, setDoc, getDoc: performance.now() - start };
  },

  /** Shows the same blocks as static HTML in a contenteditable element. */
  loadFloor(html: string): Promise<number> {
    return showFloor(html, false);
  },

  /** The same with the focus and the caret at the end of the title, as a load leaves them. */
  loadFloorWithCaret(html: string): Promise<number> {
    return showFloor(html, true);
  },

  /** The shown blocks as static HTML. */
  editorMarkup(): string {
    return shownRoot().innerHTML;
  },

  /** Puts the caret into the middle block of the shown root (or the element a selector names) and starts timing keys. */
  prepareTyping(selector?: string): void {
    caretInMiddle(shownRoot(), selector);
    timeKeys();
  },

  /** The times so far of the presses of one key. */
  keyTimes(key: string): number[] {
    return timesOfKey(key);
  },

  /** "getDoc" of the shown note, and JSON.parse plus JSON.stringify of its body text. */
  getDocTimes(rounds: number): { getDoc: number[]; floor: number[] } {
    const getDoc: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < rounds; i++) {
      let start = performance.now();
      const reply = LorvaneEditor.onNativeMessage({ action: "getDoc", data: "bench" }) as { data: { body: string } };
      getDoc.push(performance.now() - start);
      start = performance.now();
      JSON.stringify(JSON.parse(reply.data.body));
      floor.push(performance.now() - start);
    }
    return { getDoc, floor };
  },

  /**
   * One "getDoc" of the shown note right after a burst of typing, and JSON.parse plus
   * JSON.stringify of its body; ms of each, and whether the sync of the typed text was still
   * pending (on a busy machine the pause may have passed before the call came).
   */
  getDocAfterTyping(): { getDoc: number; floor: number; pending: boolean } {
    const pending = sinceLastKey() < TEXT_SYNC_DELAY;
    let start = performance.now();
    const reply = LorvaneEditor.onNativeMessage({ action: "getDoc", data: "bench" }) as { data: { body: string } };
    const getDoc = performance.now() - start;
    start = performance.now();
    JSON.stringify(JSON.parse(reply.data.body));
    return { getDoc, floor: performance.now() - start, pending };
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
