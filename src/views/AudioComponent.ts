/*
 * Draws an audio player inside the frame of its base class, reports a file that cannot be played,
 * and stores a dragged width. `getElement` lets the base build the block, while `appendMedia`
 * creates the player and hooks up its failure path. During a drag only the element changes; the
 * release writes the width to the node. In an export the player gets neither a title nor error
 * handling.
 */
import { EXPORT_EDITOR_ID } from "../model/EditorConstants";
import type { Doc } from "../model/Doc";
import { t } from "../widgets/EditorPrefs";
import { newElement } from "../widgets/newElement";
import { AnnexBlocks } from "./AnnexBlocks";
import { AnnexComponent } from "./AnnexComponent";
import { ViewEnv } from "./ViewEnv";

/** Black: the audio player's notices stand on the page, not on a picture. */
const TEXT_COLOUR = "#000";

/** The view of an `audio` node: a player across the block unless a width is stored. */
export class AudioComponent extends AnnexComponent {
  /** The player. */
  audio: HTMLAudioElement | null = null;

  override getElement(editorId: string, _doc?: Doc | null): HTMLElement {
    const element = super.getElement(editorId, null);
    if (this.bodyDiv && !this.node.getStyleValue("width")) this.bodyDiv.style.width = "100%";
    return element;
  }

  protected override touchButtonFloating(): boolean {
    return false;
  }

  protected appendMedia(body: HTMLElement): void {
    const audio = newElement("audio");
    audio.className = "lo-audio";
    audio.controls = true;
    audio.preload = "metadata";
    audio.tabIndex = -1;
    const exported = this.editorId === EXPORT_EDITOR_ID;
    const src = AnnexBlocks.src(this.filePath, this.editorId);
    if (!exported) {
      audio.title = this.filePath;
      audio.addEventListener("error", () => this.onError(), { once: true });
    }
    // With no source the browser fires no error event, so `onError` is called by hand, delayed
    // until the running code has finished building the block.
    if (src) audio.src = src;
    else if (!exported) queueMicrotask(() => this.onError());
    this.audio = audio;
    body.appendChild(audio);
  }

  override onPointerMove(event: PointerEvent): void {
    if (!this.isResize || event.buttons === 0 || !this.bodyDiv) return;
    const { width, full } = this.resizeWidth(event);
    this.getDragMsgDiv().textContent = full ? "100%" : width + " px";
    this.bodyDiv.style.width = full ? "100%" : width + "px";
  }

  /** Audio keeps "100%" as its whole width, and every editor draws the new width. */
  override onPointerUp(_event: PointerEvent): void {
    // Comes before the early return, so listening ends even when there is no body to measure.
    this.endResizeListening();
    const body = this.bodyDiv;
    if (!body || !this.element) return;
    const width = Math.trunc(body.getBoundingClientRect().width);
    // In a block 640 wide, a body of 640.7 is cut to 640 and stored as "100%"; one of 412.6 is
    // stored as "412px".
    const full = body.style.width === "100%" || width >= this.element.clientWidth;
    ViewEnv.get().annex.setNodeStyle(this.editorId, this.node.id, "width", full ? "100%" : width + "px", false);
  }

  private onError(): void {
    if (this.isWeb) {
      this.showMessage(AnnexBlocks.getWebUrlFailMsgDiv(this.filePath, TEXT_COLOUR));
      return;
    }
    if (!AnnexBlocks.getCheckOneAnnexFn()) return;
    void AnnexBlocks.checkFile(this.filePath).then((answer) => {
      if (!answer || answer.present) return;
      if (answer.msg === "noInDb") this.showMessage(AnnexBlocks.getAnnexErrorDiv(t("annexNotInDb"), TEXT_COLOUR));
      else if (answer.msg === "download") {
        // The source is asked for again after the download, since the first answer may have been
        // empty.
        this.waitForDownload(TEXT_COLOUR, () => {
          const src = AnnexBlocks.src(this.filePath, this.editorId);
          if (src && this.audio) this.audio.src = src;
        }, true);
      }
    });
  }
}
