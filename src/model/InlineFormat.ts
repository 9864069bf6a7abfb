import type { Doc } from "./Doc";
import { EditSteps } from "./EditSteps";
import type { IdTreeNode } from "./IdTreeNode";
import { LorNode, type LorAttrs } from "./LorNode";
import type { LorSelect } from "./LorSelect";
import type { MergeMap } from "./MergeInfo";
import { MergeRemap } from "./MergeRemap";
import { NodeChangeSet } from "./NodeChangeSet";
import { NodeType } from "./NodeType";
import type { SelectInfoEntry } from "./SelectInfo";

/** The node that carries the changed text, and that text's length. */
export interface StyleResult {
  id: string;
  len: number;
  /** The node kept the range's text as it was (nothing took the change apart from it): the selection's end stays where it was. */
  unchanged?: boolean;
}

/** The selected nodes of a selection over a working tree. */
type SelectMap = Map<string, SelectInfoEntry<IdTreeNode>>;

/** One style change over a selection: a property set to a value, removed (no value), or reset. */
interface StyleChange {
  property: string;
  value?: string;
  reset: boolean;
}

/** A piece of a node's own text: before, inside and after a range. */
interface TextCut {
  head: string;
  selected: string;
  tail: string;
  /** The range covers the node's whole own text. */
  all: boolean;
}

/** A per-node format step under way: the working copy, its cut text, whether it counts as whole, the result so far. */
interface RangeStep {
  node: LorNode;
  cut: TextCut;
  isWhole: boolean;
  result: StyleResult;
}

/** Inline objects whose text is their content (an address label, TeX, a note title) or that hold none. */
const INLINE_OBJECT_TYPES: readonly NodeType[] = [
  NodeType.footnoteLabel,
  NodeType.inlineWebLink,
  NodeType.inlineEquation,
  NodeType.inlineNoteLink,
];

/**
 * Character formatting over a selection: one CSS property, one class, or clearing both. A partly
 * selected node is split so that only the selected text carries the change; the text pieces move
 * into new spans. Each operation is one recorded edit and returns the selection to put back.
 */
export class InlineFormat {
  /** Sets, removes (no value) or resets one CSS property on the selected text. */
  static setStyleSelect(doc: Doc, select: LorSelect, property: string, value?: string, reset = false): LorSelect {
    const tree = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet();
    const mergeMap: MergeMap = new Map();
    const result = select.clone();
    const change: StyleChange = { property, value, reset };
    const blocks = new Map<string, IdTreeNode>();
    // Removing a format the selection shows from a run around it: the runs are flattened first,
    // so each selected character carries the format itself and only those lose it.
    const start = tree.getIdNode(select.startId);
    if (value === undefined && !reset && start && InlineFormat.inheritsFromRun(doc, tree, select, property)) {
      InlineFormat.flattenLines(doc, changeSet, select, tree, start);
    }
    if (select.startId === select.endId) {
      const idNode = tree.getIdNode(select.startId);
      if (!idNode) return result;
      const styled = InlineFormat.styleRange(doc, changeSet, idNode, InlineFormat.startOf(select), InlineFormat.endOf(select), change);
      // A node that kept its text as it was leaves the selection as given: it covers only what was picked.
      if (styled && !styled.unchanged) result.setStart(styled.id, 0, true).setEnd(styled.id, styled.len, true);
      InlineFormat.collectBlock(doc, changeSet, idNode, blocks);
    } else {
      const map: SelectMap = select.getSelectInfoMap(tree);
      for (const entry of map.values()) {
        InlineFormat.styleEntry(doc, changeSet, entry, change, map, result);
        InlineFormat.collectBlock(doc, changeSet, entry.idNode, blocks);
      }
    }
    InlineFormat.normalizeBlocks(doc, changeSet, blocks, mergeMap);
    EditSteps.commit(doc, tree, changeSet);
    return MergeRemap.remapSelectByMergeMap(result, mergeMap);
  }

  /**
   * Adds or removes one class (inline code, superscript, subscript): the selected text gathers in
   * a new span carrying the class (or, when removing, nothing). Returns the given selection
   * without an edit when there is nothing to do.
   */
  static setClassSelect(doc: Doc, select: LorSelect, className: string, remove = false): LorSelect {
    const tree = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet();
    const startIdNode = tree.getIdNode(select.startId);
    if (!startIdNode) return select;
    InlineFormat.flattenLines(doc, changeSet, select, tree, startIdNode);
    const blocks = new Map<string, IdTreeNode>();
    let runs: LorNode[];
    if (select.startId === select.endId) {
      const node = changeSet.copyOf(doc, startIdNode.id);
      if (!InlineFormat.canGather(node) || node.hasClass(className) !== remove) return select;
      runs = remove
        ? InlineFormat.removeClassInNode(changeSet, startIdNode, node, select, className)
        : [InlineFormat.gatherOne(doc, changeSet, startIdNode, select, className)];
      InlineFormat.collectBlock(doc, changeSet, startIdNode, blocks);
    } else {
      runs = InlineFormat.gatherSelection(doc, changeSet, select.getSelectInfoMap(tree), remove ? null : className, blocks);
    }
    const mergeMap: MergeMap = new Map();
    InlineFormat.normalizeBlocks(doc, changeSet, blocks, mergeMap);
    EditSteps.commit(doc, tree, changeSet);
    const result = select.clone();
    const first = runs[0];
    const last = runs.at(-1);
    if (first && last) result.setStart(first.id, 0, true).setEnd(last.id, last.textLength, true);
    return MergeRemap.remapSelectByMergeMap(result, mergeMap);
  }

  /**
   * Strips the listed CSS properties (all of `style` when none are listed) and the listed classes
   * from every selected text node, over its whole text.
   */
  static clearFormatSelect(doc: Doc, select: LorSelect, properties?: readonly string[], classes?: readonly string[]): LorSelect {
    const tree = doc.idTree.deepClone();
    const changeSet = new NodeChangeSet();
    const idNodes =
      select.startId === select.endId
        ? [tree.getIdNode(select.startId)].filter((idNode): idNode is IdTreeNode => idNode !== null)
        : [...select.getSelectInfoMap(tree).values()].map((entry) => entry.idNode);
    const blocks = new Map<string, IdTreeNode>();
    for (const idNode of idNodes) {
      const node = changeSet.copyOf(doc, idNode.id);
      // Lists, columns, media and tables keep their layout styles: only text carries character formats.
      if (!InlineFormat.canFormat(node)) continue;
      if (properties) properties.forEach((property) => node.removeStyle(property));
      else node.removeAttr("style");
      classes?.forEach((name) => node.removeClass(name));
      changeSet.addNode(node);
      InlineFormat.collectBlock(doc, changeSet, idNode, blocks);
    }
    const mergeMap: MergeMap = new Map();
    InlineFormat.normalizeBlocks(doc, changeSet, blocks, mergeMap);
    EditSteps.commit(doc, tree, changeSet);
    return MergeRemap.remapSelectByMergeMap(select.clone(), mergeMap);
  }

  /**
   * Sets a property on a range of a node's own text. An inline node takes it itself when whole and
   * childless; otherwise the selected text moves into a new span holding it. Returns the node or
   * span that carries the change; nothing for nodes that take no format.
   */
  static applyStyleToRange(
    doc: Doc,
    changeSet: NodeChangeSet,
    idNode: IdTreeNode,
    start: number,
    end: number,
    whole: boolean,
    property: string,
    value: string,
  ): StyleResult | null {
    const step = InlineFormat.rangeStep(doc, changeSet, idNode, start, end, whole);
    if (!step) return null;
    const { node, cut, isWhole } = step;
    let result = step.result;
    if (node.isInlineNode && isWhole && !idNode.hasChild()) {
      node.setStyle(property, value);
      result = InlineFormat.resultOf(node);
    } else if (isWhole && node.hasText()) {
      result = InlineFormat.moveOwnTextToSpan(changeSet, idNode, node, InlineFormat.styleAttrs(undefined, property, value));
    } else if (cut.selected) {
      const styled = InlineFormat.styleAttrs(undefined, property, value);
      const keepInside = !node.isInlineNode || idNode.hasChild() || InlineFormat.isLink(node);
      result = keepInside
        ? InlineFormat.splitIntoChildren(changeSet, idNode, node, cut, styled)
        : InlineFormat.splitIntoSiblings(changeSet, idNode, node, cut, NodeType.span, InlineFormat.styleAttrs(node.attrs, property, value));
    }
    changeSet.addNode(node);
    return result;
  }

  /**
   * Removes a property from a range of a node's own text. A line block loses it only when whole
   * and childless; a partly selected inline node gives the selected text to a piece without it.
   */
  static removeStyleFromRange(
    doc: Doc,
    changeSet: NodeChangeSet,
    idNode: IdTreeNode,
    start: number,
    end: number,
    whole: boolean,
    property: string,
  ): StyleResult | null {
    const step = InlineFormat.rangeStep(doc, changeSet, idNode, start, end, whole);
    if (!step) return null;
    const { node, cut, isWhole } = step;
    let result = step.result;
    if (node.isInlineNode) {
      if (isWhole || !node.hasText()) result = InlineFormat.withoutStyle(node, property);
      else if (cut.selected) {
        const without = InlineFormat.styleAttrs(node.attrs, property);
        // With children the pieces stay inside the node, so its own text keeps coming before them.
        result = idNode.hasChild()
          ? InlineFormat.splitIntoChildren(changeSet, idNode, node, cut, without)
          : InlineFormat.splitIntoSiblings(changeSet, idNode, node, cut, node.type, without, node.attrs);
      }
    } else if (isWhole && !idNode.hasChild()) {
      result = InlineFormat.withoutStyle(node, property);
    }
    changeSet.addNode(node);
    return result;
  }

  /**
   * Resets a property on a range of a node that holds it: the default value stands explicitly
   * against an inherited one, otherwise the property goes (or the range takes the default value).
   */
  static resetStyleOnRange(
    doc: Doc,
    changeSet: NodeChangeSet,
    idNode: IdTreeNode,
    start: number,
    end: number,
    property: string,
    value: string,
  ): StyleResult | null {
    const node = changeSet.copyOf(doc, idNode.id);
    if (!InlineFormat.canFormat(node) || node.getStyleValue(property) === undefined) return null;
    if (InlineFormat.ancestorHasStyle(doc, idNode, property, changeSet.nodeMap)) {
      return InlineFormat.applyStyleToRange(doc, changeSet, idNode, start, end, false, property, value);
    }
    const cut = InlineFormat.cut(node, start, end);
    const styled = InlineFormat.styleAttrs(undefined, property, value);
    let result: StyleResult = InlineFormat.keptResult(node);
    if (cut.all && idNode.hasChild()) {
      if (node.hasText()) result = InlineFormat.moveOwnTextToSpan(changeSet, idNode, node, styled);
    } else if (cut.all) {
      result = InlineFormat.withoutStyle(node, property);
    } else if (cut.selected) {
      result = InlineFormat.splitIntoChildren(changeSet, idNode, node, cut, styled);
    }
    changeSet.addNode(node);
    return result;
  }

  /** Resets a property on a node handed over whole; a wholly selected node drops its descendants from the map. */
  static resetStyleOnNode(doc: Doc, changeSet: NodeChangeSet, idNode: IdTreeNode, property: string, value: string, map: SelectMap): void {
    const node = changeSet.copyOf(doc, idNode.id);
    if (!InlineFormat.canFormat(node) || node.getStyleValue(property) === undefined) return;
    if (InlineFormat.ancestorHasStyle(doc, idNode, property, changeSet.nodeMap)) {
      InlineFormat.applyStyleToRange(doc, changeSet, idNode, 0, -1, true, property, value);
      return;
    }
    if (!idNode.hasChild()) node.removeStyle(property);
    else if (EditSteps.isWhollySelected(idNode, map)) {
      node.removeStyle(property);
      [...EditSteps.below(idNode)].forEach((below) => map.delete(below.id));
    }
    changeSet.addNode(node);
  }

  /** Whether an ancestor below body holds the property in its style (the node would inherit it). */
  static ancestorHasStyle(doc: Doc, idNode: IdTreeNode, property: string, nodeMap?: ReadonlyMap<string, LorNode>): boolean {
    for (let parent = idNode.parent; parent; parent = parent.parent) {
      const node = nodeMap?.get(parent.id) ?? doc.getNode(parent.id);
      if (!node || node.type === NodeType.body) return false;
      if (node.getStyleValue(property) !== undefined) return true;
    }
    return false;
  }

  /** One entry of a multi-node selection: the ends give their ranges, every other node is whole. */
  private static styleEntry(
    doc: Doc,
    changeSet: NodeChangeSet,
    entry: SelectInfoEntry<IdTreeNode>,
    change: StyleChange,
    map: SelectMap,
    result: LorSelect,
  ): void {
    const { idNode } = entry;
    if ((entry.type === "start" || entry.type === "end") && entry.isText) {
      const atStart = entry.type === "start";
      const styled = atStart
        ? InlineFormat.styleRange(doc, changeSet, idNode, entry.offset ?? 0, -1, change)
        : InlineFormat.styleRange(doc, changeSet, idNode, 0, entry.offset ?? 0, change);
      if (!styled || styled.unchanged) return;
      if (atStart) result.setStart(styled.id, 0, true);
      else result.setEnd(styled.id, styled.len, true);
      return;
    }
    if (change.reset) InlineFormat.resetStyleOnNode(doc, changeSet, idNode, change.property, change.value ?? "", map);
    else if (change.value !== undefined) InlineFormat.applyStyleToRange(doc, changeSet, idNode, 0, -1, true, change.property, change.value);
    else {
      if (!EditSteps.isWhollySelected(idNode, map)) InlineFormat.handDownStyle(doc, changeSet, idNode, change.property);
      InlineFormat.removeStyleFromRange(doc, changeSet, idNode, 0, -1, true, change.property);
    }
  }

  /**
   * The selection ends inside a run's children: before the run loses a property, its inline
   * children take it on (their own value winning), so the part after the selection's end keeps
   * showing it; the children in the selection lose it as entries of their own.
   */
  private static handDownStyle(doc: Doc, changeSet: NodeChangeSet, idNode: IdTreeNode, property: string): void {
    const value = changeSet.copyOf(doc, idNode.id).getStyleValue(property);
    if (value === undefined) return;
    for (const child of idNode.children ?? []) {
      const node = changeSet.copyOf(doc, child.id);
      if (!node.isInlineNode || node.getStyleValue(property) !== undefined) continue;
      node.setStyle(property, value);
      changeSet.addNode(node);
    }
  }

  /** The per-node step for a node handed over with a range. */
  private static styleRange(doc: Doc, changeSet: NodeChangeSet, idNode: IdTreeNode, start: number, end: number, change: StyleChange): StyleResult | null {
    const { property, value } = change;
    if (change.reset) return InlineFormat.resetStyleOnRange(doc, changeSet, idNode, start, end, property, value ?? "");
    if (value !== undefined) return InlineFormat.applyStyleToRange(doc, changeSet, idNode, start, end, false, property, value);
    return InlineFormat.removeStyleFromRange(doc, changeSet, idNode, start, end, false, property);
  }

  /** Class removal inside one node: the selected text leaves the node for a span without the class. */
  private static removeClassInNode(
    changeSet: NodeChangeSet,
    idNode: IdTreeNode,
    node: LorNode,
    select: LorSelect,
    className: string,
  ): LorNode[] {
    const cut = InlineFormat.cut(node, InlineFormat.startOf(select), InlineFormat.endOf(select));
    changeSet.addNode(node);
    // A block is never split into sibling spans: it loses the class as a whole.
    if (cut.all || !node.isInlineNode) {
      node.removeClass(className);
      return [];
    }
    node.text = cut.tail;
    if (cut.head) InlineFormat.insertBefore(changeSet, idNode, InlineFormat.newSpan(cut.head, node.parentId, node.attrs));
    const gathering = InlineFormat.newSpan(cut.selected, node.parentId, node.attrs);
    gathering.removeClass(className);
    InlineFormat.insertBefore(changeSet, idNode, gathering);
    return [gathering];
  }

  /** Class added inside one node: the selected text gathers in a new span with the class. */
  private static gatherOne(doc: Doc, changeSet: NodeChangeSet, idNode: IdTreeNode, select: LorSelect, className: string): LorNode {
    const gathering = InlineFormat.newSpan("", undefined);
    gathering.addClass(className);
    InlineFormat.gatherFrom(doc, changeSet, idNode, InlineFormat.startOf(select), InlineFormat.endOf(select), false, gathering);
    InlineFormat.placeGathering(doc, changeSet, idNode, gathering);
    return gathering;
  }

  /** Whether an end of the selection lies in a run (or is one) whose children show the property it holds. */
  private static inheritsFromRun(doc: Doc, tree: IdTreeNode, select: LorSelect, property: string): boolean {
    for (const id of [select.startId, select.endId]) {
      for (let at: IdTreeNode | undefined = tree.getIdNode(id) ?? undefined; at; at = at.parent) {
        const node = doc.getNode(at.id);
        if (!node || node.type !== NodeType.span) break;
        if (at.hasChild() && node.getStyleValue(property) !== undefined) return true;
      }
    }
    return false;
  }

  /**
   * Unwraps the nested spans of the start's line and, over several nodes, of every line the
   * selection touches: a gathering span placed after a span that has children would otherwise
   * take their text from in front of the children it leaves behind (and a format taken off a
   * run would stay on the children that show it).
   */
  private static flattenLines(doc: Doc, changeSet: NodeChangeSet, select: LorSelect, tree: IdTreeNode, start: IdTreeNode): void {
    const lines = new Map<string, IdTreeNode>();
    InlineFormat.collectBlock(doc, changeSet, start, lines);
    if (select.startId !== select.endId) {
      for (const entry of select.getSelectInfoMap(tree).values()) InlineFormat.collectBlock(doc, changeSet, entry.idNode, lines);
    }
    for (const line of lines.values()) doc.flattenSpansInLineBlock(line, changeSet.copyOf(doc, line.id), changeSet);
  }

  /**
   * Gathers the selected text of several nodes into spans with the class (no attributes when
   * removing). An inline link, equation, note link or footnote label ends a run: its content
   * stays where it is (its address, TeX or note would not survive in a span) and the text after
   * it gathers in a new span, so nothing moves across it. So does a block whose text takes no
   * class (a code block, a block equation), so that no text jumps over it.
   */
  private static gatherSelection(
    doc: Doc,
    changeSet: NodeChangeSet,
    map: SelectMap,
    className: string | null,
    blocks: Map<string, IdTreeNode>,
  ): LorNode[] {
    const runs: LorNode[] = [];
    let run: LorNode | null = null;
    for (const entry of map.values()) {
      const node = changeSet.copyOf(doc, entry.idNode.id);
      const gathers = InlineFormat.canGather(node);
      if (INLINE_OBJECT_TYPES.includes(node.type) || (!gathers && node.hasText())) {
        run = null;
        continue;
      }
      if (!gathers) continue;
      const atStart = entry.type === "start" && entry.isText;
      const atEnd = entry.type === "end" && entry.isText;
      const start = atStart ? (entry.offset ?? 0) : 0;
      const end = atEnd ? (entry.offset ?? 0) : -1;
      const current: LorNode = run ?? InlineFormat.newSpan("", undefined);
      InlineFormat.gatherFrom(doc, changeSet, entry.idNode, start, end, !atStart && !atEnd, current);
      InlineFormat.collectBlock(doc, changeSet, entry.idNode, blocks);
      if (run) continue;
      if (className) current.addClass(className);
      InlineFormat.placeGathering(doc, changeSet, entry.idNode, current);
      runs.push(current);
      run = current;
    }
    return runs;
  }

  /**
   * Appends a node's selected text to the gathering span. The node keeps the text before the
   * range; the text after it becomes a new span (first child of a block, else the next sibling).
   */
  private static gatherFrom(
    doc: Doc,
    changeSet: NodeChangeSet,
    idNode: IdTreeNode,
    start: number,
    end: number,
    whole: boolean,
    gathering: LorNode,
  ): void {
    const node = changeSet.copyOf(doc, idNode.id);
    if (!InlineFormat.canFormat(node)) return;
    const cut = InlineFormat.cut(node, start, end);
    changeSet.addNode(node);
    if (whole || cut.all) {
      gathering.text = (gathering.text ?? "") + (node.text ?? "");
      node.text = "";
      return;
    }
    gathering.text = (gathering.text ?? "") + cut.selected;
    node.text = cut.head;
    if (!cut.tail) return;
    if (node.isTextLineBlock) InlineFormat.insertChild(changeSet, idNode, InlineFormat.newSpan(cut.tail, node.id), 0);
    else InlineFormat.insertAfter(changeSet, idNode, InlineFormat.newSpan(cut.tail, node.parentId, node.attrs));
  }

  /** Puts a gathering span first in a text-line block, else right after the node. */
  private static placeGathering(doc: Doc, changeSet: NodeChangeSet, idNode: IdTreeNode, gathering: LorNode): void {
    const node = changeSet.copyOf(doc, idNode.id);
    if (node.isTextLineBlock) {
      gathering.parentId = node.id;
      InlineFormat.insertChild(changeSet, idNode, gathering, 0);
      return;
    }
    gathering.parentId = node.parentId;
    InlineFormat.insertAfter(changeSet, idNode, gathering);
  }

  /** The node's own text moves into a new first child span with the given attributes; the node's text empties. */
  private static moveOwnTextToSpan(changeSet: NodeChangeSet, idNode: IdTreeNode, node: LorNode, attrs: LorAttrs | undefined): StyleResult {
    const span = InlineFormat.newSpan(node.text ?? "", node.id, attrs);
    node.text = "";
    InlineFormat.insertChild(changeSet, idNode, span, 0);
    return InlineFormat.resultOf(span);
  }

  /** The node keeps the head; the selected text becomes its first child span, the tail the second. */
  private static splitIntoChildren(changeSet: NodeChangeSet, idNode: IdTreeNode, node: LorNode, cut: TextCut, attrs: LorAttrs | undefined): StyleResult {
    node.text = cut.head;
    const selected = InlineFormat.newSpan(cut.selected, node.id, attrs);
    InlineFormat.insertChild(changeSet, idNode, selected, 0);
    if (cut.tail) InlineFormat.insertChild(changeSet, idNode, InlineFormat.newSpan(cut.tail, node.id), 1);
    return InlineFormat.resultOf(selected);
  }

  /** The node keeps the head; the selected text and the tail follow it as siblings of the given type. */
  private static splitIntoSiblings(
    changeSet: NodeChangeSet,
    idNode: IdTreeNode,
    node: LorNode,
    cut: TextCut,
    type: NodeType,
    selectedAttrs: LorAttrs | undefined,
    tailAttrs?: LorAttrs,
  ): StyleResult {
    node.text = cut.head;
    const selected = new LorNode({ type, text: cut.selected, parentId: node.parentId, attrs: selectedAttrs });
    if (cut.tail) {
      const tail = new LorNode({ type, text: cut.tail, parentId: node.parentId, attrs: InlineFormat.copyAttrs(tailAttrs ?? node.attrs) });
      InlineFormat.insertAfter(changeSet, idNode, tail);
    }
    InlineFormat.insertAfter(changeSet, idNode, selected);
    return InlineFormat.resultOf(selected);
  }

  /** The working copy of a node that takes formats, its text cut at the range, and whether the range counts as whole. */
  private static rangeStep(
    doc: Doc,
    changeSet: NodeChangeSet,
    idNode: IdTreeNode,
    start: number,
    end: number,
    whole: boolean,
  ): RangeStep | null {
    const node = changeSet.copyOf(doc, idNode.id);
    if (!InlineFormat.canFormat(node)) return null;
    const cut = InlineFormat.cut(node, start, end);
    return { node, cut, isWhole: whole || (!idNode.hasChild() && cut.all), result: InlineFormat.keptResult(node) };
  }

  /** Remembers the text-line block that holds a node, to normalise it after the edit. */
  private static collectBlock(doc: Doc, changeSet: NodeChangeSet, idNode: IdTreeNode, blocks: Map<string, IdTreeNode>): void {
    const block = doc.getWhereTextLineBlockIdNode(idNode, changeSet.nodeMap);
    if (block) blocks.set(block.id, block);
  }

  private static normalizeBlocks(doc: Doc, changeSet: NodeChangeSet, blocks: Map<string, IdTreeNode>, mergeMap: MergeMap): void {
    for (const block of blocks.values()) {
      if (block.getIndex() < 0) continue;
      doc.textLineBlockNormalize(block, changeSet.copyOf(doc, block.id), changeSet, mergeMap);
    }
  }

  /** Text nodes take character formats; a code block never does. */
  private static canFormat(node: LorNode): boolean {
    return node.isTextNode && node.type !== NodeType.code;
  }

  /** Text that may leave its node for a gathering span: not the content of a link, an equation or a note link. */
  private static canGather(node: LorNode): boolean {
    return InlineFormat.canFormat(node) && !INLINE_OBJECT_TYPES.includes(node.type);
  }

  private static isLink(node: LorNode): boolean {
    return node.type === NodeType.inlineWebLink || node.type === NodeType.inlineNoteLink;
  }

  /** The node's own text cut at the range; an equation's TeX is one unit, so any range takes all of it. */
  private static cut(node: LorNode, start: number, end: number): TextCut {
    const text = node.text ?? "";
    const unit = node.type === NodeType.inlineEquation;
    const stop = end < 0 || unit ? text.length : Math.min(end, text.length);
    const from = unit ? 0 : Math.min(Math.max(start, 0), stop);
    return {
      head: text.substring(0, from),
      selected: text.substring(from, stop),
      tail: text.substring(stop),
      all: from === 0 && stop === text.length,
    };
  }

  private static startOf(select: LorSelect): number {
    return select.startIsText ? select.startOffset : 0;
  }

  /** A single-node selection whose end is no text position covers the node's text to its end. */
  private static endOf(select: LorSelect): number {
    return select.endIsText ? select.endOffset : -1;
  }

  private static resultOf(node: LorNode): StyleResult {
    return { id: node.id, len: node.textLength };
  }

  /** The result of a node that keeps the range's text as it was. */
  private static keptResult(node: LorNode): StyleResult {
    return { ...InlineFormat.resultOf(node), unchanged: true };
  }

  /** The node itself loses the property and carries the change. */
  private static withoutStyle(node: LorNode, property: string): StyleResult {
    node.removeStyle(property);
    return InlineFormat.resultOf(node);
  }

  /** A copy of attributes with one style property set, or removed when no value is given. */
  private static styleAttrs(attrs: LorAttrs | undefined, property: string, value?: string): LorAttrs | undefined {
    const holder = new LorNode({ attrs: InlineFormat.copyAttrs(attrs) });
    if (value === undefined) holder.removeStyle(property);
    else holder.setStyle(property, value);
    return holder.attrs;
  }

  private static copyAttrs(attrs: LorAttrs | undefined): LorAttrs | undefined {
    return attrs ? { ...attrs } : undefined;
  }

  private static newSpan(text: string, parentId: string | undefined, attrs?: LorAttrs): LorNode {
    return new LorNode({ type: NodeType.span, text, parentId, attrs: InlineFormat.copyAttrs(attrs) });
  }

  private static insertChild(changeSet: NodeChangeSet, parent: IdTreeNode, node: LorNode, index: number): void {
    parent.insertChild(node.id, index);
    changeSet.add(node, node.id);
  }

  private static insertAfter(changeSet: NodeChangeSet, ref: IdTreeNode, node: LorNode): void {
    ref.insertAfter(node.id);
    changeSet.add(node, node.id);
  }

  private static insertBefore(changeSet: NodeChangeSet, ref: IdTreeNode, node: LorNode): void {
    ref.insertBefore(node.id);
    changeSet.add(node, node.id);
  }
}
