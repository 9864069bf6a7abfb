/**
 * A host page for the editor that behaves like the Android app: it puts `lorJavaHandler` into
 * the page before the editor starts, answers "initFinish" with "setDoc" of a sample note, logs
 * every request, and drives the editor through `LE.onNativeMessage`.
 */
import note from "../test/fixtures/note.json";
import type { IpcMessage } from "../src/shell/IpcMessage";
import { DeviceMode, LorvaneEditor, NativeType } from "../src/shell/index";
import { HOST_SERVICE_SLOTS } from "../src/shell/HostServices";
import { DemoAnnexStore, SAMPLE_FILES, acceptOf, blockTypeOf, typeDirOf } from "./DemoAnnexStore";
import { makeVideo } from "./DemoSamples";
import { DemoSearchBar, type SearchableEditor } from "./DemoSearchBar";
import { PACKING_NOTE, TRIP_NOTE } from "./desktopNotes";

/** One line of the bridge log. */
export interface BridgeLogEntry {
  /** "request" from the editor, "action" from the host, "reply" of the editor to an action. */
  kind: "request" | "action" | "reply";
  name: string;
  data?: unknown;
  time: number;
}

/** What the end-to-end tests and the console reach on `window.demoHost`. */
export interface DemoHostApi {
  log: BridgeLogEntry[];
  docId: string;
  editorId: string | null;
  /** Desktop mode: the ids of the shown notes and of their editors, left to right. */
  docIds: string[];
  editorIds: string[];
  ready: Promise<string>;
  send(action: string, data?: unknown): unknown;
  /** "getDoc" of the shown note, or in desktop mode of the note of an id. */
  getDoc(docId?: string): unknown;
  /** The host clipboard as the app keeps it: the JSON text of the last record written, or null. */
  clipboard: string | null;
  /** Puts a record on the host clipboard, as a copy in another app would. */
  setClipboard(record: { text?: string; html?: string } | null): void;
  /** The attachment store. */
  annex: DemoAnnexStore;
  /** Files the next picker hands over instead of asking the user (tests). */
  nextPick: File[] | null;
  /** Stores files and adds their blocks at the caret as the phone app does ("addFileBlock"). */
  addFiles(files: File[], type?: string, imageGridId?: string): Promise<void>;
}

const DOC_ID = "demo-note";

/** One note of the host's note list, as "getNote" answers it. */
export interface DemoNote {
  NoteId: string;
  Title: string;
  NoteType: "Note" | "Folder";
  LastEditTime: string;
}

/** The host's notes that links of the sample note and the insert controls name. */
export const DEMO_NOTES: readonly DemoNote[] = [
  { NoteId: "n42", Title: "Packing list", NoteType: "Note", LastEditTime: "2025-06-02T18:20:00" },
  { NoteId: "n7", Title: "Packing list", NoteType: "Note", LastEditTime: "2025-06-02T18:20:00" },
  { NoteId: "n9", Title: "Trips", NoteType: "Folder", LastEditTime: "2025-05-11T09:00:00" },
  { NoteId: "n12", Title: "Ferry timetable notes", NoteType: "Note", LastEditTime: "2025-06-01T07:45:00" },
];

/** The note of an id as the app answers "getNote": its record as JSON, "null" when there is none. */
function noteReply(noteId?: string): string {
  const note = DEMO_NOTES.find((candidate) => candidate.NoteId === noteId);
  return note ? JSON.stringify(note) : "null";
}
const MODES: Readonly<Record<string, DeviceMode>> = { KeypadMouse: DeviceMode.KeypadMouse, Touch: DeviceMode.Touch, Desktop: DeviceMode.KeypadMouse };

/** Answers of the fake desktop shell to the editor's channel requests. */
const SHELL_ANSWERS: Readonly<Record<string, (data: unknown) => unknown>> = {
  getAppVer: () => "0.0.0-demo",
  getAppInfo: () => ({ name: "Lorvane demo shell" }),
  getLocalLanguage: () => "en",
  getAutoLaunchState: () => false,
  isPathExist: () => false,
  openPath: () => ({ status: 1 }),
  getUrlWebTitle: () => ({ status: 0, data: null }),
};

/** Answers of the host services the editor may wait for. */
const ANSWERS: Readonly<Record<string, (params?: string) => string>> = {
  getWebViewViewPortTop: () => "0",
  getWebViewViewPortBottom: () => String(Math.round(window.innerHeight * window.devicePixelRatio)),
  getNote: noteReply,
  checkOneAnnex: () => JSON.stringify({ status: 1, data: { fileExists: 1 } }),
};

function byId<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

/** Longest value the log shows in full. */
const LOG_TEXT_LIMIT = 240;

/** A value as the log shows it: text stays text, anything else as compact JSON; long ones cut. */
function describe(data: unknown): string {
  if (data === undefined) return "";
  const text = typeof data === "string" ? data : JSON.stringify(data);
  return text.length > LOG_TEXT_LIMIT ? text.slice(0, LOG_TEXT_LIMIT) + " … (" + text.length + " characters)" : text;
}

function clock(time: number): string {
  return new Date(time).toLocaleTimeString([], { hour12: false }) + "." + String(time % 1000).padStart(3, "0");
}

class DemoHost implements DemoHostApi {
  log: BridgeLogEntry[] = [];
  docId = DOC_ID;
  editorId: string | null = null;
  docIds: string[] = [];
  editorIds: string[] = [];
  clipboard: string | null = null;
  ready: Promise<string>;
  annex: DemoAnnexStore = new DemoAnnexStore((action, data) => this.send(action, data));
  nextPick: File[] | null = null;
  private markReady: (editorId: string) => void = () => undefined;
  private readonly params = new URLSearchParams(location.search);

  constructor() {
    this.ready = new Promise((resolve) => (this.markReady = resolve));
  }

  /** Puts the bridge into the page, starts the editor and wires the controls. */
  start(): void {
    (window as unknown as { lorJavaHandler: unknown }).lorJavaHandler = {
      requestAndroid: (method: string, params?: string) => this.onRequest(method, params),
    };
    const mode = this.params.get("mode") ?? "KeypadMouse";
    document.body.classList.toggle("demo-touch", mode === "Touch");
    byId<HTMLSelectElement>("demo-mode").value = mode in MODES ? mode : "KeypadMouse";
    if (mode === "Desktop") {
      this.startDesktop();
      return;
    }
    void this.annex.init();
    LorvaneEditor.init(byId("main"), { deviceMode: MODES[mode] ?? DeviceMode.KeypadMouse, nativeType: NativeType.adnroid });
    if (mode !== "Touch") this.injectAnnexServices();
    this.wireControls();
    this.wireAnnexControls();
  }

  /**
   * The desktop shell: no bridge, an inter-process object `ipcApi` whose messages are logged,
   * and two notes in two editors side by side.
   */
  private startDesktop(): void {
    document.body.classList.add("demo-desktop");
    (window as unknown as { ipcApi: unknown }).ipcApi = {
      invoke: (message: IpcMessage) => {
        this.append({ kind: "request", name: "ipc " + message.type + " " + (message.action ?? ""), data: message.data, time: Date.now() });
        return Promise.resolve(SHELL_ANSWERS[message.action ?? ""]?.(message.data) ?? null);
      },
      send: (message: IpcMessage) => this.append({ kind: "request", name: "ipc " + message.type + " " + (message.action ?? ""), data: message.data, time: Date.now() }),
      on: () => undefined,
      off: () => undefined,
    };
    LorvaneEditor.init(byId("main"), { deviceMode: DeviceMode.KeypadMouse, nativeType: NativeType.nodejs });
    this.wireControls();
    for (const shown of [TRIP_NOTE, PACKING_NOTE]) {
      const reply = this.send("setDoc", { docId: shown.id, editable: true, body: JSON.stringify(shown) }) as { status: number; data: { editorId: string } } | undefined;
      if (reply?.status !== 1) return;
      this.docIds.push(String(shown.id));
      this.editorIds.push(reply.data.editorId);
    }
    this.docId = this.docIds[0];
    this.editorId = this.editorIds[0];
    const manager = (window as unknown as { LEM: { getEditor(editorId: string): SearchableEditor } }).LEM;
    const bar = new DemoSearchBar(this.editorIds.map((editorId) => manager.getEditor(editorId)));
    byId("main").parentElement?.prepend(bar.element);
    this.markReady(this.editorIds[0]);
  }

  /** A request of the editor: logged, and answered the way the app would. */
  private onRequest(method: string, params?: string): string {
    this.append({ kind: "request", name: method, data: params, time: Date.now() });
    // Like the app, answer start-up asynchronously: the editor is still inside its init.
    if (method === "initFinish") setTimeout(() => this.setDoc(), 0);
    if (method === "checkOneAnnex") return this.annex.checkOneAnnex(params ?? "");
    if (method === "onBodyClick") this.onBodyClick(params);
    if (method === "openLink") this.openLink(params);
    if (method === "writeClipboardData") {
      this.clipboard = params ?? null;
      return "1";
    }
    if (method === "getClipboardData") return this.clipboard ?? "null";
    return ANSWERS[method]?.(params) ?? "";
  }

  setClipboard(record: { text?: string; html?: string } | null): void {
    this.clipboard = record ? JSON.stringify(record) : null;
  }

  /** The desktop mode's attachment services: the picker, thumbnails, the store; the phone defaults stay. */
  private injectAnnexServices(): void {
    const manager = (window as unknown as { LEM: Record<string, unknown> & { setOutInject(record: object): void } }).LEM;
    const current = Object.fromEntries(HOST_SERVICE_SLOTS.map((slot) => [slot, manager[slot] ?? undefined]));
    manager.setOutInject({ ...current, ...this.annex.services((accept, multiple) => this.pickFiles(accept, multiple)) });
  }

  /** The files of the next pick: those a test queued, else the user's choice in the file dialog. */
  private pickFiles(accept: string, multiple: boolean): Promise<File[]> {
    if (this.nextPick) {
      const files = this.nextPick;
      this.nextPick = null;
      return Promise.resolve(files);
    }
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = multiple;
    return new Promise((resolve) => {
      input.addEventListener("change", () => resolve([...(input.files ?? [])]), { once: true });
      input.click();
    });
  }

  async addFiles(files: File[], type = "auto", imageGridId?: string): Promise<void> {
    if (files.length === 0 || !this.editorId) return;
    const infos = [];
    for (const file of files) infos.push(await this.annex.pick(file));
    const blockType = type === "auto" ? blockTypeOf(typeDirOf(files[0].name)) : type;
    this.send("addFileBlock", { type: blockType, editorId: this.editorId, imageGridId, infos: JSON.stringify(infos) });
  }

  /** "onBodyClick": an image grid's add tile asks the app for pictures; a tapped picture opens its viewer. */
  private onBodyClick(params?: string): void {
    let click: { type?: string; data?: unknown } = {};
    try {
      click = JSON.parse(params ?? "{}");
    } catch {
      return;
    }
    if (click.type !== "addImageVideo" || typeof click.data !== "string") return;
    const gridId = click.data;
    void this.pickFiles(acceptOf("imgVideo"), true).then((files) => this.addFiles(files, "imageGrid", gridId));
  }

  /** "openLink" of a stored file: the app opens it from its folder. */
  private openLink(params?: string): void {
    try {
      const link = JSON.parse(params ?? "{}") as { type?: string; url?: string };
      if (link.type === "file" && typeof link.url === "string" && this.annex.files.has(link.url)) window.open(this.annex.urlOf(link.url), "_blank", "noopener");
    } catch {
      // a request the app cannot read opens nothing
    }
  }

  /** The attachment panel: the file picker with its block type, the sample files and the web file dialog. */
  private wireAnnexControls(): void {
    const input = byId<HTMLInputElement>("demo-annex-input");
    const type = byId<HTMLSelectElement>("demo-annex-type");
    const keepCaret = (button: HTMLElement): void => button.addEventListener("mousedown", (event) => event.preventDefault());
    const pick = byId("demo-annex-pick");
    keepCaret(pick);
    pick.addEventListener("click", () => input.click());
    input.addEventListener("change", () => {
      const files = [...(input.files ?? [])];
      input.value = "";
      void this.addFiles(files, type.value);
    });
    for (const [kind, make] of Object.entries(SAMPLE_FILES)) {
      const button = byId("demo-sample-" + kind);
      keepCaret(button);
      button.addEventListener("click", () => void make().then((file) => this.addFiles([file], type.value === "imageGrid" ? "imageGrid" : "auto")));
    }
    const web = byId("demo-annex-web");
    keepCaret(web);
    web.addEventListener("click", () => {
      const chosen = type.value === "auto" ? "image" : type.value;
      this.send("addWebFile", { type: chosen, editorId: this.editorId });
    });
  }

  private setDoc(): void {
    const reply = this.send("setDoc", { docId: DOC_ID, editable: true, body: JSON.stringify(note) }) as
      | { status: number; data: { editorId: string } }
      | undefined;
    if (reply?.status !== 1) return;
    this.editorId = reply.data.editorId;
    this.markReady(reply.data.editorId);
  }

  /** Sends an action to the editor and logs it with the reply. */
  send(action: string, data?: unknown): unknown {
    this.append({ kind: "action", name: action, data, time: Date.now() });
    const facade = (window as unknown as { LE?: typeof LorvaneEditor }).LE;
    const reply = facade?.onNativeMessage({ action, data });
    if (reply !== undefined) this.append({ kind: "reply", name: action, data: reply, time: Date.now() });
    return reply;
  }

  /** "getDoc" of the shown note (in desktop mode of the note of an id); the reply is shown in the panel. */
  getDoc(docId = this.docId): unknown {
    const reply = this.send("getDoc", docId) as { status: number; data: { body?: string } } | undefined;
    const shown = reply?.status === 1 && reply.data.body ? { ...reply, data: { ...reply.data, body: JSON.parse(reply.data.body) } } : reply;
    byId("demo-doc").textContent = JSON.stringify(shown, null, 2);
    return reply;
  }

  private wireControls(): void {
    byId<HTMLSelectElement>("demo-mode").addEventListener("change", (event) => {
      this.params.set("mode", (event.target as HTMLSelectElement).value);
      location.search = this.params.toString();
    });
    byId<HTMLSelectElement>("demo-language").addEventListener("change", (event) => {
      this.send("setLanguage", (event.target as HTMLSelectElement).value);
    });
    byId<HTMLInputElement>("demo-dark").addEventListener("change", (event) => {
      this.send("setThemeDark", (event.target as HTMLInputElement).checked);
    });
    byId<HTMLInputElement>("demo-editable").addEventListener("change", (event) => {
      const editable = (event.target as HTMLInputElement).checked;
      for (const editorId of this.editorIds.length ? this.editorIds : [this.editorId]) this.send("setEditorEditable", { editorId, editable });
    });
    byId("demo-get-doc").addEventListener("click", () => this.getDoc());
    this.wireInsertControls();
    byId("demo-clear-log").addEventListener("click", () => {
      this.log = [];
      byId("demo-log").replaceChildren();
    });
  }

  /** The insert buttons keep the editor's caret (a press never takes the focus) and send "addInline" or "addBlock". */
  private wireInsertControls(): void {
    const select = byId<HTMLSelectElement>("demo-note");
    for (const note of DEMO_NOTES) {
      const option = document.createElement("option");
      option.value = note.NoteId;
      option.textContent = (note.NoteType === "Folder" ? "📁 " : "") + note.Title + " (" + note.NoteId + ")";
      select.appendChild(option);
    }
    const picked = (): DemoNote | undefined => DEMO_NOTES.find((note) => note.NoteId === select.value);
    const actions: Readonly<Record<string, () => void>> = {
      "demo-add-footnote": () => this.send("addInline", "footnote"),
      "demo-add-weblink": () => this.send("addInline", "inlineWebLink"),
      "demo-add-notelink": () => this.send("addInline", { type: "inlineNoteLink", note: picked() }),
      "demo-add-noteblock": () => this.send("addBlock", { type: "blockNoteLink", note: picked() }),
    };
    for (const [id, action] of Object.entries(actions)) {
      const button = byId(id);
      button.addEventListener("mousedown", (event) => event.preventDefault());
      button.addEventListener("click", action);
    }
  }

  /** Adds a log line; host and editor strings are shown as text, never as markup. */
  private append(entry: BridgeLogEntry): void {
    this.log.push(entry);
    const line = document.createElement("li");
    line.className = "demo-log-" + entry.kind;
    const time = document.createElement("time");
    time.textContent = clock(entry.time);
    const name = document.createElement("b");
    name.textContent = (entry.kind === "request" ? "← " : entry.kind === "action" ? "→ " : "⇠ ") + entry.name;
    const data = document.createElement("code");
    data.textContent = describe(entry.data);
    line.append(time, name, data);
    const list = byId("demo-log");
    list.appendChild(line);
    list.scrollTop = list.scrollHeight;
  }
}

const host = new DemoHost();
// The sample maker that records the demo's videos (demo/make-samples.mjs).
(window as unknown as { demoSamples: unknown }).demoSamples = { makeVideo };
(window as unknown as { demoHost: DemoHostApi }).demoHost = host;
host.start();
