// End to end through the demo host's desktop mode: the desktop page's search bar searches the
// note with real key presses and clicks, steps through the matches and replaces them.
import { beforeAll, describe, expect, test } from "vitest";
import { page, userEvent } from "vitest/browser";
import { bulletedList, doc, li, text, title } from "../helpers/builder";
import { storedText } from "../helpers/storedText";
import { openDemo, sleep, type DemoFrame } from "./demoFrame";

/**
 * The members the test uses of the document object living in the demo frame. The length of `past`
 * serves as the number of undo steps taken so far.
 */
interface FrameDoc {
  toJSONStringNoId(): string;
  history: { past: unknown[]; undo(): boolean; redo(): boolean };
}

/**
 * Builds the expected stored string from the three lines that contain "the". The remaining lines
 * are fixed and hold no match, so a replacement that touched them would break the comparison.
 */
const trip = (first: string, second: string, third: string) =>
  storedText(doc(title(first), text("We leave early on Saturday."), text(second), text(third), bulletedList(li("Shoes"), li("Rain jacket")), text("Back on Sunday evening."), text()), "trip");

/**
 * Looks the document up again on each call, so every check reads the editor's present state; the
 * id is the one `trip` passes to `storedText`.
 */
function note(demo: DemoFrame): FrameDoc {
  return (demo.win as unknown as { LEM: { getDoc(id: string): FrameDoc } }).LEM.getDoc("trip");
}

/**
 * A missing counter gives an empty string, so the test fails on the compared text instead of on a
 * null access.
 */
function count(demo: DemoFrame): string {
  return demo.doc.querySelector('[data-testid="demo-search-count"]')?.textContent ?? "";
}

beforeAll(() => page.viewport(1300, 840));

describe("the desktop page's search bar", { timeout: 30000 }, () => {
  test("search, next and previous, replace one, replace all as one undo step", async () => {
    const demo = await openDemo("Desktop");
    const bar = (id: string) => demo.view.getByCss(`[data-testid="${id}"]`);
    const before = trip("Trip to the coast", "The coastal train takes two hours.", "Bring a jacket: the sea is colder than you think.");
    await userEvent.click(demo.view.getByCss(`[id="${demo.host.editorIds[0]}$t1"]`));
    await userEvent.type(bar("demo-search-key"), "the");
    // Typing alone finds the matches but makes none current, hence the question mark. The three
    // are "the" in the title, "The" in the second line and "the" in the third, so case is ignored.
    expect(count(demo)).toBe("?/3");
    expect(demo.doc.querySelectorAll(".lo-search-editor-mark").length).toBe(3);
    await userEvent.keyboard("{Enter}");
    expect(count(demo)).toBe("1/3");
    await userEvent.click(bar("demo-search-next"));
    expect(count(demo)).toBe("2/3");
    // From 2/3 the first click goes back to 1/3 and the second wraps round to 3/3, which leaves
    // the third line's match current for the single replacement below.
    await userEvent.click(bar("demo-search-prev"));
    await userEvent.click(bar("demo-search-prev"));
    expect(count(demo)).toBe("3/3");
    expect(note(demo).toJSONStringNoId(), "searching changes nothing").toBe(before);

    await userEvent.type(bar("demo-search-replace"), "a");
    await userEvent.click(bar("demo-search-replace-one"));
    const once = trip("Trip to the coast", "The coastal train takes two hours.", "Bring a jacket: a sea is colder than you think.");
    expect(note(demo).toJSONStringNoId()).toBe(once);
    // The replaced match was the last of three, so two remain and the first of them becomes
    // current.
    expect(count(demo)).toBe("1/2");

    const past = note(demo).history.past.length;
    await userEvent.click(bar("demo-search-replace-all"));
    await sleep(20);
    // The replacement goes in as typed: "The" at the start of the line becomes a small "a".
    const all = trip("Trip to a coast", "a coastal train takes two hours.", "Bring a jacket: a sea is colder than you think.");
    expect(note(demo).toJSONStringNoId()).toBe(all);
    expect(note(demo).history.past.length, "replace all is one undo step").toBe(past + 1);
    expect(count(demo)).toBe("0/0");
    expect(demo.doc.querySelectorAll(".lo-search-editor-mark").length).toBe(0);
    // One undo brings back both lines but keeps the earlier single replacement, which is a step of
    // its own.
    note(demo).history.undo();
    expect(note(demo).toJSONStringNoId()).toBe(once);
    note(demo).history.redo();
    expect(note(demo).toJSONStringNoId()).toBe(all);
  });
});
