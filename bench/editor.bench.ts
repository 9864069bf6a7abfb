// The editor in the machine's Chromium against the browser's own floor, in one run:
// (a) "setDoc" of a 1,000 and a 10,000-block note until drawn (two animation frames), beside a
//     plain contenteditable element given the same blocks as static HTML: the very markup the
//     editor's load makes; and beside the same element focused with the caret at the end of the
//     title, as a load must leave it (focusing an editable root costs Chromium time in
//     proportion to its content, which a plain page never pays); for reading, the same note
//     loaded as the second note of a page, where the editor's code has run once before;
// (b) key press to the next drawn frame while typing in the middle of the 10,000-block note;
// (c) "getDoc" of that note, beside JSON.parse plus JSON.stringify of its body text;
// (d) Enter and then Backspace, each press to the next drawn frame, in the middle of that note:
//     the editor splits and joins the block through the model and draws it anew, the floor lets
//     the page split and join its own elements.
// Targets: load at most 1.3x the floor, typing, Enter and Backspace at most 1.1x, getDoc at most 3x.
import type { Page } from "playwright";
import { BenchBrowser } from "./BenchBrowser";
import { buildNote } from "./editorBenchNote";

// Rounds alternate between the editor and the floor, so a busy machine weighs on both alike.
const LOAD_ROUNDS = 9;
const TYPING_ROUNDS = 2;
const KEY_PRESSES = 30;
const KEY_WARMUP = 5;
// Enter splits the middle block, Backspace at the new block's start joins it back.
const STRUCTURAL_KEYS: readonly string[] = ["Enter", "Backspace"];
// Longer than one frame of the big note, so that a press never waits for the frame of the last one.
const KEY_GAP_MS = 250;

interface BenchPage {
  loadEditor(body: string, earlier?: string): Promise<number>;
  loadFloor(html: string): Promise<number>;
  loadFloorWithCaret(html: string): Promise<number>;
  prepareTyping(): void;
  keyTimes(key: string): number[];
  getDocTimes(rounds: number): { getDoc: number[]; floor: number[] };
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

class Bench extends BenchBrowser {
  async load(kind: "loadEditor" | "loadFloor" | "loadFloorWithCaret", input: string, earlier?: string): Promise<number> {
    const page = await this.page();
    const ms = await page.evaluate(([k, text, before]) => (window as unknown as { bench: BenchPage }).bench[k as "loadEditor"](text, before), [kind, input, earlier] as const);
    await page.close();
    return ms;
  }

  /**
   * Key press to drawn frame in the middle block, every press after the warm-up, by key; the keys
   * are pressed in turn. The page stays open.
   */
  async typing(kind: "loadEditor" | "loadFloor", input: string, keys: readonly string[] = ["x"]): Promise<{ page: Page; times: Map<string, number[]> }> {
    const page = await this.page();
    await page.evaluate(([k, text]) => (window as unknown as { bench: BenchPage }).bench[k as "loadEditor"](text), [kind, input]);
    await page.evaluate(() => (window as unknown as { bench: BenchPage }).bench.prepareTyping());
    for (let i = 0; i < KEY_PRESSES; i++) {
      for (const key of keys) {
        await page.keyboard.press(key);
        await page.waitForTimeout(KEY_GAP_MS);
      }
    }
    await page.waitForTimeout(100);
    const times = new Map<string, number[]>();
    for (const key of keys) {
      const all = await page.evaluate((k) => (window as unknown as { bench: BenchPage }).bench.keyTimes(k), key);
      times.set(key, all.slice(KEY_WARMUP));
    }
    return { page, times };
  }
}

/** One figure beside its floor; a null target marks a figure shown for reading. */
function line(label: string, value: number, floor: number, target: number | null): string {
  const ratio = value / floor;
  const verdict = target === null ? "(for reading)" : `(target ${target}) ${ratio <= target ? "ok" : "OVER"}`;
  return `${label.padEnd(36)} ${value.toFixed(1).padStart(8)} ms   floor ${floor.toFixed(1).padStart(8)} ms   ratio ${ratio.toFixed(2)} ${verdict}`;
}

async function main(): Promise<void> {
  const bench = new Bench();
  await bench.start();
  const results: string[] = [];
  try {
    const notes = new Map<number, { json: string; html: string }>();
    const earlierNote = buildNote(100);
    for (const size of [1000, 10000]) {
      const json = buildNote(size);
      const html = await bench.editorMarkup(json);
      notes.set(size, { json, html });
      const editor: number[] = [];
      const floor: number[] = [];
      const caretFloor: number[] = [];
      const nextNote: number[] = [];
      for (let round = 0; round < LOAD_ROUNDS; round++) {
        editor.push(await bench.load("loadEditor", json));
        floor.push(await bench.load("loadFloor", html));
        caretFloor.push(await bench.load("loadFloorWithCaret", html));
        nextNote.push(await bench.load("loadEditor", json, earlierNote));
      }
      results.push(line(`(a) setDoc ${size} blocks to drawn`, median(editor), median(floor), 1.3));
      results.push(line(`    beside it focused, with the caret`, median(editor), median(caretFloor), 1.3));
      results.push(line(`    as the page's second note`, median(nextNote), median(floor), null));
    }
    const big = notes.get(10000) as { json: string; html: string };
    const editorKeys: number[] = [];
    const floorKeys: number[] = [];
    let typedPage: Page | null = null;
    for (let round = 0; round < TYPING_ROUNDS; round++) {
      const typed = await bench.typing("loadEditor", big.json);
      editorKeys.push(...(typed.times.get("x") ?? []));
      await typedPage?.close();
      typedPage = typed.page;
      const plain = await bench.typing("loadFloor", big.html);
      floorKeys.push(...(plain.times.get("x") ?? []));
      await plain.page.close();
    }
    results.push(line("(b) key press to frame, 10,000", median(editorKeys), median(floorKeys), 1.1));
    const structural = { editor: new Map<string, number[]>(), floor: new Map<string, number[]>() };
    for (let round = 0; round < TYPING_ROUNDS; round++) {
      for (const kind of ["editor", "floor"] as const) {
        const run = await bench.typing(kind === "editor" ? "loadEditor" : "loadFloor", kind === "editor" ? big.json : big.html, STRUCTURAL_KEYS);
        for (const [key, times] of run.times) structural[kind].set(key, [...(structural[kind].get(key) ?? []), ...times]);
        await run.page.close();
      }
    }
    for (const key of STRUCTURAL_KEYS) {
      const label = `(d) ${key} to frame, 10,000`;
      results.push(line(label, median(structural.editor.get(key) ?? []), median(structural.floor.get(key) ?? []), 1.1));
    }
    const page = typedPage as Page;
    const times = await page.evaluate(() => (window as unknown as { bench: BenchPage }).bench.getDocTimes(7));
    await page.close();
    results.push(line("(c) getDoc of 10,000 blocks", median(times.getDoc), median(times.floor), 3));
  } finally {
    await bench.stop();
  }
  console.log(results.join("\n"));
}

await main();
