// The bench note (bench/editorBenchNote.ts) in ProseMirror's document JSON, for the schema of
// bench/proseMirrorBenchPage.ts: the same blocks, texts and bold runs.

type NoteNode = { type: string; text?: string; attrs?: Record<string, unknown>; children?: NoteNode[] };
type PmNode = { type: string; text?: string; attrs?: Record<string, unknown>; marks?: { type: string }[]; content?: PmNode[] };

/** The line of a note block: its own text, then its spans, bold where their style says so. */
function line(node: NoteNode): PmNode[] {
  const runs: PmNode[] = [];
  const add = (text: string | undefined, bold: boolean): void => {
    // ProseMirror allows no empty text nodes
    if (text) runs.push(bold ? { type: "text", text, marks: [{ type: "strong" }] } : { type: "text", text });
  };
  add(node.text, false);
  for (const span of node.children ?? []) add(span.text, String(span.attrs?.style ?? "").includes("font-weight:bold"));
  return runs;
}

function textBlock(type: string, node: NoteNode, attrs?: Record<string, unknown>): PmNode {
  return { type, ...(attrs ? { attrs } : {}), content: line(node) };
}

function block(node: NoteNode): PmNode {
  switch (node.type) {
    case "title":
      return textBlock("heading", node, { level: 1 });
    case "heading":
      return textBlock("heading", node, { level: Number(node.attrs?.level ?? 2) });
    case "quote":
      return { type: "blockquote", content: (node.children ?? []).map(block) };
    case "bulletedList":
      return { type: "bullet_list", content: (node.children ?? []).map((item) => ({ type: "list_item", content: [textBlock("paragraph", item)] })) };
    case "text":
      return textBlock("paragraph", node);
    default:
      throw new Error("no ProseMirror form for a " + node.type + " block");
  }
}

/** The ProseMirror document JSON text of a bench note's JSON text. */
export function toProseMirrorJson(noteJson: string): string {
  const root = JSON.parse(noteJson) as NoteNode;
  const body = root.children?.find((child) => child.type === "body");
  return JSON.stringify({ type: "doc", content: (body?.children ?? []).map(block) });
}
