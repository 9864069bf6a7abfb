import { CompId } from "../model/CompId";
import type { Doc } from "../model/Doc";
import type { FocusLocation } from "../model/FocusLocation";
import type { IdTreeNode } from "../model/IdTreeNode";
import type { LorSelect } from "../model/LorSelect";
import { ModelHooks } from "../model/ModelHooks";
import { ViewEnv } from "./ViewEnv";

/** A selection with the document and editor it lies in. */
export interface SelectionContext {
  doc: Doc;
  editorId: string;
  select: LorSelect;
}

/** The page selection and caret as the insert dialogs of the views need them. */
export class ViewSelection {
  /** The page's selection inside a node element of a registered editor, or null. */
  static current(): SelectionContext | null {
    const select = ViewEnv.get().getSelectInfo();
    return select?.isSet ? ViewSelection.withDoc(select) : null;
  }

  /** A given selection with its document, or null when its editor is not registered. */
  static withDoc(select: LorSelect): SelectionContext | null {
    const doc = ViewEnv.get().getDoc(select.editorId);
    return doc ? { doc, editorId: select.editorId, select } : null;
  }

  /** Where the page's selection starts, measured with a hidden zero-size marker put in and taken out at once. */
  static caretRect(): DOMRect | null {
    const selection = getSelection();
    if (!selection?.rangeCount) return null;
    const range = selection.getRangeAt(0).cloneRange();
    range.collapse(true);
    const marker = document.createElement("span");
    marker.style.cssText = "display:inline-block;width:0;height:1em;overflow:hidden;";
    range.insertNode(marker);
    const rect = marker.getBoundingClientRect();
    const parent = marker.parentNode;
    marker.remove();
    parent?.normalize();
    return rect;
  }

  /** The caret at the end of the input-text node before a node (the text in front of a new inline object). */
  static caretBefore(doc: Doc, editorId: string, idNode: IdTreeNode | null): void {
    if (!idNode) return;
    const before = doc.getPreviousTextNode(idNode);
    if (!before) return;
    setTimeout(() => ViewEnv.get().setLastTextFocus(document.getElementById(CompId.build(editorId, before.id))), 0);
  }

  /** The last caret location the page recorded. */
  static lastFocus(): FocusLocation | null {
    return ModelHooks.getLastFocusLocation();
  }

  /** Puts the caret back at a remembered location after the redraw. */
  static restore(location: FocusLocation | null | undefined): void {
    if (location) ModelHooks.setFocus(location);
  }
}
