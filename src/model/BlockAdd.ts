import type { Doc } from "./Doc";
import { DEFAULT_TABLE_COLS } from "./EditorConstants";
import { EditSteps } from "./EditSteps";
import type { IdTreeNode } from "./IdTreeNode";
import { LorNode, type LorAttrs } from "./LorNode";
import { ModelHooks } from "./ModelHooks";
import { NodeChangeSet } from "./NodeChangeSet";
import { NodeType } from "./NodeType";

/** The initial-content parameter of a new block: "R,C" for a table, a column count for a grid, attrs for the others. */
export type BlockParam = string | number | LorAttrs;

/** A new block and the node that receives the caret. */
export interface AddedBlock {
  node: LorNode;
  focusNode: LorNode | null;
}

/** A node tree handed in with nested `children`. */
type NodeTree = LorNode;

/** Toast key of the refusal to add blocks inside a table or a list item. */
const TD_LI_INSERT_ERR = "tdLiInsertErrMsg";
/** Rows of a new table when the parameter names none. */
const DEFAULT_TABLE_ROWS = 3;
/** Most columns a grid made by `intoColumns` holds. */
const MAX_GRID_COLUMNS = 5;
/** Types whose initial content is the parameter as their whole attrs. */
const ATTR_PARAM_TYPES: readonly NodeType[] = [
  NodeType.embed, NodeType.code, NodeType.image, NodeType.video, NodeType.audio, NodeType.embedPdf, NodeType.file, NodeType.heading,
];

/**
 * Putting new blocks into a document: a block of a type next to a block, a ready node, a change of
 * type of an empty block, trees at the end of the body, and column layouts. Blocks never go
 * inside a table or a list item.
 */
export class BlockAdd {
  /**
   * Adds a new block of a type (text by default) before or after a target block, with its
   * initial content; null (with a toast) inside a table or a list item.
   */
  static addBlock(
    doc: Doc,
    before: boolean,
    targetId: string,
    type: NodeType = NodeType.text,
    param?: BlockParam,
    extraNode?: LorNode,
    childNode?: LorNode,
  ): AddedBlock | null {
    const snapshot = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet();
    let target = doc.getIdNode(targetId);
    if (!target) return null;
    // A list nested in an item stands for that item, which refuses new blocks.
    if (doc.getNode(target.id)?.isList && target.parent && doc.getNode(target.parent.id)?.isListItem) target = target.parent;
    const block = new LorNode({ type });
    if (!BlockAdd.placeBlock(doc, before, target, block, changeSet)) return null;
    if (childNode) {
      childNode.parentId = block.id;
      doc.appendNode(childNode);
      changeSet.addAddId(childNode.id);
    }
    doc.checkDocCompliance(changeSet);
    const focusNode = BlockAdd.buildInitialBlockContent(doc, block, param);
    changeSet.addNode(block);
    if (extraNode) changeSet.addNode(extraNode);
    doc.updateDocDom(snapshot, changeSet);
    return { node: block, focusNode };
  }

  /** Adds a ready node (without subtree) before or after a target block; refused with a toast inside a table or a list item. */
  static addBlockNode(doc: Doc, before: boolean, targetId: string, node: LorNode, extraNode?: LorNode): void {
    const snapshot = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet();
    const target = doc.getIdNode(targetId);
    if (!target || !BlockAdd.placeBlock(doc, before, target, node, changeSet)) return;
    doc.checkDocCompliance(changeSet);
    changeSet.addNode(node);
    if (extraNode) changeSet.addNode(extraNode);
    doc.updateDocDom(snapshot, changeSet);
  }

  /**
   * Turns an empty block into a block of another type in place and returns the caret node; the
   * node comes back unchanged when the change does not apply. A block that thereby stops being
   * the body's closing paragraph gets a new one after it, as a second undo step.
   */
  static trunNullBlockType(doc: Doc, node: LorNode, type: NodeType, param?: BlockParam, childNode?: LorNode): LorNode {
    const idNode = doc.getIdNode(node.id);
    if (!idNode || node.type === type || node.isList || node.isListItem || node.type === NodeType.td) return node;
    if (node.hasText() || idNode.hasChild()) return node;
    const snapshot = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet();
    const copy = node.clone();
    copy.type = type;
    if (childNode) {
      childNode.parentId = copy.id;
      doc.appendNode(childNode);
      changeSet.addAddId(childNode.id);
    }
    const focusNode = BlockAdd.buildInitialBlockContent(doc, copy, param) ?? copy;
    changeSet.addNode(copy);
    doc.updateDocDom(snapshot, changeSet);
    const complianceSnapshot = doc.idTree.deepClone();
    const complianceSet = new NodeChangeSet();
    if (doc.checkDocCompliance(complianceSet)) doc.updateDocDom(complianceSnapshot, complianceSet);
    return focusNode;
  }

  /**
   * Appends node trees at the end of the body, every node under a new id; a new paragraph follows
   * them. The footnotes that labels of the trees reference come along (from another note), also
   * under new ids, and the labels follow them.
   */
  static addNotesToDocLast(doc: Doc, trees: readonly NodeTree[], footnotes: readonly NodeTree[] = []): void {
    const body = doc.getBodyNode();
    if (!body) return;
    const tree = doc.idTree.deepClone();
    const workBody = tree.getIdNode(body.idNode.id) as IdTreeNode;
    const changeSet = new NodeChangeSet();
    const renamed = new Map<string, string>();
    for (const root of trees) BlockAdd.appendWithNewIds(workBody, root, changeSet, renamed);
    if (footnotes.length > 0) BlockAdd.appendFootnotes(doc, tree, footnotes, changeSet, renamed);
    EditSteps.commit(doc, tree, changeSet, true);
  }

  /** Puts carried footnotes into the footnotes list (made after body when missing) and points the new labels at them. */
  private static appendFootnotes(doc: Doc, tree: IdTreeNode, footnotes: readonly NodeTree[], changeSet: NodeChangeSet, renamed: Map<string, string>): void {
    let list = tree.children?.find((child) => doc.getNode(child.id)?.type === NodeType.footnotes);
    if (!list) {
      const node = new LorNode({ type: NodeType.footnotes, parentId: tree.id });
      list = tree.appendChild(node.id);
      changeSet.add(node, node.id);
    }
    for (const footnote of footnotes) BlockAdd.appendWithNewIds(list, footnote, changeSet, renamed);
    for (const newId of renamed.values()) {
      const node = changeSet.nodeMap.get(newId);
      const ref = node?.type === NodeType.footnoteLabel ? node.getAttr("ref") : undefined;
      if (typeof ref === "string" && renamed.has(ref)) node?.setAttr("ref", renamed.get(ref) as string);
      else if (node?.type === NodeType.footnote) node.setAttr("refs", []);
    }
    doc.orderAndUpdateAllFootnote(tree, changeSet, true);
  }

  /**
   * Adds columns: inside a column, empty columns after it; elsewhere a new grid in the block's
   * place, holding the block in its first column and the requested empty ones after it. Null
   * (with a toast) inside a table or a list item.
   */
  static addGridColumns(doc: Doc, blockId: string, count: number): null | undefined {
    const root = doc.getNoLiRootNode(blockId);
    // The title stays body's first child; it never goes into a column.
    if (!root || root.type === NodeType.title) return undefined;
    const tree = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet();
    const block = tree.getIdNode(root.id);
    if (!block) return undefined;
    if (BlockAdd.isInTdOrList(doc, block)) {
      ModelHooks.notify(TD_LI_INSERT_ERR);
      return null;
    }
    const column = BlockAdd.getInGridItem(doc, block);
    if (column) {
      for (let i = 0; i < count; i++) BlockAdd.insertNew(column.parent as IdTreeNode, column.getIndex() + 1 + i, NodeType.gridItem, changeSet);
      EditSteps.redraw(doc, column.parent as IdTreeNode, changeSet);
    } else {
      BlockAdd.wrapInGrid(doc, block, count, changeSet);
    }
    EditSteps.commit(doc, tree, changeSet);
    return undefined;
  }

  /**
   * Puts blocks side by side: each block gets a column of its own, in order, in new grids of at
   * most five columns after the top-level block that holds the first one. False with fewer than
   * two eligible blocks.
   */
  static intoColumns(doc: Doc, ids: readonly string[]): boolean {
    if (ids.length < 2) return false;
    const blockIds = BlockAdd.columnSources(doc, ids);
    if (blockIds.length < 2) return false;
    const tree = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet();
    const blocks = blockIds.map((id) => tree.getIdNode(id)).filter((idNode): idNode is IdTreeNode => idNode !== null);
    const body = tree.getIdNode(doc.getBodyNode()?.idNode.id ?? "");
    if (!body || blocks.length < 2) return false;
    let anchor = BlockAdd.topLevelOf(blocks[0], body);
    let grid = anchor;
    blocks.forEach((block, count) => {
      if (count % MAX_GRID_COLUMNS === 0) {
        grid = BlockAdd.insertNew(body, anchor.getIndex() + 1, NodeType.grid, changeSet);
        anchor = grid;
      }
      BlockAdd.moveIntoGrid(doc, block, grid, tree, changeSet);
    });
    // Labels that moved into columns may now come in another order.
    if (blocks.some((block) => EditSteps.hasFootnoteLabel(doc, block, changeSet))) doc.orderAndUpdateAllFootnote(tree, changeSet, true);
    EditSteps.commit(doc, tree, changeSet);
    return true;
  }

  /**
   * Builds the initial content of a new block of the node's type, in the tree under the node's
   * id, and returns the node that receives the caret (null for a grid without columns).
   */
  static buildInitialBlockContent(doc: Doc, node: LorNode, param?: BlockParam): LorNode | null {
    switch (node.type) {
      case NodeType.table:
        return BlockAdd.buildTable(doc, node, typeof param === "string" ? param : undefined);
      case NodeType.numberList:
      case NodeType.bulletedList:
      case NodeType.todoList:
        return BlockAdd.appendChild(doc, node, NodeType.li);
      case NodeType.grid:
        return BlockAdd.buildGrid(doc, node, typeof param === "number" ? param : Number(param ?? 0));
      default:
        if (ATTR_PARAM_TYPES.includes(node.type) && typeof param === "object") node.attrs = { ...param };
        return node;
    }
  }

  /** Rows and columns of the table parameter "R,C": each part replaces its default when it is a whole number above 0. */
  static parseTableParam(param?: string): { rows: number; cols: number } {
    const parts = (param ?? "").split(",");
    const read = (part: string, fallback: number): number => {
      const value = parseInt(part, 10);
      return value > 0 ? value : fallback;
    };
    if (parts.length < 2) return { rows: DEFAULT_TABLE_ROWS, cols: DEFAULT_TABLE_COLS };
    return { rows: read(parts[0], DEFAULT_TABLE_ROWS), cols: read(parts[1], DEFAULT_TABLE_COLS) };
  }

  /** Whether the node, or an ancestor below body, is a table cell, a table row or a list item. */
  static isInTdOrList(doc: Doc, idNode: IdTreeNode): boolean {
    for (let current: IdTreeNode | undefined = idNode; current; current = current.parent) {
      const type = doc.getNode(current.id)?.type;
      if (type === NodeType.body || type === undefined) return false;
      if (type === NodeType.td || type === NodeType.tr || type === NodeType.li) return true;
    }
    return false;
  }

  /** Whether an ancestor of the node is body. */
  private static isBelowBody(doc: Doc, idNode: IdTreeNode): boolean {
    for (let current = idNode.parent; current; current = current.parent) {
      if (doc.getNode(current.id)?.type === NodeType.body) return true;
    }
    return false;
  }

  /** The node itself or its nearest ancestor that is a column item, or null. */
  static getInGridItem(doc: Doc, idNode: IdTreeNode): IdTreeNode | null {
    for (let current: IdTreeNode | undefined = idNode; current; current = current.parent) {
      if (doc.getNode(current.id)?.type === NodeType.gridItem) return current;
    }
    return null;
  }

  /**
   * Inserts a new block next to a target in the live tree: next to a column item it gets a new
   * column of its own. False (with a toast) inside a table or a list item.
   */
  private static placeBlock(doc: Doc, before: boolean, target: IdTreeNode, block: LorNode, changeSet: NodeChangeSet): boolean {
    // Blocks live in body: next to body itself or a footnote a new block would stand outside it.
    if (!target.parent || !BlockAdd.isBelowBody(doc, target)) return false;
    if (BlockAdd.isInTdOrList(doc, target)) {
      ModelHooks.notify(TD_LI_INSERT_ERR);
      return false;
    }
    let place = target;
    if (doc.getNode(target.id)?.type === NodeType.gridItem) {
      const column = new LorNode({ type: NodeType.gridItem, parentId: target.parent.id });
      place = before ? target.insertBefore(column.id) : target.insertAfter(column.id);
      changeSet.add(column, column.id);
      EditSteps.redraw(doc, target.parent, changeSet);
      block.parentId = column.id;
      place.appendChild(block.id);
    } else {
      block.parentId = target.parent.id;
      if (before) target.insertBefore(block.id);
      else target.insertAfter(block.id);
    }
    changeSet.addAddId(block.id);
    return true;
  }

  private static buildTable(doc: Doc, table: LorNode, param?: string): LorNode | null {
    const { rows, cols } = BlockAdd.parseTableParam(param);
    table.setAttr("autoWidth", true);
    const width = `${(100 / cols).toFixed(2)}%`;
    for (let c = 0; c < cols; c++) BlockAdd.appendChild(doc, table, NodeType.tcol)?.setStyle("width", width);
    let firstCell: LorNode | null = null;
    for (let r = 0; r < rows; r++) {
      const row = BlockAdd.appendChild(doc, table, NodeType.tr);
      for (let c = 0; row && c < cols; c++) {
        const cell = BlockAdd.appendChild(doc, row, NodeType.td);
        firstCell ??= cell;
      }
    }
    return firstCell;
  }

  private static buildGrid(doc: Doc, grid: LorNode, count: number): LorNode | null {
    let first: LorNode | null = null;
    for (let i = 0; i < count; i++) {
      const column = BlockAdd.appendChild(doc, grid, NodeType.gridItem);
      first ??= column;
    }
    return first;
  }

  /** Stores a new empty node of a type as the last child of a node in the live tree. */
  private static appendChild(doc: Doc, parent: LorNode, type: NodeType): LorNode | null {
    const child = new LorNode({ type, parentId: parent.id });
    return doc.appendNode(child) ? child : null;
  }

  /** Appends a tree under a parent of the working tree, every node under a new id, recorded as added. */
  private static appendWithNewIds(parent: IdTreeNode, source: NodeTree, changeSet: NodeChangeSet, renamed: Map<string, string>): void {
    const node = source.clone();
    node.id = LorNode.getUUID();
    node.parentId = parent.id;
    renamed.set(source.id, node.id);
    const idNode = parent.appendChild(node.id);
    changeSet.add(node, node.id);
    for (const child of source.children ?? []) BlockAdd.appendWithNewIds(idNode, child, changeSet, renamed);
  }

  /** A new grid before the block, the block in its first column, then `count` empty columns. */
  private static wrapInGrid(doc: Doc, block: IdTreeNode, count: number, changeSet: NodeChangeSet): void {
    const parent = block.parent as IdTreeNode;
    const grid = BlockAdd.insertNew(parent, block.getIndex(), NodeType.grid, changeSet);
    const first = BlockAdd.insertNew(grid, 0, NodeType.gridItem, changeSet);
    BlockAdd.moveTo(doc, block, first, changeSet);
    for (let i = 0; i < count; i++) BlockAdd.insertNew(grid, i + 1, NodeType.gridItem, changeSet);
  }

  /** A column item moves into the grid as it is; any other block gets a new column of its own. */
  private static moveIntoGrid(doc: Doc, block: IdTreeNode, grid: IdTreeNode, tree: IdTreeNode, changeSet: NodeChangeSet): void {
    const formerParent = block.parent as IdTreeNode;
    if (doc.getNode(block.id)?.type === NodeType.gridItem) {
      BlockAdd.moveTo(doc, block, grid, changeSet);
    } else {
      const column = BlockAdd.insertNew(grid, grid.children?.length ?? 0, NodeType.gridItem, changeSet);
      BlockAdd.moveTo(doc, block, column, changeSet);
    }
    // A column, grid or quote left empty goes, and so does every container above it left empty.
    EditSteps.takeOutEmptiedContainers(doc, formerParent, tree, changeSet);
  }


  /**
   * The eligible blocks of `intoColumns`: list roots, without table parts, the title and repeats;
   * a block inside another one moves with it, so it gets no column of its own.
   */
  private static columnSources(doc: Doc, ids: readonly string[]): string[] {
    const result: string[] = [];
    for (const id of ids) {
      const node = doc.getNoLiRootNode(id);
      if (!node || result.includes(node.id)) continue;
      if (node.type === NodeType.td || node.type === NodeType.tr || node.type === NodeType.title) continue;
      result.push(node.id);
    }
    const chosen = new Set(result);
    return result.filter((id) => !BlockAdd.hasAncestorIn(doc, id, chosen));
  }

  private static hasAncestorIn(doc: Doc, id: string, ids: ReadonlySet<string>): boolean {
    for (let above = doc.getIdNode(id)?.parent; above; above = above.parent) if (ids.has(above.id)) return true;
    return false;
  }

  /** The direct child of body that holds the node. */
  private static topLevelOf(idNode: IdTreeNode, body: IdTreeNode): IdTreeNode {
    let current = idNode;
    while (current.parent && current.parent !== body) current = current.parent;
    return current;
  }

  /** Creates a new empty node of a type at an index of a working-tree parent, recorded as added. */
  private static insertNew(parent: IdTreeNode, index: number, type: NodeType, changeSet: NodeChangeSet): IdTreeNode {
    const node = new LorNode({ type, parentId: parent.id });
    changeSet.add(node, node.id);
    return parent.insertChild(node.id, index);
  }

  /** Moves a node to the end of another as a deletion and an addition; its copy names the new parent. */
  private static moveTo(doc: Doc, idNode: IdTreeNode, to: IdTreeNode, changeSet: NodeChangeSet): void {
    doc.moveNodeToEnd(idNode, to, changeSet);
    changeSet.addDelId(idNode.id);
    changeSet.addAddId(idNode.id);
  }
}
