/**
 * Services of the desktop shell the editor page runs in. The editor itself needs only the
 * platform test so far: the shortcut keys read Cmd in place of Ctrl on Apple platforms.
 */
interface PlatformGlobals {
  navigator?: Navigator & { userAgentData?: { platform?: string } };
  os?: { platform?: string | (() => string) };
}

const APPLE_PLATFORM = /mac|iphone|ipod|ipad/i;

export class DesktopHost {
  /** Whether the page runs on an Apple platform; without a navigator the desktop shell's `os` object tells. */
  static get isMac(): boolean {
    const globals = globalThis as PlatformGlobals;
    const nav = globals.navigator;
    if (nav) return APPLE_PLATFORM.test(nav.userAgentData?.platform || nav.platform || "");
    const platform = globals.os?.platform;
    return (typeof platform === "function" ? platform() : platform) === "darwin";
  }
}
