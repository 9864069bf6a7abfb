/*
 * Checks that browser tests run in a page with a working DOM.
 */
import { expect, test } from "vitest";
test("chromium has a page", () => {
  document.body.innerHTML = "<div contenteditable>x</div>";
  expect(document.querySelector("[contenteditable]")).not.toBeNull();
});
