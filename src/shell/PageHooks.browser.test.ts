/*
 * Shows toasts in a started shell and checks where they are attached, how long they stay and what
 * they carry in keypad and in touch mode. The page is started once for both tests, while the toast
 * list, the clock, the device mode and the language are shared, so each change to them has to be
 * undone before the next test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startEditorPage } from "../../test/helpers/viewPage";
import { START_LANGUAGE, initI18n } from "../widgets/EditorPrefs";
import { Notify } from "../widgets/Notify";
import { DeviceMode } from "./DeviceMode";
import { EditorManager } from "./EditorManager";
import { HostBridge } from "./HostBridge";
import { LorvaneEditor } from "./LorvaneEditor";

beforeAll(() => startEditorPage());

afterEach(() => {
  for (const el of Array.from(document.querySelectorAll(".lo-test-root"))) el.remove();
  vi.useRealTimers();
});

function inPage(): HTMLElement {
  const root = document.createElement("div");
  root.className = "lo-test-root";
  document.body.appendChild(root);
  return root;
}

describe("toasts once the shell has started", () => {
  it("a toast with 0 seconds stays; the default one goes after 3 seconds", () => {
    vi.useFakeTimers();
    const kept = Notify.smipleNotify("kept", null, 0);
    const gone = Notify.smipleNotify("gone");
    expect(kept.popupElement?.parentElement).toBe(EditorManager.mainDiv);
    // 3100 ms is just past the default of 3 seconds. The toast with 0 seconds is still connected
    // then and has to be removed by hand.
    vi.advanceTimersByTime(3100);
    expect(gone.popupElement).toBeUndefined();
    expect(kept.popupElement?.isConnected).toBe(true);
    kept.remove();
  });

  it("a translated notice: in the target with a close button, or at the host's visible top in phone mode", async () => {
    initI18n("en");
    const target = inPage();
    Notify.smipleNotifyForKey("noDoHistory", target);
    const desk = target.querySelector(".lo-notify") as HTMLElement;
    expect([desk.textContent, desk.style.top, desk.querySelector(".lo-notify-btn") !== null]).toEqual(["Not has do history", "0px", true]);
    // The loop runs over a copy, so a removal that shortens the shared list cannot make it skip a
    // toast.
    for (const toast of [...Notify.tcNotifys]) toast.remove();
    const top = vi.spyOn(HostBridge, "getWebViewViewPortTop").mockResolvedValue(120);
    LorvaneEditor.deviceMode = DeviceMode.Touch;
    try {
      Notify.smipleNotifyForKey("tdLiInsertErrMsg", target);
      // In touch mode the toast needs the viewport top, which arrives through a promise, so it is
      // not there yet when the call returns. The mocked 120 becomes the "120px" checked below.
      await vi.waitFor(() => expect(document.querySelector("body > .lo-notify")).not.toBeNull());
      const phone = document.querySelector("body > .lo-notify") as HTMLElement;
      expect([phone.textContent, phone.style.top, phone.querySelector(".lo-notify-btn")]).toEqual(
        ["Only inline elements can add to table or list", "120px", null]);
      expect(target.querySelector(".lo-notify")).toBeNull();
      for (const toast of [...Notify.tcNotifys]) toast.remove();
    } finally {
      // These settings are global to the page; the finally block puts them back even when an
      // expectation fails.
      LorvaneEditor.deviceMode = DeviceMode.KeypadMouse;
      top.mockRestore();
      initI18n(START_LANGUAGE);
    }
  });
});
