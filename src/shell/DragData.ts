/** The editor's own drag types. */
export enum DragDataType {
  /** JSON `{editorId, nodeId}` of a dragged image or video block. */
  ImageVideo = "lor-image-video",
  /** Note ids joined by ",", from the desktop page's note list. */
  Note = "lor-note",
  /** Folder ids joined by ",". */
  Folder = "lor-folder",
  /** Folder and note ids joined by ",". */
  FolderAndNote = "lor-folder-note",
}

/** One own entry of a drag: a drag type and its data text. */
export interface LorDragEntry {
  type: string;
  data: string;
}

const NOTE_TYPES: readonly string[] = [DragDataType.Note, DragDataType.Folder, DragDataType.FolderAndNote];

/** The payload of one drag, flavour by flavour. */
export class DragData {
  text?: string;
  html?: string;
  urlList?: string;
  lorData?: LorDragEntry[];
  files?: File[];

  constructor(text?: string, html?: string) {
    if (text !== undefined) this.text = text;
    if (html !== undefined) this.html = html;
  }

  setText(text: string): this {
    this.text = text;
    return this;
  }

  setHtml(html: string): this {
    this.html = html;
    return this;
  }

  setUrlList(urlList: string): this {
    this.urlList = urlList;
    return this;
  }

  /** Appends an own entry; with `json` the data is stored as its JSON text. */
  addLorData(type: string, data: unknown, json = false): this {
    (this.lorData ??= []).push({ type, data: json ? JSON.stringify(data) : String(data) });
    return this;
  }

  addFile(file: File): this {
    (this.files ??= []).push(file);
    return this;
  }

  /** The data of the first entry of a type (parsed from JSON with `parse`), or null; unreadable JSON reads as null. */
  getLorData(type: string, parse = false): unknown {
    const entry = this.lorData?.find((candidate) => candidate.type === type);
    if (!entry) return null;
    if (!parse) return entry.data;
    try {
      return JSON.parse(entry.data) as unknown;
    } catch {
      return null;
    }
  }

  /** The ids of the first note or folder entry, and whether it names folders; null without one. */
  getLorNoteIdsData(): { hasFolder: boolean; noteIds: string[] } | null {
    const entry = this.lorData?.find((candidate) => NOTE_TYPES.includes(candidate.type));
    if (!entry) return null;
    return { hasFolder: entry.type !== DragDataType.Note, noteIds: entry.data.split(",") };
  }
}
