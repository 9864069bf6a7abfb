import { EditorEvent, type EditorEventDetail } from "../widgets/EditorEvent";
import { t } from "../widgets/EditorPrefs";
import { AnnexBlocks } from "./AnnexBlocks";

/** The window event of the host's download progress. */
export const DOWNLOAD_FILE_EVENT = "downloadFile";

/** What a waiting view does at each step of the host's download. */
export interface DownloadSteps {
  /** Started, or progress: the text to show and, for progress, done and total bytes. */
  progress(text: string, done?: number, total?: number): void;
  /** The file is there. */
  done(): void;
  /** The download failed; the host's message. */
  fail(message: string): void;
}

/** The progress record the host sends ("onDownloadFileMsg"). */
interface DownloadMessage {
  code?: unknown;
  msg?: unknown;
  data?: { fileInfo?: { FileName?: unknown; downloaded?: unknown; Size?: unknown } };
}

/**
 * A view's wait for the host to download a stored attachment: it follows the "downloadFile"
 * events for its own file only, until the file is there or the download failed.
 */
export class AnnexDownloadWait {
  private readonly listener = (event: Event): void => this.onEvent(event as EditorEvent<DownloadMessage, number>);
  private stopped = false;

  private constructor(private readonly filePath: string, private readonly steps: DownloadSteps) {
    window.addEventListener(DOWNLOAD_FILE_EVENT, this.listener);
  }

  /** Starts following the host's download of a stored path. */
  static follow(filePath: string, steps: DownloadSteps): AnnexDownloadWait {
    return new AnnexDownloadWait(filePath, steps);
  }

  /**
   * Whether a download message names a stored path: the whole path, or its whole file name
   * (the host names the file it fetches); never a part of either, never an empty name.
   */
  static names(filePath: string, fileName: unknown): boolean {
    if (typeof fileName !== "string" || fileName === "" || !filePath) return false;
    return fileName === filePath || fileName === filePath.slice(filePath.lastIndexOf("/") + 1);
  }

  /** Stops listening. */
  stop(): void {
    this.stopped = true;
    window.removeEventListener(DOWNLOAD_FILE_EVENT, this.listener);
  }

  private onEvent(event: EditorEvent<DownloadMessage, number>): void {
    const detail: EditorEventDetail<DownloadMessage, number> | undefined = event.detail;
    const message = detail?.data;
    if (this.stopped || !message || !AnnexDownloadWait.names(this.filePath, message.data?.fileInfo?.FileName)) return;
    const codes = (AnnexBlocks.host().syncCode ?? {}) as Readonly<Record<string, unknown>>;
    const code = detail.action;
    const text = t("download") + "...";
    if (code === codes.ANNEX_DOWNLOAD_ONE_BEGIN) {
      this.steps.progress(text);
    } else if (code === codes.ANNEX_DOWNLOAD_ONE_PROGRESS) {
      const info = message.data?.fileInfo;
      this.steps.progress(text, Number(info?.downloaded) || 0, Number(info?.Size) || 0);
    } else if (code === codes.ANNEX_DOWNLOAD_ONE_OK || code === codes.ANNEX_DOWNLOAD_FILE_EXISTS) {
      this.stop();
      this.steps.done();
    } else if (code === codes.ANNEX_DOWNLOAD_ONE_FAIL || code === codes.ANNEX_DOWNLOAD_ONE_DECRYPT_FAIL) {
      this.stop();
      this.steps.fail(typeof message.msg === "string" ? message.msg : "");
    }
  }
}
