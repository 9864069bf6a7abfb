/** The editor and node ids a component id names. */
export interface CompIds {
  editorId: string;
  nodeId?: string;
}

const SEPARATOR = "$";

/**
 * Component ids: every node element's id is its editor id, "$", and its node id; an editor's
 * root element carries the editor id alone. Editor ids never hold a "$" and node ids may, so a
 * component id splits at its first "$" and everything after it is the node id.
 */
export class CompId {
  /** The attribute that carries a node type on every node element. */
  static readonly DATA_LOR_TYPE = "data-lortype";

  /** The component id of a node in an editor. */
  static build(editorId: string, nodeId: string): string {
    return editorId + SEPARATOR + nodeId;
  }

  /** The ids a component id names: both, the editor id alone, or null for an empty id. */
  static parse(id: string | null | undefined): CompIds | null {
    if (!id) return null;
    const at = id.indexOf(SEPARATOR);
    return at < 0 ? { editorId: id } : { editorId: id.slice(0, at), nodeId: id.slice(at + 1) };
  }

  /** The editor id of a component id (the whole id when it names no node). */
  static editorIdOf(id: string): string {
    const at = id.indexOf(SEPARATOR);
    return at < 0 ? id : id.slice(0, at);
  }

  /** The node id of a component id, or undefined when it names no node. */
  static nodeIdOf(id: string | null | undefined): string | undefined {
    return CompId.parse(id)?.nodeId;
  }
}
