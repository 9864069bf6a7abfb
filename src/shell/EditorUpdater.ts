import { CompId } from "../model/CompId";
import type { Doc } from "../model/Doc";
import { DoInfo } from "../model/DoInfo";
import { IdTreeDiff, type IdTreeMove } from "../model/IdTreeDiff";
import type { LorNode } from "../model/LorNode";
import { ComponentFactory } from "../views/ComponentFactory";
import { AttrFilter } from "../views/AttrFilter";
import { EditorEvent } from "../widgets/EditorEvent";

/** Values of `disDesc` that mean the parent shows its description. */
const SHOWS_DESC: readonly unknown[] = [true, 1, "1"];

/** Brings the page elements of every editor of a document in line with a change of the model. */
export class EditorUpdater {
  /** Applies a history payload just installed; the previous tree is the live tree before it. */
  static UpdateAllEditor(doc: Doc, payload: DoInfo, previousTree: DoInfo["idTree"]): void {
    if (payload.doType === DoInfo.DO_TYPE_TREE_DIFF) EditorUpdater.updateByTreeDiff(doc, payload, previousTree);
    else EditorUpdater.updateNoDiffAllEditor(doc, payload);
  }

  /** Applies a redraw by ids in every editor of the document but the skipped one. */
  static updateNoDiffAllEditor(doc: Doc, doInfo: DoInfo, skipEditorId?: string): void {
    const editorIds = EditorUpdater.editorIds(doc, skipEditorId);
    for (const editorId of editorIds) {
      doInfo.delIds?.forEach((id) => EditorUpdater.element(editorId, id)?.remove());
      doInfo.addIds?.forEach((id) => EditorUpdater.insertById(doc, editorId, id));
    }
    if (doInfo.nodes?.length) editorIds.forEach((editorId) => EditorUpdater.renderAgain(doc, editorId, doInfo.nodes ?? []));
    EditorUpdater.dispatchUpdate(doc, doInfo);
  }

  /** Undo or redo of a selection delete: render the top-most changed nodes, then place what the tree diff adds. */
  private static updateByTreeDiff(doc: Doc, payload: DoInfo, previousTree: DoInfo["idTree"]): void {
    const getNode = (id: string): LorNode | undefined => doc.getNode(id);
    const editorIds = EditorUpdater.editorIds(doc);
    const topMost = IdTreeDiff.topMostNodes(EditorUpdater.present(payload.nodes), getNode);
    editorIds.forEach((editorId) => EditorUpdater.renderAgain(doc, editorId, topMost));
    const diff = IdTreeDiff.diffIdTree(previousTree, doc.idTree);
    if (diff) {
      const kept = IdTreeDiff.withoutRenderedParents(diff, new Set(topMost.map((node) => node.id)), getNode);
      for (const editorId of editorIds) {
        kept.del.forEach((id) => EditorUpdater.element(editorId, id)?.remove());
        for (const add of kept.add) {
          const tree = doc.getNodeTree(add.id);
          if (tree) EditorUpdater.insertView(doc, editorId, tree, add.index);
        }
        kept.move.forEach((move) => EditorUpdater.moveElement(doc, editorId, move));
      }
    }
    EditorUpdater.dispatchUpdate(doc, payload);
  }

  /** Renders the listed nodes again in one editor: their new element replaces the old one. */
  private static renderAgain(doc: Doc, editorId: string, nodes: readonly (LorNode | null | undefined)[]): void {
    for (const node of EditorUpdater.present(nodes)) {
      if (node.type === "doc") EditorUpdater.applyRootStyle(editorId, node);
      if (node.type === "doc" || node.type === "footnote") continue;
      const old = EditorUpdater.element(editorId, node.id);
      if (!old) {
        if (node.type === "footnotes") EditorUpdater.insertById(doc, editorId, node.id);
        continue;
      }
      const tree = doc.getNodeTree(node.id);
      const fresh = tree ? ComponentFactory.getNodeComponent(tree, editorId) : null;
      if (fresh) old.replaceWith(fresh);
      else old.remove();
    }
  }

  /** The doc node's style becomes the editor root's whole inline style; it also switches paragraph spacing. */
  private static applyRootStyle(editorId: string, docNode: LorNode): void {
    const root = document.getElementById(editorId);
    if (!root) return;
    const style = docNode.getAttr("style");
    root.setAttribute("style", AttrFilter.filterValue("style", typeof style === "string" ? style : "") ?? "");
    if (docNode.getAttr("paraSpaceWidth")) root.style.setProperty("--para-space", "1em");
    else root.style.removeProperty("--para-space");
  }

  private static insertById(doc: Doc, editorId: string, id: string): void {
    const found = doc.idTree.getIdNodeAndIndex(id);
    const tree = doc.getNodeTree(id);
    if (found && tree) EditorUpdater.insertView(doc, editorId, tree, found.index);
  }

  /** Inserts the view of a node tree at its index among its parent's children in one editor. */
  private static insertView(doc: Doc, editorId: string, tree: LorNode, index: number): void {
    EditorUpdater.element(editorId, tree.id)?.remove();
    const parent = tree.parentId === undefined ? undefined : doc.getNode(tree.parentId);
    if (tree.type === "desc" && !SHOWS_DESC.includes(parent?.getAttr("disDesc"))) return;
    const container = EditorUpdater.container(editorId, parent);
    if (!container) return;
    const view = ComponentFactory.getNodeComponent(tree, editorId);
    if (!view) return;
    if (tree.type === "footnotes") container.append(view);
    else if (tree.type === "tr") EditorUpdater.placeRow(doc, editorId, container, tree.id, view);
    else if ((tree.type === "image" || tree.type === "video") && parent?.type === "imageGrid") EditorUpdater.placeInGrid(container, view, index);
    else EditorUpdater.place(container, parent, view, tree.type === "desc" ? 1 : index, tree.type === "desc");
  }

  /** A row goes before its next row's element, a last row at the end of the table body. */
  private static placeRow(doc: Doc, editorId: string, table: Element, rowId: string, view: Element): void {
    const next = doc.idTree.getIdNode(rowId)?.nextSibling();
    if (next) {
      EditorUpdater.element(editorId, next.id)?.before(view);
      return;
    }
    table.firstElementChild?.querySelector("tbody")?.append(view);
  }

  /** An image or video of a grid goes into the grid area at its index. */
  private static placeInGrid(container: Element, view: Element, index: number): void {
    const area = container.firstElementChild;
    if (!area) return;
    if (area.children.length === 0 || index >= area.children.length) area.append(view);
    else if (index <= 0) area.prepend(view);
    else area.children[index].before(view);
  }

  /**
   * Places an element at an index among the container's element children; a node's own text
   * comes first, so index 0 of a parent with text is right after it. A description goes inside.
   */
  private static place(container: Element, parent: LorNode | undefined, view: Element, index: number, inside = false): void {
    if (index <= 0) {
      const ownText = parent?.hasText() ? container.firstChild : null;
      if (ownText) ownText.after(view);
      else container.prepend(view);
      return;
    }
    const before = container.children[index - 1];
    if (!before) container.append(view);
    else if (inside) before.append(view);
    else before.after(view);
  }

  private static moveElement(doc: Doc, editorId: string, move: IdTreeMove): void {
    const element = EditorUpdater.element(editorId, move.id);
    if (!element) return;
    const node = doc.getNode(move.id);
    const parent = node?.parentId === undefined ? undefined : doc.getNode(node.parentId);
    const container = move.type === "1" ? EditorUpdater.container(editorId, parent) : element.parentElement;
    if (!container) return;
    element.remove();
    EditorUpdater.place(container, parent, element, node?.type === "desc" ? 1 : move.index);
  }

  /** The element children of a parent node go into: the editor root for body and doc. */
  private static container(editorId: string, parent: LorNode | undefined): Element | null {
    if (!parent) return null;
    if (parent.type === "body" || parent.type === "doc") return document.getElementById(editorId);
    return EditorUpdater.element(editorId, parent.id);
  }

  private static element(editorId: string, nodeId: string): Element | null {
    return document.getElementById(CompId.build(editorId, nodeId));
  }

  private static editorIds(doc: Doc, skipEditorId?: string): string[] {
    return doc.editors.map((editor) => editor.editorId).filter((editorId) => editorId !== skipEditorId);
  }

  private static present<T>(list: readonly (T | null | undefined)[] | null | undefined): T[] {
    return (list ?? []).filter((item): item is T => item !== null && item !== undefined);
  }

  private static dispatchUpdate(doc: Doc, doInfo: DoInfo): void {
    EditorEvent.dispatch("doc", "update", { doc, doInfo });
  }
}
