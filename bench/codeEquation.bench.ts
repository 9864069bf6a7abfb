// Code blocks and equations in a big note: "setDoc" of the 10,000-block note with 200 code
// blocks and 200 block equations until drawn (two animation frames), beside the same note with
// plain paragraphs in their places, and what each code block and each equation costs. The
// language packages are loaded once before the rounds, as a page does after its first note.
import { BenchBrowser } from "./BenchBrowser";
import { buildNote, buildNoteWithCodeAndEquations } from "./editorBenchNote";

const ROUNDS = 7;
const BLOCKS = 10000;
const CODE_BLOCKS = 200;
const EQUATIONS = 200;

interface BenchPage {
  loadEditor(body: string, earlier?: string): Promise<number>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

class Bench extends BenchBrowser {
  async load(body: string, earlier?: string): Promise<number> {
    const page = await this.page();
    const ms = await page.evaluate(([text, before]) => (window as unknown as { bench: BenchPage }).bench.loadEditor(text, before), [body, earlier] as const);
    await page.close();
    return ms;
  }
}

async function main(): Promise<void> {
  const bench = new Bench();
  await bench.start();
  const plain = buildNote(BLOCKS);
  const mixed = buildNoteWithCodeAndEquations(BLOCKS, CODE_BLOCKS, EQUATIONS);
  const codeOnly = buildNoteWithCodeAndEquations(BLOCKS, CODE_BLOCKS, 0);
  const equationsOnly = buildNoteWithCodeAndEquations(BLOCKS, 0, EQUATIONS);
  // A first note with every language, so the rounds measure drawing, not the chunks' download.
  const warm = buildNoteWithCodeAndEquations(40, 8, 2);
  const times = { plain: [] as number[], mixed: [] as number[], code: [] as number[], equations: [] as number[] };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      times.plain.push(await bench.load(plain, warm));
      times.mixed.push(await bench.load(mixed, warm));
      times.code.push(await bench.load(codeOnly, warm));
      times.equations.push(await bench.load(equationsOnly, warm));
    }
  } finally {
    await bench.stop();
  }
  const [p, m, c, e] = [median(times.plain), median(times.mixed), median(times.code), median(times.equations)];
  const row = (label: string, ms: number): string => `${label.padEnd(52)} ${ms.toFixed(1).padStart(8)} ms`;
  console.log([
    row(`setDoc ${BLOCKS} blocks, paragraphs only`, p),
    row(`  with ${CODE_BLOCKS} code blocks and ${EQUATIONS} equations`, m),
    row(`  with ${CODE_BLOCKS} code blocks only`, c),
    row(`  with ${EQUATIONS} equations only`, e),
    row("  per code block, beside a paragraph", (c - p) / CODE_BLOCKS),
    row("  per block equation, beside a paragraph", (e - p) / EQUATIONS),
  ].join("\n"));
}

await main();
