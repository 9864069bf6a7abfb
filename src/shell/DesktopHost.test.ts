/*
 * Exercises the desktop host services, the channel that carries them and the shape of its
 * messages, without a real shell. Before each test a new fake `ipcApi` goes on `globalThis`, and
 * most assertions on services read back the calls it recorded. The pure utilities need no channel
 * and are checked with tables of inputs and results. The password-attempt test adds its own
 * in-memory `localStorage` and passes the time in, so no clock is involved.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DesktopHost, CHECK_INPUT_PW_KEY } from "./DesktopHost";
import { EditorManager } from "./EditorManager";
import { IpcChannel } from "./IpcChannel";
import { IpcMessage, IpcMessageType } from "./IpcMessage";

interface FakeIpc {
  invoke: ReturnType<typeof vi.fn>;
  send: ReturnType<typeof vi.fn>;
  on: ReturnType<typeof vi.fn>;
  off: ReturnType<typeof vi.fn>;
}

const scope = globalThis as unknown as { ipcApi?: FakeIpc; localStorage?: Storage; open?: unknown };
let ipc: FakeIpc;

beforeEach(() => {
  // `invoke` answers with the message it was given, so a test can read from the answer what a
  // request sent. Tests needing another answer queue it with a `Once` mock.
  ipc = { invoke: vi.fn(async (m: IpcMessage) => ({ echo: m })), send: vi.fn(), on: vi.fn(), off: vi.fn() };
  scope.ipcApi = ipc;
});

afterEach(() => {
  delete scope.ipcApi;
  vi.restoreAllMocks();
});

describe("IpcMessage", () => {
  test.each([
    ["only a type", new IpcMessage(IpcMessageType.log), { type: "log" }],
    ["no type", new IpcMessage(), { type: "none" }],
    ["data 0", new IpcMessage(IpcMessageType.electron, "setAutoLaunch", 0), { type: "electron", action: "setAutoLaunch", data: 0 }],
    ["data false", new IpcMessage(IpcMessageType.electron, "setAutoLaunch", false), { type: "electron", action: "setAutoLaunch", data: false }],
  ])("%s", (_name, message, expected) => {
    expect(JSON.parse(JSON.stringify(message))).toEqual(expected);
    // The JSON check cannot see a key whose value is undefined, since stringifying drops it.
    // Comparing the keys proves that an absent field is not set at all, while 0 and false are
    // kept.
    expect(Object.keys(message)).toEqual(Object.keys(expected));
  });
});

describe("strHash", () => {
  // For "abc" the hash runs 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354.
  test.each([
    ["", 0],
    ["abc", 96354],
    ["a", 97],
    // wraps around as a signed 32-bit integer
    ["hello world, this is long", hashByHand("hello world, this is long")],
  ])("%j gives %i", (text, hash) => {
    expect(IpcChannel.strHash(text)).toBe(hash);
  });
});

/**
 * Reference result in BigInt, cut to a signed 32-bit value after each character. It is a function
 * declaration, so the table above can call it before this point.
 */
function hashByHand(text: string): number {
  let hash = 0;
  for (const unit of text.split("").map((c) => c.charCodeAt(0))) hash = Number(BigInt.asIntN(32, BigInt(hash) * 31n + BigInt(unit)));
  return hash;
}

describe("the channel", () => {
  test("requests answer the shell's answer; sends carry the message", async () => {
    expect(await DesktopHost.getAppVer()).toEqual({ echo: { type: "electron", action: "getAppVer" } });
    DesktopHost.setAutoLaunch(false);
    DesktopHost.log("line");
    expect(ipc.send.mock.calls.map(([m]) => ({ ...m }))).toEqual([
      { type: "electron", action: "setAutoLaunch", data: false },
      { type: "log", action: "write", data: "line" },
    ]);
  });

  test("without ipcApi requests answer null and sends, listeners do nothing", async () => {
    // Each call has to look the global up anew; a reference kept from earlier would still reach a
    // fake.
    delete scope.ipcApi;
    expect(await DesktopHost.getAppInfo()).toBeNull();
    expect(() => DesktopHost.quitApp()).not.toThrow();
    expect(() => IpcChannel.on("x", () => undefined)).not.toThrow();
  });

  test("a failing shell answers null", async () => {
    // `getDataPathInfo` catches nothing itself, so the null must come from the channel.
    ipc.invoke.mockRejectedValueOnce(new Error("gone"));
    expect(await DesktopHost.getDataPathInfo()).toBeNull();
  });

  test("a listener is removed under the key it was added with", () => {
    const handler = (): void => undefined;
    IpcChannel.on("news", handler);
    IpcChannel.off("news", handler);
    IpcChannel.on("news", () => undefined);
    // The key is the third argument of the fake's `on` and the second of its `off`. A second
    // handler on the same channel name needs a different key, or removing one could remove the
    // other.
    expect(ipc.off.mock.calls[0][1]).toBe(ipc.on.mock.calls[0][2]);
    expect(ipc.on.mock.calls[1][2]).not.toBe(ipc.on.mock.calls[0][2]);
  });

  test("getUrlWebTitle answers the data of a good answer, else null", async () => {
    ipc.invoke.mockResolvedValueOnce({ status: 1, data: "Title" }).mockResolvedValueOnce({ status: 0, data: "x" });
    expect(await DesktopHost.getUrlWebTitle("https://a.example")).toBe("Title");
    expect(await DesktopHost.getUrlWebTitle("https://a.example")).toBeNull();
  });
});

describe("openPath opens only attachment paths", () => {
  test.each([
    ["/2024/image/cat.png", true],
    ["../file/2024/image/cat.png", true],
    ["/etc/passwd", false],
    ["/2024/image/../../secret", false],
    ["C:\\Windows\\system32\\calc.exe", false],
    ["file:///etc/passwd", false],
    ["/2024/image/%2e%2e", false],
    ["", false],
  ])("%j: %s", async (path, opened) => {
    // With this folder, "../file/2024/image/cat.png" is checked as "/2024/image/cat.png"; a path
    // without the prefix is checked as it stands.
    EditorManager.annexDir = "../file";
    await DesktopHost.openPath(path);
    expect(ipc.invoke.mock.calls.length).toBe(opened ? 1 : 0);
    // The prefix is cut off for the check only: the shell receives the path as passed.
    if (opened) expect({ ...ipc.invoke.mock.calls[0][0] }).toEqual({ type: "electron", action: "openPath", data: path });
  });
});

describe("openBrowserUrl follows the link policy", () => {
  test.each([
    ["https://example.com/a", "https://example.com/a"],
    ["example.com", "https://example.com"],
    ["javascript:alert(1)", null],
    ["data:text/html,<script>x</script>", null],
    ["", null],
  ])("%j opens %j", (url, opened) => {
    const open = vi.fn();
    scope.open = open;
    DesktopHost.openBrowserUrl(url);
    expect(open.mock.calls.map(([target]) => target)).toEqual(opened === null ? [] : [opened]);
    delete scope.open;
  });
});

describe("utilities", () => {
  // 1536 / 1024 = 1.5 rounds to 2 because "K" has no decimals. "T" is not in the unit table and
  // takes the fallback, 1024 ** 4 with two decimals.
  test.each([
    [1536, "K", 2],
    [1024 ** 2 * 3.4, "M", 3],
    [1024 ** 3, "G", 1],
    [1024 ** 3 * 1.234, "G", 1.23],
    [1024 ** 4 * 2.5, "T", 2.5],
  ])("byteTo(%d, %s) = %d", (bytes, unit, result) => {
    expect(DesktopHost.byteTo(bytes, unit)).toBe(result);
  });

  // An undefined resolution selects the default 96: 1 * 96 / 2.54 = 37.795…, rounded to 37.8.
  test.each([
    [2.54, undefined, 96],
    [1, undefined, 37.8],
    [2.54, 300, 300],
    [1, 72, 28.35],
  ])("cm2px(%d, %s) = %d", (cm, dpi, px) => {
    expect(DesktopHost.cm2px(cm, dpi)).toBe(px);
  });

  test("dates pad every field", () => {
    // Month 0 is January. The date is built from local fields and formatted in local time, so the
    // result does not depend on the time zone.
    const date = new Date(2024, 0, 5, 9, 7, 3);
    expect(DesktopHost.dateToLocalShort(date)).toBe("2024-01-05 09:07");
    expect(DesktopHost.dateToString(date)).toBe("2024-01-05 09:07:03");
    expect(DesktopHost.dateToString(date, true)).toBe("2024-01-05");
    expect(DesktopHost.dateToLocalShort(null)).toBe("");
  });

  test("Base64 round-trips UTF-8", () => {
    // `btoa` throws on characters above U+00FF, so the text must become UTF-8 bytes first;
    // `Buffer` supplies an independent result.
    expect(DesktopHost.base64Encode("héllo 笔记")).toBe(Buffer.from("héllo 笔记").toString("base64"));
    expect(DesktopHost.base64Decode(DesktopHost.base64Encode("héllo 笔记"))).toBe("héllo 笔记");
  });

  // The part before the @ takes only letters, digits and the Chinese range, hence no dot; the
  // domain needs at least one dot.
  test.each([
    ["a@b.cc", true],
    ["用户@mail.example.com", true],
    ["a@b", false],
    ["a.b@c.com", false],
    ["@c.com", false],
  ])("isEmail(%j) = %s", (text, result) => {
    expect(DesktopHost.isEmail(text)).toBe(result);
  });

  test("getUUID gives 32 lowercase hex digits", () => {
    expect(DesktopHost.getUUID()).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe("checkInputPw", () => {
  const store = new Map<string, string>();
  beforeEach(() => {
    store.clear();
    scope.localStorage = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    } as Storage;
  });
  afterEach(() => delete scope.localStorage);

  test("four attempts within two hours pass, the fifth is refused until the window from the first has passed", () => {
    const start = 1_000_000;
    const answers = [0, 1, 2, 3, 4].map((i) => DesktopHost.checkInputPw(start + i * 1000));
    expect(answers).toEqual([false, false, false, false, true]);
    // The first call finds no record and stores "1000000+1"; the next three raise the count to 4.
    // The refused fifth writes nothing, so neither the count nor the window's start moves.
    expect(store.get(CHECK_INPUT_PW_KEY)).toBe(start + "+4");
    expect(DesktopHost.checkInputPw(start + 7_199_999)).toBe(true);
    // The window is compared with a strict "less than": at exactly 7,200,000 ms it is over, and
    // this attempt starts a new one with count 1.
    expect(DesktopHost.checkInputPw(start + 7_200_000)).toBe(false);
    expect(store.get(CHECK_INPUT_PW_KEY)).toBe(start + 7_200_000 + "+1");
    DesktopHost.removeCheckInputPwStorage();
    expect(store.has(CHECK_INPUT_PW_KEY)).toBe(false);
  });
});
