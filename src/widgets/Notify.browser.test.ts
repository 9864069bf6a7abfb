/*
 * Shows toasts in a real browser page, since the checks depend on laid-out heights, hover and the
 * caret. The tests put their toasts in a fresh box, then read back inline offsets, the static
 * lists of `Notify` and the DOM. Those lists outlive a test, so the teardown empties them through
 * `remove`, which also stops pending timers. Tests about stacking or content set the delay to 0 so
 * that no toast leaves halfway; tests about closing run a fake clock where exact milliseconds
 * count.
 */
import "../../webedit/lor-assets/style/widgets.css";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { caretField, type CaretField } from "../../test/helpers/caretField";
import { Notify, NotifyIconType } from "./Notify";

/**
 * Names of the static arrays, one for each placement code `getNotifys` knows. A toast with another
 * code is in none of them, so a test has to remove it itself.
 */
const LISTS = ["ccNotifys", "tcNotifys", "trNotifys", "tlNotifys", "bcNotifys", "blNotifys", "brNotifys"] as const;

let box: HTMLElement;

beforeEach(() => {
  box = document.createElement("div");
  // The relative position makes the box the reference for absolutely positioned content; tests
  // compare toast edges with its edges.
  box.style.cssText = "position:relative;width:800px;height:600px;";
  document.body.appendChild(box);
});

afterEach(() => {
  // `remove` splices the toast out of the list being walked, hence the copy. Walking [a, b]
  // directly would remove a, shift b to index 0 and end without reaching it.
  for (const name of LISTS) for (const toast of [...Notify[name]]) toast.remove();
  box.remove();
  vi.useRealTimers();
  document.getSelection()?.removeAllRanges();
});

/**
 * Reads the inline offset that stacking writes. A removed toast has no root and gives NaN, which
 * equals no expected number.
 */
const topOf = (toast: Notify) => parseFloat(toast.popupElement?.style.top ?? "NaN");
const bottomOf = (toast: Notify) => parseFloat(toast.popupElement?.style.bottom ?? "NaN");

describe("stacking", () => {
  test("six toasts at tc: the first goes and the other five stay contiguous under the top offset", () => {
    // The sixth push makes the list longer than `maxCount` (5), so `pushToList` removes the oldest
    // toast.
    const toasts = Array.from({ length: 6 }, (_, i) => new Notify(`notice ${i}`).setAutoCloseMs(0).show(box));
    expect(toasts[0].popupElement).toBeUndefined();
    expect(box.querySelectorAll(".lo-notify")).toHaveLength(5);
    expect(Notify.tcNotifys).toEqual(toasts.slice(1));
    const h = toasts[1].popupElement!.offsetHeight;
    expect(h).toBeGreaterThan(0);
    // With a height of 40, the six toasts start at 30, 71, 112, 153, 194 and 235. Removing the
    // first takes 40 + 1 from the others, which gives 30 to 194 in steps of 41.
    expect(toasts.slice(1).map(topOf)).toEqual([0, 1, 2, 3, 4].map((i) => 30 + i * (h + 1)));
  });

  test("removing a middle toast closes the gap; bottom stacks move down toward the edge", () => {
    const top = [0, 1, 2].map((i) => new Notify(`t${i}`).setAutoCloseMs(0).show(box));
    const bottom = [0, 1, 2].map((i) => new Notify(`b${i}`, { placement: "br" }).setAutoCloseMs(0).show(box));
    const h = top[0].popupElement!.offsetHeight;
    top[1].remove();
    bottom[0].remove();
    // The removed toast has lost its `popupElement`, so the filter leaves the first and third. The
    // third moves up by one height plus the gap and takes the place of the second.
    expect(top.filter((t) => t.popupElement).map(topOf)).toEqual([30, 30 + h + 1]);
    expect(bottom.slice(1).map(bottomOf)).toEqual([22, 22 + h + 1]);
    // Measures the laid-out edges as well, so the 22 px and 16 px are real distances from the box
    // and not just style values.
    const rect = bottom[1].popupElement!.getBoundingClientRect();
    const boxRect = box.getBoundingClientRect();
    expect(boxRect.bottom - rect.bottom).toBeCloseTo(22, 0);
    expect(boxRect.right - rect.right).toBeCloseTo(16, 0);
  });

  test("centred toasts are not stacked and a code outside the seven has no list", () => {
    const a = new Notify("a", { placement: "cc" }).setAutoCloseMs(0).show(box);
    const b = new Notify("b", { placement: "cc" }).setAutoCloseMs(0).show(box);
    // `stackSide` gives null for a code starting with c, so the second toast keeps the same 40%
    // and covers the first, although both are in `ccNotifys`.
    expect(a.popupElement!.style.top).toBe("40%");
    expect(b.popupElement!.style.top).toBe("40%");
    // The code writes this without a space after the comma; the browser returns it in its own
    // notation.
    expect(b.popupElement!.style.transform).toBe("translate(-50%, -50%)");
    const odd = new Notify("odd", { placement: "tx" }).setAutoCloseMs(0).show(box);
    expect(odd.getNotifys()).toBeUndefined();
    // The first letter still selects the top offset, while x sets no horizontal position. Without
    // a list there is no stacking and no limit on the count.
    expect(odd.popupElement!.style.top).toBe("30px");
    odd.remove();
    expect(odd.popupElement).toBeUndefined();
  });

  test("show(container, 0) puts a tc toast at top 0 of the container", () => {
    // An explicit 0 must survive: the default of 30 applies just when the argument is undefined.
    const toast = new Notify("zero").setAutoCloseMs(0).show(box, 0);
    expect(toast.popupElement!.getBoundingClientRect().top).toBeCloseTo(box.getBoundingClientRect().top, 0);
  });
});

describe("timers", () => {
  test("a toast closes by itself after 3000 ms, not earlier", () => {
    // The fake clock has to be in place before `show`, which starts the timer.
    vi.useFakeTimers();
    const toast = new Notify("soon gone").show(box);
    vi.advanceTimersByTime(2999);
    expect(toast.popupElement?.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast.popupElement).toBeUndefined();
    expect(Notify.tcNotifys).not.toContain(toast);
  });

  test("setAutoCloseMs(0) keeps the toast until its close button is pressed", async () => {
    vi.useFakeTimers();
    const toast = new Notify("stays").setAutoCloseMs(0).show(box);
    vi.advanceTimersByTime(60_000);
    expect(toast.popupElement?.isConnected).toBe(true);
    // A delay of 0 leaves no timer pending, so nothing is lost by changing clocks before the real
    // pointer actions.
    vi.useRealTimers();
    await userEvent.hover(toast.popupElement!);
    expect(toast.closeBtn!.style.visibility).toBe("visible");
    await userEvent.click(toast.closeBtn!);
    expect(toast.popupElement).toBeUndefined();
    expect(box.querySelector(".lo-notify")).toBeNull();
  });

  test("the pointer over a toast holds it; after it leaves the toast closes the full delay later", async () => {
    // Fakes just these two functions; other time sources stay real while the awaited pointer
    // actions run.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const toast = new Notify("hold").show(box);
    await userEvent.hover(toast.popupElement!);
    vi.advanceTimersByTime(10_000);
    expect(toast.popupElement?.isConnected).toBe(true);
    await userEvent.unhover(toast.popupElement!);
    expect(toast.closeBtn!.style.visibility).toBe("");
    // Leaving starts the whole delay again, whatever had passed before the hover: still there at
    // 2999 ms, gone at 3000.
    vi.advanceTimersByTime(2999);
    expect(toast.popupElement?.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast.popupElement).toBeUndefined();
  });

  test("a toast removed twice (button, then its timer time) acts once", () => {
    vi.useFakeTimers();
    const toasts = [0, 1].map((i) => new Notify(`n${i}`).show(box));
    // Read before the removal, because the first toast has no root afterwards.
    const h = toasts[0].popupElement!.offsetHeight;
    toasts[0].remove();
    // Stops at the `removed` check, so the gap closes once and the second toast rests at 30
    // instead of moving up further.
    toasts[0].remove();
    expect(topOf(toasts[1])).toBe(30);
    vi.advanceTimersByTime(3000);
    expect(toasts[1].popupElement).toBeUndefined();
    expect(h).toBeGreaterThan(0);
  });
});

describe("content and icons", () => {
  test("a text is shown as text, never as markup", () => {
    const toast = new Notify('<img src=x onerror="window.__hit=1">').setAutoCloseMs(0).show(box);
    const content = toast.popupElement!.querySelector(".lo-notify-content")!;
    expect(content.textContent).toBe('<img src=x onerror="window.__hit=1">');
    expect(content.querySelector("img")).toBeNull();
  });

  test("nodes are appended in order; the icon comes first; width is set", () => {
    const a = document.createElement("b");
    const b = document.createElement("i");
    const toast = new Notify([a, b], { iconType: NotifyIconType.warn }).setwidth(240).setAutoCloseMs(0).show(box);
    const root = toast.popupElement!;
    expect(root.firstElementChild!.classList.contains("lo-notify-icon")).toBe(true);
    // The browser reports #ffc107 as decimal parts: ff is 255, c1 is 193, 07 is 7.
    expect((root.firstElementChild as SVGElement).style.color).toBe("rgb(255, 193, 7)");
    expect([...root.querySelector(".lo-notify-content")!.children]).toEqual([a, b]);
    expect(root.style.width).toBe("240px");
  });

  // The cast lets a value outside the enum through, which reaches the default branch and its green
  // info icon.
  test.each([
    [NotifyIconType.error, "rgb(220, 53, 69)"],
    ["other" as NotifyIconType, "rgb(25, 135, 84)"],
  ])("icon %s is drawn in its colour", (type, colour) => {
    const toast = new Notify("x", { iconType: type }).setAutoCloseMs(0).show(box);
    expect((toast.popupElement!.querySelector(".lo-notify-icon") as SVGElement).style.color).toBe(colour);
  });

  test("an img icon shows its picture; no close button when turned off", () => {
    const toast = new Notify("pic", { iconType: NotifyIconType.img, imgSrc: "data:image/gif;base64,R0lGODlhAQABAAAAACw=" })
      .setHasCloseBtn(false).setAutoCloseMs(0).show(box);
    expect(toast.popupElement!.querySelector("img.lo-notify-icon")!.getAttribute("src")).toMatch(/^data:image\/gif/);
    expect(toast.popupElement!.querySelector(".lo-notify-btn")).toBeNull();
    const bad = new Notify("pic", { iconType: NotifyIconType.img, imgSrc: "javascript:alert(1)" }).setAutoCloseMs(0).show(box);
    // A refused address leaves the image element in place with no `src` attribute at all, not an
    // empty one.
    expect(bad.popupElement!.querySelector("img.lo-notify-icon")!.hasAttribute("src")).toBe(false);
  });
});

describe("the page selection", () => {
  let field: CaretField;
  const caretAt = (offset: number) => field.caretAt(offset);
  const caret = () => field.caret();

  beforeEach(() => {
    field = caretField("hello world");
  });

  afterEach(() => field.element.remove());

  test("a timer that closes the toast after the user moved the caret leaves the caret where it is", () => {
    vi.useFakeTimers();
    caretAt(2);
    new Notify("moved").show(box);
    // The saved range is at 2 and the caret now at 8, so `isSelectionAt` fails and the timer's
    // removal restores nothing.
    caretAt(8);
    vi.advanceTimersByTime(3000);
    expect(caret()).toBe(8);
  });

  test("pressing the close button leaves the caret where it stood", async () => {
    field.element.focus();
    caretAt(3);
    const toast = new Notify("close me").setAutoCloseMs(0).show(box);
    await userEvent.hover(toast.popupElement!);
    // The button acts on pointerdown and cancels its default action, so the field keeps focus;
    // this path restores the saved range without comparing it first.
    await userEvent.click(toast.closeBtn!);
    expect(toast.popupElement).toBeUndefined();
    expect(caret()).toBe(3);
    expect(document.activeElement).toBe(field.element);
  });

  test("a toast closed by its button before its timer leaves the selection alone when the timer would have run", async () => {
    caretAt(4);
    const toast = new Notify("early").show(box);
    await userEvent.hover(toast.popupElement!);
    await userEvent.click(toast.closeBtn!);
    caretAt(9);
    vi.useFakeTimers();
    vi.advanceTimersByTime(5000);
    expect(caret()).toBe(9);
  });

  test("with recoverSelection off nothing is saved", () => {
    caretAt(1);
    // The flag must be set before `show`, which saves the selection as its first step.
    const toast = new Notify("off").setRecoverSelection(false).setAutoCloseMs(0).show(box);
    expect(toast.selRange).toBeNull();
  });
});
