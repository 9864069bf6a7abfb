/**
 * Hostile notes: every field of a shared or imported note is outside input. Each case is a note
 * body text for "setDoc" and what the editor must make of it: shown with its repairs (the
 * stored form "getDoc" then gives back), or refused with status -1. Shared by the Chromium test
 * table and the bench that times them.
 */
import { MAX_NOTE_DEPTH } from "../../src/model/EditorConstants";
import { JsonWriter } from "../../src/model/JsonWriter";
import type { LorNodeJson } from "../../src/model/LorNode";
import { callout, doc, heading, quote, span, text, title } from "./builder";
import { storedText } from "./storedText";

/** One hostile note and its outcome: the stored body after a load, or a refusal. */
export interface HostileNote {
  name: string;
  body: string;
  /** The stored form "getDoc" answers; absent when "setDoc" must refuse the note. */
  stored?: string;
}

/** A chain of containers nested `depth` deep around one paragraph. */
export function nested(depth: number, wrap: (inner: LorNodeJson) => LorNodeJson = (inner) => quote(inner)): LorNodeJson {
  let inner = text("deep");
  for (let i = 0; i < depth; i++) inner = wrap(inner);
  return inner;
}

/** The JSON text of a built note, also nested deeper than the engine's own writer goes. */
const body = (root: LorNodeJson): string => JsonWriter.stringify(root);
const stored = (root: LorNodeJson, docId: string): string => storedText(root, docId);

/** A record nested 10,000 deep in place of the attribute value "DEEP" of a JSON text. */
const deepen = (json: string): string => json.replace('"DEEP"', '{"a":'.repeat(9_999) + "{}" + "}".repeat(9_999));

/** A 100 KB style of the shapes that made pattern checks slow. */
export const HOSTILE_STYLES: readonly string[] = [
  "url(" + " ".repeat(100_000),
  "background:url(" + " ".repeat(100_000) + "x",
  "url(".repeat(25_000),
  "color:red;".repeat(10_000),
  "a:b;".repeat(25_000),
  "/*".repeat(50_000),
  "\\".repeat(100_000),
];

/** Body levels a note at the limit still has: doc, body, then the quotes and the paragraph. */
const AT_LIMIT = MAX_NOTE_DEPTH - 2;

/** The hostile notes, each shown under the document id `docId`. */
export function hostileNotes(docId: string): HostileNote[] {
  const shown = (name: string, root: LorNodeJson, after: LorNodeJson = root): HostileNote =>
    ({ name, body: body(root), stored: stored(after, docId) });
  const refused = (name: string, root: LorNodeJson): HostileNote => ({ name, body: body(root) });
  const raw = (name: string, text: string, after: LorNodeJson): HostileNote => ({ name, body: text, stored: stored(after, docId) });
  return [
    shown("a style of url( and 4,000 blanks", doc(title("T"), text({ style: "url(" + " ".repeat(4000) }, "a"))),
    ...HOSTILE_STYLES.map((style, i) => shown(`a 100 KB hostile style (${i + 1})`, doc(title("T"), text({ style }, "a", span({ style }, "b"))))),
    shown(`quotes nested to the limit (${MAX_NOTE_DEPTH} levels)`, doc(title("T"), nested(AT_LIMIT))),
    refused(`quotes nested one level past the limit`, doc(title("T"), nested(AT_LIMIT + 1))),
    refused("quotes nested 500 deep", doc(title("T"), nested(500))),
    refused("quotes nested 3,000 deep", doc(title("T"), nested(3000))),
    refused("a chain of 2,500 levels", doc(title("T"), nested(2500, (inner) => text("x", inner)))),
    refused("10,000 nested nodes of a type without a view", doc(title("T"), nested(10_000, (inner) => callout(inner)))),
    raw("texts that are numbers, flags, records and lists",
      '{"type":"doc","children":[{"type":"body","children":[{"type":"title","text":5},' +
      '{"type":"text","text":true,"children":[{"type":"span","text":{}},{"type":"span","text":[]},{"type":"span","text":0}]},' +
      '{"type":"heading","text":[1,2],"attrs":{"level":2}},{"type":"text","text":null},{"type":"text","text":1.5e300}]}]}',
      doc(title("5"), text("true", span(), span(), span("0")), heading({ level: 2 }), text(), text("1.5e+300"))),
    raw("attributes that are no record",
      '{"type":"doc","children":[{"type":"body","children":[{"type":"title","text":"T","attrs":"style"},' +
      '{"type":"text","text":"a","attrs":[1]},{"type":"text","text":"b","attrs":5},{"type":"text","text":"c","attrs":null}]}]}',
      doc(title("T"), text("a"), text("b"), text("c"))),
    shown("two paragraphs with the id dup",
      doc(title("T"), text({ id: "dup" }, "first"), text({ id: "dup" }, "second")),
      doc(title("T"), text("first"), text("second"))),
    shown("a child with the document's id", doc(title("T"), text({ id: docId }, "kept")), doc(title("T"), text("kept"))),
    shown("a quote q holding a child q", doc(title("T"), quote({ id: "q" }, text({ id: "q" }, "inside"))), doc(title("T"), quote(text("inside")))),
    {
      name: "attributes nested 10,000 deep",
      body: deepen(body(doc(title("T"), text({ "data-deep": "DEEP" }, "a")))),
      stored: deepen(stored(doc(title("T"), text({ "data-deep": "DEEP" }, "a")), docId)),
    },
  ];
}
