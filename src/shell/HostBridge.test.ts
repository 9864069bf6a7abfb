/*
 * Checks what `HostBridge` sends to its host and how it reads the answers, with fake hosts placed
 * on `globalThis`. `LE.nativeType` picks the transport: Android answers synchronously with text,
 * while iOS receives posted records and answers later through `iosResolve`, matched by callback
 * id. With "nodejs" or no native type nothing is sent. `HostBridge` keeps its iOS counter and
 * callbacks between calls, so choosing a native type also resets them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { HostBridge, type IosRequest } from "./HostBridge";

type Globals = Record<string, unknown>;
/**
 * A loose view of the global object, so that tests can add and delete host objects that its type
 * doesn't declare.
 */
const g = globalThis as unknown as Globals;

/** A fake Android page object that records every call and answers from a table. */
function fakeAndroid(answers: Record<string, string | (() => string)> = {}) {
  // Parameters are kept as received, so an absent one shows as undefined and differs from an empty
  // text.
  const calls: [string, string | undefined][] = [];
  g.lorJavaHandler = {
    requestAndroid(method: string, params?: string) {
      calls.push([method, params]);
      // A function in the table runs at call time, which lets an answer throw like a failing host.
      // A method without an entry answers with empty text.
      const answer = answers[method];
      return typeof answer === "function" ? answer() : (answer ?? "");
    },
  };
  return calls;
}

/** A fake iOS message handler that records every posted record. */
function fakeIos() {
  // Posting gives no answer by itself; a test completes a request by calling `iosResolve` with the
  // recorded id.
  const posted: IosRequest[] = [];
  g.webkit = { messageHandlers: { ios: { postMessage: (message: IosRequest) => posted.push(message) } } };
  return posted;
}

/**
 * Replaces the whole `LE` object, so no `deviceMode` carries over, and restarts the iOS ids that
 * the tests expect to count from 1.
 */
function useNativeType(nativeType: string): void {
  g.LE = { nativeType };
  HostBridge.resetIos();
}

// The properties are deleted because several tests depend on a host object being absent, such as
// the ones without `lorJavaHandler` or without a message handler.
afterEach(() => {
  delete g.LE;
  delete g.lorJavaHandler;
  delete g.webkit;
  delete g.devicePixelRatio;
});

describe("android transport", () => {
  beforeEach(() => useNativeType("android"));

  test("parameters travel as text: text unchanged, records as JSON, absent stays absent", async () => {
    const calls = fakeAndroid({ getNote: "null" });
    HostBridge.initFinish();
    HostBridge.showNativeMsg("saved");
    HostBridge.selectionChange({ editorId: "editor0", nodeId: "n1", nodeType: "text", inTableTd: false });
    HostBridge.scrollToOffsetTop(120);
    // A list on its own travels as comma-separated text, whereas a list inside a record stays a
    // JSON array.
    HostBridge.share(["a.png", "b.png"]);
    await expect(HostBridge.getNote("note-1")).resolves.toEqual({ status: 0 });
    expect(calls).toEqual([
      ["initFinish", undefined],
      ["showMsg", "saved"],
      ["selectionChange", '{"editorId":"editor0","nodeId":"n1","nodeType":"text","inTableTd":false}'],
      ["scrollToOffsetTop", "120"],
      ["share", "a.png,b.png"],
      ["getNote", "note-1"],
    ]);
  });

  // The host's method name can differ from the bridge's: `addImageVideo` travels as an
  // `onBodyClick` of that type, and `requestMoveBlocksToOtherDoc` as "requestMoveBlocks".
  test.each([
    ["onBodyClick", () => HostBridge.onBodyClick("openImageVideo", { files: ["a.png"], currFile: "a.png" }), '{"type":"openImageVideo","data":{"files":["a.png"],"currFile":"a.png"}}'],
    ["onBodyClick", () => HostBridge.addImageVideo("grid1"), '{"type":"addImageVideo","data":"grid1"}'],
    ["requestMoveBlocks", () => HostBridge.requestMoveBlocksToOtherDoc("editor0", "n1"), '{"editorId":"editor0","nodeId":"n1"}'],
    ["docChange", () => HostBridge.docChange(), undefined],
    ["hideKeyboard", () => HostBridge.hideKeyboard(), undefined],
    ["saveToGallery", () => HostBridge.saveToGallery(["image/a.png", "video/b.mp4"]), "image/a.png,video/b.mp4"],
    ["getClipboardData", () => HostBridge.getNativeClipboardData(), undefined],
    ["writeClipboardData", () => HostBridge.writeNativeClipboardData({ text: "t", html: "<b>t</b>" }), '{"text":"t","html":"<b>t</b>"}'],
    ["getWebViewViewPortTop", () => HostBridge.getWebViewViewPortTop(), undefined],
  ])("%s carries its parameters", async (method, call, params) => {
    const calls = fakeAndroid({ getWebViewViewPortTop: "0" });
    // `await` accepts both the calls that return a promise and those that return nothing.
    await call();
    expect(calls).toEqual([[method, params]]);
  });

  test("the synchronous answer completes the request, awaited or not", async () => {
    fakeAndroid({ ping: "pong" });
    await expect(HostBridge.requestNative("ping")).resolves.toBe("pong");
    // The third argument asks for an awaited answer. It makes no difference here, but on iOS a
    // request without it returns undefined.
    await expect(HostBridge.requestNative("ping", {}, true)).resolves.toBe("pong");
  });

  // The host's exception surfaces as a rejected promise, not as a synchronous throw, with its
  // message kept after the prefix.
  test("a throwing host call fails with the Android prefix", async () => {
    fakeAndroid({ boom: () => { throw new Error("bridge closed"); } });
    await expect(HostBridge.requestNative("boom", null, true)).rejects.toThrow("Request android error: bridge closed");
  });

  test("without lorJavaHandler the request fails, and fire-and-forget callers see nothing", async () => {
    await expect(HostBridge.requestNative("getClipboardData", undefined, true)).rejects.toThrow(
      "Not find window.lorJavaHandler.",
    );
    // Callers that ignore the result can't catch a rejection, so the bridge has to absorb it. The
    // short wait gives Node time to report an unhandled one before the listener is removed.
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    HostBridge.hideKeyboard();
    HostBridge.docChange();
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  test("getNote parses the note and turns LastEditTime into a date", async () => {
    fakeAndroid({ getNote: '{"Id":"n1","Title":"Plan","LastEditTime":"2024-03-05T09:07:00Z"}' });
    const reply = await HostBridge.getNote("n1");
    expect(reply.status).toBe(1);
    expect(reply.data?.Title).toBe("Plan");
    expect(reply.data?.LastEditTime).toEqual(new Date("2024-03-05T09:07:00Z"));
  });

  // Both replies mean that there is no note, which is a normal result with status 0 and no data.
  // Broken JSON rejects instead, so a caller can tell the two cases apart.
  test.each([[""], ["null"]])("getNote answers status 0 for the reply %j", async (answer) => {
    fakeAndroid({ getNote: answer });
    await expect(HostBridge.getNote("x")).resolves.toEqual({ status: 0 });
  });

  test("getNote fails on a reply that is not JSON", async () => {
    fakeAndroid({ getNote: "{broken" });
    await expect(HostBridge.getNote("x")).rejects.toThrow(SyntaxError);
  });

  // Unlike `getNote`, an empty answer is an error here. Each `fakeAndroid` call replaces the
  // handler, so every step has its own answer table.
  test("checkOneAnnex parses a text answer and fails on an empty one", async () => {
    fakeAndroid({ checkOneAnnex: '{"status":1,"data":{"fileExists":1}}' });
    await expect(HostBridge.checkOneAnnex("image/a.png")).resolves.toEqual({ status: 1, data: { fileExists: 1 } });
    fakeAndroid({ checkOneAnnex: "" });
    await expect(HostBridge.checkOneAnnex("image/a.png")).rejects.toThrow("Return error.");
    fakeAndroid({ checkOneAnnex: "not json" });
    await expect(HostBridge.checkOneAnnex("image/a.png")).rejects.toThrow(SyntaxError);
  });

  // The host answers in device pixels as text. With a ratio of 2.5, "250" gives 100, and "2000.7"
  // gives 800 without a fraction.
  test("view port edges come back in CSS pixels", async () => {
    g.devicePixelRatio = 2.5;
    fakeAndroid({ getWebViewViewPortTop: "250", getWebViewViewPortBottom: "2000.7" });
    await expect(HostBridge.getWebViewViewPortTop()).resolves.toBe(100);
    await expect(HostBridge.getWebViewViewPortBottom()).resolves.toBe(800);
  });

  // The event's action becomes the method name and only its `data` is sent. Other actions and an
  // event without detail are ignored. The call is made synchronously, so nothing is awaited before
  // the check.
  test("onDocEvent forwards history changes only", () => {
    const calls = fakeAndroid();
    const docEvent = (detail: unknown) => new CustomEvent("doc", { detail });
    HostBridge.onDocEvent(docEvent({ action: "historyChange", data: { docId: "d1", past: 2, future: 0 } }));
    HostBridge.onDocEvent(docEvent({ action: "update", data: {} }));
    HostBridge.onDocEvent(docEvent(null));
    expect(calls).toEqual([["historyChange", '{"docId":"d1","past":2,"future":0}']]);
  });
});

describe("ios transport", () => {
  beforeEach(() => useNativeType("ios"));

  test("awaited requests get callback ids from 1 and complete through iosResolve", async () => {
    const posted = fakeIos();
    const first = HostBridge.requestNative("getClipboardData", undefined, true);
    const second = HostBridge.checkOneAnnex("file/report.pdf");
    // Both records are already posted before anything is awaited, with ids in request order.
    expect(posted).toEqual([
      { method: "getClipboardData", params: undefined, callbackId: 1 },
      { method: "checkOneAnnex", params: "file/report.pdf", callbackId: 2 },
    ]);
    // Answered in reverse order, so each promise must find its result by id. The answer is a
    // record and reaches the caller unchanged, "true" staying a text.
    HostBridge.iosResolve(2, { status: 1, data: { fileExists: "true" } });
    HostBridge.iosResolve(1, "clip");
    await expect(first).resolves.toBe("clip");
    await expect(second).resolves.toEqual({ status: 1, data: { fileExists: "true" } });
    expect(HostBridge.iosCallbacks.size).toBe(0);
  });

  test("an error text fails the request; unknown and settled ids change nothing", async () => {
    fakeIos();
    const pending = HostBridge.requestNative("getNote", "n1", true);
    // Id 7 was never given out, so the one waiting request must remain registered.
    HostBridge.iosResolve(7, "stray");
    expect(HostBridge.iosCallbacks.size).toBe(1);
    HostBridge.iosResolve(1, undefined, "no such note");
    await expect(pending).rejects.toThrow("no such note");
    // Id 1 was removed when it failed, so a second answer finds nothing to settle.
    HostBridge.iosResolve(1, "late");
    expect(HostBridge.iosCallbacks.size).toBe(0);
  });

  // Without a callback id there is nothing to answer, and the counter stays at 0 because only
  // awaited requests take an id. Records go to iOS as objects, not as JSON text.
  test("requests not awaited are posted without callback id and return nothing", () => {
    const posted = fakeIos();
    expect(HostBridge.requestNative("hideKeyboard")).toBeUndefined();
    HostBridge.openLink("noteLink", "note-9");
    expect(posted).toEqual([
      { method: "hideKeyboard", params: undefined },
      { method: "openLink", params: { type: "noteLink", url: "note-9" } },
    ]);
    expect(HostBridge.iosId).toBe(0);
  });

  // No `webkit` object exists here, so posting itself fails. The callback must be removed again,
  // or the entry would wait for an answer that can't come.
  test("without the message handler an awaited request fails instead of hanging", async () => {
    await expect(HostBridge.requestNative("getClipboardData", undefined, true)).rejects.toThrow(/messageHandlers/);
    expect(HostBridge.iosCallbacks.size).toBe(0);
  });
});

describe("web addresses", () => {
  test.each([
    ["https://example.com/a?b=1", "https://example.com/a?b=1"],
    ["http://example.com", "http://example.com"],
    ["example.com/page", "https://example.com/page"],
    // a host with a port reads as the scheme "example.com" to the URL parser, which no link may use
    ["example.com:8080/x", null],
    ["evil.example:80/x", null],
    ["mailto:someone@example.com", "mailto:someone@example.com"],
    ["tel:+4912345", "tel:+4912345"],
    ["javascript:alert(1)", null],
    ["java\tscript:alert(1)", null],
    ["JAVASCRIPT://%0aalert(1)", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["vbscript:msgbox", null],
    ["file:///etc/passwd", null],
    ["//evil.example/x", null],
    ["", null],
  ])("completeWebLink(%j) is %j", (url, expected) => {
    expect(HostBridge.completeWebLink(url)).toBe(expected);
  });

  test("openLink hands on allowed web addresses only; note and file targets pass unchanged", () => {
    useNativeType("android");
    const calls = fakeAndroid();
    HostBridge.openLink("webLink", "example.com");
    HostBridge.openLink("webLink", "javascript:alert(1)");
    HostBridge.openLink("noteLink", "note-1");
    HostBridge.openLink("file", "file/a.pdf");
    expect(calls.map(([, params]) => JSON.parse(params as string))).toEqual([
      { type: "webLink", url: "https://example.com" },
      { type: "noteLink", url: "note-1" },
      { type: "file", url: "file/a.pdf" },
    ]);
  });

  // With the same native type, `deviceMode` alone decides: 51 sends the link to the host, 1 opens
  // a window. "noopener,noreferrer" leaves the opened page without a reference to this one and
  // without a referrer.
  test("openWebLink goes to the host in Touch mode and to a detached new context otherwise", () => {
    const opened: unknown[][] = [];
    g.open = (...args: unknown[]) => opened.push(args);
    g.LE = { nativeType: "android", deviceMode: 51 };
    const calls = fakeAndroid();
    HostBridge.openWebLink("example.com");
    g.LE = { nativeType: "android", deviceMode: 1 };
    HostBridge.openWebLink("example.com");
    HostBridge.openWebLink("javascript:alert(1)");
    // `afterEach` doesn't cover `open`, so the stub is removed here, ahead of the checks that
    // could fail.
    delete g.open;
    expect(calls).toEqual([["openLink", '{"type":"webLink","url":"https://example.com"}']]);
    expect(opened).toEqual([["https://example.com", "_blank", "noopener,noreferrer"]]);
  });
});

describe("desktop shell", () => {
  // Both fakes are installed, so the silence comes from the native type and not from a missing
  // handler. For undefined, `LE` isn't set at all.
  test.each([["nodejs"], [undefined]])("native type %j sends nothing", (nativeType) => {
    if (nativeType) useNativeType(nativeType);
    const calls = fakeAndroid();
    const posted = fakeIos();
    expect(HostBridge.requestNative("initFinish")).toBeUndefined();
    HostBridge.initFinish();
    HostBridge.showNativeMsg("x");
    expect(calls).toEqual([]);
    expect(posted).toEqual([]);
  });
});
