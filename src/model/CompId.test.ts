/*
 * Pins how a component id splits into an editor id and a node id at the first "$", and that build
 * and the two getters agree with that split.
 */
import { describe, expect, it } from "vitest";
import { CompId } from "./CompId";

describe("component ids", () => {
  it.each([
    ["editor3$abc", { editorId: "editor3", nodeId: "abc" }],
    // node ids may hold "$"; editor ids never do
    ["editor3$abc$more", { editorId: "editor3", nodeId: "abc$more" }],
    ["editor3$", { editorId: "editor3", nodeId: "" }],
    ["editor3", { editorId: "editor3" }],
    ["", null],
    [null, null],
  ])("parse(%j)", (id, expected) => {
    // toEqual ignores keys that are undefined, so "editor3" may yield a missing or an undefined
    // nodeId, while "editor3$" must yield an empty string.
    expect(CompId.parse(id)).toEqual(expected);
  });

  it.each([["editor1", "n"], ["editor1", "t$x"], ["editor1", ""]])("build(%j, %j) parses back", (editorId, nodeId) => {
    const id = CompId.build(editorId, nodeId);
    expect(id).toBe(editorId + "$" + nodeId);
    expect([CompId.editorIdOf(id), CompId.nodeIdOf(id)]).toEqual([editorId, nodeId]);
  });

  it("an editor id alone names no node", () => {
    expect([CompId.editorIdOf("editor1"), CompId.nodeIdOf("editor1"), CompId.nodeIdOf(undefined)]).toEqual(["editor1", undefined, undefined]);
  });
});
