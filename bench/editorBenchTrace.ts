// Trace of one load of a big note in the machine's Chromium, editor and floor: time per kind of
// renderer work (script, style, layout, paint), so layout and script costs can be told apart. The
// load runs in an animation frame callback: its script and the layout it forces count under
// FireAnimationFrame.
// Run: npx tsx bench/editorBenchTrace.ts [blocks]
import { readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { BenchBrowser } from "./BenchBrowser";
import { buildNote } from "./editorBenchNote";

const KINDS = ["FireAnimationFrame", "FunctionCall", "EvaluateScript", "v8.evaluateModule", "ParseHTML", "UpdateLayoutTree", "Layout", "PrePaint", "Paint", "Layerize", "Commit", "MajorGC", "MinorGC"];

interface TraceEvent { name: string; ph: string; dur?: number; tid: number; ts: number }

/** Milliseconds per event kind on the renderer's main thread, top-level events only per kind. */
function sums(events: TraceEvent[]): string {
  const main = events.filter((event) => event.name === "UpdateLayoutTree")[0]?.tid;
  const totals = new Map<string, number>();
  for (const event of events) {
    if (event.tid !== main || event.ph !== "X" || !KINDS.includes(event.name)) continue;
    totals.set(event.name, (totals.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
  }
  return KINDS.filter((kind) => totals.has(kind)).map((kind) => `${kind} ${(totals.get(kind) as number).toFixed(1)}`).join("  ");
}

async function main(): Promise<void> {
  const blocks = Number(process.argv[2] ?? 10000);
  const bench = new BenchBrowser();
  await bench.start();
  const note = buildNote(blocks);
  const html = await bench.editorMarkup(note);
  const path = join(tmpdir(), `lor-bench-trace-${process.pid}.json`);
  try {
    for (const kind of ["loadEditor", "loadFloor", "loadFloorWithCaret", "loadEditor", "loadFloor", "loadFloorWithCaret"]) {
      const page = await bench.page();
      await bench.browser.startTracing(page, { path, categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"] });
      const input = kind === "loadEditor" ? note : html;
      type Load = { bench: Record<string, (text: string) => Promise<number>> };
      const ms = await page.evaluate(([k, text]) => (window as unknown as Load).bench[k](text), [kind, input]);
      await bench.browser.stopTracing();
      const events = (JSON.parse(readFileSync(path, "utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
      console.log(`${kind.padEnd(18)} ${ms.toFixed(1).padStart(7)} ms   ${sums(events)}`);
      await page.close();
    }
  } finally {
    rmSync(path, { force: true });
    await bench.stop();
  }
}

await main();
