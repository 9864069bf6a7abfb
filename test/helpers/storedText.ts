/**
 * The stored form text a built document must have after an edit, where the edit may have left
 * nodes with an empty children list (the stored form writes `"children": []` for them, which a
 * built fixture cannot carry through a load):
 *
 *   editCase(d, () => ..., storedText(doc(title("T"), emptied(text("abc")))));
 */
import type { LorNodeJson } from "../../src/model/LorNode";
import { LorNode } from "../../src/model/LorNode";

/** Marks a built node as one whose children an edit took away. */
export function emptied(node: LorNodeJson): LorNodeJson {
  return Object.assign(node, { children: [] });
}

/** The stored form of a built document: ids on the root, labels and footnotes only, no U+200B. */
export function storedText(root: LorNodeJson, docId = "D"): string {
  const write = (node: LorNodeJson, id?: string): LorNodeJson => {
    const record: LorNodeJson = id === undefined ? { type: node.type } : { id, type: node.type };
    const text = node.text?.replaceAll("\u200B", "");
    if (text) record.text = text;
    if (node.attrs) record.attrs = node.attrs;
    if (node.children) record.children = node.children.map((child) => write(child, LorNode.RETAIN_ID_TYPE.includes(child.type) ? child.id : undefined));
    return record;
  };
  return JSON.stringify(write(root, docId));
}
