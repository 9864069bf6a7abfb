import { CompId } from "../model/CompId";
import { DropRules, type DropPosition } from "../model/DropRules";
import { NodeType } from "../model/NodeType";
import { t } from "../widgets/EditorPrefs";
import { Notify } from "../widgets/Notify";
import { SvgIcons } from "../widgets/SvgIcons";
import { BlockMenus } from "./BlockMenus";
import { BlockSelect } from "./BlockSelect";
import { DeviceMode } from "./DeviceMode";
import { DragData, DragDataType } from "./DragData";
import { DragTransfer } from "./DragTransfer";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";

/** What kind of drag of the editor's own is under way. */
export enum DragState {
  DRAG_NONE = 0,
  /** A text selection is dragged inside an editor. */
  DRAG_TEXT = 11,
  /** One block, or an image or video, is dragged. */
  DRAG_BLOCK = 21,
  /** Several selected blocks are dragged. */
  DRAG_BLOCKS = 31,
}

const DRAG_BLOCK_CLASS = "lo-drag-block";
const EDITOR_CLASS = "lo-editor";
const GRID_SPACING_CLASS = "lo-grid-spacing";
/** The handle never goes above the desktop page's own bar. */
const HANDLE_MIN_TOP = 86;
/** Editor margin in which a drop opens a column, when the root has no left padding of its own. */
const ROOT_MARGIN = 60;
/** Container blocks that show the overlay while their handle is hovered. */
const MARKED_CONTAINERS: readonly string[] = [NodeType.grid, NodeType.gridItem, NodeType.quote, NodeType.todoList, NodeType.numberList, NodeType.bulletedList];
/** Top and left offsets of the handle by the block's node type. */
const HANDLE_OFFSETS: Readonly<Record<string, [number, number]>> = {
  hr: [6, 0],
  text: [-1, 0],
  grid: [10, -4],
  gridItem: [6, -4],
  table: [-4, 0],
  numberList: [4, 0],
  todoList: [4, 0],
  bulletedList: [4, 0],
  li: [0, 22],
  quote: [4, -4],
};
const HEADING_TOP: Readonly<Record<string, number>> = { H1: -10, H2: -7, H3: -4 };

interface DragGlobals {
  lorDragInfo?: string;
}

function typeOf(element: Element | null | undefined): string {
  return element?.getAttribute(CompId.DATA_LOR_TYPE) ?? "";
}

function leftPadding(element: Element): number {
  return parseInt((element as HTMLElement).style?.paddingLeft || "0", 10) || 0;
}

/**
 * Block drag and drop of the keyboard-and-mouse mode: the drag handle beside the hovered block,
 * the drag starts of blocks, selections and media, and the drop target with its drop line. One
 * drag state serves every editor of the page. What a drop does is `DropHandler`'s.
 */
export class BlockDrag {
  static dragRoot: HTMLElement | null = null;
  static dropIndicator: HTMLElement | null = null;
  static dragHandle: HTMLElement | null = null;
  static blockMark: HTMLElement | null = null;
  /** The block the handle belongs to; during a drag, the dragged block. */
  static hoverBlock: HTMLElement | null = null;
  static dropTarget: HTMLElement | null = null;
  static dropPosition: DropPosition = "top";
  static dragState: DragState = DragState.DRAG_NONE;
  static dragHandleEnabled = true;
  /** The handle is pressed: a quick move off it must not hide it before its drag has started. */
  private static handlePressed = false;
  /** The drop listener of the main element, installed by the drop handler. */
  static onRootDrop: ((event: DragEvent) => void) | null = null;

  /** Prepares block drag and drop on the main element; the handle and the listeners only in keyboard-and-mouse mode. */
  static initBlockDrag(main: HTMLElement): void {
    BlockDrag.dragHandle?.remove();
    BlockDrag.dragRoot = main;
    BlockDrag.resetFields();
    const line = document.createElement("div");
    line.className = "lo-dragHighLight";
    line.contentEditable = "false";
    main.appendChild(line);
    BlockDrag.dropIndicator = line;
    if (EditorUtils.getDeviceMode() !== DeviceMode.KeypadMouse) return;
    BlockDrag.dragHandle = BlockDrag.createHandle();
    main.addEventListener("dragstart", BlockDrag.onRootDragStart);
    main.addEventListener("dragend", BlockDrag.resetDragState);
    main.addEventListener("dragover", BlockDrag.onRootDragOver);
    main.addEventListener("dragenter", BlockDrag.onRootDragEnter);
    main.addEventListener("drop", (event) => BlockDrag.onRootDrop?.(event));
    main.addEventListener("pointermove", BlockDrag.onRootPointerMove);
    main.addEventListener("keydown", () => BlockDrag.showDragHandle(false));
  }

  /** Lets the handle show or not (the grid view switches it off over a column spacing). */
  static setDragHandleEnabled(enabled: boolean): void {
    BlockDrag.dragHandleEnabled = enabled;
  }

  /** dragend of the handle, the root and media, and the end of every drop. */
  static resetDragState(): void {
    if (BlockDrag.dropIndicator) BlockDrag.dropIndicator.style.display = "none";
    BlockDrag.dropTarget = null;
    BlockDrag.hoverBlock = null;
    BlockDrag.dragHandleEnabled = true;
    BlockDrag.dragState = DragState.DRAG_NONE;
  }

  /** dragstart of an image or video element of a media view. */
  static onAnnexMediaDragStart(event: DragEvent, ids: { editorId: string; nodeId: string }): void {
    if (!event.dataTransfer?.types.includes("Files")) {
      event.preventDefault();
      return;
    }
    event.stopPropagation();
    DragTransfer.writeDragData(event, new DragData().addLorData(DragDataType.ImageVideo, ids, true));
    (globalThis as DragGlobals).lorDragInfo = ids.nodeId;
    const dragged = event.target instanceof HTMLElement ? event.target : null;
    BlockDrag.hoverBlock = (dragged?.parentElement?.closest(`[${CompId.DATA_LOR_TYPE}]`) as HTMLElement | null) ?? null;
    event.dataTransfer.effectAllowed = "move";
    if (dragged) {
      const rect = dragged.getBoundingClientRect();
      event.dataTransfer.setDragImage(dragged, event.clientX - rect.left, event.clientY - rect.top);
    }
    BlockDrag.dragState = DragState.DRAG_BLOCK;
  }

  // ---- the handle

  /** Shows the handle beside a block, or hides it. */
  static showDragHandle(show: boolean, block?: HTMLElement | null): void {
    const handle = BlockDrag.dragHandle;
    if (!handle) return;
    if (!show) {
      handle.style.display = "none";
      return;
    }
    if (!block || (block === BlockDrag.hoverBlock && handle.style.display !== "none")) return;
    const [top, left] = BlockDrag.handleOffsets(block);
    const rect = block.getBoundingClientRect();
    handle.style.left = rect.left + leftPadding(block) - left - 20 + "px";
    handle.style.top = Math.max(HANDLE_MIN_TOP, rect.top - top) + "px";
    handle.style.display = "flex";
    BlockDrag.hoverBlock = block;
  }

  private static handleOffsets(block: HTMLElement): [number, number] {
    const type = typeOf(block);
    if (type === NodeType.heading) return [HEADING_TOP[block.tagName] ?? -2, 0];
    return HANDLE_OFFSETS[type] ?? [0, 0];
  }

  private static createHandle(): HTMLElement {
    const handle = document.createElement("div");
    handle.className = "lo-block-btn";
    handle.draggable = true;
    handle.contentEditable = "false";
    handle.tabIndex = -1;
    handle.title = t("dragBlockBtnTooltip");
    const icon = SvgIcons.getSvg("dragDot");
    icon.setAttribute("width", "18px");
    icon.setAttribute("height", "18px");
    handle.appendChild(icon);
    handle.addEventListener("pointerenter", () => BlockDrag.markHandleBlock(true));
    handle.addEventListener("pointerleave", () => BlockDrag.markHandleBlock(false));
    handle.addEventListener("dragstart", BlockDrag.onHandleDragStart);
    handle.addEventListener("dragend", BlockDrag.resetDragState);
    handle.addEventListener("click", BlockDrag.onHandleClick);
    handle.addEventListener("pointerdown", () => (BlockDrag.handlePressed = true));
    document.addEventListener("pointerup", () => (BlockDrag.handlePressed = false));
    document.body.appendChild(handle);
    return handle;
  }

  /** While the handle is hovered a container block shows what it would move. */
  static markHandleBlock(on: boolean): void {
    const mark = (BlockDrag.blockMark ??= BlockDrag.createBlockMark());
    mark.remove();
    const block = BlockDrag.hoverBlock;
    if (!on || !block || !MARKED_CONTAINERS.includes(typeOf(block))) return;
    block.appendChild(mark);
    if (block.style.position !== "relative") block.style.position = "relative";
  }

  private static createBlockMark(): HTMLElement {
    const mark = document.createElement("div");
    mark.contentEditable = "false";
    mark.dataset.mark = "blockMark";
    mark.style.cssText = "position:absolute;inset:0px;background:var(--block-select-bg);pointer-events:none;";
    return mark;
  }

  /** A click on the handle selects its block and opens the block handle menu of an editable editor. */
  static onHandleClick(): void {
    const block = BlockDrag.hoverBlock;
    if (!block) return;
    EditorManager.closeAllPopup();
    const editorId = CompId.editorIdOf(block.id);
    BlockSelect.clearSelect(editorId);
    BlockSelect.setSelectOneBlock(block);
    BlockDrag.markHandleBlock(false);
    const handle = BlockDrag.dragHandle;
    if (EditorManager.getEditor(editorId)?.editable && handle) BlockMenus.openBlockHandleMenu(editorId, block, handle, "lc");
    BlockDrag.showDragHandle(false);
  }

  /** Pointer over the editors: the handle follows the block 30 px right of the pointer. */
  static onRootPointerMove(event: PointerEvent): void {
    if (event.buttons !== 0) {
      if (!BlockDrag.handlePressed) BlockDrag.showDragHandle(false);
      return;
    }
    if (BlockDrag.dragState !== DragState.DRAG_NONE || !BlockDrag.dragHandleEnabled) return;
    event.stopPropagation();
    const block = BlockDrag.findDragBlockAtPoint(event, 30);
    if (block) BlockDrag.showDragHandle(true, block);
    else BlockDrag.showDragHandle(false);
  }

  /** The topmost draggable block at the point shifted by dx; a column spacing or the main element first answers none. */
  static findDragBlockAtPoint(event: MouseEvent, dx: number): HTMLElement | null {
    for (const element of document.elementsFromPoint(event.clientX + dx, event.clientY)) {
      if (element.classList.contains(DRAG_BLOCK_CLASS)) return element as HTMLElement;
      if (element.classList.contains(GRID_SPACING_CLASS) || element === BlockDrag.dragRoot) return null;
    }
    return null;
  }

  // ---- drag starts

  private static onHandleDragStart(event: DragEvent): void {
    BlockDrag.handlePressed = false;
    const block = BlockDrag.hoverBlock;
    if (!block) return;
    BlockDrag.markHandleBlock(false);
    if (typeOf(block) === NodeType.title) {
      event.preventDefault();
      event.stopPropagation();
      Notify.smipleNotifyForKey("titleNotMove", EditorManager.getEditor(CompId.editorIdOf(block.id))?.element);
      return;
    }
    // The selection moves when the handle's block is part of it; a handle outside it moves its own block.
    const selected = BlockSelect.getSelectEleIds(CompId.editorIdOf(block.id)) ?? [];
    const inSelection = selected.some((id) => document.getElementById(id)?.contains(block));
    BlockDrag.writeBlockDragData(event, inSelection ? selected : [block.id]);
  }

  /** dragstart inside the editors: the selected blocks of the editor the drag starts in, else a text selection. */
  static onRootDragStart(event: DragEvent): void {
    EditorManager.closeAllPopup();
    const start = event.target instanceof Node ? event.target : null;
    if (!BlockDrag.isInEditor(start)) {
      BlockDrag.dragState = DragState.DRAG_NONE;
      return;
    }
    const root = (start instanceof Element ? start : start?.parentElement)?.closest("." + EDITOR_CLASS) ?? null;
    const selected = root ? BlockSelect.getSelectEleIds(root.id) : null;
    const first = selected ? document.getElementById(selected[0]) : null;
    if (selected && first) {
      BlockDrag.hoverBlock = first;
      BlockDrag.writeBlockDragData(event, selected);
      return;
    }
    if (getSelection()?.isCollapsed !== false && start === root) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    BlockDrag.writeSelectionDragData(event);
    BlockDrag.dragState = DragState.DRAG_TEXT;
  }

  /**
   * A dragged text selection carries the editor's own markup of it, as a copy does: the page's
   * own drag data would carry the computed look of the text (colours, fonts) into the drop.
   */
  private static writeSelectionDragData(event: DragEvent): void {
    const selection = getSelection();
    if (!event.dataTransfer || !selection || selection.rangeCount === 0) return;
    const range = selection.getRangeAt(0);
    DragTransfer.writeDragData(event, new DragData(EditorUtils.getBreakTxt(range.cloneContents()), EditorUtils.getHtml(range.cloneContents())));
    event.dataTransfer.effectAllowed = "move";
  }

  /** Writes the payload of a block drag: several blocks with the count badge, one block with itself as drag image. */
  static writeBlockDragData(event: DragEvent, componentIds: readonly string[]): void {
    const transfer = event.dataTransfer;
    const elements = componentIds.map((id) => document.getElementById(id)).filter((element): element is HTMLElement => element !== null);
    const single = elements.length > 1 ? null : (BlockDrag.hoverBlock ?? elements[0] ?? null);
    if (!transfer || (!single && elements.length === 0)) return;
    const fragment = document.createDocumentFragment();
    for (const element of single ? [single] : elements) fragment.appendChild(element.cloneNode(true));
    const text = EditorUtils.getBreakTxt(fragment);
    const data = new DragData(text, EditorUtils.getHtml(fragment));
    const media = (single ? [single] : elements).find((element) => typeOf(element) === NodeType.image || typeOf(element) === NodeType.video);
    const first = CompId.parse((single ?? elements[0]).id);
    if (media && first?.nodeId) data.addLorData(DragDataType.ImageVideo, { editorId: first.editorId, nodeId: first.nodeId }, true);
    DragTransfer.writeDragData(event, data);
    if (single) {
      BlockDrag.hoverBlock = single;
      transfer.setDragImage(single, 0, 0);
      BlockDrag.dragState = DragState.DRAG_BLOCK;
    } else {
      const badge = DragTransfer.getDragMoreImgDiv();
      badge.textContent = String(elements.length);
      transfer.setDragImage(badge, -10, 0);
      BlockDrag.dragState = DragState.DRAG_BLOCKS;
    }
    transfer.effectAllowed = "move";
  }

  /** Whether a page node lies in an editor root. */
  static isInEditor(node: Node | null | undefined): boolean {
    const element = node instanceof Element ? node : (node?.parentElement ?? null);
    return element?.closest("." + EDITOR_CLASS) != null;
  }

  // ---- drop targets

  static onRootDragEnter(event: DragEvent): void {
    event.preventDefault();
    BlockDrag.showDragHandle(false);
  }

  /** dragover of a block drag: the target and side under the pointer get the drop line. */
  static onRootDragOver(event: DragEvent): void {
    if (BlockDrag.dragState < DragState.DRAG_BLOCK) return;
    event.preventDefault();
    const under = event.target instanceof Element ? event.target : null;
    if (!under || under === BlockDrag.dropIndicator) return;
    if (under.classList.contains(EDITOR_CLASS)) {
      const rect = under.getBoundingClientRect();
      const margin = leftPadding(under) || ROOT_MARGIN;
      const x = event.clientX - rect.left;
      if (x < margin) BlockDrag.updateDropTarget(true, BlockDrag.findDragBlockAtPoint(event, 20), "left");
      else if (x > rect.width - margin) BlockDrag.updateDropTarget(true, BlockDrag.findDragBlockAtPoint(event, -30), "right");
      return;
    }
    if (under.classList.contains(GRID_SPACING_CLASS)) {
      const column = BlockDrag.findDragBlockAtPoint(event, -20)?.closest(".lo-grid-item") as HTMLElement | null;
      BlockDrag.updateDropTarget(Boolean(column), column ?? null, "right");
      return;
    }
    const block = under.closest("." + DRAG_BLOCK_CLASS) as HTMLElement | null;
    if (!block || typeOf(block) === NodeType.imageGrid) {
      BlockDrag.updateDropTarget(false, null, "top");
      return;
    }
    const next = block.nextElementSibling;
    const rect = block.getBoundingClientRect();
    const above = (next !== null && !next.classList.contains("lo-footnote")) || event.clientY - rect.top < rect.height / 2;
    BlockDrag.updateDropTarget(true, block, above ? "top" : "bottom");
  }

  /** Validates a target against the dragged block and places the drop line, or hides it. */
  static updateDropTarget(show: boolean, target: HTMLElement | null, position: DropPosition): void {
    if (!show || !target || !BlockDrag.isValidTarget(target, position)) {
      BlockDrag.hideDropLine();
      return;
    }
    const ids = CompId.parse(target.id);
    if (!ids || !EditorManager.getEditor(ids.editorId)?.editable) return;
    const rect = target.getBoundingClientRect();
    const padding = leftPadding(target);
    const width = target.clientWidth;
    const height = target.clientHeight;
    if (position === "top") BlockDrag.showDropIndicator(width, 3, rect.top - 3, rect.left + padding);
    else if (position === "bottom") BlockDrag.showDropIndicator(width, 3, rect.bottom + 2, rect.left + padding);
    else if (position === "left") BlockDrag.showDropIndicator(3, height, rect.top, rect.left + padding - 5);
    else BlockDrag.showDropIndicator(3, height, rect.top, rect.left + width);
    BlockDrag.dropPosition = position;
    BlockDrag.dropTarget = target;
  }

  private static isValidTarget(target: HTMLElement, position: DropPosition): boolean {
    const dragged = BlockDrag.hoverBlock;
    const ids = CompId.parse(target.id);
    const doc = ids ? EditorManager.getDocByEditor(ids.editorId) : null;
    const node = ids?.nodeId ? doc?.getNode(ids.nodeId) : undefined;
    if (!dragged || !node) return false;
    let insideDragged = false;
    for (let at: Element | null = target; at && !insideDragged; at = at.parentElement) insideDragged = at.id === dragged.id;
    return DropRules.canDrop({
      dragged: typeOf(dragged),
      several: BlockDrag.dragState === DragState.DRAG_BLOCKS,
      target: node.type,
      targetParent: (node.parentId ? doc?.getNode(node.parentId)?.type : undefined) ?? "",
      insideDragged,
      position,
    });
  }

  /** Sets the drop line's place and size in px and shows it. */
  static showDropIndicator(width: number, height: number, top: number, left: number): void {
    const line = BlockDrag.dropIndicator;
    if (!line) return;
    line.style.width = width + "px";
    line.style.height = height + "px";
    line.style.top = top + "px";
    line.style.left = left + "px";
    line.style.display = "block";
  }

  private static hideDropLine(): void {
    if (BlockDrag.dropIndicator) BlockDrag.dropIndicator.style.display = "none";
    BlockDrag.dropTarget = null;
  }

  private static resetFields(): void {
    BlockDrag.blockMark = null;
    BlockDrag.dragHandle = null;
    BlockDrag.resetDragState();
  }
}
