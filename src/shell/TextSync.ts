/**
 * Copies typed text from the page into the model after a 300 ms pause. Typing goes into the
 * page first; one sync is pending for the whole page at a time.
 */
import { FocusLocation } from "../model/FocusLocation";
import { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { CompId } from "../model/CompId";
import { CodeBlockComponent } from "../views/CodeBlockComponent";
import { NodeComponent } from "../views/NodeComponent";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";

/** Pause in ms after the last input before the page text is copied into the model. */
export const TEXT_SYNC_DELAY = 300;

/** Node types whose views keep their own text. */
const OWN_TEXT_TYPES: ReadonlySet<string> = new Set([NodeType.inlineEquation, NodeType.code]);

export class TextSync {
  /** The pause the sync waits for: `TEXT_SYNC_DELAY`, which only tests shorten. */
  static delayMs = TEXT_SYNC_DELAY;
  /** The page node of the pending sync, or null. */
  private static pendingNode: Node | null = null;
  private static textSyncTimer: ReturnType<typeof setTimeout> | undefined;
  /** The text node last copied into the model. */
  static lastSyncedTextNode: Node | null = null;
  /** The text last copied into the model. */
  static lastSyncedText = "";

  /**
   * Starts the sync of a page node anew. A pending sync of another node is carried out at once
   * rather than dropped, so moving to another node within the pause loses nothing.
   */
  static scheduleTextSync(node?: Node | null): void {
    if (TextSync.pendingNode && TextSync.pendingNode !== node) TextSync.flush();
    TextSync.cancelTimer();
    if (!node) return;
    TextSync.pendingNode = node;
    TextSync.textSyncTimer = setTimeout(() => TextSync.flush(), TextSync.delayMs);
  }

  /** Carries out the pending sync, and the code blocks' waiting write-backs, now; callers that read or restructure the model call it first. */
  static flush(): void {
    CodeBlockComponent.flushPending();
    const node = TextSync.pendingNode;
    TextSync.cancelTimer();
    TextSync.pendingNode = null;
    if (node) TextSync.syncNode(node);
  }

  /** Drops the pending sync: the page's text is about to be drawn anew from the model. */
  static discard(): void {
    TextSync.cancelTimer();
    TextSync.pendingNode = null;
  }

  /**
   * Whether the page split a node element itself (its own Enter or a block edit that slipped
   * through): an element on the way up from the node carries a component id another element has.
   * Such text is never synced; the editor is drawn anew from the model.
   */
  static isSplitByPage(node: Node | null | undefined): boolean {
    for (let element = NodeComponent.getNodeElement(node); element && element.id.includes("$"); element = NodeComponent.getNodeElement(element.parentNode)) {
      if (document.getElementById(element.id) !== element) return true;
      if (element.nextElementSibling?.id === element.id || element.previousElementSibling?.id === element.id) return true;
    }
    return false;
  }

  private static cancelTimer(): void {
    if (TextSync.textSyncTimer !== undefined) clearTimeout(TextSync.textSyncTimer);
    TextSync.textSyncTimer = undefined;
  }

  /** Copies the text of one page node into its model node. */
  static syncNode(target: Node): void {
    if (!target.isConnected || TextSync.isSplitByPage(target)) return;
    const node = TextSync.ownTextNode(target);
    const text = node.nodeType === Node.TEXT_NODE ? (node as Text).data : "";
    if (node === TextSync.lastSyncedTextNode && text === TextSync.lastSyncedText) return;
    TextSync.lastSyncedTextNode = node;
    TextSync.lastSyncedText = text;

    const element = NodeComponent.getNodeElement(node);
    const ids = element ? CompId.parse(element.id) : null;
    if (!ids?.nodeId) return;
    const found = EditorManager.getDocAndEditor(ids.editorId);
    if (!found) return;
    const { doc, editor } = found;
    if (!EditorUtils.isDeviceModeTouch() && !editor.editable) return;
    const stored = doc.getNode(ids.nodeId);
    if (!stored || OWN_TEXT_TYPES.has(stored.type)) return;

    if (TextSync.isTextAfterInline(node, stored)) {
      TextSync.addSpanAfterInline(doc, ids.editorId, node, stored, text);
      return;
    }
    if ((stored.text ?? "") === text) return;
    const copy = stored.clone();
    copy.text = text;
    doc.updateNodeDocDomForInput(copy, stored.clone(), ids.editorId, true);
  }

  /** A node element stands for its own text, the text node it holds first. */
  private static ownTextNode(node: Node): Node {
    const first = node.firstChild;
    const isNodeElement = node instanceof Element && node.hasAttribute(CompId.DATA_LOR_TYPE);
    return isNodeElement && first?.nodeType === Node.TEXT_NODE ? first : node;
  }

  /** Text typed straight into a text-line block after one of its inline children. */
  private static isTextAfterInline(node: Node, stored: LorNode): boolean {
    if (!stored.isTextLineBlock || stored.type === NodeType.td) return false;
    if (node.nodeType !== Node.TEXT_NODE) return false;
    const previous = node.previousSibling;
    return previous !== null && previous.nodeName !== "INPUT";
  }

  /** The typed text becomes a span after the inline child; the block is drawn anew. */
  private static addSpanAfterInline(
    doc: SyncDoc,
    editorId: string,
    node: Node,
    block: LorNode,
    text: string,
  ): void {
    if ((block.text ?? "") === text) return;
    const previousElement = NodeComponent.getNodeElement(node.previousSibling as Node);
    const previousIds = previousElement ? CompId.parse(previousElement.id) : null;
    const previous = previousIds?.nodeId ? doc.getNode(previousIds.nodeId) : undefined;
    const parent = previous?.parentId ? doc.getNode(previous.parentId) : undefined;
    const index = previous ? doc.getIdNode(previous.id)?.getIndex() : undefined;
    if (!previous || !parent || index === undefined) return;
    const span = new LorNode({ type: NodeType.span, text, parentId: parent.id });
    doc.addAndUpdateDocDom(span, index + 1, [parent]);
    // At once: the span is drawn, and a key that made this sync (Enter after typing) goes on from it.
    new FocusLocation(editorId, span.id, -1).setFocusDo();
  }
}

/** The document operations the sync uses. */
type SyncDoc = NonNullable<ReturnType<typeof EditorManager.getDocAndEditor>>["doc"];
