// Typing in a table cell: key press to the next drawn frame while typing in a cell in the middle
// of a 100 x 20 table that stands in the middle of the 10,000-block note, beside the browser's
// own floor: a plain contenteditable element holding the very markup the editor's load makes,
// typed into at the same cell. Target: at most 1.1x the floor.
import type { Page } from "playwright";
import { BenchBrowser } from "./BenchBrowser";
import { buildNoteWithTable } from "./editorBenchNote";

const BLOCKS = 10000;
const ROWS = 100;
const COLS = 20;
const ROUNDS = 2;
const KEY_PRESSES = 30;
const KEY_WARMUP = 5;
// Longer than one frame of the big note, so that a press never waits for the frame of the last one.
const KEY_GAP_MS = 250;
/** The cell typed into: the middle row's middle cell. */
const CELL = `[data-lortype="table"] tbody > tr:nth-child(${ROWS / 2 + 1}) > td:nth-child(${COLS / 2 + 1})`;

interface BenchPage {
  loadEditor(body: string): Promise<number>;
  loadFloor(html: string): Promise<number>;
  prepareTyping(selector?: string): void;
  keyTimes(key: string): number[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

class Bench extends BenchBrowser {
  /** Key press to drawn frame in the cell, every press after the warm-up. */
  async typing(kind: "loadEditor" | "loadFloor", input: string): Promise<number[]> {
    const page: Page = await this.page();
    await page.evaluate(([k, text]) => (window as unknown as { bench: BenchPage }).bench[k as "loadEditor"](text), [kind, input]);
    await page.evaluate((selector) => (window as unknown as { bench: BenchPage }).bench.prepareTyping(selector), CELL);
    for (let i = 0; i < KEY_PRESSES; i++) {
      await page.keyboard.press("x");
      await page.waitForTimeout(KEY_GAP_MS);
    }
    await page.waitForTimeout(100);
    const times = await page.evaluate(() => (window as unknown as { bench: BenchPage }).bench.keyTimes("x"));
    await page.close();
    return times.slice(KEY_WARMUP);
  }
}

async function main(): Promise<void> {
  const bench = new Bench();
  await bench.start();
  const editor: number[] = [];
  const floor: number[] = [];
  try {
    const json = buildNoteWithTable(BLOCKS, ROWS, COLS);
    const html = await bench.editorMarkup(json);
    for (let round = 0; round < ROUNDS; round++) {
      editor.push(...(await bench.typing("loadEditor", json)));
      floor.push(...(await bench.typing("loadFloor", html)));
    }
  } finally {
    await bench.stop();
  }
  const [e, f] = [median(editor), median(floor)];
  const ratio = e / f;
  const label = `key press to frame, ${ROWS} x ${COLS} table cell, ${BLOCKS.toLocaleString("en")}`;
  console.log(`${label.padEnd(52)} ${e.toFixed(1).padStart(8)} ms   floor ${f.toFixed(1).padStart(8)} ms   ratio ${ratio.toFixed(2)} (target 1.1) ${ratio <= 1.1 ? "ok" : "OVER"}`);
}

await main();
