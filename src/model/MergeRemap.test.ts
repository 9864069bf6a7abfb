/*
 * Tests merge remapping through the document: a selection is moved in place, and single ids are
 * resolved along the same chains.
 */
import { expect, test } from "vitest";
import { doc, text, title } from "../../test/helpers/builder";
import { Doc } from "./Doc";
import { LorSelect } from "./LorSelect";
import { MergeInfo } from "./MergeInfo";

const note = () => new Doc("d1", doc(title({ id: "t" }, "T"), text({ id: "a" }, "abc"), text({ id: "b" }, "hello"), text({ id: "z" }, "xyz")));

test("both ends of a selection follow their merges; offsets grow by the text before them", () => {
  const mergeMap = new Map([["b", new MergeInfo(false, "a", 3)], ["a", new MergeInfo(false, "t", 1)]]);
  const select = new LorSelect().setStart("b", 2, true).setEnd("z", 1, true);
  expect(note().remapSelectByMergeMap(select, mergeMap)).toBe(select);
  // The start goes from b to a (+3) and on to t (+1), so 2 + 3 + 1 = 6. The end's node has no
  // entry, so it keeps id and offset.
  expect([select.startId, select.startOffset, select.endId, select.endOffset]).toEqual(["t", 6, "z", 1]);
});

test("the document answers merge chains", () => {
  const mergeMap = new Map([["e", new MergeInfo(true, "b", 5)]]);
  expect(note().getFocusInfoByMergeMap("e", mergeMap)).toEqual({ id: "b", offset: 5 });
  expect(note().getFocusInfoByMergeMap("a", mergeMap)).toEqual({ id: "a", offset: 0 });
});
