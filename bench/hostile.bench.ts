// Hostile notes must never freeze the editor. (a) In Node, the model's style operations on 100 KB
// hostile styles, at 50 and 100 KB: linear work doubles, a backtracking pattern grows by 4x or
// 8x. (b) The load, the stored form and the plain text of every hostile note in Node. (c) Each
// hostile note through "setDoc" until drawn, then "getDoc", in the built page in Chromium.
// Target: every figure well under a second (1000 ms), growth near 2x.
import { DocModel, LorNode } from "../src/model/index";
import { HOSTILE_STYLES, hostileNotes } from "../test/helpers/hostileNotes";
import { BenchBrowser } from "./BenchBrowser";

const TARGET_MS = 1000;

/** Median of five runs after a warm-up: single runs of a few ms are mostly the compiler's noise. */
function time(run: () => void): number {
  run();
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[2];
}

const mark = (ms: number): string => `${ms.toFixed(1)} ms${ms > TARGET_MS ? "  OVER TARGET" : ""}`;

/** Every model operation that reads a style text, on one node holding the style. */
function styleWork(style: string): void {
  const node = new LorNode({ type: "text", attrs: { style } });
  node.getStyleValue("color");
  node.setStyle("font-weight", "bold");
  node.removeStyle("font-weight");
  new LorNode({ type: "text", attrs: { style: "color:red;" } }).mergeAttrs(node);
  new LorNode({ type: "text" }).mergeStyle(style);
}

console.log("(a) model style operations on hostile styles: 50 KB, 100 KB, growth");
for (const [i, style] of HOSTILE_STYLES.entries()) {
  const half = time(() => styleWork(style.slice(0, style.length / 2)));
  const full = time(() => styleWork(style));
  console.log(`  style ${i + 1} (${JSON.stringify(style.slice(0, 12))}...): ${half.toFixed(1)} ms, ${mark(full)}, ${(full / Math.max(half, 0.01)).toFixed(1)}x`);
}

console.log("(b) model load, stored form and plain text of each hostile note");
const notes = hostileNotes("hostile");
for (const note of notes) {
  const ms = time(() => {
    const model = new DocModel("hostile", JSON.parse(note.body));
    model.toJSONStringNoId();
    model.toString();
    model.getTreeDepth();
  });
  console.log(`  ${note.name}: ${mark(ms)}`);
}

console.log("(c) setDoc until drawn, then getDoc, in Chromium");
const browser = new BenchBrowser();
await browser.start();
try {
  type HostilePage = { bench: { hostileNote(body: string): Promise<{ status: number; setDoc: number; getDoc: number }> } };
  for (const note of notes) {
    const page = await browser.page();
    const result = await page.evaluate((body) => (window as unknown as HostilePage).bench.hostileNote(body), note.body);
    await page.close();
    console.log(`  ${note.name}: status ${result.status}, setDoc ${mark(result.setDoc)}, getDoc ${mark(result.getDoc)}`);
  }
} finally {
  await browser.stop();
}
