/*
 * Exercises the editor commands without a browser page: a note from the builder helpers is
 * registered with a plain object as its editor, and the caret is a fake element stored in
 * EditorManager.currNodeElement. Commands read that shared state, so a test first shows a note,
 * then sets the caret, then calls the command and inspects the stored JSON, the history or the
 * intercepted output. Date and search address building are checked through their return values
 * alone. Hooks around the tests reset the shared state, because a leftover caret, host handler or
 * search engine would change the next result.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { bulletedList, col, desc, doc, heading, image, li, loadDoc, span, table, td, text, title, tr, storedForm } from "../../test/helpers/builder";
import type { LorNodeJson } from "../model/LorNode";
import { t } from "../widgets/EditorPrefs";
import { Notify } from "../widgets/Notify";
import { DeviceMode } from "./DeviceMode";
import type { Editor } from "./Editor";
import { EditorCommands, SEARCH_ENGINE_HOSTS } from "./EditorCommands";
import { EditorManager } from "./EditorManager";

type Globals = Record<string, unknown>;
/**
 * Lets a test set and delete globals such as LE, lorJavaHandler and open without declaring their
 * types.
 */
const g = globalThis as unknown as Globals;

/** A node element as the commands read it: its component id, type and parent. */
function element(id: string, type: string, parent: unknown = null): HTMLElement {
  // Only data-lortype gets an answer; other attributes read as null. The parentElement chain is
  // what a search for the enclosing line block climbs, so a test that needs one passes the parent
  // explicitly.
  return { id, getAttribute: (name: string) => (name === "data-lortype" ? type : null), parentElement: parent } as unknown as HTMLElement;
}

/** Shows a built note in a stand-in editor and puts the caret on a node element. */
function show(root: LorNodeJson, editable = true) {
  // The editor id is fixed to editor0, so caret ids must start with "editor0$" to lead back to
  // this note. The map is replaced, not extended: after a second call the earlier note can no
  // longer be found through EditorManager, though its returned object stays usable.
  const d = loadDoc(root);
  d.addEditor({ editorId: "editor0", editable, paste: vi.fn() } as unknown as Editor);
  EditorManager.docs = new Map([[d.id, d]]);
  return d;
}

/** Android host requests the editor sent, as [method, params]. */
function androidHost(): [string, string | undefined][] {
  const sent: [string, string | undefined][] = [];
  // The array is returned before anything is sent and fills up later, so a test can hold it and
  // compare it after the commands have run.
  g.lorJavaHandler = { requestAndroid: (method: string, params?: string) => void sent.push([method, params]) };
  return sent;
}

// Every test starts with no caret; the first context test relies on this and sets none itself.
beforeEach(() => {
  EditorManager.docs = new Map();
  EditorManager.currNodeElement = null;
  EditorManager.state.lastFocusLocation = null;
});

// LE and lorJavaHandler are deleted rather than set to undefined, so the globals are absent again
// for the next test. Restoring the mocks also brings back the real showNotify and toast.
afterEach(() => {
  delete g.LE;
  delete g.lorJavaHandler;
  EditorManager.searchEngine = null;
  vi.restoreAllMocks();
});

describe("context", () => {
  test("without a caret: no document, no context; the line block context tells the user", () => {
    show(doc(title("T"), text({ id: "p" }, "ab")));
    const notice = vi.spyOn(EditorCommands, "showNotify").mockImplementation(() => undefined);
    expect(EditorCommands.getCurrDoc()).toBeNull();
    expect(EditorCommands.getCurrInfo()).toBeNull();
    expect(EditorCommands.getCurrLineBlockInfo()).toBeNull();
    expect(notice).toHaveBeenCalledWith(t("notFindFocus"));
  });

  test("a caret in a span: the span's ids, and the enclosing text block as the line block", () => {
    // The caret sits in span s, whose parent is block p. The plain context must report s, while
    // the line block context climbs one step and reports p.
    const d = show(doc(title("T"), text({ id: "p" }, "ab", span({ id: "s" }, "cd"))));
    const block = element("editor0$p", "text", element("editor0", "doc"));
    EditorManager.currNodeElement = element("editor0$s", "span", block);
    expect(EditorCommands.getCurrInfo()).toMatchObject({ lor: EditorManager, doc: d, editorId: "editor0", nodeId: "s" });
    expect(EditorCommands.getCurrDoc()).toBe(d);
    expect(EditorCommands.getCurrLineBlockInfo()).toMatchObject({ doc: d, editorId: "editor0", nodeId: "p" });
  });

  test("a description leads to its attachment block; an editor that shows no document gives no context", () => {
    show(doc(title("T"), image({ id: "i" }, desc({ id: "d" }, "cap"))));
    const owner = element("editor0$i", "image", element("editor0", "doc"));
    EditorManager.currNodeElement = element("editor0$d", "desc", owner);
    expect(EditorCommands.getCurrLineBlockInfo()?.nodeId).toBe("i");
    // No registered note has an editor9, so the lookup fails although the element and its parent
    // are otherwise the same as before.
    EditorManager.currNodeElement = element("editor9$d", "desc", owner);
    expect(EditorCommands.getCurrInfo()).toBeNull();
  });
});

describe("setFormat", () => {
  // Builds both the starting note and the expected one around the same title, so the tested block
  // is the sole difference between them.
  const before = (block: LorNodeJson) => doc(title({ id: "t" }, "T"), block);
  // Columns: test name, starting block, id of the node holding the caret, level passed to
  // setFormat, and the expected block, where null means that nothing may change.
  test.each<[string, LorNodeJson, string, number, LorNodeJson | null]>([
    ["level 5 makes a text block a heading of level 5", text({ id: "b" }, "ab"), "b", 5, heading({ level: 5 }, "ab")],
    ["level 1 from a span makes its block a heading", text({ id: "b" }, "ab", span({ id: "s" }, "c")), "s", 1, heading({ level: 1 }, "ab", span("c"))],
    ["a heading takes another level", heading({ id: "b", level: 2 }, "ab"), "b", 4, heading({ level: 4 }, "ab")],
    ["level 0 makes a heading text and drops its level", heading({ id: "b", level: 2, style: "color:red;" }, "ab"), "b", 0, text({ style: "color:red;" }, "ab")],
    ["a heading of the same level records nothing", heading({ id: "b", level: 3 }, "ab"), "b", 3, null],
    ["a text block at level 0 records nothing", text({ id: "b" }, "ab"), "b", 0, null],
    ["a list item records nothing", bulletedList(li({ id: "b" }, "ab")), "b", 1, null],
    ["a table cell records nothing", table(col(), tr(td({ id: "b" }, "ab"))), "b", 0, null],
  ])("%s", (_name, block, caretId, level, after) => {
    const d = show(before(block));
    const stored = d.toJSONStringNoId();
    EditorManager.currNodeElement = element("editor0$" + caretId, "text");
    EditorCommands.setFormat(level);
    if (after === null) {
      // Unchanged content is not enough: a no-op must also leave the history empty, or the user's
      // next undo would appear to do nothing.
      expect(d.toJSONStringNoId()).toBe(stored);
      expect(d.history.past.length).toBe(0);
      return;
    }
    const result = d.toJSONStringNoId();
    expect(result).toBe(storedForm(before(after)));
    // One undo must bring back the whole starting note, so a change of type and level together has
    // to be a single history step. Redo must then give exactly the same result again.
    expect(d.history.undo()).toBe(true);
    expect(d.toJSONStringNoId()).toBe(stored);
    expect(d.history.redo()).toBe(true);
    expect(d.toJSONStringNoId()).toBe(result);
  });

  test("the title and a read-only editor record nothing", () => {
    let d = show(doc(title({ id: "t" }, "T"), text("x")));
    EditorManager.currNodeElement = element("editor0$t", "title");
    EditorCommands.formatPara();
    EditorCommands.formatH2();
    expect(d.history.past.length).toBe(0);
    // d now points to the read-only note, so the last expectation checks that note's own history.
    d = show(doc(title("T"), text({ id: "p" }, "x")), false);
    EditorManager.currNodeElement = element("editor0$p", "text");
    EditorCommands.formatH1();
    expect(d.history.past.length).toBe(0);
  });
});

describe("history", () => {
  test("undo and redo act on the current document; an empty history says so; a read-only one refuses", () => {
    const d = show(doc(title("T"), text({ id: "p" }, "ab")));
    const notice = vi.spyOn(EditorCommands, "showNotify").mockImplementation(() => undefined);
    EditorManager.currNodeElement = element("editor0$p", "text");
    EditorCommands.formatH1();
    const after = d.toJSONStringNoId();
    EditorCommands.undo();
    expect(d.toJSONStringNoId()).toBe(storedForm(doc(title("T"), text("ab"))));
    // Redo is called once with an editor id and once without, where the caret decides the
    // document. The first uses up the only step, so the second finds none and notifies.
    EditorCommands.redo("editor0");
    expect(d.toJSONStringNoId()).toBe(after);
    EditorCommands.redo();
    expect(notice).toHaveBeenCalledWith(t("noDoHistory"));
    const readOnly = show(doc(title("T"), text({ id: "p" }, "ab")), false);
    // A borrowed step gives undo something to take. The length staying 1 therefore proves a
    // refusal, which an empty history could not show.
    readOnly.history.past.push(d.history.past[0]);
    EditorCommands.undo("editor0");
    expect(readOnly.history.past.length).toBe(1);
  });
});

describe("showNotify", () => {
  test("Touch mode: the host shows the text (showMsg); the other modes: a 3-second toast in the page", () => {
    const sent = androidHost();
    const toast = vi.spyOn(Notify, "smipleNotify").mockImplementation(() => ({}) as Notify);
    g.LE = { deviceMode: DeviceMode.Touch, nativeType: "android" };
    EditorCommands.showNotify("Not has do history");
    expect(sent).toEqual([["showMsg", "Not has do history"]]);
    expect(toast).not.toHaveBeenCalled();
    g.LE = { deviceMode: DeviceMode.KeypadMouse, nativeType: "android" };
    EditorCommands.showNotify("hello");
    expect(toast).toHaveBeenCalledWith("hello");
    // Still 1: the second message reached the toast and not the host as well.
    expect(sent.length).toBe(1);
  });
});

describe("dates", () => {
  // Months count from 0 in Date, so 2 is March. The caret lands at 2 + 10 date characters + 1
  // blank = 13.
  test("a date without time at offset 2 of ab on 5 March 2024: ab2024-03-05, a blank, the caret at 13", () => {
    expect(EditorCommands.withDate("ab", 2, new Date(2024, 2, 5, 9, 7), false)).toEqual({ text: "ab2024-03-05 ", offset: 13 });
  });

  test("with time, hours and minutes zero-padded, put in the middle of the text", () => {
    // Offset 1 + 16 characters of date and time + 1 blank = 18, just before the remaining b.
    expect(EditorCommands.withDate("ab", 1, new Date(2024, 11, 25, 8, 4), true)).toEqual({ text: "a2024-12-25 08:04 b", offset: 18 });
  });
});

describe("search and web links", () => {
  test.each([
    ["baidu", "https://www.baidu.com/s?wd="],
    ["baiduCademic", "https://xueshu.baidu.com/s?wd="],
    ["google", "https://www.google.com/search?q="],
    ["googleCademic", "https://scholar.google.com/scholar?q="],
    ["bingCademic", "https://cn.bing.com/academic/search?q="],
    ["unknown", "https://www.bing.com/search?q="],
    [null, "https://www.bing.com/search?q="],
  ])("the engine %s searches at %s, the text URI-component encoded", (engine, prefix) => {
    // An unencoded & would end the query parameter and cut the search text short; é becomes its
    // two UTF-8 bytes, %C3%A9.
    expect(EditorCommands.searchUrl("a b&c/é", engine)).toBe(prefix + "a%20b%26c%2F%C3%A9");
  });

  test("the fallback host is a setting", () => {
    const old = SEARCH_ENGINE_HOSTS[""];
    SEARCH_ENGINE_HOSTS[""] = "https://search.example";
    expect(EditorCommands.searchUrl("x")).toBe("https://search.example/search?q=x");
    // The host table is a module object shared by the tests, so the old entry is written back.
    SEARCH_ENGINE_HOSTS[""] = old;
  });

  test("Touch mode: an address without a scheme goes to the host as https; refused schemes go nowhere", () => {
    const sent = androidHost();
    g.LE = { deviceMode: DeviceMode.Touch, nativeType: "android" };
    EditorCommands.openWebLink("example.org/a");
    EditorCommands.openWebLink("javascript:alert(1)");
    EditorManager.searchEngine = "google";
    EditorCommands.openBrowserSearch("sea");
    // Three calls but two requests: the javascript: address leaves no trace. Parameters reach the
    // host as a JSON string and are parsed here for comparison.
    expect(sent.map(([method, params]) => [method, JSON.parse(params ?? "null")])).toEqual([
      ["openLink", { type: "webLink", url: "https://example.org/a" }],
      ["openLink", { type: "webLink", url: "https://www.google.com/search?q=sea" }],
    ]);
  });

  test("other modes open a new browsing context without a handle on the editor", () => {
    const open = vi.fn();
    g.open = open;
    g.LE = { deviceMode: DeviceMode.KeypadMouse, nativeType: "android" };
    EditorCommands.openWebLink("mailto:a@example.org");
    EditorCommands.openWebLink("data:text/html,x");
    // Comparing the full call list also shows that the data: address opened nothing. With noopener
    // the new page gets no window.opener back to the editor.
    expect(open.mock.calls).toEqual([["mailto:a@example.org", "_blank", "noopener,noreferrer"]]);
    // The shared cleanup does not cover open, so the test removes it itself.
    delete g.open;
  });
});
