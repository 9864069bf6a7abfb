import { NodeType } from "../model/NodeType";
import { ViewEnv } from "./ViewEnv";

/** The drag type of an image or video dragged out of an editor. */
export const MEDIA_DRAG_TYPE = "lor-image-video";

/** The own entry of a dragged image or video: the editor and node it came from. */
export interface MediaDragEntry {
  editorId: string;
  nodeId: string;
}

interface DragGlobals {
  lorDragInfo?: string | null;
}

/**
 * The image grid's side of a media drag (the shell's drag start writes it): the own entry of the
 * drag data, which names the editor and node of the dragged image or video, and the page value
 * `lorDragInfo` that names the node while it is dragged.
 */
export class MediaDrag {
  /** Forgets the dragged node at the drag's end. */
  static reset(): void {
    (globalThis as DragGlobals).lorDragInfo = null;
  }

  /** The node id of the image or video dragged last, or null. */
  static draggedNodeId(): string | null {
    return (globalThis as DragGlobals).lorDragInfo ?? null;
  }

  /** Whether a drag carries the own media entry. */
  static carriesEntry(data: DataTransfer | null): boolean {
    return !!data && [...data.types].includes(MEDIA_DRAG_TYPE);
  }

  /**
   * The own entry of a drop, read from its drag data: accepted only when it parses and names an
   * image or video of an open editor; null for anything else.
   */
  static readEntry(data: DataTransfer | null): MediaDragEntry | null {
    const text = data?.getData(MEDIA_DRAG_TYPE);
    if (!text) return null;
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      return null;
    }
    const { editorId, nodeId } = (entry ?? {}) as Partial<Record<string, unknown>>;
    if (typeof editorId !== "string" || typeof nodeId !== "string") return null;
    const type = ViewEnv.getDocByEditorId(editorId)?.getNode(nodeId)?.type;
    return type === NodeType.image || type === NodeType.video ? { editorId, nodeId } : null;
  }
}
