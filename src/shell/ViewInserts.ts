import type { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { BlockNoteLinkComponent } from "../views/BlockNoteLinkComponent";
import { BlockWebLinkComponent } from "../views/BlockWebLinkComponent";
import { FootnoteLabelComponent } from "../views/FootnoteLabelComponent";
import { NoteLinkComponent } from "../views/NoteLinkComponent";
import type { NoteRecord } from "../views/ViewEnv";
import { WebLinkComponent } from "../views/WebLinkComponent";
import { EditorHooks, type EditorServices } from "./EditorHooks";

/** The link block views by node type: their insert and turn-into entries. */
const BLOCK_VIEWS: Readonly<Record<string, { add(isAbove: boolean, editorId: string, nodeId: string, extraNode?: LorNode): void; turnTo(editorId: string, node: LorNode): void }>> = {
  [NodeType.blockWebLink]: BlockWebLinkComponent,
  [NodeType.blockNoteLink]: BlockNoteLinkComponent,
};

/**
 * The insert flows of the link, note link and footnote views, plugged into the command layer's
 * service slots: the commands, the slash menu and the host actions reach the views' dialogs and
 * pickers through them. The slots shared by several views (a block of a view type, an inline
 * object of a view) keep serving the other views' types.
 */
export class ViewInserts {
  /** Installs the services, chained in front of those of other views already installed. */
  static install(): void {
    const previous = { ...EditorHooks.services };
    const services: Partial<EditorServices> = {
      addInlineWebLink: () => WebLinkComponent.add(),
      addInlineNoteLink: () => NoteLinkComponent.add(),
      addInlineNoteLinkWithNote: (note) => NoteLinkComponent.addNote(note as NoteRecord),
      addFootnote: () => FootnoteLabelComponent.add(),
      addNoteLinkBlock: (note) => BlockNoteLinkComponent.addNote(note as NoteRecord),
      addViewBlock: (type, isAbove, editorId, nodeId, pendingNode) => {
        const view = BLOCK_VIEWS[type];
        if (view) view.add(isAbove, editorId, nodeId, pendingNode);
        else previous.addViewBlock?.(type, isAbove, editorId, nodeId, pendingNode);
      },
      turnToViewBlock: (type, editorId, node) => {
        const view = BLOCK_VIEWS[type];
        if (view) view.turnTo(editorId, node);
        else previous.turnToViewBlock?.(type, editorId, node);
      },
      addInlineOfView: (type, doc, editorId, select, text) => {
        select.editorId = editorId;
        if (type === NodeType.inlineWebLink) WebLinkComponent.add(select, text);
        else if (type === NodeType.inlineNoteLink) NoteLinkComponent.add(select, text);
        else if (type === NodeType.footnote || type === NodeType.footnoteLabel) FootnoteLabelComponent.add(select, text);
        else previous.addInlineOfView?.(type, doc, editorId, select, text);
      },
    };
    EditorHooks.installServices(services);
  }
}
