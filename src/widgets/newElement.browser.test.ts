/*
 * Checks in a real DOM how attributes and children become markup.
 */
import { describe, expect, it } from "vitest";
import { createElement } from "./newElement";

describe("element creation", () => {
  it("writes data_ keys as data- attributes and texts as text", () => {
    // The null `hidden` must be skipped, since the attribute hides an element whatever its text.
    const element = createElement("div", { data_file: "/a", title: "t", hidden: null }, ["<b>x</b>", document.createElement("i")]);
    expect(element.getAttribute("data-file")).toBe("/a");
    expect(element.hasAttribute("hidden")).toBe(false);
    expect(element.innerHTML).toBe("&lt;b&gt;x&lt;/b&gt;<i></i>");
  });
});
