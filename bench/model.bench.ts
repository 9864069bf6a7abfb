// Load and stored form of a 10,000-block note against the floor of JSON.parse + JSON.stringify
// of the same text, and the cost of looking up the last block by id (every keystroke does).
import { DocModel, type LorNodeJson } from "../src/model/index";

const BLOCKS = 10_000;
const RUNS = 7;

/**
 * The block kind depends only on the index, so each run measures the same note. Ten consecutive
 * blocks give one heading, one list, one table and seven paragraphs: 1 + 4 + 9 + 7 * 3 = 35 JSON
 * nodes.
 */
function block(i: number): LorNodeJson {
  switch (i % 10) {
    case 0:
      return { type: "heading", text: `Section ${i}`, attrs: { level: 2 } };
    case 4:
      return { type: "bulletedList", children: [
        { type: "li", text: `item ${i} a` },
        { type: "li", text: `item ${i} b`, children: [{ type: "span", text: " bold", attrs: { style: "font-weight:bold;" } }] },
      ] };
    case 7:
      return { type: "table", attrs: { autoWidth: true }, children: [
        { type: "col", attrs: { style: "width:100px;" } }, { type: "col", attrs: { style: "width:100px;" } },
        { type: "tr", children: [{ type: "td", text: `r${i}c1` }, { type: "td", text: `r${i}c2` }] },
        { type: "tr", children: [{ type: "td", text: "x" }, { type: "td", text: "y\u200B" }] },
      ] };
    default:
      return { type: "text", text: `Paragraph ${i} with some words in it, `, children: [
        { type: "span", text: "a bold run", attrs: { style: "font-weight:bold;" } },
        { type: "span", text: " and an italic one.", attrs: { style: "font-style:italic;" } },
      ] };
  }
}

function noteText(): string {
  const blocks: LorNodeJson[] = [{ type: "title", text: "Big note" }];
  // The last index is 9999, and 9999 % 10 is 9, so the note ends in a paragraph with two spans.
  for (let i = 0; i < BLOCKS; i++) blocks.push(block(i));
  return JSON.stringify({ id: "big", type: "doc", ver: "1.0", children: [{ type: "body", children: blocks }] });
}

/** Median time in ms of several runs after one warm-up. */
function time(run: () => void, runs = RUNS): number {
  // This run is not recorded, so first-call costs stay out of the median.
  run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  // The comparator is needed because a plain sort compares numbers as text. With 7 runs the index
  // is 3, the middle one; an even count would take the upper of the two middle values.
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

const text = noteText();
const floor = time(() => JSON.stringify(JSON.parse(text)));
/**
 * Parsing is timed here too, since the floor it is divided by also parses the text.
 */
const load = time(() => new DocModel("big", JSON.parse(text)));
const model = new DocModel("big", JSON.parse(text));
const stored = time(() => model.toJSONStringNoId());
const nodes = model.getNodeMap().size;

const lastId = model.getBodyLastNodeId() as string;
model.getIdNode(lastId);
const LOOKUPS = 1000;
/**
 * One lookup is too short for the clock, so each run times 1000 and the median is divided back to
 * milliseconds per lookup.
 */
const indexed = time(() => { for (let i = 0; i < LOOKUPS; i++) model.getIdNode(lastId); }) / LOOKUPS;
const walked = time(() => { for (let i = 0; i < 20; i++) model.idTree.getIdNode(lastId); }) / 20;

const snapshot = time(() => model.idTree.deepClone());

const ms = (value: number): string => `${value.toFixed(2)} ms`;
console.log(`note: ${BLOCKS} blocks, ${nodes} nodes, ${(text.length / 1024).toFixed(0)} KiB`);
console.log(`floor JSON.parse + JSON.stringify: ${ms(floor)}`);
console.log(`load (parse + build store):        ${ms(load)}  ratio ${(load / floor).toFixed(2)}x (target <= 3x)`);
console.log(`stored form:                       ${ms(stored)}  ratio ${(stored / floor).toFixed(2)}x (target <= 3x)`);
// Both figures are in milliseconds, so times 1000 gives microseconds: 0.002 ms prints as 2.00 us.
console.log(`getIdNode(last block): id index, not a full scan: ${(indexed * 1000).toFixed(2)} us`
  + ` (a breadth-first walk of the tree takes ${(walked * 1000).toFixed(0)} us)`);
console.log(`id tree snapshot (taken by every structural edit): ${ms(snapshot)}`);
