import type { Doc } from "./Doc";
import type { IdTreeNode } from "./IdTreeNode";
import { LorNode } from "./LorNode";
import type { NodeChangeSet } from "./NodeChangeSet";
import { NodeType } from "./NodeType";

/**
 * The two structural invariants of body that every structural edit restores before it is
 * recorded: the title comes first, and a paragraph comes last so there is always a line to
 * type into after the last block.
 */
export class DocCompliance {
  /**
   * Enforces the invariants on the live tree, recording what it adds or moves in the change set;
   * a stored node's type is read from the edit's working copy first, so a block the edit just
   * retyped counts as what it is now. Returns the id of the paragraph it appended, or null.
   */
  static checkDocCompliance(doc: Doc, changeSet: NodeChangeSet): string | null {
    const body = doc.getBodyNode()?.idNode;
    if (!body) return null;
    const last = body.lastChild();
    if (!last) {
      DocCompliance.createTitle(doc, body, changeSet);
      return null;
    }
    const appendedId = DocCompliance.typeOf(doc, changeSet, last.id) === NodeType.text ? null : DocCompliance.appendText(doc, body, changeSet);
    DocCompliance.putTitleFirst(doc, body, changeSet);
    return appendedId;
  }

  /**
   * The type of a stored node as the edit leaves it: its working copy's, else the stored one's.
   * A node the store does not hold is no block of the document yet and has none.
   */
  private static typeOf(doc: Doc, changeSet: NodeChangeSet, id: string): NodeType | undefined {
    const stored = doc.getNode(id);
    return stored && (changeSet.nodeMap.get(id) ?? stored).type;
  }

  private static appendText(doc: Doc, body: IdTreeNode, changeSet: NodeChangeSet): string {
    const text = new LorNode({ type: NodeType.text, parentId: body.id });
    doc.appendNode(text);
    changeSet.addAddId(text.id);
    return text.id;
  }

  /** Moves a misplaced title to the front, or creates one when body has none. */
  private static putTitleFirst(doc: Doc, body: IdTreeNode, changeSet: NodeChangeSet): void {
    const title = body.children?.find((child) => DocCompliance.typeOf(doc, changeSet, child.id) === NodeType.title);
    if (!title) {
      DocCompliance.createTitle(doc, body, changeSet);
      return;
    }
    if (title.getIndex() === 0) return;
    title.moveToIndex(body, 0);
    // A move is a deletion and an addition of the same id, so every editor moves the element too.
    changeSet.addDelId(title.id);
    changeSet.addAddId(title.id);
  }

  private static createTitle(doc: Doc, body: IdTreeNode, changeSet: NodeChangeSet): void {
    const title = new LorNode({ type: NodeType.title, parentId: body.id });
    doc.insertNode(title, 0);
    changeSet.addAddId(title.id);
  }
}
