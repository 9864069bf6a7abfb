/*
 * Checks character formatting over a selection on small built documents: setting, removing or
 * resetting one style property, adding or removing one class, and clearing both. The style and
 * class groups are tables whose rows go one by one through `runFormatCase`; the clearing tests
 * call it directly. A case pairs a document before the edit with the expected one after it, where
 * null stands for an edit that must change and record nothing. The nodes a selection points at
 * carry explicit ids, so the `act` callbacks can address them. The returned selection is checked
 * by the text it covers, which stays meaningful when the edit moves that text into new nodes.
 */
import { describe, expect, test } from "vitest";
import {
  bulletedList, code, doc, footnote, footnoteLabel, footnotes, inlineEquation, inlineWebLink, li, quote, span, text, title,
} from "../../test/helpers/builder";
import { runOpCase, type OpCase } from "../../test/helpers/opCase";
import { emptied } from "../../test/helpers/storedText";
import type { Doc } from "./Doc";
import { DEFAULT_TEXT_COLOR, INLINE_CODE_CLASS, SUBSCRIPT_CLASS, SUPERSCRIPT_CLASS } from "./EditorConstants";
import { LorSelect } from "./LorSelect";

/**
 * Each declaration ends with a semicolon, so the constants can be joined into one style value. In
 * the joined values a property the text gains comes last: italic text made bold is `ITALIC +
 * BOLD`.
 */
const BOLD = "font-weight:bold;";
const ITALIC = "font-style:italic;";
const RED = "color:red;";
const ITALIC_ATTRS = { style: ITALIC };
const BLUE = "color:blue;";
const CODE = { class: INLINE_CODE_CLASS };
const HREF = { href: "https://lorvane.example/a" };

/** A selection from one node offset to another, both text positions. */
function sel(startId: string, startOffset: number, endId: string, endOffset: number): LorSelect {
  // The `true` arguments mark both offsets as text positions. Without them `startOf` and `endOf`
  // would ignore the offsets and take the node's text from 0 to its end.
  return new LorSelect().setStart(startId, startOffset, true).setEnd(endId, endOffset, true);
}

/** The text the returned selection covers, read from the edited document. */
function selectedText(d: Doc, select: LorSelect): string {
  return select.getSelectNodeText(d);
}

/**
 * The `name` fills the `$name` title in `test.each`. A case that leaves out `covers` compares
 * documents only, and its returned selection goes unchecked.
 */
interface FormatCase extends OpCase {
  name: string;
  /** The text the returned selection must cover. */
  covers?: string;
}

/** Runs a case and checks the selection it returns against the edited document. */
function runFormatCase(c: FormatCase): void {
  // Filled from inside the `act` callback, because `runOpCase` hands back the edited document and
  // not the selection. It can be read only after that call.
  let returned: LorSelect | undefined;
  // The spread keeps the case's documents and replaces only `act`. The assignment is also the
  // callback's value, so the runner still receives what the operation returned.
  const d = runOpCase({ ...c, act: (d) => (returned = c.act(d) as LorSelect) });
  if (c.covers !== undefined) expect(selectedText(d, returned as LorSelect)).toBe(c.covers);
}

describe("setStyleSelect", () => {
  const cases: FormatCase[] = [
    {
      name: "bold over three letters in the middle of a paragraph: a bold first child, a plain second",
      before: doc(title("T"), text({ id: "p" }, "abcdefgh")),
      // The cut at 2 and 5 gives "ab", "cde" and "fgh". A block cannot be split into siblings, so
      // it keeps the head, and the other two pieces become its first and second child.
      act: (d) => d.setStyleSelect(sel("p", 2, "p", 5), "font-weight", "bold"),
      after: doc(title("T"), text("ab", span({ style: BOLD }, "cde"), "fgh")),
      covers: "cde",
    },
    {
      name: "bold on the middle of an italic span: italic head, italic-bold middle, italic tail as siblings",
      before: doc(title("T"), text("x", span({ id: "s", style: ITALIC }, "abcdef"))),
      // A childless span splits into siblings: "s" keeps "ab", the tail "ef" is inserted after it,
      // then "cd" is inserted after "s" too and so lands between them. The middle copies the
      // italic before taking the bold.
      act: (d) => d.setStyleSelect(sel("s", 2, "s", 4), "font-weight", "bold"),
      after: doc(title("T"), text("x", span({ style: ITALIC }, "ab"), span({ style: ITALIC + BOLD }, "cd"), span({ style: ITALIC }, "ef"))),
      covers: "cd",
    },
    {
      name: "bold on part of a web link keeps the pieces inside the link",
      before: doc(title("T"), text("x", inlineWebLink({ id: "w", ...HREF }, "linktext"))),
      // A link counts as `keepInside`, so the pieces become its children. As sibling spans they
      // would leave the link and lose its address.
      act: (d) => d.setStyleSelect(sel("w", 0, "w", 4), "font-weight", "bold"),
      after: doc(title("T"), text("x", inlineWebLink(HREF, span({ style: BOLD }, "link"), "text"))),
      covers: "link",
    },
    {
      name: "bold from the middle of one paragraph into the next",
      before: doc(title("T"), text({ id: "a" }, "abcd"), text({ id: "b" }, "efgh")),
      // The start entry runs from 2 to the end of "a", the end entry from 0 to 2 in "b". Each sets
      // its own side of the returned selection, from the "cd" span to offset 2 of the "ef" span.
      act: (d) => d.setStyleSelect(sel("a", 2, "b", 2), "font-weight", "bold"),
      after: doc(title("T"), text("ab", span({ style: BOLD }, "cd")), text(span({ style: BOLD }, "ef"), "gh")),
      covers: "cdef",
    },
    {
      // Regression: an end whose node keeps its text leaves the returned selection where it was.
      name: "bold up to offset 0 of the next paragraph: the returned selection does not take that paragraph in",
      before: doc(title("T"), text({ id: "a" }, "abcd"), text({ id: "b" }, "efgh")),
      // The range 0 to 0 in "b" selects nothing, so its result is marked `unchanged` and the end
      // stays at offset 0. Taking the result's length, 4, would stretch the selection over "efgh".
      act: (d) => d.setStyleSelect(sel("a", 2, "b", 0), "font-weight", "bold"),
      after: doc(title("T"), text("ab", span({ style: BOLD }, "cd")), text("efgh")),
      covers: "cd",
    },
    {
      name: "removing bold from a bold paragraph's tail into a bold span: the paragraph keeps its bold, the selection its start",
      before: doc(title("T"), text({ id: "a", style: BOLD }, "abcd"), text("x", span({ id: "s", style: BOLD }, "efgh"))),
      // A block gives up a style only when whole and childless, so "a" stays bold and the start
      // stays at offset 2. The span "s" is split instead, and only "ef" loses the bold.
      act: (d) => d.setStyleSelect(sel("a", 2, "s", 2), "font-weight"),
      after: doc(title("T"), text({ style: BOLD }, "abcd"), text("xef", span({ style: BOLD }, "gh"))),
      covers: "cdxef",
    },
    {
      name: "removing bold over a selection that ends inside a nested run: the run's unselected rest stays bold",
      before: doc(title("T"), text({ id: "p" }, "ab", span({ style: BOLD }, "cd", span({ id: "i", style: ITALIC }, "ef")))),
      // The end lies in a span whose parent span holds the bold, so `inheritsFromRun` is true and
      // the line is flattened first. Then "i" holds the bold itself and can be cut into "e"
      // without it and "f" with it.
      act: (d) => d.setStyleSelect(sel("p", 1, "i", 1), "font-weight"),
      after: doc(title("T"), text("abcd", span({ style: ITALIC }, "e"), span({ style: ITALIC + BOLD }, "f"))),
      covers: "bcde",
    },
    {
      name: "removing bold over a selection that starts inside a nested run: the selected characters lose it, the others keep it",
      before: doc(title("T"), text({ id: "p" }, "x", span({ style: BOLD }, "ab", span({ id: "i", style: ITALIC }, "cd"), span({ id: "e" }, "ef")))),
      act: (d) => d.setStyleSelect(sel("i", 1, "e", 1), "font-weight"),
      after: doc(title("T"), text("x", emptied(span({ style: BOLD }, "ab")), span({ style: ITALIC + BOLD }, "c"), span({ style: ITALIC }, "d"), "e", span({ style: BOLD }, "f"))),
      covers: "de",
    },
    {
      name: "removing bold inside one run nested in a bold run: only the selected letters lose it",
      before: doc(title("T"), text({ id: "p" }, "x", span({ style: BOLD }, "ab", span({ id: "i", style: ITALIC }, "cdef")))),
      // Start and end share one node, so only its own line is flattened. The cut at 1 and 3 of
      // "cdef" then gives "c", "de" and "f", and the outer pieces copy the bold.
      act: (d) => d.setStyleSelect(sel("i", 1, "i", 3), "font-weight"),
      after: doc(title("T"), text("x", emptied(span({ style: BOLD }, "ab")), span({ style: ITALIC + BOLD }, "c"), span({ style: ITALIC }, "de"), span({ style: ITALIC + BOLD }, "f"))),
      covers: "de",
    },
    {
      name: "removing bold the selected text does not have changes nothing and records nothing",
      before: doc(title("T"), text({ id: "p" }, "ab", span({ id: "s", style: ITALIC }, "cdef"))),
      // The span is still cut into "c", "de" and "f", but the three carry equal attributes. The
      // edit comes out empty only because normalising the block joins them again.
      act: (d) => d.setStyleSelect(sel("s", 1, "s", 3), "font-weight"),
      after: null,
    },
    {
      name: "removing bold across plain paragraphs changes nothing and records nothing",
      before: doc(title("T"), text({ id: "a" }, "ab", span(ITALIC_ATTRS, "c")), text({ id: "b" }, "cd")),
      act: (d) => d.setStyleSelect(sel("a", 1, "b", 1), "font-weight"),
      after: null,
    },
    {
      name: "removing bold from part of a paragraph whose own style is bold changes nothing",
      before: doc(title("T"), text({ id: "p", style: BOLD }, "abcdef")),
      // Characters 1 to 3 of six are not the whole block, so `removeStyleFromRange` leaves the
      // paragraph's own style and text untouched.
      act: (d) => d.setStyleSelect(sel("p", 1, "p", 3), "font-weight"),
      after: null,
    },
    {
      name: "removing bold from a whole bold span makes it plain text of its paragraph",
      before: doc(title("T"), text("ab", span({ id: "s", style: BOLD }, "cd"))),
      // The whole span loses the style itself without a split. It then merges into the paragraph,
      // and the merge map moves the selection from 0–2 in "s" to 2–4 in the paragraph, still on
      // "cd".
      act: (d) => d.setStyleSelect(sel("s", 0, "s", 2), "font-weight"),
      after: doc(title("T"), emptied(text("abcd"))),
      covers: "cd",
    },
    {
      name: "default colour on a whole coloured span inside a coloured paragraph stands explicitly",
      before: doc(title("T"), text({ style: RED }, "ab", span({ id: "s", style: BLUE }, "cd"))),
      // The paragraph's red would show through if the span merely lost its blue, so
      // `ancestorHasStyle` turns the reset into setting the default value.
      act: (d) => d.setStyleSelect(sel("s", 0, "s", 2), "color", DEFAULT_TEXT_COLOR, true),
      after: doc(title("T"), text({ style: RED }, "ab", span({ style: `color:${DEFAULT_TEXT_COLOR};` }, "cd"))),
      covers: "cd",
    },
    {
      name: "default colour on a whole coloured span without a coloured ancestor removes the colour",
      before: doc(title("T"), text("ab", span({ id: "s", style: BLUE }, "cd"))),
      act: (d) => d.setStyleSelect(sel("s", 0, "s", 2), "color", DEFAULT_TEXT_COLOR, true),
      after: doc(title("T"), emptied(text("abcd"))),
      covers: "cd",
    },
    {
      name: "default colour over text whose own node holds no colour changes nothing",
      before: doc(title("T"), text({ style: RED }, "ab", span({ id: "s" , style: BOLD }, "cd"))),
      // A reset acts only on a node that holds the property itself. The red comes from the
      // paragraph, so `resetStyleOnRange` returns null before cutting anything.
      act: (d) => d.setStyleSelect(sel("s", 0, "s", 2), "color", DEFAULT_TEXT_COLOR, true),
      after: null,
    },
    {
      name: "a style over a code block leaves the code alone",
      before: doc(title("T"), code({ id: "k" }, "let x = 1")),
      act: (d) => d.setStyleSelect(sel("k", 0, "k", 3), "font-weight", "bold"),
      after: null,
    },
    {
      // Regression: the text keeps its order; and only the selected letters lose the bold, which the
      // span's children show too, so the span is flattened first.
      name: "removing bold from part of a span with children keeps the text order and the others' bold",
      before: doc(title("T"), text("x", span({ id: "s", style: BOLD + RED }, "abcdef", span({ style: ITALIC }, "gh")))),
      // Once flattened, "gh" is a sibling with its own bold and red, and "s" has no children. Its
      // text then splits into siblings "ab", "cd" and "ef", all ahead of "gh".
      act: (d) => d.setStyleSelect(sel("s", 2, "s", 4), "font-weight"),
      after: doc(title("T"), text("x", emptied(span({ style: BOLD + RED }, "ab")), span({ style: RED }, "cd"), span({ style: BOLD + RED }, "ef"),
        span({ style: ITALIC + BOLD + RED }, "gh"))),
      covers: "cd",
    },
    // Regression: a piece of TeX is no formula, so an equation takes a style only as a whole.
    {
      name: "bold over part of an inline equation makes the whole equation bold",
      before: doc(title("T"), text("x", inlineEquation({ id: "q" }, "a^2+b"))),
      // For an equation `cut` widens the range 1–3 to 0–5, so it counts as whole and the equation
      // takes the style itself. The returned selection grows to the full TeX as well.
      act: (d) => d.setStyleSelect(sel("q", 1, "q", 3), "font-weight", "bold"),
      after: doc(title("T"), text("x", inlineEquation({ style: BOLD }, "a^2+b"))),
      covers: "a^2+b",
    },
    {
      name: "removing bold from part of a bold inline equation leaves the formula whole",
      before: doc(title("T"), text("x", inlineEquation({ id: "q", style: BOLD + RED }, "a^2+b"))),
      act: (d) => d.setStyleSelect(sel("q", 1, "q", 3), "font-weight"),
      after: doc(title("T"), text("x", inlineEquation({ style: RED }, "a^2+b"))),
      covers: "a^2+b",
    },
    {
      name: "the default colour over part of a coloured inline equation resets the whole equation",
      before: doc(title("T"), text("x", inlineEquation({ id: "q", style: BLUE }, "a^2+b"))),
      act: (d) => d.setStyleSelect(sel("q", 1, "q", 3), "color", DEFAULT_TEXT_COLOR, true),
      after: doc(title("T"), text("x", inlineEquation("a^2+b"))),
      covers: "a^2+b",
    },
    {
      name: "bold from a paragraph into part of an equation takes the whole equation",
      before: doc(title("T"), text({ id: "a" }, "ab", inlineEquation({ id: "q" }, "x+y"))),
      // The new "b" span goes in as the first child of "a", ahead of the equation, which keeps the
      // order. The end offset 1 widens to 3, the length of "x+y".
      act: (d) => d.setStyleSelect(sel("a", 1, "q", 1), "font-weight", "bold"),
      after: doc(title("T"), text("a", span({ style: BOLD }, "b"), inlineEquation({ style: BOLD }, "x+y"))),
      covers: "bx+y",
    },
  ];
  test.each(cases)("$name", (c) => runFormatCase(c));
});

describe("setClassSelect", () => {
  const cases: FormatCase[] = [
    {
      name: "inline code from one paragraph into the next gathers at the start; the second keeps its unselected text",
      before: doc(title("T"), text({ id: "a" }, "abcd"), text({ id: "b" }, "efgh")),
      // One gathering span serves both paragraphs: it is placed in "a" with "cd", and "ef" is
      // appended to it. The tail "gh" becomes a span in "b".
      act: (d) => d.setClassSelect(sel("a", 2, "b", 2), INLINE_CODE_CLASS),
      after: doc(title("T"), text("ab", span(CODE, "cdef")), emptied(text("gh"))),
      covers: "cdef",
    },
    {
      name: "inline code on part of a bold span: the gathering span holds only the class",
      before: doc(title("T"), text("x", span({ id: "s", style: BOLD }, "abcd"))),
      // The gathering span starts without attributes, so "bc" loses the bold while the tail "d"
      // copies it.
      act: (d) => d.setClassSelect(sel("s", 1, "s", 3), INLINE_CODE_CLASS),
      after: doc(title("T"), text("x", span({ style: BOLD }, "a"), span(CODE, "bc"), span({ style: BOLD }, "d"))),
      covers: "bc",
    },
    {
      name: "adding a class the node already has changes nothing",
      before: doc(title("T"), text("x", span({ id: "s", ...CODE }, "abcd"))),
      // `hasClass` already equals the wanted state, so the given selection is returned before any
      // edit is committed.
      act: (d) => d.setClassSelect(sel("s", 1, "s", 3), INLINE_CODE_CLASS),
      after: null,
    },
    {
      name: "removing a class from the whole node",
      before: doc(title("T"), text("x", span({ id: "s", class: SUPERSCRIPT_CLASS, style: BOLD }, "abcd"))),
      act: (d) => d.setClassSelect(sel("s", 0, "s", 4), SUPERSCRIPT_CLASS, true),
      after: doc(title("T"), text("x", span({ style: BOLD }, "abcd"))),
      covers: "abcd",
    },
    {
      name: "removing a class from the middle of a node splits it around a span without the class",
      before: doc(title("T"), text("x", span({ id: "s", ...CODE }, "abcd"))),
      // Here "s" keeps the tail "d", and the head and the selected text are inserted before it.
      // The middle copies the attributes and then drops the class.
      act: (d) => d.setClassSelect(sel("s", 1, "s", 3), INLINE_CODE_CLASS, true),
      after: doc(title("T"), text("x", span(CODE, "a"), span("bc"), span(CODE, "d"))),
      covers: "bc",
    },
    {
      name: "removing a class the node lacks changes nothing",
      before: doc(title("T"), text("x", span({ id: "s", style: BOLD }, "abcd"))),
      act: (d) => d.setClassSelect(sel("s", 1, "s", 3), INLINE_CODE_CLASS, true),
      after: null,
    },
    {
      // Regression: an inline link keeps its text (and so its address); the text after it gathers in a span of its own.
      name: "inline code across a web link leaves the link whole",
      before: doc(title("T"), text({ id: "a" }, "ab", inlineWebLink(HREF, "link"), span({ id: "s" }, "cd"))),
      // The link ends the first run, so "b" and "c" gather in separate spans on either side of it.
      act: (d) => d.setClassSelect(sel("a", 1, "s", 1), INLINE_CODE_CLASS),
      after: doc(title("T"), text("a", span(CODE, "b"), inlineWebLink(HREF, "link"), span(CODE, "c"), "d")),
    },
    {
      // Regression: the text after a code block stays after it.
      name: "inline code from a paragraph across a code block: each paragraph gathers on its side",
      before: doc(title("T"), text({ id: "a" }, "abcd"), code("let x"), text({ id: "b" }, "efgh")),
      // A node that has text but cannot gather also ends the run. The selection returned spans
      // from the first run to the last, so it takes in the code between them.
      act: (d) => d.setClassSelect(sel("a", 2, "b", 2), INLINE_CODE_CLASS),
      after: doc(title("T"), text("ab", span(CODE, "cd")), code("let x"), text(span(CODE, "ef"), "gh")),
      covers: "cdlet xef",
    },
    {
      // Regression: a run started inside a nested span keeps the text after it in order.
      name: "inline code past a link into a span's nested runs keeps the text in order",
      before: doc(
        title("T"),
        text({ id: "p" }, "xy"),
        text(inlineWebLink(HREF, "ln"), span({ style: RED }, span("bc"), span({ id: "e" }, "de"))),
      ),
      // Flattening turns the nested runs into siblings, so "bc" and "d" join one gathering span
      // after the link. That span does not copy the red; the leftover "e" keeps it.
      act: (d) => d.setClassSelect(sel("p", 1, "e", 1), INLINE_CODE_CLASS),
      after: doc(title("T"), text("x", span(CODE, "y")), text(inlineWebLink(HREF, "ln"), span(CODE, "bcd"), span({ style: RED }, "e"))),
    },
    {
      name: "inline code inside a web link leaves the link alone",
      before: doc(title("T"), text("x", inlineWebLink({ id: "w", ...HREF }, "linktext"))),
      act: (d) => d.setClassSelect(sel("w", 1, "w", 3), INLINE_CODE_CLASS),
      after: null,
    },
    {
      // Regression: no text moves across a footnote label.
      name: "inline code across a footnote label keeps the text on its side of the label",
      before: doc(
        title("T"),
        text({ id: "a" }, "ab", footnoteLabel({ id: "L", ref: "f1" }), span({ id: "s" }, "cd")),
        footnotes(footnote({ id: "f1", refs: ["L"] }, "note")),
      ),
      // The label keeps its id "L" and its `ref`, so the footnote's `refs` entry still matches
      // after the edit.
      act: (d) => d.setClassSelect(sel("a", 1, "s", 1), INLINE_CODE_CLASS),
      after: doc(
        title("T"),
        text("a", span(CODE, "b"), footnoteLabel({ id: "L", ref: "f1" }), span(CODE, "c"), "d"),
        footnotes(footnote({ id: "f1", refs: ["L"] }, "note")),
      ),
    },
  ];
  test.each(cases)("$name", (c) => runFormatCase(c));
});

describe("clearFormatSelect", () => {
  test("clears every style of the selected text nodes, also on the unselected part of the end node", () => {
    runFormatCase({
      name: "clear",
      before: doc(
        title("T"),
        text({ id: "a", style: "text-align:center;" }, "ab", span({ style: BOLD, class: SUBSCRIPT_CLASS }, "cd")),
        text({ id: "b", style: RED }, "ef", span({ class: INLINE_CODE_CLASS }, "gh")),
      ),
      // With `undefined` for the properties the whole `style` attribute goes, the alignment
      // included. Offsets are ignored, so all of "ef" loses its red, while "gh" lies in a later
      // node past the selection's end and keeps its class.
      act: (d) => d.clearFormatSelect(sel("a", 1, "b", 1), undefined, [SUPERSCRIPT_CLASS, SUBSCRIPT_CLASS, INLINE_CODE_CLASS]),
      after: doc(title("T"), emptied(text("abcd")), text("ef", span(CODE, "gh"))),
    });
  });

  // Regression: only text carries character formats; a list keeps its marker style.
  test("leaves the styles of lists and other non-text nodes alone", () => {
    runFormatCase({
      name: "list",
      before: doc(
        title("T"),
        text({ id: "a" }, "ab", span({ style: BOLD }, "cd")),
        bulletedList({ style: "list-style-type:circle;" }, li({ style: ITALIC }, "item")),
        quote({ style: "border-color:red;" }, text({ id: "b", style: RED }, "ef")),
        text(),
      ),
      // With neither list given, styles go and classes would stay. The list and the quote fail
      // `canFormat` and are skipped, but the text nodes within them are entries of their own and
      // are cleared.
      act: (d) => d.clearFormatSelect(sel("a", 0, "b", 2)),
      after: doc(
        title("T"),
        emptied(text("abcd")),
        bulletedList({ style: "list-style-type:circle;" }, li("item")),
        quote({ style: "border-color:red;" }, text("ef")),
        text(),
      ),
    });
  });
});
