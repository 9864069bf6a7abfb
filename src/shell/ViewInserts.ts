import { FootnoteLabelComponent } from "../views/FootnoteLabelComponent";
import { NoteLinkComponent } from "../views/NoteLinkComponent";
import type { NoteRecord } from "../views/ViewEnv";
import { WebLinkComponent } from "../views/WebLinkComponent";
import { EditorHooks } from "./EditorHooks";

/**
 * The insert flows of the inline link, note link and footnote views, plugged into the command
 * layer's service slots: each opens its view's dialog or picker at the page's selection.
 */
export class ViewInserts {
  /** Installs the services. */
  static install(): void {
    EditorHooks.installServices({
      addInlineWebLink: () => WebLinkComponent.add(),
      addInlineNoteLink: () => NoteLinkComponent.add(),
      addInlineNoteLinkWithNote: (note) => NoteLinkComponent.addNote(note as NoteRecord),
      addFootnote: () => FootnoteLabelComponent.add(),
    });
  }
}
