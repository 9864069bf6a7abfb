// The page side of ProseMirror in bench/editor.bench.ts: the same note in ProseMirror, set up as
// an editor is (the basic schema with lists, the base keymap, list Enter, history), measured as
// the editor's bench page measures the editor.
import { baseKeymap } from "prosemirror-commands";
import { history, redo, undo } from "prosemirror-history";
import { keymap } from "prosemirror-keymap";
import { Node as PmNode, Schema } from "prosemirror-model";
import { schema as basicSchema } from "prosemirror-schema-basic";
import { addListNodes, splitListItem } from "prosemirror-schema-list";
import { EditorState, TextSelection } from "prosemirror-state";
import { EditorView } from "prosemirror-view";
import "prosemirror-view/style/prosemirror.css";
import { middleOfMiddleBlock, timeKeys, timesOfKey, twoFrames } from "./benchPageTiming";

const schema = new Schema({
  nodes: addListNodes(basicSchema.spec.nodes, "paragraph block*", "block"),
  marks: basicSchema.spec.marks,
});

const main = document.getElementById("main") as HTMLElement;
let view: EditorView | null = null;

function shownView(): EditorView {
  if (!view) throw new Error("no note is shown");
  return view;
}

const bench = {
  /**
   * Shows the note (ProseMirror's document JSON text) in a new editor, focused with the caret at
   * the end of the first block, as the editor's load leaves it; ms until drawn.
   */
  async loadProseMirror(json: string): Promise<number> {
    await twoFrames();
    const start = performance.now();
    const doc = PmNode.fromJSON(schema, JSON.parse(json));
    const state = EditorState.create({
      doc,
      selection: TextSelection.create(doc, doc.firstChild ? doc.firstChild.nodeSize - 1 : 0),
      plugins: [
        history(),
        keymap({ "Mod-z": undo, "Mod-y": redo, "Shift-Mod-z": redo, Enter: splitListItem(schema.nodes.list_item) }),
        keymap(baseKeymap),
      ],
    });
    view = new EditorView(main, { state });
    view.focus();
    await twoFrames();
    return performance.now() - start;
  },

  /** Puts the caret into the middle block of the shown note and starts timing keys. */
  prepareTyping(): void {
    const shown = shownView();
    const { text, offset } = middleOfMiddleBlock(shown.dom);
    const pos = shown.posAtDOM(text, offset);
    shown.dispatch(shown.state.tr.setSelection(TextSelection.create(shown.state.doc, pos)));
    shown.focus();
    timeKeys();
  },

  /** The times so far of the presses of one key. */
  keyTimes(key: string): number[] {
    return timesOfKey(key);
  },

  /** The document's JSON text right after a burst of typing (what a host would store); ms. */
  docAfterTyping(): number {
    const start = performance.now();
    JSON.stringify(shownView().state.doc.toJSON());
    return performance.now() - start;
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
