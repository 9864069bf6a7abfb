import type { Doc } from "./Doc";
import { LorNode } from "./LorNode";
import { NodeType } from "./NodeType";

/**
 * Blocks moved to the end of another note: they arrive there in document order under new ids,
 * with the footnotes their labels reference, as one undo step of the target, and leave the
 * source as one undo step of the source.
 */
export class DocMoves {
  /**
   * The ids a move takes out of the source, in document order: a column's blocks and then the
   * column; the types that never move (title, rows, cells, items, labels) stay.
   */
  static getMoveIds(source: Doc, selectedIds: readonly string[]): string[] {
    const ids: string[] = [];
    for (const id of source.orderIds(selectedIds)) {
      const node = source.getNode(id);
      if (!node) continue;
      if (node.type === NodeType.gridItem) ids.push(...source.getChildNodes(id).map((child) => child.id));
      if (!LorNode.NOT_MOVE_TO_OTHER_TYPE.includes(node.type)) ids.push(id);
    }
    return [...new Set(ids)];
  }

  /**
   * The trees a move carries for the ids: each block once (a block inside another moved block
   * comes with it; a column gives only its blocks), and the footnotes their labels reference.
   */
  static treesToMove(source: Doc, ids: readonly string[]): { trees: LorNode[]; footnotes: LorNode[] } {
    const moved = new Set(ids);
    const trees: LorNode[] = [];
    for (const id of ids) {
      const node = source.getNode(id);
      if (!node || node.type === NodeType.gridItem || DocMoves.hasMovedAncestor(source, node, moved)) continue;
      const tree = source.getNodeTree(id);
      if (tree) trees.push(tree);
    }
    return { trees, footnotes: DocMoves.referencedFootnotes(source, trees) };
  }

  /** Moves the blocks of the ids to the end of the target's body; false when nothing moves. */
  static moveBlocksToDocLast(source: Doc, target: Doc, ids: readonly string[]): boolean {
    const { trees, footnotes } = DocMoves.treesToMove(source, ids);
    if (trees.length === 0) return false;
    target.addNotesToDocLast(trees, footnotes);
    source.delBlocks(ids);
    return true;
  }

  private static hasMovedAncestor(source: Doc, node: LorNode, moved: ReadonlySet<string>): boolean {
    for (let id = node.parentId; id; id = source.getNode(id)?.parentId) {
      if (moved.has(id) && source.getNode(id)?.type !== NodeType.gridItem) return true;
    }
    return false;
  }

  /** The footnote trees the labels of the trees reference, each once, in the order of first reference. */
  private static referencedFootnotes(source: Doc, trees: readonly LorNode[]): LorNode[] {
    const found = new Map<string, LorNode>();
    const stack = [...trees].reverse();
    while (stack.length > 0) {
      const node = stack.pop() as LorNode;
      if (node.children) for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
      const ref = node.type === NodeType.footnoteLabel ? node.getAttr("ref") : undefined;
      if (typeof ref !== "string" || found.has(ref)) continue;
      const footnote = source.getNode(ref)?.type === NodeType.footnote ? source.getNodeTree(ref) : undefined;
      if (footnote) found.set(ref, footnote);
    }
    return [...found.values()];
  }
}
