/*
 * Draws a video node as a player or, in an image grid outside export, as a lazily loaded thumbnail
 * that opens the viewer when clicked. `appendMedia` picks the form and keeps the element in
 * `media`, whose source the later error and download steps rewrite in place. Outside export, a
 * missing source and a failed load both lead to `onError`: a web video is handled at once, while a
 * stored one waits for the host's answer, which may lead to a message, a delayed retry or a
 * download.
 */
import { EXPORT_EDITOR_ID } from "../model/EditorConstants";
import { t } from "../widgets/EditorPrefs";
import { SvgIcons } from "../widgets/SvgIcons";
import { newElement } from "../widgets/newElement";
import { AnnexBlocks } from "./AnnexBlocks";
import { AnnexComponent, PLACEHOLDER_SRC } from "./AnnexComponent";
import { ViewEnv } from "./ViewEnv";

const THUMB_RETRY_MS = 3000;
const TILE_THUMB_AFTER_DOWNLOAD_MS = 2000;
const EDITABLE_AGAIN_MS = 1000;

/**
 * The view of a `video` node: a player with metadata preloading, or as a grid tile its
 * thumbnail with the duration; a stored video the page cannot load is looked up with the host.
 */
export class VideoComponent extends AnnexComponent {
  /** The player, or a tile's thumbnail. */
  media: HTMLVideoElement | HTMLImageElement | null = null;

  private get isTile(): boolean {
    return this.isInImageGrid && this.editorId !== EXPORT_EDITOR_ID;
  }

  protected appendMedia(body: HTMLElement): void {
    const exported = this.editorId === EXPORT_EDITOR_ID;
    const media = this.isTile ? this.tileImage() : this.player();
    media.tabIndex = -1;
    media.classList.add("lo-img");
    if (!exported) {
      media.title = this.filePath;
      // Listening once keeps a placeholder or reloaded source that fails in its turn from starting
      // one lookup after another.
      media.addEventListener("error", () => this.onError(), { once: true });
    }
    this.media = media;
    body.appendChild(media);
    if (this.isTile) this.appendTileLabels(body);
  }

  private tileImage(): HTMLImageElement {
    const img = newElement("img");
    img.loading = "lazy";
    img.draggable = true;
    const src = AnnexBlocks.src(this.thumbPath, this.editorId);
    // Without a source no error event would come, so the failure is raised by hand. The microtask
    // runs after `appendMedia` has set `media`, which the placeholder step needs.
    if (src) img.src = src;
    else queueMicrotask(() => this.onError());
    this.wireMediaElement(img);
    img.addEventListener("click", (event) => this.openViewer(event));
    return img;
  }

  private player(): HTMLVideoElement {
    const video = newElement("video");
    video.controls = true;
    video.preload = "metadata";
    const src = AnnexBlocks.src(this.filePath, this.editorId);
    // An export with no source keeps an empty player and asks nobody.
    if (src) video.src = src;
    else if (this.editorId !== EXPORT_EDITOR_ID) queueMicrotask(() => this.onError());
    const env = ViewEnv.get();
    if (env.isTouch()) {
      video.addEventListener("touchstart", () => env.annex.hideKeyboard(), { passive: true });
      video.addEventListener("play", (event) => {
        event.preventDefault();
        const root = document.getElementById(this.editorId);
        // Editing is switched off for 1000 ms as playback starts. A root that is not editable is
        // left alone, so a read-only editor is never made editable by the timer, and a second play
        // within that second starts no second timer.
        if (root?.isContentEditable) {
          root.contentEditable = "false";
          env.annex.hideKeyboard();
          setTimeout(() => (root.contentEditable = "true"), EDITABLE_AGAIN_MS);
        }
      });
      video.addEventListener("pointerdown", (event) => event.preventDefault());
      const poster = env.isNativeIos() ? AnnexBlocks.src(this.thumbPath, this.editorId) : null;
      if (poster) video.poster = poster;
    }
    return video;
  }

  /** The duration badge and, for a web video, its name over the tile. */
  private appendTileLabels(body: HTMLElement): void {
    const duration = Number(AnnexBlocks.getInfoAttrValue(this.node.attrs?.["data-attr"], "duration"));
    // A stored "75" gives a badge for 75; "abc" becomes NaN and gives none.
    if (AnnexBlocks.getInfoAttrValue(this.node.attrs?.["data-attr"], "duration") !== undefined && Number.isFinite(duration)) {
      const badge = newElement("div");
      badge.className = "lo-video-duration";
      badge.textContent = SvgIcons.time2HMS(duration);
      body.appendChild(badge);
    }
    if (!this.isWeb) return;
    const name = newElement("div");
    name.className = "lo-annex-msg lo-video-web-name";
    name.textContent = this.originalName;
    name.addEventListener("click", (event) => this.openViewer(event));
    name.addEventListener("pointerdown", (event) => event.preventDefault());
    body.appendChild(name);
  }

  private showPlaceholderTile(): void {
    if (this.media instanceof HTMLImageElement) this.media.src = PLACEHOLDER_SRC;
  }

  /** The video failed: a web one shows its notice; a stored one is looked up with the host. */
  private onError(): void {
    if (this.isWeb) {
      if (this.isTile) this.showPlaceholderTile();
      else this.showMessage(AnnexBlocks.getWebUrlFailMsgDiv(this.filePath, "#fff"));
      this.refreshSearch();
      return;
    }
    // With no check function from the host there is nobody to ask, and the element stays as it is.
    if (!AnnexBlocks.getCheckOneAnnexFn()) return;
    void AnnexBlocks.checkFile(this.filePath).then((answer) => {
      if (!answer) return;
      // A file that is present but answered with `noInDb` changes only a tile; a player gets no
      // message in that case.
      if (answer.present && answer.msg === "noInDb" && this.isTile) {
        this.showPlaceholderTile();
        this.showMessage(AnnexBlocks.getAnnexErrorDiv(t("annexNotInDb"), "#fff"));
      } else if (answer.present && answer.msg === "rebuildThumb" && this.isTile) {
        // The thumbnail is requested again once, after 3000 ms.
        setTimeout(() => this.reloadTile(), THUMB_RETRY_MS);
      } else if (!answer.present && answer.msg === "noInDb") {
        if (this.isTile) this.showPlaceholderTile();
        this.showMessage(AnnexBlocks.getAnnexErrorDiv(t("annexNotInDb"), "#fff"));
      } else if (!answer.present && answer.msg === "download") {
        if (this.isTile) this.showPlaceholderTile();
        this.waitForDownload("#fff", () => this.afterDownload());
      }
      this.refreshSearch();
    });
  }

  private reloadTile(): void {
    const src = AnnexBlocks.src(this.thumbPath, this.editorId);
    // Setting the source also replaces a placeholder shown meanwhile; if the path yields none, the
    // current picture stays.
    if (src && this.media instanceof HTMLImageElement) this.media.src = src;
  }

  private afterDownload(): void {
    if (this.isTile) {
      // A tile shows the thumbnail, not the downloaded file itself, so it waits another 2000 ms,
      // while a player loads the file at once. The search refresh below does not wait for that
      // timer.
      setTimeout(() => this.reloadTile(), TILE_THUMB_AFTER_DOWNLOAD_MS);
    } else {
      const src = AnnexBlocks.src(this.filePath, this.editorId);
      if (src && this.media) this.media.src = src;
    }
    this.refreshSearch();
  }
}
