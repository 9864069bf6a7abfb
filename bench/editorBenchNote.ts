// The note the editor benches load, as document JSON.

type JsonNode = { type: string; text?: string; attrs?: Record<string, unknown>; children?: JsonNode[] };

const WORDS = "the quick brown fox jumps over a lazy dog while notes keep every thought in order".split(" ");

function sentence(i: number, words: number): string {
  return Array.from({ length: words }, (_, k) => WORDS[(i * 7 + k * 3) % WORDS.length]).join(" ");
}

/** A note of n blocks: paragraphs with bold and plain runs, a heading every 20, a quote every 50. */
export function buildNote(n: number): string {
  const blocks: JsonNode[] = [{ type: "title", text: "Bench note" }];
  for (let i = 1; i < n; i++) {
    if (i % 20 === 0) {
      blocks.push({ type: "heading", text: "Section " + i, attrs: { level: 2 } });
    } else if (i % 50 === 25) {
      blocks.push({ type: "quote", children: [{ type: "text", text: sentence(i, 9) }] });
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
