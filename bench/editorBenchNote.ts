// The note the editor benches load, as document JSON.

type JsonNode = { type: string; text?: string; attrs?: Record<string, unknown>; children?: JsonNode[] };

const WORDS = "the quick brown fox jumps over a lazy dog while notes keep every thought in order".split(" ");

function sentence(i: number, words: number): string {
  return Array.from({ length: words }, (_, k) => WORDS[(i * 7 + k * 3) % WORDS.length]).join(" ");
}

/** A note of n blocks: paragraphs with bold and plain runs, a heading every 20, a quote and a one-item list every 50. */
export function buildNote(n: number): string {
  const blocks: JsonNode[] = [{ type: "title", text: "Bench note" }];
  for (let i = 1; i < n; i++) {
    if (i % 20 === 0) {
      blocks.push({ type: "heading", text: "Section " + i, attrs: { level: 2 } });
    } else if (i % 50 === 25) {
      blocks.push({ type: "quote", children: [{ type: "text", text: sentence(i, 9) }] });
    } else if (i % 50 === 35) {
      blocks.push({ type: "bulletedList", children: [{ type: "li", text: sentence(i, 7) }] });
    } else {
      const [a, b, c] = [sentence(i, 6), sentence(i + 1, 2), sentence(i + 2, 5)];
      blocks.push({
        type: "text",
        text: a + " ",
        children: [{ type: "span", text: b, attrs: { style: "font-weight:bold;" } }, { type: "span", text: " " + c }],
      });
    }
  }
  const root = { type: "doc", children: [{ type: "body", children: blocks }] };
  return JSON.stringify(root);
}

const CODE_SAMPLE = "function total(items) {\n\tlet sum = 0;\n\tfor (const item of items) sum += item.price * item.count;\n\treturn sum;\n}";
const TEX_SAMPLES = ["\\int_0^1 x^2\\,dx = \\frac{1}{3}", "e^{i\\pi} + 1 = 0", "\\sum_{k=1}^{n} k = \\frac{n(n+1)}{2}", "a^2 + b^2 = c^2"];

/**
 * The note of `buildNote(n)` with `codeBlocks` of its paragraphs turned into code blocks (a
 * language each, line numbers on every other) and `equations` into block equations, spread
 * evenly through the note; the block count stays n.
 */
export function buildNoteWithCodeAndEquations(n: number, codeBlocks: number, equations: number): string {
  const root = JSON.parse(buildNote(n)) as JsonNode;
  const blocks = root.children?.[0].children as JsonNode[];
  const paragraphs = blocks.map((block, index) => (block.type === "text" ? index : -1)).filter((index) => index >= 0);
  const picked = codeBlocks + equations;
  let code = 0;
  let tex = 0;
  for (let k = 0; k < picked; k++) {
    const index = paragraphs[Math.floor(((k + 0.5) * paragraphs.length) / picked)];
    // alternate while both kinds remain
    const isCode = tex >= equations || (code < codeBlocks && k % 2 === 0);
    blocks[index] = isCode
      ? { type: "code", text: CODE_SAMPLE, attrs: { language: ["javascript", "python", "rust", "text"][code % 4], lineNumber: code % 2 === 0 } }
      : { type: "blockEquation", text: TEX_SAMPLES[tex % TEX_SAMPLES.length] };
    if (isCode) code++;
    else tex++;
  }
  return JSON.stringify(root);
}

/**
 * The note of `buildNote(n)` with its middle paragraph replaced by a fixed width table of `rows`
 * rows and `cols` columns, every cell holding a short text; the block count stays n.
 */
export function buildNoteWithTable(n: number, rows: number, cols: number): string {
  const root = JSON.parse(buildNote(n)) as JsonNode;
  const blocks = root.children?.[0].children as JsonNode[];
  const colNodes: JsonNode[] = Array.from({ length: cols }, () => ({ type: "col", attrs: { style: "width:80px;" } }));
  const rowNodes: JsonNode[] = Array.from({ length: rows }, (_, r) => ({
    type: "tr",
    children: Array.from({ length: cols }, (_, c) => ({ type: "td", text: `cell ${r}.${c}` })),
  }));
  blocks[Math.floor(n / 2)] = { type: "table", children: [...colNodes, ...rowNodes] };
  return JSON.stringify(root);
}
