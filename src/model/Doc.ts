import type { AnnexFileInfo } from "./AnnexFileInfo";
import { DocModel } from "./DocModel";
import type { LorNodeInput } from "./LorNode";

/** What the document needs of an editor that shows it. */
export interface DocEditor {
  /** The editor's id, unique on the page. */
  editorId: string;
}

/**
 * The editable document: the store plus the editors that show it, the changed flag and the
 * attachments added since the last save.
 *
 * Operations of later features live in their own files and join this class through module
 * augmentation, so that this file keeps only the document's own fields and recording operations:
 *
 *   import { Doc } from "./Doc";
 *   declare module "./Doc" { interface Doc { indentLi(...): boolean } }
 *   Doc.prototype.indentLi = function (this: Doc, ...) { ... };
 *
 * and `index.ts` imports each such file for its side effect.
 */
export class Doc extends DocModel {
  /** The editors that show the document, each editor id at most once. */
  editors: DocEditor[] = [];
  /** False at load; set by every recorded change, undo and redo; cleared by the host's save acknowledgement. */
  isChanged = false;
  /** Attachment file infos added since the last save. */
  addAnnexInfos: AnnexFileInfo[] = [];
  /** Node count of the body at load or at the last save acknowledgement that gave one; kept by the host actions. */
  bodyNodeSum = 0;

  constructor(id: string, root: LorNodeInput) {
    super(id, root);
  }

  /** Adds an editor; one whose id is already listed takes the old entry's place. */
  addEditor(editor: DocEditor): void {
    const index = this.editors.findIndex((e) => e.editorId === editor.editorId);
    if (index >= 0) this.editors[index] = editor;
    else this.editors.push(editor);
  }

  /** The listed editor with the id, or null. */
  getEditor(editorId: string): DocEditor | null {
    return this.editors.find((e) => e.editorId === editorId) ?? null;
  }

  /** Takes the editor with the id off the list. */
  removeEditor(editorId: string): void {
    this.editors = this.editors.filter((e) => e.editorId !== editorId);
  }

  /** Remembers added attachment infos, one or a list. */
  pushAddAnnexInfo(info: AnnexFileInfo | readonly AnnexFileInfo[]): void {
    if (Array.isArray(info)) this.addAnnexInfos.push(...info);
    else this.addAnnexInfos.push(info as AnnexFileInfo);
  }

  /** Forgets the added attachment infos (after the host saved them). */
  clearAddAnnexInfo(): void {
    this.addAnnexInfos = [];
  }
}
