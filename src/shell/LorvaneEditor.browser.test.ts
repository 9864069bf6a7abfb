/*
 * Starts the editor once on a real page and checks what that leaves behind: globals, host
 * services, page listeners and the hooks of the model and widgets. The tests depend on one
 * another. The second one performs the only full start-up, and the later ones use its listeners,
 * its touch mode and its log of host calls. Running a later test alone, or changing the order,
 * would break them.
 */
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { FocusLocation } from "../model/FocusLocation";
import { ModelHooks } from "../model/ModelHooks";
import { REMOVE_WHEN_ACTION_CLASS } from "../widgets/Popup";
import { WidgetEnv } from "../widgets/WidgetEnv";
import { DeviceMode } from "./DeviceMode";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";
import { HOST_SERVICE_SLOTS } from "./HostServices";
import { LorvaneEditor } from "./LorvaneEditor";
import { SyncCode } from "./SyncCode";

/**
 * All optional, because the first test runs before the editor or the test has set most of them.
 */
interface StartGlobals {
  LE?: unknown;
  LEM?: unknown;
  lorJavaHandler?: { requestAndroid: (method: string, params?: string) => string };
}
const g = globalThis as unknown as StartGlobals;

// One page, one start-up: the steps run in order, as the page loader runs them.
describe("start-up", () => {
  it("without a main element only registers LE and keeps the desktop defaults", () => {
    // With no element, `init` returns right after registering `LE`, so the manager is never
    // started and both static defaults stay.
    LorvaneEditor.init(null);
    expect(g.LE).toBe(LorvaneEditor);
    expect(g.LEM).toBeUndefined();
    expect(LorvaneEditor.deviceMode).toBe(DeviceMode.KeypadMouse);
    expect(LorvaneEditor.nativeType).toBe("nodejs");
  });

  // Shared by the later tests and never cleared, so each count includes the calls of the tests
  // before it.
  const requests: [string, string | undefined][] = [];

  it("with a main element starts the manager in phone mode for Android and tells the host", () => {
    // Must be in place before `init`, whose last step already calls the host. The comma expression
    // logs the call and then answers with an empty string.
    g.lorJavaHandler = { requestAndroid: (method, params) => (requests.push([method, params]), "") };
    const main = document.createElement("div");
    document.body.appendChild(main);
    // No options are passed, so touch mode and the Android host come from the defaults in `init`.
    LorvaneEditor.init(main);
    expect(LorvaneEditor.deviceMode).toBe(DeviceMode.Touch);
    expect(LorvaneEditor.nativeType).toBe("android");
    expect(g.LEM).toBe(EditorManager);
    expect(EditorManager.mainDiv).toBe(main);
    expect(EditorUtils.isDeviceModeTouch()).toBe(true);
    expect(EditorUtils.isNativeAndroid()).toBe(true);
    // Comparing the whole log also proves that start-up makes no other host request.
    expect(requests).toEqual([["initFinish", undefined]]);
  });

  it("injects exactly the phone services", () => {
    // Keeps the order of the slot table, so a newly filled slot or a reordered table fails the
    // comparison.
    const filled = HOST_SERVICE_SLOTS.filter((slot) => EditorManager[slot] !== null);
    expect(filled).toEqual(["annexDir", "checkOneAnnexFn", "getNoteFn", "noteTypeEnum", "syncCode"]);
    expect(EditorManager.annexDir).toBe("../file");
    expect(EditorManager.noteTypeEnum).toEqual({ Folder: "Folder", Note: "Note" });
    expect(EditorManager.syncCode).toBe(SyncCode);
  });

  it("forwards history changes to the host", () => {
    window.dispatchEvent(new CustomEvent("doc", { detail: { action: "historyChange", data: { docId: "d", past: 1, future: 0 } } }));
    // Another action of the same event must not reach the host: the log holds two entries, one
    // from start-up and one for the history change.
    window.dispatchEvent(new CustomEvent("doc", { detail: { action: "update", data: {} } }));
    expect(requests.at(-1)).toEqual(["historyChange", JSON.stringify({ docId: "d", past: 1, future: 0 })]);
    expect(requests.length).toBe(2);
  });

  it("tracks the caret key direction and compositions on the page", async () => {
    // The field lies outside the editor's main element, so this shows that the tracking works for
    // the whole page.
    const input = document.createElement("textarea");
    document.body.appendChild(input);
    input.focus();
    expect(EditorManager.state.keyMoveDir).toBe("none");
    await userEvent.keyboard("{ArrowUp}");
    expect(EditorManager.state.keyMoveDir).toBe("up");
    await userEvent.keyboard("a");
    // A letter key leaves the last direction alone; only the click further down resets it to
    // "none".
    expect(EditorManager.state.keyMoveDir).toBe("up");
    await userEvent.keyboard("{PageDown}");
    expect(EditorManager.state.keyMoveDir).toBe("down");
    await userEvent.click(input);
    expect(EditorManager.state.keyMoveDir).toBe("none");
    // The event has to bubble, or a listener above the field would not hear it.
    input.dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true }));
    expect(EditorManager.state.isInCompostionInput).toBe(true);
    input.dispatchEvent(new CompositionEvent("compositionend", { bubbles: true }));
    expect(EditorManager.state.isInCompostionInput).toBe(false);
    input.remove();
  });

  it("closeAllPopup removes transient popups and forgets the key popup", () => {
    const popup = document.createElement("div");
    popup.className = REMOVE_WHEN_ACTION_CLASS;
    document.body.appendChild(popup);
    // An empty object is enough, since the test only checks that the reference is dropped.
    EditorManager.blockPopupMenu = {};
    EditorUtils.closeEditorAllPopup();
    expect(popup.isConnected).toBe(false);
    expect(EditorManager.blockPopupMenu).toBeNull();
  });

  it("connects the model and the widgets to the page", () => {
    expect(ModelHooks.isDeviceModeTouch()).toBe(true);
    expect(WidgetEnv.isDeviceModeTouch()).toBe(true);
    // Sent without parameters, so the host sees undefined rather than an empty text.
    ModelHooks.requestNative("docChange");
    expect(requests.at(-1)).toEqual(["docChange", undefined]);
    const location = new FocusLocation("editor0", "n", 2);
    EditorManager.state.lastFocusLocation = location;
    expect(ModelHooks.getLastFocusLocation()).toBe(location);
    // Put back to null because the last test expects the shared caret state to be empty.
    EditorManager.state.lastFocusLocation = null;
    let seen: unknown = null;
    const listen = (event: Event): void => {
      seen = (event as CustomEvent).detail;
    };
    window.addEventListener("note", listen);
    // Dispatch is synchronous, so the listener has run by the next line and can be removed before
    // the check.
    ModelHooks.dispatchWindowEvent("note", { action: "update", data: { id: 1 } });
    window.removeEventListener("note", listen);
    expect(seen).toEqual({ action: "update", data: { id: 1 } });
    EditorManager.blockPopupMenu = {};
    WidgetEnv.closeAllPopup();
    expect(EditorManager.blockPopupMenu).toBeNull();
  });

  it("the shared caret state starts empty", () => {
    // Runs last, so it also shows that the earlier key presses and clicks outside the editor
    // stored no caret location.
    expect(EditorManager.state).toMatchObject({ lastFocusLocation: null, lastFocusLocationPrev: null, previousFocusElement: null });
    expect(EditorUtils.getLorLastFocusLocation()).toBeNull();
  });
});
