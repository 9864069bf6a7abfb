// The note the editor benches load: the same blocks as document JSON and as the static HTML of the floor.

type JsonNode = { type: string; text?: string; attrs?: Record<string, unknown>; children?: JsonNode[] };

const WORDS = "the quick brown fox jumps over a lazy dog while notes keep every thought in order".split(" ");

function sentence(i: number, words: number): string {
  return Array.from({ length: words }, (_, k) => WORDS[(i * 7 + k * 3) % WORDS.length]).join(" ");
}

/** A note of n blocks: paragraphs with bold and plain runs, a heading every 20, a quote every 50. */
export function buildNote(n: number): { json: string; html: string } {
  const blocks: JsonNode[] = [{ type: "title", text: "Bench note" }];
  const html: string[] = ['<div class="lo-drag-block lo-title">Bench note</div>'];
  for (let i = 1; i < n; i++) {
    if (i % 20 === 0) {
      const text = "Section " + i;
      blocks.push({ type: "heading", text, attrs: { level: 2 } });
      html.push(`<h2 class="lo-drag-block lo-text-block">${text}</h2>`);
    } else if (i % 50 === 25) {
      const text = sentence(i, 9);
      blocks.push({ type: "quote", children: [{ type: "text", text }] });
      html.push(`<blockquote class="lo-drag-block"><div class="lo-drag-block lo-text-block">${text}</div></blockquote>`);
    } else {
      const [a, b, c] = [sentence(i, 6), sentence(i + 1, 2), sentence(i + 2, 5)];
      blocks.push({
        type: "text",
        text: a + " ",
        children: [{ type: "span", text: b, attrs: { style: "font-weight:bold;" } }, { type: "span", text: " " + c }],
      });
      html.push(`<div class="lo-drag-block lo-text-block">${a} <span style="font-weight:bold;">${b}</span><span> ${c}</span></div>`);
    }
  }
  const root = { type: "doc", children: [{ type: "body", children: blocks }] };
  return { json: JSON.stringify(root), html: html.join("") };
}
