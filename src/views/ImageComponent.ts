import { EXPORT_EDITOR_ID } from "../model/EditorConstants";
import { t } from "../widgets/EditorPrefs";
import { newElement } from "../widgets/newElement";
import { AnnexBlocks } from "./AnnexBlocks";
import { AnnexComponent, PLACEHOLDER_SRC } from "./AnnexComponent";

/**
 * The view of an `image` node: the picture in the media frame (a grid tile shows its
 * thumbnail); a stored picture the page cannot load is looked up with the host, which may
 * still be downloading it.
 */
export class ImageComponent extends AnnexComponent {
  /** The picture element. */
  img: HTMLImageElement | null = null;

  protected appendMedia(body: HTMLElement): void {
    const img = newElement("img");
    img.className = "lo-img";
    img.loading = "lazy";
    img.draggable = true;
    const exported = this.editorId === EXPORT_EDITOR_ID;
    const tileThumb = this.isInImageGrid && !exported && !this.isWeb && this.thumbPath;
    const src = AnnexBlocks.src(tileThumb ? this.thumbPath : this.filePath, this.editorId);
    if (!exported) {
      img.title = this.filePath;
      img.addEventListener("load", () => {
        if (this.isWeb) this.refreshSearch();
      });
      img.addEventListener("error", () => this.onError(), { once: true });
      this.wireMediaElement(img);
      img.addEventListener("click", (event) => this.openViewer(event));
    }
    if (!this.isInImageGrid) this.reserveSize(img);
    if (src) img.src = src;
    else if (!exported) queueMicrotask(() => this.onError());
    this.img = img;
    body.appendChild(img);
  }

  /** The stored size of the picture, so that its frame keeps its place while it loads (lazily). */
  private reserveSize(img: HTMLImageElement): void {
    const attr = this.node.attrs?.["data-attr"];
    const width = Number(AnnexBlocks.getInfoAttrValue(attr, "width"));
    const height = Number(AnnexBlocks.getInfoAttrValue(attr, "height"));
    if (width > 0 && height > 0) {
      img.width = width;
      img.height = height;
    }
  }

  /** The picture failed: a web one shows its notice; a stored one is looked up with the host. */
  private onError(): void {
    const img = this.img;
    if (!img) return;
    if (this.isWeb) {
      img.src = PLACEHOLDER_SRC;
      this.showMessage(AnnexBlocks.getWebUrlFailMsgDiv(this.filePath, "#fff"));
      this.refreshSearch();
      return;
    }
    if (!AnnexBlocks.getCheckOneAnnexFn()) return;
    this.refreshSearch();
    void AnnexBlocks.checkFile(this.filePath).then((answer) => {
      if (!answer) return;
      if (answer.present) {
        const src = AnnexBlocks.src(this.filePath, this.editorId);
        if (src && img.getAttribute("src") !== src) img.src = src;
      } else if (answer.msg === "noInDb") {
        img.src = PLACEHOLDER_SRC;
        this.showMessage(AnnexBlocks.getAnnexErrorDiv(t("annexNotInDb"), "#fff"));
      } else if (answer.msg === "download") {
        img.src = PLACEHOLDER_SRC;
        this.waitForDownload("#fff", () => {
          const src = AnnexBlocks.src(this.filePath, this.editorId);
          if (src) img.src = src;
          this.refreshSearch();
        });
      }
    });
  }
}
