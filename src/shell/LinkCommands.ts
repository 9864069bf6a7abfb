import { CompId } from "../model/CompId";
import { BlockNoteLinkComponent } from "../views/BlockNoteLinkComponent";
import { BlockWebLinkComponent } from "../views/BlockWebLinkComponent";
import { FootnoteLabelComponent } from "../views/FootnoteLabelComponent";
import { NoteLinkComponent } from "../views/NoteLinkComponent";
import type { NoteRecord } from "../views/ViewEnv";
import { WebLinkComponent } from "../views/WebLinkComponent";
import { BlockSelect } from "./BlockSelect";
import { EditorHooks, type EditorCommandSet } from "./EditorHooks";
import { EditorManager } from "./EditorManager";

/**
 * The insert commands of links, note links and footnotes: each opens its view's dialog or picker
 * at the page's selection. Installed beside the rest of the command layer, which calls the same
 * view entries when it takes them over.
 */
export class LinkCommands {
  static readonly COMMANDS: Partial<EditorCommandSet> = {
    addInlineWebLink: () => WebLinkComponent.add(),
    addFootnote: () => FootnoteLabelComponent.add(),
    addInlineNoteLink: () => NoteLinkComponent.add(),
    addInlineNoteLinkWithNote: (note) => NoteLinkComponent.addNote(note as NoteRecord),
    addNoteLinkBlock: (note) => BlockNoteLinkComponent.addNote(note as NoteRecord),
    addWebLinkBlock: () => {
      const block = BlockSelect.getLineBlockEle(EditorManager.currNodeElement);
      const ids = block ? CompId.parse(block.id) : null;
      if (ids?.nodeId) BlockWebLinkComponent.add(false, ids.editorId, ids.nodeId);
    },
  };

  /** Adds these commands to the installed command layer, keeping the commands it already has. */
  static install(): void {
    EditorHooks.installCommands({ ...LinkCommands.COMMANDS, ...EditorHooks.commands });
  }
}
