import type { LorNodeInput } from "../model/LorNode";

/** The clipboard type under which the page clipboard carries the editor's own reference. */
export const LOR_CLIPBOARD_TYPE = "web application/lorvane-data";

/** The editor's own reference to copied content: whole blocks of an open document, or table cells as text. */
export type LorClipboardRef = { type: "nodes"; docId: string; nodeIds: string[] } | { type: "table"; text: string };

/** One clipboard content: its flavours, the editor's own reference, and what a paste brought along. */
export class ClipboardData {
  /** The plain-text flavour. */
  text?: string;
  /** The HTML flavour. */
  html?: string;
  /** The editor's own reference to the copied content. */
  lorData?: LorClipboardRef;
  /** A read entry of another type that is not an image (read only). */
  blob?: Blob;
  /** Files of the paste event and images read from the clipboard. */
  files?: File[];
  /** Android and iOS: the copied node trees without ids, for a paste in another page. */
  lorNodesData?: LorNodeInput[];

  constructor(text?: string, html?: string, lorData?: LorClipboardRef) {
    this.text = text;
    this.html = html;
    this.lorData = lorData;
  }

  setText(text: string | undefined): this {
    this.text = text;
    return this;
  }

  setHtml(html: string | undefined): this {
    this.html = html;
    return this;
  }

  setLorData(lorData: LorClipboardRef | undefined): this {
    this.lorData = lorData;
    return this;
  }

  setBlob(blob: Blob | undefined): this {
    this.blob = blob;
    return this;
  }

  addFiles(file: File): this {
    (this.files ??= []).push(file);
    return this;
  }

  /** Whether the record holds anything to paste. */
  hasData(): boolean {
    return Boolean(this.text || this.html || this.lorData || this.blob || this.files?.length);
  }

  /** The record as the host clipboard carries it: absent fields are left out. */
  toJSON(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.text) out.text = this.text;
    if (this.html) out.html = this.html;
    if (this.lorData) out.lorData = this.lorData;
    if (this.lorNodesData) out.lorNodesData = this.lorNodesData;
    return out;
  }
}
