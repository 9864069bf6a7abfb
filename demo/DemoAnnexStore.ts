/**
 * The demo host's attachment store, as a phone app keeps one: files are stored under
 * "/year/type/name" paths, served to the editor from the attachment folder ./file/ (a service
 * worker answers from the page's cache), checked, "downloaded" with progress, and handed to the
 * editor through "addFileBlock" the way the app hands over the files its picker chose.
 */
import type { HostFileInfo, HostServices, HostThumb } from "../src/shell/HostServices";
import { makePdf, makePicture, makeTone, makeZip } from "./DemoSamples";

/**
 * A sample file the demo made once and keeps beside its page: videos are recorded in real time
 * (`node demo/make-samples.mjs`), which a page that is not on screen cannot do.
 */
async function sample(name: string): Promise<Blob> {
  const answer = await fetch(new URL("./samples/" + name, location.href).href);
  if (!answer.ok) throw new Error("no sample " + name);
  return answer.blob();
}

/** The attachment folder of the demo: beside the demo page. */
export const DEMO_ANNEX_DIR = "./file";
const CACHE = "lorvane-demo-annex";
const SUFFIX_TYPES: Readonly<Record<string, string>> = {
  png: "image", jpg: "image", jpeg: "image", gif: "image", webp: "image", svg: "image", bmp: "image", avif: "image",
  mp4: "video", webm: "video", mov: "video", m4v: "video", ogv: "video",
  mp3: "audio", wav: "audio", m4a: "audio", ogg: "audio", opus: "audio", flac: "audio", aac: "audio",
  pdf: "pdf",
};

/** A stored file of the store. */
interface StoredFile {
  name: string;
  size: number;
  type: string;
}

/** What the host sends the editor. */
type Send = (action: string, data?: unknown) => unknown;

function suffixOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot <= 0 ? "" : name.slice(dot + 1).toLowerCase();
}

/** The type folder of a file name. */
export function typeDirOf(name: string): string {
  return SUFFIX_TYPES[suffixOf(name)] ?? "other";
}

/** The node type a picked file of a type folder becomes. */
export function blockTypeOf(typeDir: string): string {
  return typeDir === "pdf" ? "embedPdf" : typeDir === "other" ? "file" : typeDir;
}

export class DemoAnnexStore {
  /** The files stored, by path. */
  readonly files = new Map<string, StoredFile>();
  /** Files the "server" holds that are not on this device yet: a check starts their download. */
  readonly remote = new Map<string, () => Promise<Blob>>();
  /** How long a simulated download takes, in steps of this many milliseconds. */
  downloadStepMs = 250;
  private ready = false;
  private started: Promise<boolean> | null = null;
  /** The sample files being made, by path. */
  private readonly seeding = new Map<string, Promise<void>>();
  private readonly year = String(new Date().getFullYear());

  constructor(private readonly send: Send) {}

  /**
   * Starts the attachment folder's worker and stores the sample note's files; false where the
   * page has no workers. The note does not wait for it: a sample file asked for before it is
   * there is "downloading" until it is.
   */
  init(): Promise<boolean> {
    return (this.started ??= this.start());
  }

  private async start(): Promise<boolean> {
    if (!("serviceWorker" in navigator) || !window.isSecureContext) return false;
    try {
      const seeded = this.seed();
      await navigator.serviceWorker.register(new URL("./annex-sw.js", location.href).href, { scope: "./" });
      const registration = await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        // A page that loaded while the worker was starting is taken over by it on request.
        const controlled = new Promise<void>((resolve) => navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true }));
        registration.active?.postMessage("claim");
        await controlled;
      }
      await seeded;
      this.ready = true;
    } catch (error) {
      console.warn("demo attachment store:", error);
    }
    return this.ready;
  }

  /** The sample note's attachments: pictures, a video, a tone, a PDF and a GPX track, made here. */
  private seed(): Promise<unknown> {
    const cache = caches.open(CACHE);
    const put = (path: string, make: () => Promise<Blob> | Blob, name: string): void => {
      this.seeding.set(path, cache.then(async (open) => {
        const key = this.urlOf(path);
        let hit = await open.match(key);
        if (!hit) {
          const blob = await make();
          await open.put(key, new Response(blob, { headers: { "Content-Type": blob.type } }));
          hit = await open.match(key);
        }
        const size = Number(hit?.headers.get("Content-Length")) || (await hit?.clone().blob())?.size || 0;
        this.files.set(path, { name, size, type: hit?.headers.get("Content-Type") ?? "" });
      }));
    };
    put("/2025/image/beach.jpg", () => makePicture(800, 600, 200, "Beach", "image/jpeg"), "beach.jpg");
    put("/2025/thumb/beach.webp", () => makePicture(300, 200, 200, "Beach", "image/webp"), "beach.webp");
    put("/2025/image/a.jpg", () => makePicture(800, 600, 20, "Dunes", "image/jpeg"), "a.jpg");
    put("/2025/thumb/a.webp", () => makePicture(300, 200, 20, "Dunes", "image/webp"), "a.webp");
    put("/2025/video/b.mp4", () => sample("harbour.webm"), "b.mp4");
    put("/2025/video/waves.mp4", () => sample("waves.webm"), "waves.mp4");
    put("/2025/audio/gulls.m4a", () => makeTone(1.5, 523), "gulls.m4a");
    put("/2025/pdf/timetable.pdf", () => makePdf("Ferry timetable", ["Dep. 07:45  Harbour", "Arr. 09:10  Island", "Dep. 17:30  Island"]), "timetable.pdf");
    put("/2025/other/route.gpx", () => new Blob(['<?xml version="1.0"?><gpx version="1.1"><trk><name>Coast walk</name></trk></gpx>'], { type: "application/gpx+xml" }), "route.gpx");
    return Promise.all(this.seeding.values());
  }

  /** The page address of a stored path. */
  urlOf(path: string): string {
    return new URL(DEMO_ANNEX_DIR + path, location.href).href;
  }

  /** Stores a file under a new path of its type folder; the thumbnail (when given) in the year's thumb folder. */
  async store(file: Blob, originalName: string, lastModified = Date.now(), thumb?: Blob | null): Promise<HostFileInfo & { yearDir: string; name: string }> {
    const typeDir = typeDirOf(originalName);
    const id = crypto.randomUUID().replace(/-/g, "").slice(0, 12);
    const suffix = suffixOf(originalName);
    const fileName = suffix ? id + "." + suffix : id;
    const filePath = "/" + this.year + "/" + typeDir + "/" + fileName;
    await this.putFile(filePath, file, originalName);
    let thumbPath: string | undefined;
    if (thumb) {
      thumbPath = "/" + this.year + "/thumb/" + id + ".webp";
      await this.putFile(thumbPath, thumb, id + ".webp");
    }
    return { from: "upload", typeDir, fileName, originalName, filePath, lastModified: new Date(lastModified).toISOString(), size: file.size, thumbPath, yearDir: this.year, name: id };
  }

  private async putFile(path: string, blob: Blob, name: string): Promise<void> {
    const cache = await caches.open(CACHE);
    await cache.put(this.urlOf(path), new Response(blob, { headers: { "Content-Type": blob.type || "application/octet-stream" } }));
    this.files.set(path, { name, size: blob.size, type: blob.type });
  }

  /** A file record as the host's picker gives it, with the media properties of its thumbnail. */
  async pick(file: File): Promise<HostFileInfo> {
    const thumb = await this.thumbOf(file);
    const info = await this.store(file, file.name, file.lastModified, thumb?.thumbFile ?? null);
    if (thumb?.duration !== undefined) info.attr = `duration:${Math.round(thumb.duration)};width:${thumb.width};height:${thumb.height};`;
    else if (thumb?.width) info.attr = `width:${thumb.width};height:${thumb.height};`;
    return info;
  }

  /** A thumbnail of a picture or a video's first frame (300 px wide, WebP), with its size and duration. */
  async thumbOf(file: File | Blob): Promise<HostThumb | null> {
    const type = file.type;
    try {
      if (type.startsWith("image/")) {
        const bitmap = await createImageBitmap(file);
        return { thumbFile: await this.scaled(bitmap, bitmap.width, bitmap.height), width: bitmap.width, height: bitmap.height };
      }
      if (type.startsWith("video/")) {
        const video = document.createElement("video");
        video.muted = true;
        video.preload = "auto";
        const url = URL.createObjectURL(file);
        video.src = url;
        await new Promise((resolve, reject) => {
          video.addEventListener("loadeddata", resolve, { once: true });
          video.addEventListener("error", reject, { once: true });
        });
        const thumbFile = await this.scaled(video, video.videoWidth, video.videoHeight);
        URL.revokeObjectURL(url);
        const duration = Number.isFinite(video.duration) ? video.duration : 0;
        return { thumbFile, width: video.videoWidth, height: video.videoHeight, duration };
      }
    } catch {
      return null;
    }
    return null;
  }

  private scaled(source: CanvasImageSource, width: number, height: number): Promise<Blob> {
    const canvas = document.createElement("canvas");
    canvas.width = 300;
    canvas.height = Math.max(1, Math.round((300 * height) / Math.max(1, width)));
    (canvas.getContext("2d") as CanvasRenderingContext2D).drawImage(source, 0, 0, canvas.width, canvas.height);
    return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("no thumbnail"))), "image/webp", 0.8));
  }

  /** The answer to "checkOneAnnex": present, or downloading (which starts the download), or not in the database. */
  checkOneAnnex(path: string): string {
    if (this.files.has(path) && this.ready) return JSON.stringify({ status: 1, data: { fileExists: 1 } });
    const seeding = this.seeding.get(path);
    if (seeding || this.remote.has(path)) {
      void (seeding ? this.deliver(path, seeding) : this.download(path));
      return JSON.stringify({ status: 1, data: { fileExists: 0, msg: "download" } });
    }
    return JSON.stringify({ status: 1, data: { fileExists: 0, msg: "noInDb" } });
  }

  /** Tells the editor how the download of a file goes ("onDownloadFileMsg"). */
  private tell(path: string, code: number, downloaded: number, total: number, msg = ""): void {
    const FileName = path.slice(path.lastIndexOf("/") + 1);
    this.send("onDownloadFileMsg", { code, msg, data: { fileInfo: { FileName, downloaded, Size: total } } });
  }

  /** A sample file asked for while it is being made: "downloaded" once it is there and served. */
  private async deliver(path: string, made: Promise<void>): Promise<void> {
    this.tell(path, 220, 0, 0);
    await made.catch(() => undefined);
    const served = await this.init();
    const size = this.files.get(path)?.size ?? 0;
    if (served && this.files.has(path)) this.tell(path, 226, size, size);
    else this.tell(path, -220, 0, 0, "The demo host could not make this file");
  }

  /** Fetches a file of the "server" in steps, telling the editor its progress. */
  private async download(path: string): Promise<void> {
    const make = this.remote.get(path);
    if (!make) return;
    this.remote.delete(path);
    const blob = await make();
    const total = blob.size;
    const wait = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, this.downloadStepMs));
    this.tell(path, 220, 0, total);
    for (const part of [0.3, 0.6, 0.9]) {
      await wait();
      this.tell(path, 224, Math.round(total * part), total);
    }
    await wait();
    await this.putFile(path, blob, path.slice(path.lastIndexOf("/") + 1));
    this.tell(path, 226, total, total);
  }

  /** The host services of the demo's desktop mode: the picker, thumbnails, the store, the opener and the upload again. */
  services(pickFiles: (accept: string, multiple: boolean) => Promise<File[]>): Partial<HostServices> {
    return {
      annexDir: DEMO_ANNEX_DIR,
      getAnnexSelectViewFn: (kind, onPicked) => ({
        show: () => {
          void pickFiles(acceptOf(kind), true).then(async (files) => {
            const infos: HostFileInfo[] = [];
            for (const file of files) infos.push(await this.pick(file));
            if (infos.length > 0) onPicked(infos);
          });
        },
      }),
      getAnnexThumbFn: (file) => this.thumbOf(file),
      saveFileToServerFn: async (request) => {
        const info = await this.store(request.file, request.originalName, request.lastModified.getTime(), request.thumbFile ?? null);
        return { status: 1, data: { yearDir: info.yearDir, typeDir: info.typeDir ?? "other", fileName: info.fileName ?? "", name: info.name } };
      },
      openPathFn: async (path) => {
        window.open(new URL(path, location.href).href, "_blank", "noopener");
      },
      setOneAnnexUploadFn: async (path) => (this.files.has(path) ? { status: 1 } : { status: -1, error: "not stored" }),
    };
  }
}

/** The file types a picker kind offers. */
export function acceptOf(kind: string): string {
  switch (kind) {
    case "image":
      return "image/*";
    case "video":
      return "video/*";
    case "audio":
      return "audio/*";
    case "pdf":
      return "application/pdf";
    case "imgVideo":
      return "image/*,video/*";
    default:
      return "";
  }
}

/** Sample files a user of the demo can add with one click. */
export const SAMPLE_FILES: Readonly<Record<string, () => Promise<File>>> = {
  image: async () => new File([await makePicture(960, 640, 30, "Sunset")], "sunset.png", { type: "image/png" }),
  video: async () => new File([await sample("tide.webm")], "tide.webm", { type: "video/webm" }),
  audio: async () => new File([makeTone(1.2, 392)], "chime.wav", { type: "audio/wav" }),
  pdf: async () => new File([makePdf("Packing list", ["Sun hat", "Towel", "Rain jacket"])], "packing.pdf", { type: "application/pdf" }),
  zip: async () => new File([makeZip({ "readme.txt": "Photos of the trip.\n", "route.gpx": "<gpx/>\n" })], "trip.zip", { type: "application/zip" }),
};
