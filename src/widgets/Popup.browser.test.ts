/*
 * Checks popups in a real browser, where layout, stacking, pointer events and the page selection
 * are genuine. Every test starts from a 1000 by 700 window with one fixed button as target, opens
 * popups against it or a container, and reads back rectangles, styles and connection to the page.
 * The groups follow a popup's life: placing it, pressing its mask, removing it with its children,
 * and restoring the selection. Expected coordinates derive from the button's position and the
 * window size, so changing either shifts them.
 */
import "../../webedit/lor-assets/style/widgets.css";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { caretField, type CaretField } from "../../test/helpers/caretField";
import { Popup, REMOVE_WHEN_ACTION_CLASS } from "./Popup";
import { WidgetEnv } from "./WidgetEnv";

let target: HTMLElement;

beforeEach(async () => {
  // The window size is fixed because the expected numbers depend on it: a docked box is centred at
  // 500, half of 1000, and with a bottom margin of 24 px a box has to end by 676.
  await page.viewport(1000, 700);
  target = document.createElement("button");
  target.textContent = "target";
  // Fixed positioning keeps the rectangle free of page flow. The button spans 300 to 400 across
  // and 200 to 230 down, and most expectations below start from those edges.
  target.style.cssText = "position:fixed;left:300px;top:200px;width:100px;height:30px;";
  document.body.appendChild(target);
});

afterEach(() => {
  // Several tests leave their popups open, so the whole body is emptied here. Leftover elements
  // would be found by the next test's `.lo-popup-menu` queries.
  document.body.replaceChildren();
  document.getSelection()?.removeAllRanges();
  // Some tests install fake timers. Without this reset the following tests would wait on a clock
  // that nobody advances.
  vi.useRealTimers();
});

/**
 * Only the height is set, because the popup gives its box a width of its own, 280 px unless the
 * test changes it.
 */
function content(height = 120): HTMLElement {
  const el = document.createElement("div");
  el.style.height = height + "px";
  el.textContent = "menu";
  return el;
}

/** The pointer events of a tap on the popup's mask, without the click. */
function tapMask(popup: Popup): void {
  // The first child is the mask only when the popup was shown with `setMask(true)`, since an
  // unmasked wrapper is itself the content box. This press already closes the popup.
  popup.popupElement!.firstElementChild!.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, cancelable: true }));
  // The release goes to the window because the mask has left the page by now. It matters for
  // timing: it shortens the wait for the click from 6000 ms after the press to 600 ms after the
  // release.
  window.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
}

/**
 * The right side is compared with the bare window width, as there is no right margin among the
 * offsets.
 */
function expectInsideMargins(box: Element): void {
  const r = box.getBoundingClientRect();
  expect(r.top).toBeGreaterThanOrEqual(Popup.WK_OFFSET.t);
  expect(r.bottom).toBeLessThanOrEqual(window.innerHeight - Popup.WK_OFFSET.b);
  expect(r.left).toBeGreaterThanOrEqual(Popup.WK_OFFSET.l);
  expect(r.right).toBeLessThanOrEqual(window.innerWidth);
}

describe("showing", () => {
  test("show puts the box under the target at z-index 80000, as a transient popup", () => {
    const popup = new Popup().show(target, content());
    const box = popup.contentBox!;
    expect(box.classList.contains("lo-popup-menu")).toBe(true);
    // The target ends at 200 + 30 = 230 and the default placement `bl` leaves a 2 px gap, giving
    // 232. The left edges align at 300.
    expect(box.getBoundingClientRect().top).toBe(232);
    expect(box.getBoundingClientRect().left).toBe(300);
    expect(box.getBoundingClientRect().width).toBe(280);
    expect(popup.popupElement!.style.zIndex).toBe("80000");
    expect(popup.popupElement!.classList.contains(REMOVE_WHEN_ACTION_CLASS)).toBe(true);
    expect(popup.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // Each case puts the target where the plain placement would cross a margin, except `dc`, which
  // has room. For `bl` at top 640 the button ends at 670, so a box of at least 160 px cannot fit
  // below and has to go above.
  test.each([
    ["bl at the window bottom", "bl", { left: 300, top: 640 }],
    ["tc at the window top", "tc", { left: 300, top: 0 }],
    ["bc at the left edge", "bc", { left: 0, top: 200 }],
    ["br at the right edge", "br", { left: 895, top: 300 }],
    ["rc at the right edge", "rc", { left: 940, top: 300 }],
    ["lc at the left edge", "lc", { left: 0, top: 660 }],
    ["dc in the middle", "dc", { left: 400, top: 300 }],
  ])("a shown popup lies inside the window margins: %s", (_what, code, at) => {
    target.style.left = at.left + "px";
    target.style.top = at.top + "px";
    const popup = new Popup().setPlacement(code).show(target, content(160));
    expectInsideMargins(popup.contentBox!);
  });

  test("a masked popup is placed the same way, its wrapper above the mask", () => {
    const popup = new Popup().setMask(true).setWidth(200).show(target, content());
    const wrapper = popup.popupElement!;
    // The mask is appended before the content box, and this destructuring relies on that order.
    const [mask, box] = wrapper.children as unknown as HTMLElement[];
    expect(mask.style.position).toBe("fixed");
    // The wrapper is positioned and has its own z-index, so the mask's 2000 only ranks it inside
    // the wrapper. Against the rest of the page the wrapper's 80000 counts, which `show` writes
    // over the 6000 it was built with.
    expect(mask.style.zIndex).toBe("2000");
    expect(box.getBoundingClientRect()).toMatchObject({ left: 300, top: 232, width: 200 });
    expect(wrapper.style.zIndex).toBe("80000");
  });

  test("show without a target shows nothing", () => {
    const popup = new Popup().show(null, content());
    // `show` returns before it builds anything, so the popup stays without a wrapper and can still
    // be chained.
    expect(popup.popupElement).toBeUndefined();
    expect(document.querySelector(".lo-popup-menu")).toBeNull();
  });

  test("an offset that would leave the window is dropped", () => {
    const kept = new Popup().show(target, content(), { left: 10, top: 20 });
    expect(kept.contentBox!.getBoundingClientRect()).toMatchObject({ left: 310, top: 252 });
    // Adding 600 to 232 gives a top of 832, beyond the 700 px window, so the box keeps its place
    // at 232. The first popup is still open but does not influence the second.
    const dropped = new Popup().show(target, content(), { left: 0, top: 600 });
    expect(dropped.contentBox!.getBoundingClientRect().top).toBe(232);
  });

  test("showPoint keeps a point near the top edge under the margin", () => {
    const popup = new Popup().showPoint({ x: -5, y: 10 }, content());
    expect(popup.contentBox!.getBoundingClientRect()).toMatchObject({ left: 2, top: 32 });
  });

  test("showRect places beside a rectangle", () => {
    const popup = new Popup().setPlacement("rc").showRect(new DOMRect(100, 300, 50, 40), content(40));
    const r = popup.contentBox!.getBoundingClientRect();
    expect(r.left).toBe(150);
    // The box is centred on the rectangle's middle, 300 + 40 / 2 = 320, and cut to whole pixels.
    // The height is read from the page because the style sheet may add to the 40 px of content.
    expect(r.top).toBe(Math.trunc(320 - r.height / 2));
  });

  test("showInTarget centres in a container at z-index 5000, never transient", () => {
    const container = document.createElement("div");
    container.style.cssText = "position:fixed;left:0;top:0;width:600px;height:500px;";
    document.body.appendChild(container);
    // The size of the container, 600 by 500, replaces the window here, so the window margins play
    // no part.
    const popup = new Popup().setPlacement("cc").setWidth(200).showInTarget(container, content(100));
    const wrapper = popup.popupElement!;
    expect(wrapper.parentElement).toBe(container);
    expect(wrapper.style.zIndex).toBe("5000");
    expect(wrapper.classList.contains(REMOVE_WHEN_ACTION_CLASS)).toBe(false);
    const r = wrapper.getBoundingClientRect();
    expect(r.left).toBe(194);
    // The free height is split at 0.382 and not at one half, so a `cc` box sits above the true
    // middle. Horizontally it lands at 194, 6 px left of the exact centre (600 - 200) / 2 = 200.
    expect(r.top).toBe(Math.trunc(0.382 * (500 - r.height)));
  });

  test("the viewport forms dock centred to the bottom and the top", () => {
    // Docking sets the class back to `lo-popup-menu`, so the name given here does not survive.
    const bottomPopup = new Popup().setClassName("other");
    const box = bottomPopup.showInViewPortBottom(content(100), 600);
    expect(box.classList.contains("lo-popup-menu")).toBe(true);
    const r = box.getBoundingClientRect();
    expect(r.bottom).toBe(599);
    expect(r.left + r.width / 2).toBe(500);
    expect(bottomPopup.popupElement!.style.zIndex).toBe("80000");
    // Moving a docked box only rewrites its top from the measured height. The same element goes
    // from a bottom of 599 to 399, with no rebuild.
    bottomPopup.setLocationForViewPortBottom(box, 400);
    expect(box.getBoundingClientRect().bottom).toBe(399);
    const topPopup = new Popup().showInViewPortTop(content(100), 40);
    expect(topPopup.contentBox!.getBoundingClientRect().top).toBe(40);
    expect(topPopup.popupElement!.style.zIndex).toBe("80001");
  });
});

describe("masks", () => {
  test("a press on the mask closes the popup and the click does not reach the element under it", async () => {
    const clicked = vi.fn();
    target.addEventListener("click", clicked);
    // Pointer and mouse presses are watched besides the click, because a press that closes the
    // popup must not start any action on the element below.
    target.addEventListener("pointerdown", clicked);
    target.addEventListener("mousedown", clicked);
    const popup = new Popup().setMask(true).setPlacement("bl").show(target, content());
    // `force` skips the check that the target can receive the click, which would fail while the
    // mask covers it. The pointer still presses at the target's position and so hits the mask.
    await userEvent.click(target, { force: true });
    expect(popup.popupElement).toBeUndefined();
    expect(document.querySelector(".lo-popup-menu")).toBeNull();
    expect(clicked).not.toHaveBeenCalled();
    // The swallowing ends with the first click it cancels, so a second, ordinary click has to get
    // through.
    await userEvent.click(target);
    expect(clicked).toHaveBeenCalled();
  });

  test("the late click of a touch tap on the mask is cancelled too; the next press clicks again", () => {
    // Only the two timeout functions are faked, which puts the waiting period for the late click
    // under the test's control.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const clicked = vi.fn();
    target.addEventListener("click", clicked);
    const popup = new Popup().setMask(true).show(target, content());
    // a tap: pointer events first, the click after the gesture, once the mask has gone
    tapMask(popup);
    vi.advanceTimersByTime(100);
    // At 100 ms after the release the 600 ms period is still running. The capturing listener on
    // the window sees this click before the target does and stops it there.
    target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(popup.isShown()).toBe(false);
    expect(clicked).not.toHaveBeenCalled();
    // A new press also ends the swallowing by itself, so the click that belongs to it is never
    // mistaken for the late one.
    target.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    target.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(clicked).toHaveBeenCalledOnce();
  });

  test("a click long after a mask press is not swallowed", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const clicked = vi.fn();
    target.addEventListener("click", clicked);
    tapMask(new Popup().setMask(true).show(target, content()));
    // 1000 ms is past the 600 ms allowed after the release. Had `tapMask` sent no release, the
    // longer limit of 6000 ms would still apply and this click would be lost.
    vi.advanceTimersByTime(1000);
    target.click();
    expect(clicked).toHaveBeenCalledOnce();
  });

  test("a mask press does not move the caret of an editable under it", async () => {
    const field = caretField("some text under the mask");
    field.element.style.cssText = "position:fixed;left:50px;top:400px;width:400px;";
    field.element.focus();
    field.caretAt(2);
    new Popup().setMask(true).show(target, content());
    // The press falls well to the right of offset 2, where it would normally move the caret.
    // Cancelling the `pointerdown` keeps the browser from sending the `mousedown` that does so.
    await userEvent.click(field.element, { force: true, position: { x: 300, y: 5 } });
    expect(field.caret()).toBe(2);
  });

  test("the dimmed mask of showInTarget closes its popup on press", async () => {
    const popup = new Popup().setMask(true).setPlacement("cc").showInTarget(document.body, content());
    const mask = popup.popupElement!.firstElementChild as HTMLElement;
    // The style is written as `#00000080`; 0x80 is 128 of 255, which the browser reports as 0.5.
    expect(mask.style.backgroundColor).toBe("rgba(0, 0, 0, 0.5)");
    await userEvent.click(target, { force: true });
    expect(popup.popupElement).toBeUndefined();
  });

  test("with maskClickRemove off the mask only blocks", async () => {
    const popup = new Popup().setMask(true);
    // This has to be set before `show`, because the mask gets its press listener, or none, while
    // it is being built.
    popup.maskClickRemove = false;
    popup.show(target, content());
    await userEvent.click(target, { force: true });
    expect(popup.isShown()).toBe(true);
  });
});

describe("parents, children and removal", () => {
  test("removing a parent removes its three child popups and their children", () => {
    const root = new Popup().show(target, content());
    // A child joins its parent's list in the constructor, not when shown, so the order of creation
    // is the order compared below.
    const kids = [0, 1, 2].map(() => new Popup(root).show(target, content()));
    const grandchild = new Popup(kids[1]).show(target, content());
    expect(root.childPopups).toEqual(kids);
    root.remove();
    for (const p of [root, ...kids, grandchild]) expect(p.popupElement).toBeUndefined();
    expect(document.querySelectorAll(".lo-popup-menu")).toHaveLength(0);
    expect(root.childPopups).toEqual([]);
    // The link is cut in both directions, so a removed child no longer refers to its parent.
    expect(kids[1].parentPopup).toBeUndefined();
  });

  test("a child that closes takes itself out of its parent's list", () => {
    const root = new Popup().show(target, content());
    const [a, b] = [new Popup(root), new Popup(root)];
    a.show(target, content());
    b.show(target, content());
    a.remove();
    // The child is filtered out by its id and the sibling stays in the list, still open.
    expect(root.childPopups).toEqual([b]);
  });

  test("remove after the shell swept the element, and twice, is harmless", () => {
    const popup = new Popup().show(target, content());
    // This is the DOM `remove`, not the popup's: the popup keeps its reference to a wrapper that
    // has left the page. `isShown` therefore asks whether the element is connected and not merely
    // whether one is set.
    for (const el of document.querySelectorAll("." + REMOVE_WHEN_ACTION_CLASS)) el.remove();
    expect(popup.isShown()).toBe(false);
    expect(() => {
      popup.remove();
      popup.remove();
      popup.unmount();
    }).not.toThrow();
    expect(popup.popupElement).toBeUndefined();
  });

  test("closing every transient popup sweeps those beside targets, not those inside containers", () => {
    const transient = new Popup().show(target, content());
    // `showInTarget` does not put the transient class on its wrapper, which is what lets this
    // popup outlive the sweep.
    const docked = new Popup().showInTarget(document.body, content());
    WidgetEnv.closeAllPopup();
    expect(transient.isShown()).toBe(false);
    expect(docked.isShown()).toBe(true);
  });

  test("a popup's timers do nothing once it is removed or swept", () => {
    vi.useFakeTimers();
    const removed = new Popup().show(target, content());
    const swept = new Popup().show(target, content());
    const ran = vi.fn();
    removed.later(ran, 100);
    swept.later(ran, 300);
    removed.remove();
    // Here only the element goes and the popup object is not told, so its timer may still fire.
    // The check of `isShown` inside `later` keeps the handler from running.
    swept.popupElement!.remove();
    vi.advanceTimersByTime(1000);
    expect(ran).not.toHaveBeenCalled();
    const alive = new Popup().show(target, content());
    alive.later(ran, 100);
    vi.advanceTimersByTime(100);
    // One call in total proves that the two earlier handlers stayed silent and that a popup still
    // on the page does run its own.
    expect(ran).toHaveBeenCalledOnce();
  });

  test("remove with an event cancels it and stops it", () => {
    const popup = new Popup().show(target, content());
    // The event must be cancelable, otherwise `preventDefault` would have no effect and
    // `defaultPrevented` would stay false.
    const event = new Event("pointerdown", { cancelable: true, bubbles: true });
    const stop = vi.spyOn(event, "stopPropagation");
    popup.remove(event);
    expect(event.defaultPrevented).toBe(true);
    expect(stop).toHaveBeenCalled();
  });

  test("listeners registered through the popup go with it", () => {
    const popup = new Popup().show(target, content());
    const handler = vi.fn();
    // The listener sits on the window, which outlives the popup, so taking the wrapper off the
    // page would not be enough to silence it.
    popup.addEventListener(window, "keydown", handler);
    popup.remove();
    window.dispatchEvent(new KeyboardEvent("keydown"));
    expect(handler).not.toHaveBeenCalled();
  });
});

describe("the page selection", () => {
  let field: CaretField;
  const caretAt = (offset: number) => field.caretAt(offset);
  const caret = () => field.caret();

  beforeEach(() => {
    field = caretField("0123456789");
  });

  test("recoverSelection puts the selection back where it was when shown", () => {
    caretAt(3);
    // The selection is saved during `show`, and only if the option is already on, so the setter
    // has to come first. The caret is saved at 3, moves to 7, and returns to 3 on removal.
    const popup = new Popup().setRecoverSelection(true).show(target, content());
    caretAt(7);
    popup.remove();
    expect(caret()).toBe(3);
  });

  test("removeNoRecoverSelection leaves the selection untouched, for the children too", () => {
    caretAt(3);
    const popup = new Popup().setRecoverSelection(true).show(target, content());
    // The child saves a selection of its own. If the parent closed it with plain `remove`, the
    // child would put the caret back to 3 even though the parent was told not to.
    new Popup(popup).setRecoverSelection(true).show(target, content());
    caretAt(7);
    popup.removeNoRecoverSelection();
    expect(caret()).toBe(7);
  });

  test("a popup without recoverSelection leaves the selection alone", () => {
    caretAt(3);
    const popup = new Popup().show(target, content());
    caretAt(6);
    popup.remove();
    expect(caret()).toBe(6);
  });
});
