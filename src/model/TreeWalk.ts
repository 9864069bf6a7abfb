/** A tree of ids as the walks read it: an id and ordered children. */
export interface WalkTreeNode<N> {
  id: string;
  children?: N[];
}

/** Pre-order walks of id trees, shared by the selection map, the normaliser and the footnote numbering. */
export class TreeWalk {
  /** A node's children, last first, ready for a pre-order stack. */
  static reversedChildren<N extends WalkTreeNode<N>>(idNode: N): N[] {
    return idNode.children ? [...idNode.children].reverse() : [];
  }

  /**
   * Every node under the start node in pre-order, the start excluded. A node's children are taken
   * up before the node is handed out, so the caller may move them elsewhere meanwhile.
   */
  static *descendants<N extends WalkTreeNode<N>>(start: N): Generator<N> {
    const stack = TreeWalk.reversedChildren(start);
    while (stack.length > 0) {
      const idNode = stack.pop() as N;
      stack.push(...TreeWalk.reversedChildren(idNode));
      yield idNode;
    }
  }
}
