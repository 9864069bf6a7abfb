// The editor in the machine's Chromium against the browser's own floor and against the same note
// in ProseMirror, in one run:
// (a) "setDoc" of a 1,000 and a 10,000-block note until drawn (two animation frames), beside a
//     plain contenteditable element given the same blocks as static HTML: the very markup the
//     editor's load makes; beside the same element focused with the caret at the end of the
//     title, as a load must leave it (focusing an editable root costs Chromium time in
//     proportion to its content, which a plain page never pays); beside ProseMirror showing the
//     same note, focused with the caret at the end of the title; for reading, the same note
//     loaded as the second note of a page, where the editor's code has run once before;
// (b) key press to the next drawn frame while typing in the middle of the 10,000-block note;
// (c) "getDoc" of that note right after a burst of typing, while the sync of the typed text is
//     still pending, beside JSON.parse plus JSON.stringify of its body text; for reading,
//     ProseMirror's document JSON text after the same burst;
// (d) Enter and then Backspace, each press to the next drawn frame, in the middle of that note:
//     the editor splits and joins the block through the model and draws it anew, the floor lets
//     the page split and join its own elements, ProseMirror runs its base keymap.
// Targets: load at most 1.3x the floor and, at 10,000 blocks, 1.0x ProseMirror; typing, Enter
// and Backspace at most 1.1x the floor and 1.0x ProseMirror; getDoc at most 3x.
import type { Page } from "playwright";
import { BenchBrowser } from "./BenchBrowser";
import { buildNote } from "./editorBenchNote";
import { toProseMirrorJson } from "./proseMirrorNote";

// Rounds alternate between the editor, the floor and ProseMirror, so a busy machine weighs on all alike.
const LOAD_ROUNDS = 9;
const TYPING_ROUNDS = 2;
const KEY_PRESSES = 30;
const KEY_WARMUP = 5;
// Enter splits the middle block, Backspace at the new block's start joins it back.
const STRUCTURAL_KEYS: readonly string[] = ["Enter", "Backspace"];
// Longer than one frame of the big note, so that a press never waits for the frame of the last one.
const KEY_GAP_MS = 250;
// getDoc after typing: bursts of a few characters, typed without a pause.
const BURST_ROUNDS = 7;
const BURST = "words";

type LoadKind = "loadEditor" | "loadFloor" | "loadFloorWithCaret" | "loadProseMirror";

interface BenchPage {
  loadEditor(body: string, earlier?: string): Promise<number>;
  prepareTyping(): void;
  keyTimes(key: string): number[];
  getDocAfterTyping(): { getDoc: number; floor: number; pending: boolean };
  docAfterTyping(): number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A note in the form each kind of load takes: the editor's JSON, its markup, ProseMirror's JSON. */
interface BenchNote {
  json: string;
  html: string;
  proseMirror: string;
}

function inputOf(kind: LoadKind, note: BenchNote): string {
  if (kind === "loadProseMirror") return note.proseMirror;
  return kind === "loadEditor" ? note.json : note.html;
}

class Bench extends BenchBrowser {
  private pageFor(kind: LoadKind): Promise<Page> {
    return kind === "loadProseMirror" ? this.page("proseMirrorBench.html") : this.page();
  }

  /** A fresh page showing the note by that kind of load; the page stays open. */
  private async shown(kind: LoadKind, note: BenchNote, earlier?: string): Promise<{ page: Page; ms: number }> {
    const page = await this.pageFor(kind);
    const ms = await page.evaluate(([k, text, before]) => (window as unknown as { bench: Record<string, (a: string, b?: string) => Promise<number>> }).bench[k](text, before), [kind, inputOf(kind, note), earlier] as const);
    return { page, ms };
  }

  async load(kind: LoadKind, note: BenchNote, earlier?: string): Promise<number> {
    const { page, ms } = await this.shown(kind, note, earlier);
    await page.close();
    return ms;
  }

  /**
   * Key press to drawn frame in the middle block, every press after the warm-up, by key; the keys
   * are pressed in turn. The page stays open, with the caret where the presses left it.
   */
  async typing(kind: LoadKind, note: BenchNote, keys: readonly string[] = ["x"]): Promise<{ page: Page; times: Map<string, number[]> }> {
    const { page } = await this.shown(kind, note);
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

/** One figure beside another; a null target marks a figure shown for reading. */
function line(label: string, value: number, other: number, target: number | null, otherName = "floor"): string {
  const ratio = value / other;
  const verdict = target === null ? "(for reading)" : `(target ${target}) ${ratio <= target ? "ok" : "OVER"}`;
  return `${label.padEnd(36)} ${value.toFixed(1).padStart(8)} ms   ${otherName.padStart(11)} ${other.toFixed(1).padStart(8)} ms   ratio ${ratio.toFixed(2)} ${verdict}`;
}

/** Adds the times of each key of a run to those of earlier runs. */
function addTimes(all: Map<string, number[]>, run: Map<string, number[]>): void {
  for (const [key, times] of run) all.set(key, [...(all.get(key) ?? []), ...times]);
}

async function main(): Promise<void> {
  const bench = new Bench();
  await bench.start();
  const results: string[] = [];
  try {
    let big: BenchNote | null = null;
    const earlierNote = buildNote(100);
    for (const size of [1000, 10000]) {
      const json = buildNote(size);
      const note: BenchNote = { json, html: "", proseMirror: toProseMirrorJson(json) };
      note.html = await bench.editorMarkup(json);
      if (size === 10000) big = note;
      const times = new Map<string, number[]>();
      const add = (name: string, ms: number): void => void times.set(name, [...(times.get(name) ?? []), ms]);
      for (let round = 0; round < LOAD_ROUNDS; round++) {
        add("editor", await bench.load("loadEditor", note));
        add("floor", await bench.load("loadFloor", note));
        add("caretFloor", await bench.load("loadFloorWithCaret", note));
        add("proseMirror", await bench.load("loadProseMirror", note));
        add("nextNote", await bench.load("loadEditor", note, earlierNote));
      }
      const of = (name: string): number => median(times.get(name) ?? []);
      results.push(line(`(a) setDoc ${size} blocks to drawn`, of("editor"), of("floor"), 1.3));
      results.push(line(`    beside it focused, with the caret`, of("editor"), of("caretFloor"), 1.3));
      results.push(line(`    beside ProseMirror`, of("editor"), of("proseMirror"), size === 10000 ? 1.0 : null, "ProseMirror"));
      results.push(line(`    as the page's second note`, of("nextNote"), of("floor"), null));
    }
    const note = big as BenchNote;
    const kinds = ["loadEditor", "loadFloor", "loadProseMirror"] as const;
    const typed = new Map<LoadKind, number[]>();
    const structural = new Map<LoadKind, Map<string, number[]>>(kinds.map((kind) => [kind, new Map()]));
    const openPages = new Map<LoadKind, Page>();
    for (let round = 0; round < TYPING_ROUNDS; round++) {
      for (const kind of kinds) {
        const run = await bench.typing(kind, note);
        typed.set(kind, [...(typed.get(kind) ?? []), ...(run.times.get("x") ?? [])]);
        // the last typed pages of the editor and ProseMirror stay open for the bursts of (c)
        await openPages.get(kind)?.close();
        if (kind === "loadFloor") await run.page.close();
        else openPages.set(kind, run.page);
      }
    }
    for (let round = 0; round < TYPING_ROUNDS; round++) {
      for (const kind of kinds) {
        const run = await bench.typing(kind, note, STRUCTURAL_KEYS);
        addTimes(structural.get(kind) as Map<string, number[]>, run.times);
        await run.page.close();
      }
    }
    const typing = (kind: LoadKind): number => median(typed.get(kind) ?? []);
    results.push(line("(b) key press to frame, 10,000", typing("loadEditor"), typing("loadFloor"), 1.1));
    results.push(line("    beside ProseMirror", typing("loadEditor"), typing("loadProseMirror"), 1.0, "ProseMirror"));
    for (const key of STRUCTURAL_KEYS) {
      const of = (kind: LoadKind): number => median(structural.get(kind)?.get(key) ?? []);
      results.push(line(`(d) ${key} to frame, 10,000`, of("loadEditor"), of("loadFloor"), 1.1));
      results.push(line("    beside ProseMirror", of("loadEditor"), of("loadProseMirror"), 1.0, "ProseMirror"));
    }
    const getDoc: number[] = [];
    const jsonFloor: number[] = [];
    const proseMirrorDoc: number[] = [];
    const editorPage = openPages.get("loadEditor") as Page;
    const proseMirrorPage = openPages.get("loadProseMirror") as Page;
    // only rounds whose sync was still pending count; a busy machine may need more bursts
    for (let round = 0; round < 3 * BURST_ROUNDS && getDoc.length < BURST_ROUNDS; round++) {
      await editorPage.keyboard.type(BURST);
      const times = await editorPage.evaluate(() => (window as unknown as { bench: BenchPage }).bench.getDocAfterTyping());
      if (times.pending) {
        getDoc.push(times.getDoc);
        jsonFloor.push(times.floor);
      }
      await proseMirrorPage.keyboard.type(BURST);
      proseMirrorDoc.push(await proseMirrorPage.evaluate(() => (window as unknown as { bench: BenchPage }).bench.docAfterTyping()));
      // past the sync's pause, so that each burst starts with nothing pending
      await editorPage.waitForTimeout(400);
    }
    for (const page of openPages.values()) await page.close();
    if (getDoc.length === 0) throw new Error("no getDoc came while the sync of the typing was pending");
    results.push(line("(c) getDoc of 10,000 after typing", median(getDoc), median(jsonFloor), 3, "JSON"));
    results.push(line("    beside ProseMirror's JSON text", median(getDoc), median(proseMirrorDoc), null, "ProseMirror"));
  } finally {
    await bench.stop();
  }
  console.log(results.join("\n"));
}

await main();
