// The page side of bench/editor.bench.ts: the editor started as the Android host starts it (in
// keyboard and mouse mode), and the same measures on a plain contenteditable element holding the
// editor's blocks as static HTML.
import { DeviceMode, LorvaneEditor, NativeType } from "../src/shell/index";

/** Resolves after two animation frames: the content has been laid out and painted once. */
function twoFrames(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

const main = document.getElementById("main") as HTMLElement;
const keyTimes: { key: string; ms: number }[] = [];

/** Times every key press until the frame after it has been drawn. */
function timeKeys(): void {
  document.addEventListener("keydown", (event) => {
    const start = performance.now();
    requestAnimationFrame(() => setTimeout(() => keyTimes.push({ key: event.key, ms: performance.now() - start }), 0));
  }, true);
}

/** The caret into the middle block's text of a root. */
function caretInMiddle(root: HTMLElement): void {
  const blocks = root.children;
  const middle = blocks[Math.floor(blocks.length / 2)];
  const text = document.createTreeWalker(middle, NodeFilter.SHOW_TEXT).nextNode() as Text;
  root.focus();
  getSelection()?.collapse(text, Math.floor(text.length / 2));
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

/** "setDoc" through the facade; answers the editor id. */
function setDoc(data: { docId: string; editorId?: string; editable: boolean; body: string }): string {
  const reply = LorvaneEditor.onNativeMessage({ action: "setDoc", data }) as { status: number; data: { editorId: string } };
  if (reply.status !== 1) throw new Error("setDoc failed: " + JSON.stringify(reply));
  return reply.data.editorId;
}

const bench = {
  /**
   * Shows the note through "setDoc"; answers the milliseconds until it is drawn. With an earlier
   * note, that one is shown first and the note then replaces it in the same editor, as a host
   * opens one note after another in a page that stays open.
   */
  async loadEditor(body: string, earlier?: string): Promise<number> {
    (window as unknown as { lorJavaHandler: unknown }).lorJavaHandler = { requestAndroid: () => "" };
    LorvaneEditor.init(main, { deviceMode: DeviceMode.KeypadMouse, nativeType: NativeType.adnroid });
    const editorId = earlier === undefined ? undefined : setDoc({ docId: "bench-earlier", editable: true, body: earlier });
    await twoFrames();
    const start = performance.now();
    setDoc({ docId: "bench", editorId, editable: true, body });
    await twoFrames();
    return performance.now() - start;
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
    return (main.firstElementChild as HTMLElement).innerHTML;
  },

  /** Puts the caret into the middle block of the shown root and starts timing keys. */
  prepareTyping(): void {
    caretInMiddle(main.firstElementChild as HTMLElement);
    timeKeys();
  },

  /** The times so far of the presses of one key. */
  keyTimes(key: string): number[] {
    return keyTimes.filter((time) => time.key === key).map((time) => time.ms);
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
};

(window as unknown as { bench: typeof bench }).bench = bench;
