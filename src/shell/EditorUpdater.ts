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
    const lines = EditorUpdater.drawingParents(doc, [...(doInfo.delIds ?? []), ...(doInfo.addIds ?? [])]);
    const drawn = EditorUpdater.drawnNodes(doc, [...(doInfo.nodes ?? []), ...lines]);
    if (drawn.length) editorIds.forEach((editorId) => EditorUpdater.renderAgain(doc, editorId, drawn));
    EditorUpdater.dispatchUpdate(doc, doInfo);
  }

  /** Undo or redo of a selection delete: render the top-most changed nodes, then place what the tree diff adds. */
  private static updateByTreeDiff(doc: Doc, payload: DoInfo, previousTree: DoInfo["idTree"]): void {
    const getNode = (id: string): LorNode | undefined => doc.getNode(id);
    const editorIds = EditorUpdater.editorIds(doc);
    const diff = IdTreeDiff.diffIdTree(previousTree, doc.idTree);
    const lines = diff ? EditorUpdater.drawingParents(doc, [...diff.del, ...diff.add.map((add) => add.id)]) : [];
    const topMost = IdTreeDiff.topMostNodes(EditorUpdater.drawnNodes(doc, [...(payload.nodes ?? []), ...lines]), getNode);
    editorIds.forEach((editorId) => EditorUpdater.renderAgain(doc, editorId, topMost));
    if (diff) {
      const rendered = new Set(topMost.map((node) => node.id));
      const kept = IdTreeDiff.withoutRenderedParents(diff, rendered, getNode);
      // A top-most node the diff adds was put in place while rendering it again.
      const added = kept.add.filter((add) => !rendered.has(add.id));
      for (const editorId of editorIds) {
        kept.del.forEach((id) => EditorUpdater.element(editorId, id)?.remove());
        added.forEach((add) => EditorUpdater.insertById(doc, editorId, add.id));
        kept.move.forEach((move) => EditorUpdater.moveElement(doc, editorId, move));
      }
    }
    EditorUpdater.dispatchUpdate(doc, payload);
  }

  /** Renders the listed nodes again in one editor: their new element replaces the old one, or is inserted where there was none. */
  private static renderAgain(doc: Doc, editorId: string, nodes: readonly (LorNode | null | undefined)[]): void {
    for (const node of EditorUpdater.present(nodes)) {
      if (node.type === "doc") EditorUpdater.applyRootStyle(editorId, node);
      if (node.type === "doc" || node.type === "footnote") continue;
      const old = EditorUpdater.element(editorId, node.id);
      if (!old) {
        // It drew nothing before (its view declined, or its type had none): it may draw now.
        EditorUpdater.insertById(doc, editorId, node.id);
        continue;
      }
      const tree = doc.getNodeTree(node.id);
      const fresh = tree ? ComponentFactory.render(tree, editorId) : null;
      if (fresh) old.replaceWith(fresh);
      else old.remove();
    }
  }

  /**
   * The nodes to render again: an inline node is drawn with its whole line, so the line's own
   * render-time repair (the span after a trailing inline object) runs as in a fresh render.
   */
  private static drawnNodes(doc: Doc, nodes: readonly (LorNode | null | undefined)[] | null | undefined): LorNode[] {
    const seen = new Set<string>();
    const drawn: LorNode[] = [];
    for (const node of EditorUpdater.present(nodes)) {
      let at = node;
      for (let parent = EditorUpdater.parentOf(doc, at); at.isInlineNode && parent; parent = EditorUpdater.parentOf(doc, at)) at = parent;
      if (seen.has(at.id)) continue;
      seen.add(at.id);
      drawn.push(at);
    }
    return drawn;
  }

  /**
   * The parents, still in the tree, that added or deleted nodes drawn by their parent's view join
   * or leave: a line gains or loses an inline object, the footnotes list a footnote.
   */
  private static drawingParents(doc: Doc, ids: readonly string[]): LorNode[] {
    const parents: LorNode[] = [];
    for (const id of ids) {
      const node = doc.getNode(id);
      const parent = node && EditorUpdater.drawnByParent(node) ? EditorUpdater.parentOf(doc, node) : undefined;
      if (parent && doc.getIdNode(parent.id)) parents.push(parent);
    }
    return parents;
  }

  /** Whether the node's element is drawn by its parent's view: inline nodes (their line's repairs) and footnotes. */
  private static drawnByParent(node: LorNode): boolean {
    return node.isInlineNode || node.type === "footnote";
  }

  private static parentOf(doc: Doc, node: LorNode): LorNode | undefined {
    return node.parentId === undefined ? undefined : doc.getNode(node.parentId);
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
    const tree = doc.getNodeTree(id);
    if (tree) EditorUpdater.insertView(doc, editorId, tree);
  }

  /** Inserts the view of a node tree in one editor, beside the elements of its siblings. */
  private static insertView(doc: Doc, editorId: string, tree: LorNode): void {
    EditorUpdater.element(editorId, tree.id)?.remove();
    const parent = tree.parentId === undefined ? undefined : doc.getNode(tree.parentId);
    if (tree.type === "desc" && !SHOWS_DESC.includes(parent?.getAttr("disDesc"))) return;
    const container = EditorUpdater.container(editorId, parent);
    if (!container) return;
    const view = ComponentFactory.render(tree, editorId);
    if (view) EditorUpdater.place(doc, editorId, container, parent, tree, view);
  }

  /**
   * Puts a node's element into its container. The footnotes go last, a description inside the
   * container's first element child; any other element goes right after the element of the
   * sibling just before it, else right before the element of its next sibling that has one,
   * else right after that of an earlier one, else at the end of where its siblings live. Never by index: siblings that draw no element (a callout, a hidden
   * description, a type without a view) would shift it.
   */
  private static place(doc: Doc, editorId: string, container: Element, parent: LorNode | undefined, node: LorNode, view: Element): void {
    if (node.type === "footnotes") {
      container.append(view);
      return;
    }
    if (node.type === "desc") {
      (container.firstElementChild ?? container).append(view);
      return;
    }
    const home = EditorUpdater.siblingsHome(container, parent, node);
    if (!home) return;
    const siblings = (node.parentId === undefined ? null : doc.getIdNode(node.parentId))?.children ?? [];
    const index = siblings.findIndex((sibling) => sibling.id === node.id);
    const beside = (at: number): Element | null => {
      const element = EditorUpdater.element(editorId, siblings[at].id);
      return element?.parentElement === home ? element : null;
    };
    // Blocks added in order (a paste, a move of many) find the one before them drawn already.
    const justBefore = index > 0 ? beside(index - 1) : null;
    if (justBefore) {
      justBefore.after(view);
      return;
    }
    for (let at = index + 1; index >= 0 && at < siblings.length; at++) {
      const next = beside(at);
      if (next) {
        next.before(view);
        return;
      }
    }
    for (let at = index - 1; at >= 0; at--) {
      const previous = beside(at);
      if (previous) {
        previous.after(view);
        return;
      }
    }
    home.append(view);
  }

  /** Where the elements of a node's siblings live: the table body for rows, the grid area for grid media, else the container. */
  private static siblingsHome(container: Element, parent: LorNode | undefined, node: LorNode): Element | null {
    if (node.type === "tr") return container.firstElementChild?.querySelector("tbody") ?? null;
    if ((node.type === "image" || node.type === "video") && parent?.type === "imageGrid") return container.firstElementChild;
    return container;
  }

  private static moveElement(doc: Doc, editorId: string, move: IdTreeMove): void {
    const element = EditorUpdater.element(editorId, move.id);
    const node = doc.getNode(move.id);
    if (!element || !node) return;
    const parent = node.parentId === undefined ? undefined : doc.getNode(node.parentId);
    const container = EditorUpdater.container(editorId, parent);
    if (!container) return;
    element.remove();
    EditorUpdater.place(doc, editorId, container, parent, node, element);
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
