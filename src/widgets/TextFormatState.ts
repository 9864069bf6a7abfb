import type { Doc } from "../model/Doc";
import { INLINE_CODE_CLASS, INLINE_STYLE_MAP, SUBSCRIPT_CLASS, SUPERSCRIPT_CLASS } from "../model/EditorConstants";
import type { IdTreeNode } from "../model/IdTreeNode";
import { NodeType } from "../model/NodeType";
import { TreeWalk } from "../model/TreeWalk";

/** The four style keys the toolbar toggles, each standing for the CSS property it writes. */
export const TOGGLE_STYLE_KEYS = ["bold", "ltalicize", "underline", "strikeThrough"] as const;
/** One of `TOGGLE_STYLE_KEYS`. */
export type ToggleStyleKey = (typeof TOGGLE_STYLE_KEYS)[number];
/** The keys of a format state: the style keys and the three class keys. */
export type FormatKey = ToggleStyleKey | "inlineCode" | "super" | "sub";
/** 1 on, 0 mixed over the selection, -1 off. */
export type FormatValue = 1 | 0 | -1;
/** The format of the selected text. */
export type FormatState = Record<FormatKey, FormatValue>;

/** Every key off. */
export const EMPTY_FORMAT_STATE: Readonly<FormatState> = Object.freeze({
  bold: -1, ltalicize: -1, underline: -1, strikeThrough: -1, inlineCode: -1, super: -1, sub: -1,
});

/** The class keys and the class each stands for. */
const CLASS_KEYS: readonly [FormatKey, string][] = [["inlineCode", INLINE_CODE_CLASS], ["super", SUPERSCRIPT_CLASS], ["sub", SUBSCRIPT_CLASS]];
/** Nodes whose format the walk up does not look past. */
const WALK_STOP_TYPES: readonly string[] = [NodeType.doc, NodeType.code, NodeType.inlineEquation];
/** Nodes whose text does not count for the format of a selection. */
const NOT_FORMATTED_TYPES: readonly string[] = [NodeType.code, NodeType.inlineEquation];

/**
 * The format state of selected text: which inline styles and classes apply to a node through
 * itself and its ancestors, and how they combine over every node of a selection.
 */
export class TextFormatState {
  /**
   * The state of one node: the walk goes up to (not into) the doc, a code block or an inline
   * equation. A style key counts when the property is present at all; found keys leave
   * `styleKeys`, so the caller's list shrinks.
   */
  static getInlineFormatState(doc: Doc, idNode: IdTreeNode, styleKeys: ToggleStyleKey[]): FormatState {
    const state: FormatState = { ...EMPTY_FORMAT_STATE };
    for (let at: IdTreeNode | undefined = idNode; at; at = at.parent) {
      const node = doc.getNode(at.id);
      if (!node || WALK_STOP_TYPES.includes(node.type)) break;
      for (const [key, className] of CLASS_KEYS) if (node.hasClass(className)) state[key] = 1;
      const style = node.getStyle();
      if (!style) continue;
      for (const key of [...styleKeys]) {
        if (!style.has(INLINE_STYLE_MAP[key].n)) continue;
        state[key] = 1;
        styleKeys.splice(styleKeys.indexOf(key), 1);
      }
    }
    return state;
  }

  /**
   * The state of a selection from one node to another (the same node for a selection inside
   * one). The walk starts from the empty state; the first node with formatted text gives the
   * state, and every later one turns the keys it does not share from on to mixed. A key that
   * is off at the first node stays off.
   */
  static getSelectionFormatState(doc: Doc, startId: string, endId: string): FormatState {
    if (startId === endId) {
      const idNode = doc.getIdNode(startId);
      return idNode ? TextFormatState.getInlineFormatState(doc, idNode, [...TOGGLE_STYLE_KEYS]) : { ...EMPTY_FORMAT_STATE };
    }
    let state: FormatState | null = null;
    let started = false;
    let inPlay: ToggleStyleKey[] = [...TOGGLE_STYLE_KEYS];
    for (const idNode of TreeWalk.descendants(doc.idTree)) {
      if (!started && idNode.id !== startId) continue;
      started = true;
      if (TextFormatState.counts(doc, idNode.id)) {
        if (!state) state = TextFormatState.getInlineFormatState(doc, idNode, [...TOGGLE_STYLE_KEYS]);
        else TextFormatState.merge(state, TextFormatState.getInlineFormatState(doc, idNode, [...inPlay]));
        inPlay = TOGGLE_STYLE_KEYS.filter((key) => (state as FormatState)[key] !== 0);
        if (inPlay.length === 0) break;
      }
      if (idNode.id === endId) break;
    }
    return state ?? { ...EMPTY_FORMAT_STATE };
  }

  /** A key on in the selection that the node does not share becomes mixed. */
  private static merge(state: FormatState, node: FormatState): void {
    for (const key of Object.keys(state) as FormatKey[]) {
      if (state[key] === 1 && node[key] !== 1) state[key] = 0;
    }
  }

  /** Whether a node's text counts: it has some and is no code block or inline equation. */
  private static counts(doc: Doc, nodeId: string): boolean {
    const node = doc.getNode(nodeId);
    return !!node && (node.text?.length ?? 0) > 0 && !NOT_FORMATTED_TYPES.includes(node.type);
  }
}
