// A paste of a 1,000-block rich HTML page (headings, paragraphs with bold, links and styled
// runs, lists, tables) at the caret of a short note, through the editor's paste listener, the
// host clipboard, the HTML import and the insertion into the model, until drawn; beside the
// browser's own parse of the same HTML into an inert document, which every import starts with.
// For reading: the import and insertion build and draw ~5,000 nodes the parse alone never makes.
import { BenchBrowser } from "./BenchBrowser";

const ROUNDS = 7;
const BLOCKS = 1000;

interface PastePage {
  pasteHtml(blocks: number): Promise<number>;
  parseFloor(blocks: number): number;
  convertOnly(blocks: number): number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const browser = new BenchBrowser();
  await browser.start();
  try {
    const paste: number[] = [];
    const parse: number[] = [];
    const convert: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const page = await browser.page();
      paste.push(await page.evaluate((n) => (window as unknown as { bench: PastePage }).bench.pasteHtml(n), BLOCKS));
      parse.push(await page.evaluate((n) => (window as unknown as { bench: PastePage }).bench.parseFloor(n), BLOCKS));
      convert.push(await page.evaluate((n) => (window as unknown as { bench: PastePage }).bench.convertOnly(n), BLOCKS));
      await page.close();
    }
    const pasted = median(paste);
    const parsed = median(parse);
    console.log(`paste of a ${BLOCKS}-block HTML page, until drawn   ${pasted.toFixed(1).padStart(8)} ms`);
    console.log(`of which the HTML import into node trees          ${median(convert).toFixed(1).padStart(8)} ms`);
    console.log(`inert parse of the same HTML (DOMParser)          ${parsed.toFixed(1).padStart(8)} ms   ratio ${(pasted / parsed).toFixed(1)} (for reading)`);
  } finally {
    await browser.stop();
  }
}

await main();
