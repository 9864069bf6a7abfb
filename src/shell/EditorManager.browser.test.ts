/*
 * Checks what EditorManager.init does at once and what it leaves for idle time, in three device
 * modes. The mode goes into the page global LE before init reads it, and spies on the font menu
 * and the block drag record the calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeviceMode } from "./DeviceMode";
import { EditorManager } from "./EditorManager";
import { FontMenu } from "../widgets/FontMenu";
import { BlockDrag } from "./BlockDrag";

interface ModeGlobals {
  LE?: { deviceMode: number };
}

afterEach(() => {
  vi.restoreAllMocks();
  // init reads the device mode from this global, so a value left behind would reach later tests.
  delete (globalThis as ModeGlobals).LE;
});

/** Resolves after the idle callbacks asked for before it (the font list waits for idle time). */
function idle(): Promise<void> {
  return new Promise((resolve) => requestIdleCallback(() => resolve()));
}

describe("EditorManager.init by device mode", () => {
  it.each([
    ["KeypadMouse", DeviceMode.KeypadMouse, 1],
    ["KeypadTouch", DeviceMode.KeypadTouch, 1],
    ["Touch", DeviceMode.Touch, 0],
  ])("in %s mode prepares block drag on the main element and loads local fonts %i time(s) when idle", async (_name, mode, loads) => {
    (globalThis as ModeGlobals).LE = { deviceMode: mode };
    const fonts = vi.spyOn(FontMenu, "loadLocalFonts").mockResolvedValue(undefined);
    const drag = vi.spyOn(BlockDrag, "initBlockDrag");
    const main = document.createElement("div");
    EditorManager.init(main);
    expect(drag).toHaveBeenCalledWith(main);
    // Loading is only queued when init returns, so this must hold before the wait, whatever the
    // mode.
    expect(fonts).not.toHaveBeenCalled();
    await idle();
    expect(fonts).toHaveBeenCalledTimes(loads);
    expect(EditorManager.mainDiv).toBe(main);
  });
});
