import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startEditorPage } from "../../test/helpers/viewPage";
import { START_LANGUAGE, initI18n } from "../widgets/EditorPrefs";
import { Notify } from "../widgets/Notify";
import { DeviceMode } from "./DeviceMode";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";
import { HostBridge } from "./HostBridge";
import { LorvaneEditor } from "./LorvaneEditor";

beforeAll(() => startEditorPage());

afterEach(() => {
  for (const el of Array.from(document.querySelectorAll(".lo-test-root"))) el.remove();
  vi.useRealTimers();
});

/** A fragment of the page's document made from markup written by the test itself, as a copied range is. */
function fragment(html: string): DocumentFragment {
  return document.createRange().createContextualFragment(html);
}

function inPage(html: string): HTMLElement {
  const root = document.createElement("div");
  root.className = "lo-test-root";
  root.append(fragment(html));
  document.body.appendChild(root);
  return root;
}

describe("getBreakTxt", () => {
  it.each([
    ["<p>a</p><p>b</p>", "a\nb"],
    ["<div><div><p>a</p></div></div><div>b</div>", "a\nb"],
    ["a<br><br><br><br>b", "a\n\nb"],
    ["  a  <br>b \t<br>  ", "a\nb"],
    ["<ul><li>one</li><li>two</li></ul>", "one\ntwo"],
    ["<span>in</span>line<!-- c -->", "inline"],
  ])("%j gives %j", (html, text) => {
    expect(EditorUtils.getBreakTxt(fragment(html))).toBe(text);
  });
});

describe("getHtml", () => {
  it("drops marks, icons and the gutter, keeps text children and strips the editor's attributes", () => {
    const html = EditorUtils.getHtml(fragment(
      'lead <div id="e$1" class="lo-text-block" data-lortype="text" contenteditable="true" placeholder="p" style="color:red">x' +
      '<span data-mark="selectMark">m</span><svg><path d="M0"></path></svg></div>' +
      '<pre><div class="cm-gutters">1</div><div class="cm-line">code</div></pre>' +
      '<span data-lortype="inlineEquation"><b>rendered</b> tex</span>',
    ));
    expect(html).toBe('lead <div style="color:red">x<br></div><pre><div>code\n</div></pre><span>rendered tex</span>');
  });

  it("escapes text children, so text that reads like markup stays text", () => {
    const text = '<img src=x onerror="window.xssRan=1"> & a\u00a0b';
    const part = document.createDocumentFragment();
    part.append(text, document.createElement("b"), "<i>");
    const html = EditorUtils.getHtml(part);
    expect(html).toBe('&lt;img src=x onerror="window.xssRan=1"&gt; &amp; a&nbsp;b<b></b>&lt;i&gt;');
    const parsed = document.createElement("div");
    parsed.innerHTML = html;
    expect(parsed.querySelector("img")).toBeNull();
    expect(parsed.textContent).toBe(text + "<i>");
  });

  it("makes image and link addresses absolute", () => {
    const html = EditorUtils.getHtml(fragment('<a href="page.html">l</a><img src="pic.png">'));
    expect(html).toContain(`href="${new URL("page.html", document.baseURI).href}"`);
    expect(html).toContain(`src="${new URL("pic.png", document.baseURI).href}"`);
  });
});

describe("numbers and dates", () => {
  it("reads grid shares and lengths", () => {
    expect(EditorUtils.getStyleWidthRatios("calc((100% - 29px) * 0.123456)")).toBe(0.1235);
    expect(EditorUtils.getStyleWidthRatios("calc((100% - 29px) * 0.5)")).toBe(0.5);
    expect(EditorUtils.getStyleWidthRatios("calc((100% - 29px) * )")).toBe(0);
    expect(EditorUtils.getStyleWidthRatios("50%")).toBeNull();
    expect([EditorUtils.pxToInt("12px"), EditorUtils.pxToInt(""), EditorUtils.pxToInt(undefined), EditorUtils.pxToInt("x")]).toEqual([12, 0, 0, 0]);
  });

  it("writes local dates", () => {
    const date = new Date(2024, 2, 5, 9, 7, 33);
    expect(EditorUtils.dateToString(date, true)).toBe("2024-03-05");
    expect(EditorUtils.dateToString(date)).toBe("2024-03-05 09:07");
    expect(EditorUtils.dateToString(null)).toBe("");
  });
});

describe("page search", () => {
  it("finds node elements, last texts, titles and listed elements", () => {
    const root = inPage(
      '<div id="editorU" class="lo-editor" data-lortype="doc"><div id="editorU$t" data-lortype="title">Title</div>' +
      '<div id="editorU$p" data-lortype="text">ab<span id="editorU$s" data-lortype="span">cd</span><b id="deep"></b></div></div>',
    );
    const span = root.querySelector("[id='editorU$s']") as HTMLElement;
    expect(EditorUtils.getNodeElement(span.firstChild)?.id).toBe("editorU$s");
    expect(EditorUtils.getNodeElement(document.body)).toBeNull();
    const last = EditorUtils.getLastTextNode(root.querySelector("[id='editorU$p']") as HTMLElement);
    expect(last?.textContent).toBe("cd");
    expect(EditorUtils.getTitleEle("editorU")?.id).toBe("editorU$t");
    expect(EditorUtils.getTitleEle("nope")).toBeNull();
    const deep = root.querySelector("#deep") as HTMLElement;
    expect(EditorUtils.isInElements(["editorU"], deep)).toBe(true);
    expect(EditorUtils.isInElements(["editorU$t"], deep)).toBe(false);
    expect(EditorUtils.isInElements(null, deep)).toBe(false);
    expect(EditorUtils.isInElements(["editorU"], document.createElement("div"))).toBe(false);
  });

  it("places the caret at the first and last text, and at the neighbour with text", () => {
    const root = inPage('<div id="a"></div><div id="b">one <i>two</i></div><div id="c">three</div>');
    const b = root.querySelector("#b") as HTMLElement;
    EditorUtils.setFirstTextFocus(b);
    let selection = getSelection() as Selection;
    expect([selection.focusNode?.textContent, selection.focusOffset]).toEqual(["one ", 0]);
    EditorUtils.setLastTextFocus(b);
    selection = getSelection() as Selection;
    expect([selection.focusNode?.textContent, selection.focusOffset]).toEqual(["two", 3]);
    EditorUtils.setPrevOrNextEleFocus(root.querySelector("#a") as HTMLElement);
    expect(getSelection()?.focusNode?.textContent).toBe("one two".slice(4));
    EditorUtils.setPrevOrNextEleFocus(root.querySelector("#c") as HTMLElement);
    expect(getSelection()?.focusNode?.textContent).toBe("two");
    EditorUtils.setFirstTextFocus(null);
    EditorUtils.setLastTextFocus(undefined);
  });

  it("tells a selection over several nodes", () => {
    const root = inPage('<div class="lo-editor"><p id="x">ab</p><p id="y">cd</p></div>');
    const selection = getSelection() as Selection;
    selection.setBaseAndExtent((root.querySelector("#x") as HTMLElement).firstChild as Node, 0, (root.querySelector("#y") as HTMLElement).firstChild as Node, 1);
    expect(EditorUtils.isSelectMoreNode(selection)).toBe(true);
    selection.collapseToStart();
    expect(EditorUtils.isSelectMoreNode(selection)).toBe(false);
    selection.setBaseAndExtent(root.firstChild as Node, 0, (root.querySelector("#y") as HTMLElement).firstChild as Node, 1);
    expect(EditorUtils.isSelectMoreNode(selection)).toBe(false);
  });
});

describe("element creation, toasts and flags", () => {
  it("writes data_ keys as data- attributes and texts as text", () => {
    const element = EditorUtils.createElement("div", { data_file: "/a", title: "t", hidden: null }, ["<b>x</b>", document.createElement("i")]);
    expect(element.getAttribute("data-file")).toBe("/a");
    expect(element.hasAttribute("hidden")).toBe(false);
    expect(element.innerHTML).toBe("&lt;b&gt;x&lt;/b&gt;<i></i>");
    expect(EditorUtils.getUUID()).toMatch(/^[0-9a-f]{32}$/);
  });

  it("a toast with 0 seconds stays; the default one goes after 3 seconds", () => {
    vi.useFakeTimers();
    const kept = EditorUtils.smipleNotify("kept", null, 0);
    const gone = EditorUtils.smipleNotify("gone");
    expect(kept.popupElement?.parentElement).toBe(EditorManager.mainDiv);
    vi.advanceTimersByTime(3100);
    expect(gone.popupElement).toBeUndefined();
    expect(kept.popupElement?.isConnected).toBe(true);
    kept.remove();
  });

  it("a translated notice: in the target with a close button, or at the host's visible top in phone mode", async () => {
    initI18n("en");
    const target = inPage("");
    EditorUtils.smipleNotifyForKey("noDoHistory", target);
    const desk = target.querySelector(".lo-notify") as HTMLElement;
    expect([desk.textContent, desk.style.top, desk.querySelector(".lo-notify-btn") !== null]).toEqual(["Not has do history", "0px", true]);
    for (const toast of [...Notify.tcNotifys]) toast.remove();
    const top = vi.spyOn(HostBridge, "getWebViewViewPortTop").mockResolvedValue(120);
    LorvaneEditor.deviceMode = DeviceMode.Touch;
    try {
      EditorUtils.smipleNotifyForKey("tdLiInsertErrMsg", target);
      await vi.waitFor(() => expect(document.querySelector("body > .lo-notify")).not.toBeNull());
      const phone = document.querySelector("body > .lo-notify") as HTMLElement;
      expect([phone.textContent, phone.style.top, phone.querySelector(".lo-notify-btn")]).toEqual(
        ["Only inline elements can add to table or list", "120px", null]);
      expect(target.querySelector(".lo-notify")).toBeNull();
      for (const toast of [...Notify.tcNotifys]) toast.remove();
    } finally {
      LorvaneEditor.deviceMode = DeviceMode.KeypadMouse;
      top.mockRestore();
      initI18n(START_LANGUAGE);
    }
  });

  it("marks an editor's own events for 500 ms", () => {
    vi.useFakeTimers();
    const editor = { isInnerEvent: false };
    EditorUtils.setIsInnerEvent(editor);
    expect(editor.isInnerEvent).toBe(true);
    vi.advanceTimersByTime(500);
    expect(editor.isInnerEvent).toBe(false);
  });

  it("a touch button keeps the editor from opening the keyboard for 2 s", () => {
    vi.useFakeTimers();
    const root = inPage('<div id="editorK" contenteditable="true"><button>b</button></div>');
    const button = root.querySelector("button") as HTMLElement;
    EditorUtils.setNoContenteditableForTouch(button, "editorK");
    const event = new PointerEvent("pointerdown", { bubbles: true, cancelable: true });
    button.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(button.tabIndex).toBe(-1);
    expect(document.getElementById("editorK")?.getAttribute("contenteditable")).toBe("false");
    vi.advanceTimersByTime(2000);
    expect(document.getElementById("editorK")?.getAttribute("contenteditable")).toBe("true");
  });

  it("sends to the desktop page only when it injected a receiver", () => {
    const sent: unknown[] = [];
    EditorUtils.sendMsgToWk("openSearchList", "x");
    EditorManager.setOutInject({ sendMsgToWbFn: (...args: unknown[]) => sent.push(args) });
    EditorUtils.sendMsgToWk("openSearchList", "x", 1);
    expect(sent).toEqual([["openSearchList", "x", 1]]);
    EditorManager.setOutInject({});
  });
});
