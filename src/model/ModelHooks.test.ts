/*
 * Tests the static bridge between model and page: its defaults, its window events, and installing
 * and resetting services. The hooks and the stubbed global are shared state, so both are restored
 * after each test.
 */
import { afterEach, expect, test, vi } from "vitest";
import { ModelHooks } from "./index";

afterEach(() => {
  ModelHooks.reset();
  vi.unstubAllGlobals();
});

test("the defaults do nothing without a page", () => {
  expect(ModelHooks.dispatchWindowEvent("doc", { action: "x" })).toBe(true);
  expect([ModelHooks.getCurrentFocusLocation(), ModelHooks.getLastFocusLocation(), ModelHooks.getLastFocusLocationPrev()]).toEqual([null, null, null]);
  expect(ModelHooks.isDeviceModeTouch()).toBe(false);
  expect(() => ModelHooks.notify("k")).not.toThrow();
});

test("with a window, events are cancelable CustomEvents carrying the detail", () => {
  // Answers false for a cancelable event, as a window does when a listener cancels it; the false
  // result below thus shows that the answer is passed through.
  const dispatchEvent = vi.fn((event: Event) => !event.cancelable);
  vi.stubGlobal("dispatchEvent", dispatchEvent);
  expect(ModelHooks.dispatchWindowEvent("doc", { action: "historyChange", data: 1 })).toBe(false);
  const event = dispatchEvent.mock.calls[0][0] as CustomEvent;
  expect([event.type, event.cancelable, event.detail]).toEqual(["doc", true, { action: "historyChange", data: 1 }]);
});

test("installed services replace only what is given; reset brings the defaults back", () => {
  const notify = vi.fn();
  ModelHooks.install({ notify, isDeviceModeTouch: () => true });
  // This second install names neither `notify` nor the touch check, so both must survive it.
  ModelHooks.install({ requestNative: vi.fn() });
  ModelHooks.notify("tdLiInsertErrMsg");
  expect([notify.mock.calls, ModelHooks.isDeviceModeTouch()]).toEqual([[["tdLiInsertErrMsg"]], true]);
  ModelHooks.reset();
  expect(ModelHooks.isDeviceModeTouch()).toBe(false);
});
