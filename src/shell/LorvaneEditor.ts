import { EditorPrefs, START_LANGUAGE } from "../widgets/EditorPrefs";
import { ClipboardCommands } from "./ClipboardCommands";
import { AnnexCommands } from "./AnnexCommands";
import { DeviceMode } from "./DeviceMode";
import { DropHandler } from "./DropHandler";
import { EditorSearch } from "./EditorSearch";
import { EditorCommands } from "./EditorCommands";
import { WidgetEnv } from "../widgets/WidgetEnv";
import { BlockCommands } from "./BlockCommands";
import { BlockMenus } from "./BlockMenus";
import { StyleCommands } from "./StyleCommands";
import { ShortcutKeys } from "./ShortcutKeys";
import { EditorHooks } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { HostActions, type ActionReply, type NativeMessage } from "./HostActions";
import { HostBridge, type NoteReply } from "./HostBridge";
import { KeyHandler } from "./KeyHandler";
import { NativeType } from "./NativeType";
import { PageHooks } from "./PageHooks";
import { PointerSelect } from "./PointerSelect";
import { SlashCommands } from "./SlashCommands";
import { SyncCode } from "./SyncCode";
import { TableComponent } from "../views/TableComponent";

/** Start-up options of the editor page. */
export interface InitOptions {
  deviceMode?: DeviceMode;
  nativeType?: NativeType;
}

/** Attachment folder of the phone hosts, relative to the editor page. */
export const PHONE_ANNEX_DIR = "../file";

interface FacadeGlobals {
  LE?: typeof LorvaneEditor;
}

/** The editor's facade, registered as the page global `LE`: start-up, device mode, host kind. */
export class LorvaneEditor {
  /** How the user works the editor; desktop keyboard and mouse until `init` says otherwise. */
  static deviceMode: DeviceMode = DeviceMode.KeypadMouse;
  /** The host kind; the desktop shell until `init` says otherwise. */
  static nativeType: NativeType = NativeType.nodejs;

  /** Starts the editor in the main element; without one only the global `LE` is registered. */
  static init(main?: HTMLElement | null, options: InitOptions = {}): void {
    (globalThis as FacadeGlobals).LE = LorvaneEditor;
    if (!main) return;
    LorvaneEditor.deviceMode = options.deviceMode ?? DeviceMode.Touch;
    LorvaneEditor.nativeType = options.nativeType ?? NativeType.adnroid;
    if (LorvaneEditor.nativeType === NativeType.ios) HostBridge.resetIos();
    EditorPrefs.init(START_LANGUAGE);
    PageHooks.install();
    EditorHooks.addCommands(EditorCommands);
    EditorHooks.addCommands(BlockCommands);
    EditorHooks.addCommands(StyleCommands);
    EditorHooks.installServices({
      doShortcutKey: (event) => ShortcutKeys.doShortcutKey(event),
      clearDivMask: () => TableComponent.clearDivMask(),
    });
    WidgetEnv.install({ getShortcutKeyInfo: (key) => ShortcutKeys.getShortcutKeyInfo(key) });
    EditorHooks.installHandlers({ onKeyDown: KeyHandler.onKeyDown });
    SlashCommands.install();
    ClipboardCommands.install();
    AnnexCommands.install();
    DropHandler.install();
    EditorSearch.install();
    PointerSelect.install();
    BlockMenus.install();
    EditorManager.init(main);
    EditorManager.setOutInject({
      annexDir: PHONE_ANNEX_DIR,
      noteTypeEnum: { Folder: "Folder", Note: "Note" },
      getNoteFn: LorvaneEditor.getNote,
      checkOneAnnexFn: LorvaneEditor.checkOneAnnex,
      syncCode: SyncCode,
    });
    window.addEventListener("doc", LorvaneEditor.onDocEvent);
    HostBridge.initFinish();
  }

  /** The host's way in: carries out one action record and returns its reply. */
  static onNativeMessage(message: NativeMessage | null | undefined): ActionReply {
    return HostActions.onNativeMessage(message);
  }

  /** The iOS host's answer to an awaited request. */
  static iosResolve(callbackId: number, result?: unknown, error?: string | null): void {
    HostBridge.iosResolve(callbackId, result, error);
  }

  /** The host's record of a note. */
  static getNote(noteId: string): Promise<NoteReply> {
    return HostBridge.getNote(noteId);
  }

  /** Whether the host holds a stored attachment. */
  static checkOneAnnex(filePath: string): Promise<Record<string, unknown>> {
    return HostBridge.checkOneAnnex(filePath);
  }

  /** Window event "doc": history changes go on to the host. */
  static onDocEvent(event: Event): void {
    HostBridge.onDocEvent(event);
  }
}
