/*
 * Runs block drag and drop in a real page: synthetic pointer and drag events go to page elements,
 * then the tests read the static fields of BlockDrag, the styles of the handle and drop line, and
 * the stored note. One editor start serves the whole run, so the drag state, the handle and the
 * installed services are shared, and a reset after each test keeps one drag from leaking into the
 * next. A test opens its own document, puts a drag under way either by setting the fields directly
 * or by a dragstart event, and then moves or drops. The last group needs no editor and checks only
 * how payloads are packed and read back.
 */
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { bulletedList, doc, li, quote, text, title } from "../../test/helpers/builder";
import { nodeElement, showDoc, sleep, startEditor } from "../../test/e2e/editorPage";
import type { Doc } from "../model/Doc";
import { BlockDrag, DragState } from "./BlockDrag";
import { BlockSelect } from "./BlockSelect";
import { DeviceMode } from "./DeviceMode";
import { DragData, DragDataType } from "./DragData";
import { DragTransfer } from "./DragTransfer";
import { DropHandler } from "./DropHandler";
import type { Editor } from "./Editor";
import { EditorHooks } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { LorNode } from "../model/LorNode";

let storeFiles: typeof EditorHooks.services.handleOutsideFiles;
beforeAll(() => {
  // The handle and the drag listeners are set up only in keyboard-and-mouse mode; in another mode
  // the events below would reach no handler.
  startEditor(DeviceMode.KeypadMouse);
  // Kept because one test deletes this service and then installs a stub; the cleanup puts this one
  // back.
  storeFiles = EditorHooks.services.handleOutsideFiles;
});
afterEach(() => {
  // A drag state left standing would make the next pointermove return early, so the handle would
  // not follow. The reset does not touch block markings: tests that mark blocks clear them on
  // their own.
  BlockDrag.resetDragState();
  EditorHooks.installServices({ handleOutsideFiles: storeFiles });
});

/**
 * Gives each opened document its own id, B0, B1 and so on, because the tests reuse node ids such
 * as "a".
 */
let count = 0;
function open(root: ReturnType<typeof doc>): { editor: Editor; note: Doc } {
  const editor = showDoc("B" + count++, root);
  // Drag code reads the left padding from the inline style, so it is set here and not by a class.
  // It makes the column margin of the root 80 px in place of the default 60.
  editor.element.style.paddingLeft = "80px";
  // Points are read from the page: the editor must be in view.
  editor.element.scrollIntoView({ block: "start" });
  return { editor, note: EditorManager.getDoc(editor.docId) as Doc };
}

/**
 * Moves the pointer to a point measured from the element's top left corner. The handle looks for
 * its block 30 px right of the pointer, so dx = -20 finds what lies 10 px inside the element. No
 * button may be down, or the handler hides the handle instead.
 */
function pointerOver(element: HTMLElement, dx = 4, dy = 4): void {
  const rect = element.getBoundingClientRect();
  element.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, clientX: rect.left + dx, clientY: rect.top + dy, buttons: 0 }));
}

/**
 * The target of the event is the element it is sent to, so only dy matters for a block: it decides
 * between the upper and the lower half.
 */
function dragOver(element: HTMLElement, dy: number): void {
  const rect = element.getBoundingClientRect();
  element.dispatchEvent(new DragEvent("dragover", { bubbles: true, cancelable: true, clientX: rect.left + 10, clientY: rect.top + dy, dataTransfer: new DataTransfer() }));
}

/** Starts a block drag of an element as the handle would. */
function dragging(element: HTMLElement, state = DragState.DRAG_BLOCK): void {
  // Target checks take the dragged block from hoverBlock, and dragover is ignored for any state
  // below DRAG_BLOCK, so both fields are needed. No payload is written this way.
  BlockDrag.hoverBlock = element;
  BlockDrag.dragState = state;
}

describe("the drag handle", () => {
  test("it shows beside the hovered block, 22 px further left for a list item, and never above 86 px", () => {
    const { editor } = open(doc(title("T"), text({ id: "a" }, "para"), bulletedList(li({ id: "i" }, "item"))));
    const handle = document.querySelector<HTMLElement>(".lo-block-btn") as HTMLElement;
    const para = nodeElement(editor, "a");
    pointerOver(para, -20);
    expect(handle.style.display).toBe("flex");
    expect(BlockDrag.hoverBlock).toBe(para);
    const rect = para.getBoundingClientRect();
    // A text block has the offsets -1 and 0: the handle stands 20 px left of it and 1 px below its
    // top, unless that would be above 86.
    expect(parseFloat(handle.style.left)).toBeCloseTo(rect.left - 20, 0);
    expect(parseFloat(handle.style.top)).toBe(Math.max(86, rect.top + 1));
    const item = nodeElement(editor, "i");
    // 25 px left of the item plus the 30 px shift gives a point 5 px inside it. The list item
    // offset of 22 then adds to the usual 20, so the handle stands 42 px left of the item.
    pointerOver(item, -25);
    expect(BlockDrag.hoverBlock).toBe(item);
    expect(parseFloat(handle.style.left)).toBeCloseTo(item.getBoundingClientRect().left - 22 - 20, 0);
    // The button check comes before any search for a block, so the point itself does not matter.
    // Only a press that began on the handle would keep it shown.
    editor.element.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, clientX: 1, clientY: 1, buttons: 1 }));
    expect(handle.style.display, "a pressed button hides it").toBe("none");
  });

  test("it does not show while it is switched off or a drag is under way", () => {
    const { editor } = open(doc(title("T"), text({ id: "a" }, "para")));
    const handle = document.querySelector<HTMLElement>(".lo-block-btn") as HTMLElement;
    // Hidden by hand first: while switched off, pointermove returns without touching the handle,
    // so one left visible by an earlier test would stay visible.
    BlockDrag.showDragHandle(false);
    BlockDrag.setDragHandleEnabled(false);
    pointerOver(nodeElement(editor, "a"), -20);
    expect(handle.style.display).toBe("none");
    // Switched on again so that the drag state alone can be what holds the handle back in the
    // second half.
    BlockDrag.setDragHandleEnabled(true);
    BlockDrag.dragState = DragState.DRAG_BLOCK;
    pointerOver(nodeElement(editor, "a"), -20);
    expect(handle.style.display).toBe("none");
  });
});

describe("drop targets", () => {
  // A function, because the drop line does not exist yet when the describe body runs; it is made
  // by the editor start in beforeAll.
  const line = (): HTMLElement => document.querySelector<HTMLElement>(".lo-dragHighLight") as HTMLElement;

  test("a block followed by others takes the line above; the last block below in its lower half", () => {
    const { editor } = open(doc(title("T"), text({ id: "a" }, "a"), text({ id: "b" }, "b"), text({ id: "c" }, "c")));
    dragging(nodeElement(editor, "a"));
    const b = nodeElement(editor, "b");
    const top = b.getBoundingClientRect().top;
    // The point is in the lower half of b, yet the answer is "top": with c following, "below b" is
    // the same place as "above c", and one gap gets one line.
    dragOver(b, b.offsetHeight - 2);
    expect([BlockDrag.dropTarget, BlockDrag.dropPosition]).toEqual([b, "top"]);
    expect(line().style.display).toBe("block");
    // The line is 3 px high and ends where the block begins.
    expect(parseFloat(line().style.top)).toBeCloseTo(top - 3, 0);
    // No block follows c, so here the half under the pointer decides: 2 px from the bottom gives
    // "bottom", 2 px from the top gives "top".
    const c = nodeElement(editor, "c");
    dragOver(c, c.offsetHeight - 2);
    expect([BlockDrag.dropTarget, BlockDrag.dropPosition]).toEqual([c, "bottom"]);
    dragOver(c, 2);
    expect(BlockDrag.dropPosition).toBe("top");
  });

  // Each row holds the test name, the dragged id, the target id and whether the drop is taken. The
  // check passes on both node types, the type of the target's parent and whether the target lies
  // inside the dragged block, as qp does in q.
  test.each([
    ["a quote onto a list item is refused", "q", "i", false],
    ["a paragraph onto a list item is taken: it becomes an item", "p", "i", true],
    ["a list onto a list item is taken", "l2", "i", true],
    ["a quote onto its own paragraph is refused", "q", "qp", false],
    ["a paragraph onto the title is refused", "p", "t", false],
  ])("%s", (_name, draggedId, targetId, accepted) => {
    const { editor } = open(doc(title({ id: "t" }, "T"), bulletedList(li({ id: "i" }, "one")), text({ id: "p" }, "p"), quote({ id: "q" }, text({ id: "qp" }, "in")), bulletedList({ id: "l2" }, li("two")), text()));
    dragging(nodeElement(editor, draggedId));
    // 2 px under the top edge is in the upper half, so the rows all ask for the position "top" and
    // differ only in the blocks.
    dragOver(nodeElement(editor, targetId), 2);
    expect(BlockDrag.dropTarget !== null).toBe(accepted);
    expect(line().style.display).toBe(accepted ? "block" : "none");
  });

  test("the left padding of the root offers a column left of the block 20 px right of the pointer; not beside a block in a quote", () => {
    const { editor } = open(doc(title("T"), text({ id: "a" }, "a"), quote(text({ id: "qp" }, "in quote")), text({ id: "z" }, "z")));
    dragging(nodeElement(editor, "z"));
    const root = editor.element;
    // Sent to the root itself, since only then does the margin branch run. A block starting at the
    // padding edge puts the pointer 65 px into the root, under the margin of 80, and the search 20
    // px further right lands 5 px inside the block.
    const at = (element: HTMLElement): void => {
      const rect = element.getBoundingClientRect();
      root.dispatchEvent(new DragEvent("dragover", { bubbles: true, cancelable: true, clientX: rect.left - 15, clientY: rect.top + 4, dataTransfer: new DataTransfer() }));
    };
    at(nodeElement(editor, "a"));
    expect([BlockDrag.dropTarget?.id, BlockDrag.dropPosition]).toEqual([editor.editorId + "$a", "left"]);
    // Called directly, without pointer geometry, while the target from the step before is still
    // set: a refusal must clear that target as well as hide the line.
    BlockDrag.updateDropTarget(true, nodeElement(editor, "qp"), "left");
    expect(BlockDrag.dropTarget).toBeNull();
    expect(line().style.display).toBe("none");
  });
});

describe("drops from outside the editor", () => {
  /** A drop at the end of the element's own text (the test page is narrow: the point must be in view). */
  function drop(target: HTMLElement, transfer: DataTransfer): Promise<void> {
    const range = document.createRange();
    // The text is measured rather than the block, whose box can reach far beyond its last
    // character.
    range.selectNodeContents(target.firstChild as Text);
    const rect = range.getBoundingClientRect();
    target.dispatchEvent(new DragEvent("drop", { bubbles: true, cancelable: true, clientX: rect.right - 1, clientY: rect.top + rect.height / 2, dataTransfer: transfer }));
    // Notes and files arrive through promises, so the document has not changed yet when
    // dispatchEvent returns.
    return sleep(30);
  }

  test("two notes dragged from the desktop page become one line of two note links, each followed by a blank", async () => {
    const { editor, note } = open(doc(title("T"), text({ id: "a" }, "see"), text()));
    const notes: Record<string, unknown> = { n1: { NoteId: "n1", Title: "<b>One</b>", NoteType: "Note" }, n2: { NoteId: "n2", Title: "Two", NoteType: "Note" } };
    EditorManager.getNoteFn = (id) => Promise.resolve(notes[id] ? { status: 1, data: notes[id] } : { status: 0, data: null });
    const transfer = new DataTransfer();
    // The ids travel as one comma-separated string. The middle one gets status 0 from the lookup
    // above and must leave neither a link nor a blank behind.
    transfer.setData(DragDataType.Note, "n1,missing,n2");
    await drop(nodeElement(editor, "a"), transfer);
    // The first child of the stored tree is the root; index 0 in it is the title, so index 1 is
    // the line right after it.
    const stored = JSON.parse(note.toJSONStringNoId()).children[0].children[1];
    expect(stored.children.map((child: LorNode) => [child.type, child.text, child.attrs])).toEqual([
      ["inlineNoteLink", "<b>One</b>", { nid: "n1", type: "Note" }],
      ["span", " ", undefined],
      ["inlineNoteLink", "Two", { nid: "n2", type: "Note" }],
      ["span", " ", undefined],
    ]);
    // Both links and their blanks make a single history entry, not one for each note.
    expect(note.history.past.length).toBe(1);
    expect(nodeElement(editor, "a").querySelector("b"), "a title stays text").toBeNull();
  });

  test("dropped files go to the attachment services; without them nothing changes", async () => {
    const { editor, note } = open(doc(title("T"), text({ id: "a" }, "x"), text()));
    const before = note.toJSONStringNoId();
    delete EditorHooks.services.handleOutsideFiles;
    // Builds a new transfer for each of the two drops.
    const files = (): DataTransfer => {
      const transfer = new DataTransfer();
      transfer.items.add(new File(["hi"], "note.txt", { type: "text/plain" }));
      return transfer;
    };
    await drop(nodeElement(editor, "a"), files());
    expect(note.toJSONStringNoId()).toBe(before);
    const stored: File[][] = [];
    // The stub records what it is handed and answers with one node, so the test sees both
    // directions: the file going out and the node coming into the note.
    EditorHooks.installServices({
      handleOutsideFiles: (dropped) => {
        stored.push(dropped);
        return Promise.resolve({ nodes: [new LorNode({ type: "text", text: "attachment" })], addInfos: [] });
      },
    });
    await drop(nodeElement(editor, "a"), files());
    expect(stored.map((list) => list.map((file) => file.name))).toEqual([["note.txt"]]);
    expect(note.toJSONStringNoId()).toContain("attachment");
  });

  test("a drop onto a read-only editor changes nothing", async () => {
    const { editor, note } = open(doc(title("T"), text({ id: "a" }, "x"), text()));
    editor.setEditable(false);
    const transfer = new DataTransfer();
    transfer.setData("text/plain", "dropped");
    await drop(nodeElement(editor, "a"), transfer);
    // A new document starts with no history, so an empty past shows that no edit was recorded.
    expect(note.history.past.length).toBe(0);
  });
});

describe("drag starts", () => {
  // Returns the event so that a test can read what the handlers wrote into its transfer.
  function dragStart(target: EventTarget): DragEvent {
    const event = new DragEvent("dragstart", { bubbles: true, cancelable: true, dataTransfer: new DataTransfer() });
    target.dispatchEvent(event);
    return event;
  }

  test("a text drag in one editor ignores blocks marked in another editor the handle hovered last", () => {
    const first = open(doc(title("T"), text({ id: "a" }, "alpha"), text({ id: "b" }, "beta")));
    const second = open(doc(title("U"), text({ id: "c" }, "gamma delta")));
    BlockSelect.setSelectOneBlock(nodeElement(first.editor, "a"));
    BlockSelect.setSelectOneBlock(nodeElement(first.editor, "b"));
    BlockDrag.hoverBlock = nodeElement(first.editor, "a");
    const line = nodeElement(second.editor, "c").firstChild as Text;
    // Offsets 0 to 5 select "gamma" in the second editor, while both the marked blocks and
    // hoverBlock belong to the first.
    getSelection()?.setBaseAndExtent(line, 0, line, 5);
    dragStart(line);
    // Marked blocks are looked up by the editor root around the start of the drag, not by
    // hoverBlock; the second editor has none, so this becomes a text drag.
    expect(BlockDrag.dragState).toBe(DragState.DRAG_TEXT);
    // A text drag leaves hoverBlock as it was.
    expect(BlockDrag.hoverBlock?.id).toBe(first.editor.editorId + "$a");
    BlockSelect.clearSelect(first.editor.editorId);
  });

  test("the handle of a block outside the marking drags that block alone; inside it, the marked blocks", () => {
    const { editor, note } = open(doc(title("T"), text({ id: "a" }, "alpha"), text({ id: "b" }, "beta"), text({ id: "c" }, "gamma")));
    const handle = document.querySelector<HTMLElement>(".lo-block-btn") as HTMLElement;
    BlockSelect.setSelectOneBlock(nodeElement(editor, "b"));
    BlockSelect.setSelectOneBlock(nodeElement(editor, "c"));
    // The hover must come first: the dragstart of the handle takes its block from hoverBlock.
    // Block a is in neither marked block, so it travels alone.
    pointerOver(nodeElement(editor, "a"), -20);
    dragStart(handle);
    expect([BlockDrag.dragState, BlockDrag.hoverBlock?.id]).toEqual([DragState.DRAG_BLOCK, editor.editorId + "$a"]);
    // Target and side are set by hand in place of a dragover; blockDrop takes no arguments and
    // works from this shared state.
    BlockDrag.dropTarget = nodeElement(editor, "c");
    BlockDrag.dropPosition = "bottom";
    DropHandler.blockDrop();
    expect(JSON.parse(note.toJSONStringNoId()).children[0].children.map((child: LorNode) => child.text)).toEqual(["T", "beta", "gamma", "alpha"]);
    // Without this the state would still be DRAG_BLOCK and the next pointermove would be ignored,
    // leaving the handle on a.
    BlockDrag.resetDragState();
    BlockSelect.setSelectOneBlock(nodeElement(editor, "b"));
    BlockSelect.setSelectOneBlock(nodeElement(editor, "c"));
    // Now the hovered block is part of the marking, so the payload covers b and c, one line of
    // text for each, and the badge used as drag image shows their number.
    pointerOver(nodeElement(editor, "b"), -20);
    const event = dragStart(handle);
    expect(BlockDrag.dragState).toBe(DragState.DRAG_BLOCKS);
    expect(event.dataTransfer?.getData("text/plain")).toBe("beta\ngamma");
    expect(document.getElementById("lorDragMoreDiv")?.textContent).toBe("2");
    BlockSelect.clearSelect(editor.editorId);
  });
});

describe("drag payloads", () => {
  test("own entries, note ids and the clipboard wrappers of dropped HTML", () => {
    // The flag true goes with an object as payload, and the same flag on reading gives the object
    // back; the folder ids are a plain string.
    const data = new DragData("t").addLorData(DragDataType.ImageVideo, { editorId: "e", nodeId: "n" }, true).addLorData(DragDataType.Folder, "f1,f2");
    expect(data.getLorData(DragDataType.ImageVideo, true)).toEqual({ editorId: "e", nodeId: "n" });
    expect(data.getLorData("other")).toBeNull();
    // Folder and note entries are read by the same call, which splits the ids at the commas and
    // tells the two kinds apart by hasFolder.
    expect(data.getLorNoteIdsData()).toEqual({ hasFolder: true, noteIds: ["f1", "f2"] });
    expect(new DragData().addLorData(DragDataType.Note, "a").getLorNoteIdsData()).toEqual({ hasFolder: false, noteIds: ["a"] });
    // With fragment markers only what stands between them is kept, so the line breaks around them
    // go too; without markers, as in the next case, it is the content of the body.
    expect(DragTransfer.unwrapFragment("<html>\r\n<body>\r\n<!--StartFragment--><b>x</b><!--EndFragment-->\r\n</body>\r\n</html>")).toBe("<b>x</b>");
    expect(DragTransfer.unwrapFragment("<html><head></head><body><i>y</i></body></html>")).toBe("<i>y</i>");
  });

  test("a drag's items come back as the payload", () => {
    const transfer = new DataTransfer();
    transfer.setData("text/plain", "plain");
    transfer.setData("text/html", "<html><head></head><body><p>h</p></body></html>");
    transfer.setData(DragDataType.Note, "n1");
    // The event is never dispatched: the payload is read straight from its transfer, and the HTML
    // comes back already unwrapped.
    const data = DragTransfer.getDragData(new DragEvent("drop", { dataTransfer: transfer }));
    expect([data.text, data.html, data.getLorData(DragDataType.Note)]).toEqual(["plain", "<p>h</p>", "n1"]);
  });
});
