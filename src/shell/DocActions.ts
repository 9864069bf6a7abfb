/**
 * The document actions of the host bridge: showing a document in an editor ("setDoc",
 * "mergeDocsAndSetDoc"), handing it back with its summary ("getDoc") and the save
 * acknowledgement ("onDocSaveSuccess").
 */
import type { AnnexFileInfo } from "../model/AnnexFileInfo";
import { Doc } from "../model/Doc";
import { JsonRepair } from "../model/JsonRepair";
import { MAX_NOTE_DEPTH } from "../model/EditorConstants";
import type { LorNodeInput } from "../model/LorNode";
import { Editor } from "./Editor";
import { EditorHooks } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { HostData } from "./HostData";
import { TextSync } from "./TextSync";
import { TextUtils } from "./TextUtils";

/** The reply envelope of the host actions that answer: status 1 success, -1 failure with a message. */
export interface HostReply<T = unknown> {
  status: 1 | -1;
  data: T;
}

/** Payload of "setDoc". */
export interface SetDocData {
  docId: string;
  editorId?: string;
  editable?: boolean;
  body: string;
}

/** Payload of "mergeDocsAndSetDoc": document JSON texts merged into one document. */
export interface MergeDocsData {
  docId: string;
  editorId?: string;
  docs: string[];
  editable?: boolean;
}

/** Payload of "onDocSaveSuccess". */
export interface DocSaveData {
  editorId: string;
  bodyNodeSum?: number;
}

/** The attachment summary handed to the host with a document. */
export interface AnnexInfo {
  bodyNodeSum: number;
  allAnnexs: { filePath: string }[];
  addOuterNoUseFiles: string[];
  addOuterUseFiles: AnnexFileInfo[];
  firstImgThumb?: string;
}

/** The data of a "getDoc" reply, fields in wire order. */
export interface DocSummary {
  docId: string;
  title: string;
  hasBody: boolean;
  docChanged: boolean;
  wordCount: number;
  body: string;
  annexInfo: AnnexInfo;
  addHistory: boolean;
}

/** What showing a document needs of an editor. */
export interface DocView {
  editorId: string;
  editable: boolean;
  setEditable(editable: boolean): void;
  /** Renders the document; when it throws, the editor shows what it showed before. */
  load(doc: Doc): boolean;
  /** Removes the editor's listeners and element. */
  unmount?(): void;
}

/** A host payload as it arrives: any field may hold any JSON value. */
export type Payload<T> = { readonly [K in keyof T]?: unknown };

/** What a failed show has to put back: the registry and every document's editor list as they were. */
interface RegistryState {
  docs: Map<string, Doc>;
  editors: Map<Doc, Doc["editors"]>;
}

/** The view behind an editor the registry lists, or null. */
function asDocView(editor: unknown): DocView | null {
  const view = editor as Partial<DocView> | null;
  return typeof view?.load === "function" && typeof view.setEditable === "function" ? (view as DocView) : null;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}


export class DocActions {
  /** Builds the reply envelope. */
  static reply<T>(status: 1 | -1, data: T): HostReply<T> {
    return { status, data };
  }

  /**
   * "setDoc": parses the body (repairing it once), builds the document, registers it and shows
   * it in an editor. Everything is built before anything changes: a refused or failing note
   * leaves the open documents, their editors and the page as they were.
   */
  static setDoc(data: Payload<SetDocData>): HostReply {
    const docId = HostData.optionalText(data.docId);
    if (!docId) return DocActions.reply(-1, "setDoc needs a docId that is a non-empty text.");
    if (typeof data.body !== "string") return DocActions.reply(-1, "setDoc needs a body that is a note's JSON text.");
    let tree: LorNodeInput;
    try {
      tree = DocActions.parseBody(data.body);
    } catch (error) {
      return DocActions.reply(-1, errorMessage(error));
    }
    if (typeof tree !== "object" || tree === null || Array.isArray(tree)) {
      return DocActions.reply(-1, "The body of setDoc is not a note: its JSON is not an object.");
    }
    return DocActions.showDoc(data, () => {
      const doc = new Doc(docId, tree);
      doc.bodyNodeSum = doc.getBodyNodeSum();
      return doc;
    });
  }

  /** "mergeDocsAndSetDoc": the merged document shown like "setDoc" shows one. */
  static mergeDocsAndSetDoc(data: Payload<MergeDocsData>): HostReply {
    const docId = HostData.optionalText(data.docId);
    const docs = Array.isArray(data.docs) ? data.docs.filter((text): text is string => typeof text === "string") : null;
    const merged = docId && docs ? EditorHooks.commands.mergeDocs?.(docId, docs) : undefined;
    if (!(merged instanceof Doc)) return DocActions.reply(-1, "Merge docs fail.");
    return DocActions.showDoc(data, () => merged);
  }

  /** The body text parsed; a text that does not parse is repaired once and parsed again. */
  static parseBody(body: string): LorNodeInput {
    try {
      return JSON.parse(body) as LorNodeInput;
    } catch {
      return JSON.parse(String(JsonRepair.fixJsonStr(body))) as LorNodeInput;
    }
  }

  private static showDoc(data: Payload<{ editorId: string; editable: boolean }>, build: () => Doc): HostReply {
    const editorId = HostData.optionalText(data.editorId);
    const named = editorId ? asDocView(EditorManager.getEditor(editorId)) : null;
    if (editorId && !named) return DocActions.reply(-1, "Not find this editor id:" + editorId);
    let doc: Doc;
    try {
      doc = build();
    } catch (error) {
      return DocActions.reply(-1, errorMessage(error));
    }
    const depth = doc.getTreeDepth();
    if (depth > MAX_NOTE_DEPTH) {
      return DocActions.reply(-1, `The note nests ${depth} levels deep; the editor shows notes of at most ${MAX_NOTE_DEPTH} levels.`);
    }
    const saved = DocActions.saveRegistry();
    const wasEditable = named?.editable;
    let editor: DocView | null = named;
    try {
      const previous = named ? EditorManager.getDocByEditor(named.editorId) : null;
      if (EditorManager.hasDoc(doc.id)) EditorManager.updateDoc(doc);
      else EditorManager.addDoc(doc);
      editor ??= DocActions.newEditor();
      if (previous && previous.id !== doc.id) DocActions.takeOffDoc(previous, editor.editorId);
      if (!doc.getEditor(editor.editorId)) doc.addEditor(editor);
      // a missing or unreadable flag shows the note editable, as a missing one always did
      editor.setEditable(HostData.flag(data.editable) ?? true);
      editor.load(doc);
      return DocActions.reply(1, { editorId: editor.editorId });
    } catch (error) {
      DocActions.restoreRegistry(saved);
      if (named && wasEditable !== undefined) named.setEditable(wasEditable);
      else editor?.unmount?.();
      return DocActions.reply(-1, errorMessage(error));
    }
  }

  /** The registry and the editor lists of its documents, copied: showing a document changes both. */
  private static saveRegistry(): RegistryState {
    const docs = new Map(EditorManager.docs);
    const editors = new Map<Doc, Doc["editors"]>();
    for (const doc of docs.values()) editors.set(doc, [...doc.editors]);
    return { docs, editors };
  }

  private static restoreRegistry(saved: RegistryState): void {
    EditorManager.docs = saved.docs;
    for (const [doc, editors] of saved.editors) doc.editors = editors;
  }

  /** An editor shows one document: it leaves the one it showed, which goes once no editor shows it. */
  private static takeOffDoc(previous: Doc, editorId: string): void {
    previous.removeEditor(editorId);
    if (previous.editors.length === 0 && EditorManager.getDoc(previous.id) === previous) {
      EditorManager.removeDoc(previous.id);
    }
  }

  private static newEditor(): DocView {
    const main = EditorManager.mainDiv;
    if (!main) throw new Error("The editor is not started.");
    const element = document.createElement("div");
    main.appendChild(element);
    return new Editor(element);
  }

  /** "getDoc": the document in its stored form with title, counts and attachment summary. */
  static getDoc(docId: string): HostReply<DocSummary | string> {
    TextSync.flush();
    const doc = EditorManager.getDoc(docId);
    if (!doc) return DocActions.reply(-1, "Not find this doc:" + docId);
    const text = doc.toString();
    const annexInfo = DocActions.getAnnexInfo(doc);
    return DocActions.reply(1, {
      docId,
      title: doc.getTitleText() || TextUtils.getTitleStr(text),
      hasBody: doc.hasBody(),
      docChanged: doc.isChanged,
      wordCount: TextUtils.countWords(text),
      body: doc.toJSONStringNoId(),
      annexInfo,
      addHistory: doc.bodyNodeSum !== annexInfo.bodyNodeSum || annexInfo.addOuterUseFiles.length > 0,
    });
  }

  /** The attachment summary: stored attachments, and the uploads the body uses or no longer uses. */
  static getAnnexInfo(doc: Doc): AnnexInfo {
    const walk = doc.getAnnexNodeAndBodyNodeSum();
    const info: AnnexInfo = {
      bodyNodeSum: walk.bodyNodeSum,
      allAnnexs: walk.allAnnexs,
      addOuterNoUseFiles: [],
      addOuterUseFiles: [],
      firstImgThumb: walk.firstImgThumb,
    };
    const used = new Set(walk.allAnnexs.map((annex) => annex.filePath));
    for (const added of doc.addAnnexInfos) {
      if (added.from !== "upload" || !added.filePath) continue;
      if (!used.has(added.filePath)) {
        info.addOuterNoUseFiles.push(added.filePath);
        if (added.thumbPath) info.addOuterNoUseFiles.push(added.thumbPath);
      } else if (!info.addOuterUseFiles.some((entry) => entry.filePath === added.filePath)) {
        info.addOuterUseFiles.push({ ...added, desc: "" });
      }
    }
    return info;
  }

  /** "onDocSaveSuccess": the document is clean again; the host's node count becomes the baseline. */
  static onDocSaveSuccess(data: Payload<DocSaveData>): void {
    const doc = EditorManager.getDocByEditor(HostData.text(data.editorId));
    if (!doc) return;
    doc.isChanged = false;
    doc.clearAddAnnexInfo();
    if (typeof data.bodyNodeSum === "number" && data.bodyNodeSum > 0) doc.bodyNodeSum = data.bodyNodeSum;
  }
}
