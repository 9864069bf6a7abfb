/** A found tree node and its position among its parent's children (-1 for the start node). */
export interface IdNodeAndIndex {
  node: IdTreeNode;
  index: number;
}

/**
 * One node of a document's structure: an id with parent and children links. Searches compare
 * ids as texts, never node identity.
 */
export class IdTreeNode {
  /** The id of the document node this tree node stands for. */
  id: string;
  /** The parent; absent on the root. `remove` leaves it in place. */
  parent?: IdTreeNode;
  /** Ordered children; created by the first insertion and never dropped. */
  children?: IdTreeNode[];

  /** Sets the id and the parent link; does not insert the node into the parent's list. */
  constructor(id: string, parent?: IdTreeNode) {
    this.id = id;
    if (parent) this.parent = parent;
  }

  /**
   * Makes the tree operations available to every tree node. They are ordinary members here, so
   * there is nothing left to install; start-up calls it all the same.
   */
  static installIdTreeMethods(): void {}

  /** Creates a child with the id and appends it last. */
  appendChild(id: string): IdTreeNode {
    return this.appendChildNode(new IdTreeNode(id));
  }

  /** Appends an existing node last; it is not taken out of a previous parent's list. */
  appendChildNode(node: IdTreeNode): IdTreeNode {
    node.parent = this;
    (this.children ??= []).push(node);
    return node;
  }

  /**
   * A separate copy of the whole structure reachable from this node through children and parent
   * links, each node copied once; returns the copy of this node.
   */
  deepClone(): IdTreeNode {
    return (!this.parent && this.cloneDown()) || this.cloneReachable();
  }

  /**
   * The common case, a root whose children all link back to their list's owner: a copy straight
   * down the lists, without tracking (snapshots of big notes are taken at every edit). Null when a
   * parent link points elsewhere.
   */
  private cloneDown(): IdTreeNode | null {
    const root = new IdTreeNode(this.id);
    const sources: IdTreeNode[] = [this];
    const copies: IdTreeNode[] = [root];
    while (sources.length > 0) {
      const source = sources.pop() as IdTreeNode;
      const copy = copies.pop() as IdTreeNode;
      const children = source.children;
      if (!children) continue;
      const copied: IdTreeNode[] = new Array(children.length);
      for (let i = 0; i < children.length; i++) {
        const child = children[i];
        if (child.parent !== source) return null;
        const childCopy = new IdTreeNode(child.id, copy);
        copied[i] = childCopy;
        sources.push(child);
        copies.push(childCopy);
      }
      copy.children = copied;
    }
    return root;
  }

  /** Copies everything reachable through children and parent links, each node once. */
  private cloneReachable(): IdTreeNode {
    const copies = new Map<IdTreeNode, IdTreeNode>();
    const pending: IdTreeNode[] = [];
    const copyOf = (node: IdTreeNode): IdTreeNode => {
      let copy = copies.get(node);
      if (!copy) {
        copy = new IdTreeNode(node.id);
        copies.set(node, copy);
        pending.push(node);
      }
      return copy;
    };
    const result = copyOf(this);
    while (pending.length > 0) {
      const node = pending.pop() as IdTreeNode;
      const copy = copies.get(node) as IdTreeNode;
      if (node.parent) copy.parent = copyOf(node.parent);
      if (node.children) copy.children = node.children.map(copyOf);
    }
    return result;
  }

  /** Breadth-first search from this node (itself included) for the first node with the id. */
  getIdNode(id: string): IdTreeNode | null {
    return this.getIdNodeAndIndex(id)?.node ?? null;
  }

  /** The same search, with the found node's index in its parent's children (-1 for this node). */
  getIdNodeAndIndex(id: string): IdNodeAndIndex | null {
    if (this.id === id) return { node: this, index: -1 };
    const queue: IdTreeNode[] = [this];
    for (let head = 0; head < queue.length; head++) {
      const children = queue[head].children;
      if (!children) continue;
      for (let index = 0; index < children.length; index++) {
        const child = children[index];
        if (child.id === id) return { node: child, index };
        queue.push(child);
      }
    }
    return null;
  }

  /** Position of the first child with this node's id in the parent's list; -1 when not there. */
  getIndex(): number {
    const siblings = this.parent?.children;
    if (!siblings) return -1;
    for (let i = 0; i < siblings.length; i++) if (siblings[i].id === this.id) return i;
    return -1;
  }

  /** Whether the node has a non-empty children list. */
  hasChild(): boolean {
    return (this.children?.length ?? 0) > 0;
  }

  /** Whether the other node has this node's id or the id of one of its descendants. */
  isOwnOrChild(other: IdTreeNode): boolean {
    return this.getIdNode(other.id) !== null;
  }

  /** Creates a sibling right after this node; this node must have a parent. */
  insertAfter(id: string): IdTreeNode {
    return this.requireParent().insertChild(id, this.getIndex() + 1);
  }

  /** Creates a sibling right before this node; this node must have a parent. */
  insertBefore(id: string): IdTreeNode {
    return this.requireParent().insertChild(id, this.getIndex());
  }

  /** Creates a child at the index: first for 0, less or none, last at or beyond the end. */
  insertChild(id: string, index?: number): IdTreeNode {
    return this.insertChildNode(new IdTreeNode(id), index);
  }

  /** Inserts an existing node at the index (rules of `insertChild`); not taken out of a previous list. */
  insertChildNode(node: IdTreeNode, index?: number): IdTreeNode {
    node.parent = this;
    const children = (this.children ??= []);
    if (index === undefined || index <= 0) children.unshift(node);
    else if (index >= children.length) children.push(node);
    else children.splice(index, 0, node);
    return node;
  }

  /** The first child, or null. */
  firstChild(): IdTreeNode | null {
    return this.children?.[0] ?? null;
  }

  /** The last child, or null. */
  lastChild(): IdTreeNode | null {
    return this.children?.at(-1) ?? null;
  }

  /** The sibling before this node, or null (also when this node is not in its parent's list). */
  previousSibling(): IdTreeNode | null {
    const index = this.getIndex();
    return index > 0 ? (this.parent?.children?.[index - 1] ?? null) : null;
  }

  /** The sibling after this node, or null (also when this node is not in its parent's list). */
  nextSibling(): IdTreeNode | null {
    const index = this.getIndex();
    return index >= 0 ? (this.parent?.children?.[index + 1] ?? null) : null;
  }

  /** Takes the node out of its list and appends it to the target. */
  moveToEnd(target: IdTreeNode): void {
    this.remove();
    target.appendChildNode(this);
  }

  /** Takes the node out of its list and inserts it at the index of the target, counted without it. */
  moveToIndex(target: IdTreeNode, index: number): void {
    this.remove();
    target.insertChildNode(this, index);
  }

  /** Moves the node right after the reference node; nothing without one. */
  moveToAfter(ref: IdTreeNode | null | undefined): this | undefined {
    return this.moveNextTo(ref, 1);
  }

  /** Moves the node right before the reference node; nothing without one. */
  moveToBefore(ref: IdTreeNode | null | undefined): this | undefined {
    return this.moveNextTo(ref, 0);
  }

  /** Takes the node out of its parent's list, keeping its parent link and children; harmless twice. */
  remove(): void {
    const siblings = this.parent?.children;
    if (!siblings) return;
    const index = this.getIndex();
    if (index >= 0) siblings.splice(index, 1);
  }

  private moveNextTo(ref: IdTreeNode | null | undefined, after: 0 | 1): this | undefined {
    if (!ref) return undefined;
    this.remove();
    const parent = ref.requireParent();
    parent.insertChildNode(this, ref.getIndex() + after);
    return this;
  }

  private requireParent(): IdTreeNode {
    if (!this.parent) throw new Error(`Tree node ${this.id} has no parent`);
    return this.parent;
  }
}
