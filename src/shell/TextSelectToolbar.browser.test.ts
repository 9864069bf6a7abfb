/*
 * Checks in a real browser page where the bar lands for a selection rectangle, and that a button's
 * title follows a changed shortcut. The placement cases pass plain rectangles and sizes, and need
 * only a temporary main box on the page. The tooltip case makes a real selection, so it relies on
 * the editor started beforehand and on the bars that TextSelectToolbar keeps in static fields
 * between calls.
 */
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { doc, text, title } from "../../test/helpers/builder";
import { nodeElement, showDoc, startEditor } from "../../test/e2e/editorPage";
import { ShortcutKeys } from "./ShortcutKeys";
import { TextSelectToolbar } from "./TextSelectToolbar";

// At 1280 px the window limit for a 400 px bar is 1280 - 400 - 8 = 872, so in the table of cases
// only the main element's edges restrict left.
beforeAll(async () => {
  await page.viewport(1280, 820);
  startEditor();
});
afterEach(() => TextSelectToolbar.hideTextSelectToolbars());

/** A main element at x 100 to 700. */
function main(): HTMLElement {
  const element = document.createElement("div");
  element.style.cssText = "position:fixed;left:100px;top:0;width:600px;height:10px;";
  document.body.appendChild(element);
  return element;
}

describe("placement", () => {
  type Rect = { top: number; bottom: number; left: number; width: number };
  const ROW = { width: 400, height: 36 };
  // In the first case top is 200 - max(40, 36 + 4) = 160 and left is the centre 400 - 200 = 200.
  // Near the top, 90 - 40 = 50 is under 60, so the bar goes to 110 + 6 = 116.
  test.each<[string, Rect, { width: number; height: number }, boolean, { top: number; left: number }]>([
    ["40 px above, centred on a wide selection", { top: 200, bottom: 220, left: 150, width: 500 }, ROW, false, { top: 160, left: 200 }],
    ["20 px left of a narrow selection", { top: 200, bottom: 220, left: 300, width: 50 }, ROW, false, { top: 160, left: 280 }],
    ["6 px under a selection near the top", { top: 90, bottom: 110, left: 300, width: 50 }, ROW, false, { top: 116, left: 280 }],
    ["kept inside the main element on the right", { top: 200, bottom: 220, left: 650, width: 20 }, ROW, false, { top: 160, left: 300 }],
    ["kept inside the main element on the left", { top: 200, bottom: 220, left: 105, width: 20 }, ROW, false, { top: 160, left: 100 }],
    ["the multi-block bar is centred, kept inside on the left", { top: 200, bottom: 220, left: 100, width: 60 }, ROW, true, { top: 160, left: 100 }],
    ["a bar wrapped into two rows goes higher by its height", { top: 200, bottom: 220, left: 300, width: 50 }, { width: 400, height: 76 }, false, { top: 120, left: 280 }],
  ])("%s", (_name, rect, size, multi, expected) => {
    const element = main();
    expect(TextSelectToolbar.placement(rect, size, multi, element)).toEqual(expected);
    element.remove();
  });

  test("in a window narrower than the main element the bar stays in view", async () => {
    await page.viewport(414, 820);
    const element = main();
    // The main element would allow 380 - 20 = 360, but the window limit is 414 - 300 - 8 = 106.
    expect(TextSelectToolbar.placement({ top: 200, bottom: 220, left: 380, width: 20 }, { width: 300, height: 36 }, false, element)).toEqual({ top: 160, left: 106 });
    element.remove();
    await page.viewport(1280, 820);
  });
});

describe("tooltips", () => {
  test("a changed shortcut shows in the toolbar once \"setShortkey\" was announced", () => {
    const editor = showDoc("toolbar-tips", doc(title("T"), text({ id: "a" }, "abcd")));
    const line = nodeElement(editor, "a").firstChild as Text;
    const showOver = (): HTMLElement => {
      getSelection()?.setBaseAndExtent(line, 0, line, 2);
      TextSelectToolbar.lastToolbarFocusNode = undefined;
      TextSelectToolbar.showTextSelectToolbar(getSelection());
      // A hidden bar has display "none", so matching "flex" finds the button of the bar now shown.
      return document.querySelector('.lo-text-menu-box[style*="flex"] [data-key="clearFormat"]') as HTMLElement;
    };
    expect(showOver().title).toContain("Ctrl+Backspace");
    ShortcutKeys.setShortkey("clearFormat", "Ctrl+Shift+K");
    // Titles are set when a bar is built; the event drops the kept bars, so the next selection
    // builds one with the new text.
    window.dispatchEvent(new CustomEvent("config", { detail: { action: "setShortkey" } }));
    expect(showOver().title).toContain("Ctrl+Shift+K");
    ShortcutKeys.setShortkey("clearFormat", "Ctrl+Backspace");
    window.dispatchEvent(new CustomEvent("config", { detail: { action: "setShortkey" } }));
  });
});
