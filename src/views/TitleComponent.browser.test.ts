/*
 * Checks in a real browser how a title switches between centred and start-aligned, because
 * wrapping is measured from laid-out line boxes. The tests set the viewport width, draw a title
 * through the helpers and read its inline `textAlign`, polling where the change arrives later
 * through a resize or media callback. `detectWrap` is also tested directly on a plain box.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { doc, span, text, title, type BuildAttrs } from "../../test/helpers/builder";
import { registerDoc, renderBody, startEditorPage } from "../../test/helpers/viewPage";
import type { LorNode } from "../model/LorNode";
import { EditorManager } from "../shell/EditorManager";
import { TitleComponent } from "./TitleComponent";

const LONG = "A title long enough to wrap onto a second line in a narrow editor";

beforeAll(() => startEditorPage());

// The tests reuse the ids `d1` and `editorT`, so documents and editors must go between them. The
// 1000 px viewport is above the 767 px limit, so a test needing a small screen sets it itself.
afterEach(async () => {
  EditorManager.docs.clear();
  for (const el of Array.from(document.querySelectorAll(".lo-editor"))) el.remove();
  await page.viewport(1000, 800);
});

function renderTitle(titleText: string, style?: string): HTMLElement {
  const attrs: BuildAttrs = style ? { id: "t", style } : { id: "t" };
  const d = registerDoc("d1", doc(title(attrs, titleText), text("x")), "editorT");
  // The id contains `$`, which a `#id` selector would need escaped; the attribute selector takes
  // it as it is.
  return renderBody(d, "editorT", 300).querySelector("[id='editorT$t']") as HTMLElement;
}

describe("wrapped title alignment", () => {
  it("on a 700 px screen a wrapped title is start-aligned, and centred again once it fits one line", async () => {
    await page.viewport(700, 800);
    const element = renderTitle(LONG);
    await expect.poll(() => element.style.textAlign).toBe("start");
    element.textContent = "Short";
    await expect.poll(() => element.style.textAlign).toBe("");
    element.textContent = LONG;
    await expect.poll(() => element.style.textAlign).toBe("start");
  });

  it("a title drawn again lets go of its old element's listeners", async () => {
    await page.viewport(700, 800);
    // The counter is shared by all titles of the module, so the test compares with its present
    // value, not with zero.
    const start = TitleComponent.boundCount();
    const first = renderTitle(LONG);
    await expect.poll(() => first.style.textAlign).toBe("start");
    expect(TitleComponent.boundCount()).toBe(start + 1);
    const again = new TitleComponent(EditorManager.getDoc("d1")?.getNodeTree("t") as LorNode).getElement("editorT") as HTMLElement;
    first.replaceWith(again);
    // Drawing again binds a second title; detaching the first makes its observer run, and that
    // check releases the old pair.
    await expect.poll(() => TitleComponent.boundCount()).toBe(start + 1);
    again.remove();
    await expect.poll(() => TitleComponent.boundCount()).toBe(start);
  });

  it("a title on one line keeps the style sheet's centring", async () => {
    await page.viewport(700, 800);
    const element = renderTitle("Short");
    // Empty is also the starting value, so a poll would pass at once; the page gets a frame first.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(element.style.textAlign).toBe("");
  });

  it("once the screen is wider than 767 px at a check, the binding is gone for that element", async () => {
    await page.viewport(700, 800);
    const element = renderTitle(LONG);
    await expect.poll(() => element.style.textAlign).toBe("start");
    await page.viewport(900, 800);
    await expect.poll(() => element.style.textAlign).toBe("");
    await page.viewport(700, 800);
    // Back at 700 px this text would wrap, so an empty alignment after the wait shows that nothing
    // is bound any more.
    element.textContent = LONG + " and more";
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(element.style.textAlign).toBe("");
  });

  it("a title with its own alignment never binds", async () => {
    await page.viewport(700, 800);
    const element = renderTitle(LONG, "text-align:right;");
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(element.style.textAlign).toBe("right");
  });
});

describe("detectWrap", () => {
  it("counts text lines and in-flow children, not positioned ones", () => {
    const box = document.createElement("div");
    box.style.width = "120px";
    document.body.appendChild(box);
    box.textContent = "one";
    expect(TitleComponent.detectWrap(box)).toBe(false);
    box.textContent = "one two three four five six seven eight";
    expect(TitleComponent.detectWrap(box)).toBe(true);
    box.textContent = "one";
    const floating = document.createElement("span");
    floating.style.position = "absolute";
    // If the badge counted, its top would differ by far more than the 2 px threshold and "one"
    // would pass as wrapped.
    floating.style.top = "80px";
    floating.textContent = "badge";
    box.appendChild(floating);
    expect(TitleComponent.detectWrap(box)).toBe(false);
    box.remove();
  });

  it("a title with inline children still wraps by line tops", async () => {
    await page.viewport(700, 800);
    const d = registerDoc("d1", doc(title({ id: "t" }, "Trip to the ", span("coast and the long way"), " back home again"), text("x")), "editorT");
    const element = renderBody(d, "editorT", 200).querySelector("[id='editorT$t']") as HTMLElement;
    await expect.poll(() => element.style.textAlign).toBe("start");
  });
});
