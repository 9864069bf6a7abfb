import { AnnexFiles, ASSET_IMAGE_DIR } from "../model/AnnexFiles";
import { AnnexPath } from "../model/AnnexPath";
import { EXPORT_EDITOR_ID } from "../model/EditorConstants";
import { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { t } from "../widgets/EditorPrefs";
import { MenuItems } from "../widgets/MenuItems";
import type { ProgressRing } from "../widgets/ProgressRing";
import { newElement } from "../widgets/newElement";
import { AnnexBlocks } from "./AnnexBlocks";
import { AnnexDownloadWait } from "./AnnexDownloadWait";
import { BlockComponent } from "./BlockComponent";
import { FileCardParts } from "./FileCardParts";
import { NodeComponent } from "./NodeComponent";
import { ViewEnv } from "./ViewEnv";

const HANDLE_SHOW_MS = 800;
const TEXT_COLOUR = "#000";
/**
 * What a frame of a web PDF may do: run its scripts and open popups, never reach or navigate the
 * editor's page. The browsers' own PDF viewers do not run in a sandboxed frame, so a stored PDF
 * of the host's folder (a path the path check passed, named ".pdf") is framed without one; its
 * viewer is the browser's, and the frame sends no referrer beyond the origin.
 */
const WEB_PDF_SANDBOX = "allow-scripts allow-popups allow-popups-to-escape-sandbox allow-downloads";

const text = (value: unknown): string => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");

/**
 * The view of an `embedPdf` node: the PDF in an embedded frame whose height the user drags,
 * with an optional caption; on a phone a card like the file card instead.
 */
export class EmbedPdfComponent extends BlockComponent {
  /** Height of a frame without a stored height. */
  static readonly DEF_HEIGHT = 500;
  /** The smallest height (the name is the system's own). */
  static readonly MIN_HEITHT = 160;

  /** The frame, or the card on a phone. */
  pdfDiv: HTMLElement | null = null;
  /** The embedded frame. */
  pdfEmbed: HTMLIFrameElement | null = null;
  dragSizeBottomEdge: HTMLElement | null = null;
  /** The layer over the frame during a resize. */
  dragHelpDiv: HTMLElement | null = null;
  isResize = false;
  resizeDownY = 0;
  imgOldHeight = 0;
  timeOut: ReturnType<typeof setTimeout> | null = null;
  /** The block button on a phone. */
  toolMenu: HTMLElement | null = null;
  downloadDiv: HTMLElement | null = null;
  downloadProgress: ProgressRing | null = null;
  private downloadWait: AnnexDownloadWait | null = null;

  constructor(node: LorNode) {
    super(node);
    this.addClassName("lo-block");
    this.setAttr("contentEditable", false);
  }

  private get filePath(): string {
    return text(this.node.attrs?.["data-file"]);
  }

  /** The frame height of a stored height: its whole pixels, at least the smallest; the default when none can be read. */
  static frameHeight(stored: string | undefined): number {
    const value = stored === undefined ? NaN : parseInt(stored, 10);
    if (!Number.isFinite(value)) return EmbedPdfComponent.DEF_HEIGHT;
    return Math.max(EmbedPdfComponent.MIN_HEITHT, value);
  }

  /** Whether a PDF's frame is sandboxed: every file but a stored PDF of the host's folder. */
  static needsSandbox(filePath: string): boolean {
    return !(AnnexPath.isStoredPath(filePath) && AnnexFiles.getFileSuffix(filePath) === "pdf");
  }

  override getElement(editorId: string): HTMLElement {
    this.editorId = editorId;
    const element = this.buildElement(editorId);
    for (const name of ["src", "disdesc", "text-align", "data-file", "data-oname"]) element.removeAttribute(name);
    element.style.removeProperty("width");
    const align = this.node.getStyleValue("text-align");
    element.style.display = "flex";
    element.style.justifyContent = !align || align === "justify" ? "center" : align;
    this.element = element;
    if (ViewEnv.get().isTouch()) return this.getElementForTouch(element);
    const frame = newElement("div");
    frame.className = "lo-pdf-frame";
    frame.style.height = EmbedPdfComponent.frameHeight(this.node.getStyleValue("height")) + "px";
    element.style.removeProperty("height");
    const embed = newElement("iframe");
    embed.className = "lo-pdf";
    if (EmbedPdfComponent.needsSandbox(this.filePath)) embed.setAttribute("sandbox", WEB_PDF_SANDBOX);
    embed.setAttribute("referrerpolicy", "strict-origin-when-cross-origin");
    embed.setAttribute("allowfullscreen", "true");
    const src = AnnexBlocks.src(this.filePath, editorId);
    if (src) {
      embed.addEventListener("load", () => this.checkFile(), { once: true });
      embed.src = src;
    }
    frame.appendChild(embed);
    this.pdfDiv = frame;
    this.pdfEmbed = embed;
    this.bindDesc(frame, editorId);
    element.appendChild(frame);
    if (editorId !== EXPORT_EDITOR_ID) {
      frame.addEventListener("pointerenter", () => this.scheduleHandle());
      frame.addEventListener("pointerleave", () => this.removeHandle());
    }
    return element;
  }

  /** The caption at the bottom of the frame; a shown caption that is missing is added first, empty, without history. */
  private bindDesc(frame: HTMLElement, editorId: string): void {
    if (!LorNode.isOnValue(this.node.getAttr("disDesc"))) return;
    if (!this.node.children?.length) {
      const desc = new LorNode({ type: NodeType.desc, text: "", parentId: this.node.id });
      const doc = this.getDoc(editorId);
      if (doc?.getIdNode(this.node.id) && !doc.getIdNode(this.node.id)?.hasChild()) doc.appendNode(desc.clone());
      this.node.children = [desc];
    }
    const caption = NodeComponent.childRenderer?.render(this.node.children[0], editorId);
    if (caption) frame.appendChild(caption);
  }

  /** The phone card: the red PDF picture, the name that asks the host to open the file, and the size. */
  getElementForTouch(element: HTMLElement): HTMLElement {
    element.style.removeProperty("height");
    const web = AnnexFiles.isWebUrl(this.filePath);
    const name = text(this.node.attrs?.["data-oname"]);
    const card = FileCardParts.build({ image: ASSET_IMAGE_DIR + "pdfRed.png" }, name, this.filePath, [web ? this.filePath : AnnexFiles.formatBytes(this.node.attrs?.["data-size"])]);
    const env = ViewEnv.get();
    const box = newElement("div");
    box.className = "lo-file-card";
    const openMenu = (event: Event): void => {
      event.preventDefault();
      event.stopPropagation();
      env.clearBlockSelect(this.editorId);
      env.annex.selectBlock(element);
      env.annex.showTouchBlockMenu(this.editorId, this.node.id, element);
    };
    env.annex.keepKeyboardClosed(card.icon, this.editorId);
    card.icon.addEventListener("click", openMenu);
    env.annex.keepKeyboardClosed(card.link, this.editorId);
    card.link.addEventListener("pointerdown", (event) => {
      event.preventDefault();
      event.stopPropagation();
    });
    card.link.addEventListener("click", (event) => {
      event.preventDefault();
      const path = this.filePath;
      if (AnnexBlocks.src(path, "") !== null) env.openLink("file", path);
    });
    const button = MenuItems.getTouchBlockButton(false);
    button.style.top = "-10px";
    env.annex.keepKeyboardClosed(button, this.editorId);
    button.addEventListener("click", openMenu);
    box.append(card.icon, card.text, button);
    element.appendChild(box);
    this.pdfDiv = box;
    this.toolMenu = button;
    return element;
  }

  /** On the frame's first load: a stored file the host does not hold yet gets its notice or the download wait. */
  private checkFile(): void {
    if (AnnexFiles.isWebUrl(this.filePath) || !AnnexBlocks.getCheckOneAnnexFn()) return;
    void AnnexBlocks.checkFile(this.filePath).then((answer) => {
      if (!answer || answer.present || !this.pdfDiv) return;
      if (answer.msg === "noInDb") this.pdfDiv.appendChild(AnnexBlocks.getAnnexErrorDiv(t("annexNotInDb"), TEXT_COLOUR));
      else if (answer.msg === "download") this.waitForDownload();
    });
  }

  private waitForDownload(): void {
    if (!this.pdfDiv || this.downloadWait) return;
    const { div, progress } = AnnexBlocks.getDownloadFileProgressDiv(TEXT_COLOUR);
    this.downloadDiv = div;
    this.downloadProgress = progress;
    this.pdfDiv.appendChild(div);
    this.downloadWait = AnnexDownloadWait.follow(this.filePath, {
      progress: (label, done, total) => {
        progress.setText(label);
        if (total) progress.setValue(done ?? 0, total);
      },
      done: () => {
        const src = AnnexBlocks.src(this.filePath, this.editorId);
        if (src && this.pdfEmbed) this.pdfEmbed.src = src;
        div.remove();
        this.downloadDiv = null;
      },
      fail: (message) => {
        div.textContent = message;
      },
    });
  }

  // ---- height resize ----

  private scheduleHandle(): void {
    if (this.timeOut !== null) clearTimeout(this.timeOut);
    this.timeOut = setTimeout(() => this.showHandle(), HANDLE_SHOW_MS);
  }

  private showHandle(): void {
    this.timeOut = null;
    if (this.dragSizeBottomEdge || !this.pdfDiv?.isConnected) return;
    const edge = newElement("div");
    edge.className = "lo-dragsize-row";
    const grip = newElement("div");
    grip.className = "lo-dragsize-row-btn";
    edge.appendChild(grip);
    edge.addEventListener("pointerdown", (event) => this.startResize(event));
    this.pdfDiv.appendChild(edge);
    this.dragSizeBottomEdge = edge;
  }

  private removeHandle(): void {
    if (this.timeOut !== null) clearTimeout(this.timeOut);
    this.timeOut = null;
    if (this.isResize) return;
    this.dragSizeBottomEdge?.remove();
    this.dragSizeBottomEdge = null;
    this.dragHelpDiv?.remove();
    this.dragHelpDiv = null;
  }

  private startResize(event: PointerEvent): void {
    event.preventDefault();
    event.stopPropagation();
    const frame = this.pdfDiv;
    if (!frame) return;
    this.resizeDownY = event.clientY;
    this.imgOldHeight = frame.getBoundingClientRect().height;
    this.isResize = true;
    const layer = newElement("div");
    layer.className = "lo-pdf-resize-layer";
    frame.appendChild(layer);
    this.dragHelpDiv = layer;
    const move = (moved: PointerEvent): void => this.onMove(moved);
    const up = (): void => {
      document.removeEventListener("pointermove", move);
      document.removeEventListener("pointerup", up);
      this.endResize();
    };
    document.addEventListener("pointermove", move);
    document.addEventListener("pointerup", up);
  }

  private onMove(event: PointerEvent): void {
    if (!this.isResize || event.buttons === 0 || !this.pdfDiv) return;
    event.preventDefault();
    const height = this.imgOldHeight - (this.resizeDownY - event.clientY);
    if (height >= EmbedPdfComponent.MIN_HEITHT) this.pdfDiv.style.height = Math.trunc(height) + "px";
  }

  private endResize(): void {
    if (!this.isResize) return;
    this.isResize = false;
    this.dragHelpDiv?.remove();
    this.dragHelpDiv = null;
    const frame = this.pdfDiv;
    if (!frame) return;
    const height = Math.trunc(frame.getBoundingClientRect().height);
    ViewEnv.get().annex.setNodeStyle(this.editorId, this.node.id, "height", height + "px", false, this.editorId);
    this.node.setStyle("height", height + "px");
  }
}
