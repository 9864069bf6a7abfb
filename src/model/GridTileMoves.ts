import type { Doc } from "./Doc";
import { EditSteps } from "./EditSteps";
import type { IdTreeNode } from "./IdTreeNode";
import type { LorNode } from "./LorNode";
import { NodeChangeSet } from "./NodeChangeSet";
import { NodeType } from "./NodeType";

/** Where tiles go in an image grid: beside a tile (before it when `before`), or at the end of an empty grid. */
export interface TileDrop {
  /** The tile beside which the tiles go, or the grid itself for its add tile. */
  targetId: string;
  /** Before the target tile (its left half) or after it. */
  before: boolean;
}

/**
 * Moves and copies of image grid tiles: a dragged tile or a group of selected ones put beside a
 * tile or into an empty grid, within one note (moved; emptied containers leave) or from another
 * (copied under fresh ids), and stored outside files put in as new tiles. Each is one undo step.
 */
export class GridTileMoves {
  /** One dragged tile; false when nothing changed. */
  static moveTile(source: Doc, target: Doc, draggedId: string, drop: TileDrop): boolean {
    if (draggedId === drop.targetId) return false;
    return GridTileMoves.moveTiles(source, target, [draggedId], drop);
  }

  /**
   * Tiles in their selection order beside the target, keeping that order; nothing moves when the
   * target is one of them. Within one note they move, from another they are copied.
   */
  static moveTiles(source: Doc, target: Doc, ids: readonly string[], drop: TileDrop): boolean {
    if (ids.length === 0 || ids.includes(drop.targetId)) return false;
    const tree = target.idTree.deepClone();
    const changeSet = new NodeChangeSet();
    const place = GridTileMoves.place(target, tree, drop);
    if (!place) return false;
    if (source === target) {
      for (const id of ids) {
        const idNode = tree.getIdNode(id);
        const stored = target.getNode(id);
        if (!idNode || !stored) return false;
        const oldParent = idNode.parent;
        idNode.remove();
        if (oldParent) target.checkParentNull(oldParent, changeSet);
        // The target's own index moves when a tile before it left, so it is read again each time.
        place.parent.insertChildNode(idNode, place.indexNow());
        place.advance();
        changeSet.addNode(Object.assign(stored.clone(), { parentId: place.parent.id }));
      }
    } else {
      for (const id of ids) {
        const idNode = source.getIdNode(id);
        const copy = idNode ? source.deepCloneNodeAndIdNode(idNode) : null;
        if (!copy) continue;
        const root = copy.nodeMap.get(copy.idNode.id) as LorNode;
        root.parentId = place.parent.id;
        place.parent.insertChildNode(copy.idNode, place.indexNow());
        place.advance();
        for (const node of copy.nodeMap.values()) changeSet.addNode(node);
        changeSet.addAddId(root.id);
      }
    }
    EditSteps.redraw(target, place.parent, changeSet);
    EditSteps.commit(target, tree, changeSet);
    return true;
  }

  /** New tiles (stored outside files) beside the target or at the end of the empty grid. */
  static insertTiles(doc: Doc, nodes: readonly LorNode[], drop: TileDrop): boolean {
    const tree = doc.idTree.deepClone();
    const place = GridTileMoves.place(doc, tree, drop);
    if (!place || nodes.length === 0) return false;
    const changeSet = new NodeChangeSet();
    for (const node of nodes) {
      node.parentId = place.parent.id;
      place.parent.insertChild(node.id, place.indexNow());
      place.advance();
      changeSet.addNode(node);
      changeSet.addAddId(node.id);
    }
    EditSteps.redraw(doc, place.parent, changeSet);
    EditSteps.commit(doc, tree, changeSet);
    return true;
  }

  /**
   * The grid and a running insertion index of a drop in a working tree: beside a tile of a
   * grid, or after the last child of the grid itself. Null when the target is neither.
   */
  private static place(doc: Doc, tree: IdTreeNode, drop: TileDrop): { parent: IdTreeNode; indexNow(): number; advance(): void } | null {
    const targetNode = tree.getIdNode(drop.targetId);
    const type = doc.getNode(drop.targetId)?.type;
    if (!targetNode) return null;
    if (type === NodeType.imageGrid) {
      return { parent: targetNode, indexNow: () => targetNode.children?.length ?? 0, advance: () => undefined };
    }
    const parent = targetNode.parent;
    if (!parent || doc.getNode(parent.id)?.type !== NodeType.imageGrid) return null;
    // Before the target: every tile goes right before it. After it: right after the last one put there.
    let after = 0;
    return {
      parent,
      indexNow: () => targetNode.getIndex() + (drop.before ? 0 : 1 + after),
      advance: () => {
        if (!drop.before) after++;
      },
    };
  }
}
