/**
 * The keys that act on marked blocks: Enter and Escape end the marking, Delete and Backspace
 * delete the blocks, the arrow keys move the mark to the block before or after.
 */
import { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { BlockSelect } from "./BlockSelect";
import { EditorHooks } from "./EditorHooks";
import { CompId } from "../model/CompId";
import { FocusLocationDom } from "./FocusLocationDom";

const BACK_KEYS: ReadonlySet<string> = new Set(["ArrowUp", "ArrowLeft"]);
const ON_KEYS: ReadonlySet<string> = new Set(["ArrowDown", "ArrowRight"]);

function typeOf(element: Element): string | null {
  return element.getAttribute(CompId.DATA_LOR_TYPE);
}

/** The marked block elements of an editor in document order. */
function markedBlocks(editorId: string): HTMLElement[] {
  const ids = BlockSelect.getSelectEleIds(editorId) ?? [];
  return ids
    .map((id) => document.getElementById(id))
    .filter((element): element is HTMLElement => element !== null)
    .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

export class BlockSelectKeys {
  /** Carries out a block selection key of an editor with marked blocks; false for other keys. */
  static onKey(event: KeyboardEvent, editorId: string): boolean {
    const key = event.key;
    if (key === "Delete" || key === "Backspace") {
      event.preventDefault();
      EditorHooks.commands.delSelectBlocks?.(editorId);
      return true;
    }
    const isEnd = key === "Enter" || key === "Escape";
    if (!isEnd && !BACK_KEYS.has(key) && !ON_KEYS.has(key)) return false;
    event.preventDefault();
    const blocks = markedBlocks(editorId);
    BlockSelect.clearSelect(editorId);
    if (blocks.length === 0) return true;
    const back = isEnd || BACK_KEYS.has(key);
    if (blocks.length > 1) {
      BlockSelectKeys.select(back ? blocks[0] : (blocks.at(-1) as HTMLElement), isEnd);
      return true;
    }
    const block = blocks[0];
    const next = isEnd ? null : back ? BlockSelectKeys.blockBefore(block) : BlockSelectKeys.blockAfter(block);
    if (next) BlockSelectKeys.select(next, true);
    else FocusLocationDom.setLastTextFocus(block);
    return true;
  }

  private static select(element: HTMLElement, scroll: boolean): void {
    BlockSelect.setSelectOneBlock(element);
    if (scroll) element.scrollIntoView({ block: "nearest" });
  }

  /** The block before: a previous sibling's own block, else the enclosing block; inline and description elements stand for their parent. */
  static blockBefore(block: HTMLElement): HTMLElement | null {
    let at: Element | null = block.previousElementSibling ?? block.parentElement;
    while (at && !at.classList.contains("lo-editor")) {
      const type = typeOf(at);
      if (type !== null && !LorNode.IN_LINE_TYPE.includes(type as NodeType) && type !== NodeType.desc) return at as HTMLElement;
      at = type !== null ? at.parentElement : (at.previousElementSibling ?? at.parentElement);
    }
    return null;
  }

  /** The block after: the first inner block, else the next sibling block, else the next block after an ancestor. */
  static blockAfter(block: HTMLElement): HTMLElement | null {
    for (let at: Element | null = block; at; ) {
      const inner = BlockSelectKeys.firstInnerBlock(at);
      if (inner) return inner;
      const found = BlockSelectKeys.nextAfter(at);
      if (found === undefined) return null;
      if (found.isBlock) return found.element;
      at = found.element;
    }
    return null;
  }

  /** The first line-block element inside an element, walking first children and then next siblings. */
  private static firstInnerBlock(element: Element): HTMLElement | null {
    for (let at = element.firstElementChild; at; at = at.firstElementChild ?? at.nextElementSibling) {
      if (BlockSelect.isLineBlockEle(at)) return at as HTMLElement;
    }
    return null;
  }

  /** The next element to try after one: its next sibling, else an ancestor's next sibling; undefined past the editor. */
  private static nextAfter(element: Element): { element: HTMLElement; isBlock: boolean } | undefined {
    for (let at: Element | null = element; at && !at.classList.contains("lo-editor"); at = at.parentElement) {
      const sibling = at.nextElementSibling as HTMLElement | null;
      if (sibling) return { element: sibling, isBlock: BlockSelect.isLineBlockEle(sibling) };
    }
    return undefined;
  }
}
