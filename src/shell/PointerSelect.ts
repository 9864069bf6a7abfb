/*
 * Turns clicks, right clicks and drags inside an editor into whole-block markings, which
 * BlockSelect holds. A press on the root's empty area creates a band record under the editor's id;
 * moves resize its element and recompute the marking, and the release removes it. For a short time
 * afterwards the editor counts as settling, so the click that follows a drag does not wipe the new
 * marking. A menu opened by a right click is kept in EditorManager.blockPopupMenu until the next
 * click closes it.
 */
import { CompId } from "../model/CompId";
import type { FocusLocation } from "../model/FocusLocation";
import { NodeType } from "../model/NodeType";
import { t } from "../widgets/EditorPrefs";
import { MenuItemType } from "../widgets/MenuItem";
import { MenuPopup } from "../widgets/MenuPopup";
import { BlockHandleMenuPopup } from "./BlockHandleMenuPopup";
import { BlockSelect } from "./BlockSelect";
import { DeviceMode } from "./DeviceMode";
import type { Editor } from "./Editor";
import { EditorHooks } from "./EditorHooks";
import { EditorManager } from "./EditorManager";
import { EditorUtils } from "./EditorUtils";
import { FocusLocationDom } from "./FocusLocationDom";

/** Where a rubber band started, in the root's content coordinates, and the root's place in the viewport. */
interface BandStart {
  x: number;
  /**
   * Includes the scroll position at the press, so the anchor stays on the same content while the
   * root scrolls.
   */
  y: number;
  offsetX: number;
  offsetY: number;
  top: number;
  bottom: number;
  scrollTop: number;
}

/** The rubber band of one editor while it is drawn. */
interface Band {
  element: HTMLElement;
  start: BandStart;
  lastFocusLocation: FocusLocation | null;
  /**
   * Ends the band. It lives on the record because removing the listeners needs the very closures
   * that were added.
   */
  stop: () => void;
}

/** The scroll bar's strip at the root's right edge starts no band. */
const SCROLLBAR_STRIP = 15;
/**
 * Both the width of the edge zone and the scroll step in pixels. With the root's top at 100, a
 * move at 115 is above 120 and scrolls up by 20.
 */
const AUTO_SCROLL_EDGE = 20;
/**
 * The browser fires click after pointerup, so the settling mark has to outlive the release.
 */
const BAND_END_DELAY_MS = 200;
const LIST_TYPES: readonly string[] = [NodeType.numberList, NodeType.bulletedList, NodeType.todoList];

function typeOf(element: Element): string {
  return element.getAttribute(CompId.DATA_LOR_TYPE) ?? "";
}

function contains(outer: DOMRect, inner: DOMRect): boolean {
  return inner.left >= outer.left && inner.right <= outer.right && inner.top >= outer.top && inner.bottom <= outer.bottom;
}

/**
 * Shared edges count: a box ending at 100 touches one starting at 100.
 */
function touches(a: DOMRect, b: DOMRect): boolean {
  return a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom;
}

/**
 * Whole-block selection with the pointer (keyboard-and-mouse mode): Ctrl or Cmd click toggles
 * a block, Shift click extends the marking, a drag on the editor's empty area draws a rubber
 * band over the blocks it covers, and a right click on marked blocks opens the block menu.
 */
export class PointerSelect {
  /**
   * Keyed by editor id, one band at most for each editor; an entry lives from the press until stop
   * runs.
   */
  private static bands = new Map<string, Band>();
  /** Editors whose band ended less than 200 ms ago: a click then keeps the new marking. */
  private static settling = new Set<string>();

  static install(): void {
    // The handlers are passed unbound, which is why their bodies name PointerSelect instead of
    // using this.
    EditorHooks.installHandlers({
      onClick: PointerSelect.onClick,
      onContextMenu: PointerSelect.onContextMenu,
      onPointerDown: PointerSelect.onPointerDown,
    });
  }

  /** Whether a rubber band of the editor is under way. */
  static isSelectBlock(editorId: string): boolean {
    return PointerSelect.bands.has(editorId) || PointerSelect.settling.has(editorId);
  }

  static onClick(event: MouseEvent, editor: Editor): void {
    const menu = EditorManager.blockPopupMenu;
    if (menu) {
      // A menu with removeRootPopup is closed through it, another by unmount if it has one. The
      // reference is dropped either way, because SelectionTracker skips its refresh while it is
      // set.
      if (menu.removeRootPopup) menu.removeRootPopup();
      else menu.unmount?.();
      EditorManager.blockPopupMenu = null;
    }
    const banding = PointerSelect.isSelectBlock(editor.editorId);
    const target = event.target instanceof Element ? event.target : null;
    // Outside keyboard-and-mouse mode a click clears the marking whatever keys are held, even just
    // after a band.
    if (EditorUtils.getDeviceMode() !== DeviceMode.KeypadMouse) BlockSelect.clearSelect(editor.editorId);
    else if (event.ctrlKey || event.metaKey) {
      const block = BlockSelect.getLineBlockEle(target);
      if (block && block !== editor.element) BlockSelect.toggleOneBlock(block);
    } else if (event.shiftKey) PointerSelect.extendTo(editor, BlockSelect.getLineBlockEle(target));
    else if (!banding) BlockSelect.clearSelect(editor.editorId);
    if (!banding && target instanceof HTMLElement && target.dataset.mark === "selectMark") EditorManager.state.lastFocusLocationPrev?.setFocus();
  }

  /** Shift click: marks from the last marked block to the clicked one, both included, in document order. */
  private static extendTo(editor: Editor, clicked: Element | null): void {
    // The last id in the list is the fixed end of the range; with nothing marked there is no such
    // end and the click changes nothing.
    const marked = BlockSelect.getSelectEleIds(editor.editorId);
    const last = marked ? document.getElementById(marked[marked.length - 1]) : null;
    if (!clicked || !last || clicked === last || !editor.element.contains(clicked)) return;
    FocusLocationDom.setLastTextFocus(clicked as HTMLElement);
    const isMarked = (element: Element): boolean => marked?.includes(element.id) ?? false;
    const collected: Element[] = [];
    let started = false;
    let done = false;
    // Walks the tree in document order. Whichever end comes first opens the range, so it works in
    // both directions: with a marked, a click on d collects b, c and d; with d marked, a click on
    // b collects b and c.
    const visit = (element: Element): void => {
      for (const child of Array.from(element.children)) {
        // A nested visit may have met the second end, and the outer loops must then stop too.
        if (done) return;
        const isEnd = child === clicked || child === last;
        if (!started) {
          if (isEnd) {
            started = true;
            if (!isMarked(child)) collected.push(child);
            continue;
          }
          if (!isMarked(child)) visit(child);
          continue;
        }
        if (isEnd) {
          if (!isMarked(child)) collected.push(child);
          done = true;
          return;
        }
        // A block between the ends is taken whole unless it holds one of them; then it is entered,
        // so only its inner blocks up to that end are added.
        if (!isMarked(child) && BlockSelect.isLineBlockEle(child) && !child.contains(clicked) && !child.contains(last)) collected.push(child);
        else if (!isMarked(child)) visit(child);
      }
    };
    visit(editor.element);
    // If one end lies inside the other, the walk never meets the second and nothing is added.
    if (done) BlockSelect.addSelect(collected);
  }

  static onContextMenu(event: MouseEvent, editor: Editor): void {
    const marked = BlockSelect.getSelectEleIds(editor.editorId);
    if (!marked) return;
    const block = BlockSelect.getLineBlockEle(event.target instanceof Element ? event.target : null);
    // A right click off the marked blocks drops the marking and leaves the browser's own menu, as
    // the default is not yet prevented.
    if (!block || !EditorUtils.isInElements(marked, block)) {
      BlockSelect.clearSelect(editor.editorId);
      return;
    }
    event.preventDefault();
    const nodeId = CompId.nodeIdOf(block.id);
    if (!nodeId) return;
    const menu = editor.editable ? new BlockHandleMenuPopup(editor.editorId, nodeId) : PointerSelect.copyMenu(editor);
    // Stored before the focus moves: the resulting selection change would otherwise run
    // SelectionTracker's clean-up, which removes transient popups.
    EditorManager.blockPopupMenu = menu;
    EditorManager.state.lastFocusLocationPrev?.setFocus();
    menu.showPoint({ x: event.clientX, y: event.clientY });
  }

  /** The menu of marked blocks in a read-only editor: Copy alone, which runs the editor's copy. */
  private static copyMenu(editor: Editor): MenuPopup {
    const menu = new MenuPopup((popup) => {
      popup.removeRootPopup();
      // A synthetic copy event does not fill the system clipboard by itself; the DataTransfer
      // gives its listeners a clipboardData to write to.
      editor.element.dispatchEvent(new ClipboardEvent("copy", { bubbles: true, cancelable: true, clipboardData: new DataTransfer() }));
    });
    return menu.setMenuItems([{ key: "copy", type: MenuItemType.menu, label: t("copy"), iconKey: "copy" }]).setWidth(120);
  }

  // ---- rubber band

  static onPointerDown(event: PointerEvent, editor: Editor): void {
    // Clears a band whose release never reached the root, for example because the button was let
    // go outside it.
    PointerSelect.bands.get(editor.editorId)?.stop();
    const root = editor.element;
    // A press on a block has that block or something in it as target, so only the bare root starts
    // a band, and only with the main button.
    if (event.target !== root || event.button !== 0) return;
    const rect = root.getBoundingClientRect();
    if (event.clientX > rect.right - SCROLLBAR_STRIP) return;
    const element = document.createElement("div");
    element.contentEditable = "false";
    // Without pointer-events:none the band would itself become the target of the moves.
    element.style.cssText = "position:absolute;top:0px;left:0px;width:0px;height:0px;background:var(--block-select-bg);cursor:default;overflow:hidden;pointer-events:none;";
    // With the root at left 50 and top 100, scrolled by 300, a press at (70, 150) gives x 20 and y
    // 350.
    const start: BandStart = {
      x: event.clientX - rect.left,
      y: event.clientY - rect.top + root.scrollTop,
      offsetX: rect.left,
      offsetY: rect.top,
      top: rect.top,
      bottom: rect.bottom,
      scrollTop: root.scrollTop,
    };
    const onMove = (move: PointerEvent): void => PointerSelect.onPointerMove(move, editor);
    const onUp = (up: PointerEvent): void => PointerSelect.onPointerUp(up, editor);
    const onPageMove = (move: PointerEvent): void => move.preventDefault();
    const band: Band = {
      element,
      start,
      lastFocusLocation: EditorManager.state.lastFocusLocation,
      stop: () => {
        // The capture flag has to match the one used when adding, or the listener would stay.
        root.removeEventListener("pointermove", onMove, true);
        root.removeEventListener("pointerup", onUp);
        document.removeEventListener("pointermove", onPageMove);
        element.remove();
        PointerSelect.bands.delete(editor.editorId);
      },
    };
    root.addEventListener("pointermove", onMove, true);
    root.addEventListener("pointerup", onUp);
    // Moves over the root are stopped there and do not bubble this far; this one covers the rest
    // of the page.
    document.addEventListener("pointermove", onPageMove);
    root.appendChild(element);
    PointerSelect.bands.set(editor.editorId, band);
  }

  private static onPointerMove(event: PointerEvent, editor: Editor): void {
    const band = PointerSelect.bands.get(editor.editorId);
    if (!band) return;
    event.preventDefault();
    event.stopPropagation();
    const root = editor.element;
    const { start } = band;
    // Scrolls before y is computed, since y uses the new scroll position. There is no timer, so
    // scrolling goes on only while the pointer moves.
    if (event.clientY < start.top + AUTO_SCROLL_EDGE) root.scrollTop -= AUTO_SCROLL_EDGE;
    else if (event.clientY > start.bottom - AUTO_SCROLL_EDGE) root.scrollTop += AUTO_SCROLL_EDGE;
    const x = event.clientX - start.offsetX;
    const y = event.clientY + root.scrollTop - start.offsetY;
    const up = y < start.y;
    const left = x < start.x;
    const style = band.element.style;
    // From a start y of 350, a pointer at content y 450 gives top 350 and height 105; one at 300
    // gives top 296 and height 50.
    style.top = (up ? y - 4 : start.y) + "px";
    style.left = (left ? x - 4 : start.x) + "px";
    style.height = (up ? start.y - y : y - start.y + 5) + "px";
    style.width = (left ? start.x - x : x - start.x + 5) + "px";
    // The marking is rebuilt on each move, so blocks a shrinking band leaves are unmarked.
    BlockSelect.clearSelect(editor.editorId);
    BlockSelect.addSelect(PointerSelect.computeRubberBandBlocks(root, band.element));
  }

  private static onPointerUp(event: PointerEvent, editor: Editor): void {
    const band = PointerSelect.bands.get(editor.editorId);
    if (!band) return;
    event.preventDefault();
    band.stop();
    PointerSelect.settling.add(editor.editorId);
    setTimeout(() => {
      band.lastFocusLocation?.setFocus();
      PointerSelect.settling.delete(editor.editorId);
    }, BAND_END_DELAY_MS);
  }

  /**
   * The blocks under the band, in order: the root's blocks it overlaps, a grid or list it only
   * partly covers by the parts it touches. A band left or right of the blocks marks nothing.
   */
  static computeRubberBandBlocks(root: HTMLElement, bandElement: HTMLElement): Element[] {
    const band = bandElement.getBoundingClientRect();
    const result: Element[] = [];
    for (const child of Array.from(root.children)) {
      if (child === bandElement) break;
      // Only blocks take part: the mark layer and other page furniture have no node type.
      if (!child.hasAttribute(CompId.DATA_LOR_TYPE) || !BlockSelect.isLineBlockEle(child)) continue;
      const rect = child.getBoundingClientRect();
      // Tested before the vertical overlap, so even a block above the band that it misses sideways
      // empties the whole result.
      if (band.right < rect.left || band.left > rect.right) return [];
      // For a band from 100 to 200, a block at 180–260 counts by its top, 60–120 by its bottom and
      // 50–300 by spanning it.
      const overlaps = (rect.top > band.top && rect.top < band.bottom) || (rect.bottom > band.top && rect.bottom < band.bottom) || (rect.top <= band.top && rect.bottom >= band.bottom);
      if (!overlaps) {
        // Relies on the blocks being laid out downwards: the first miss after a hit ends the
        // search.
        if (result.length > 0) break;
        continue;
      }
      const type = typeOf(child);
      if (type === NodeType.grid && !contains(band, rect)) PointerSelect.collectColumns(child, band, result);
      else if (LIST_TYPES.includes(type) && !contains(band, rect)) PointerSelect.collectListParts(child, band, result);
      else result.push(child);
    }
    return result;
  }

  private static collectColumns(grid: Element, band: DOMRect, result: Element[]): void {
    // Columns sit directly in the grid or one wrapper below; those of a grid nested in a column
    // lie deeper and do not match.
    for (const column of Array.from(grid.querySelectorAll(":scope > .lo-grid-item, :scope > * > .lo-grid-item"))) {
      for (const block of Array.from(column.children)) {
        if (block.hasAttribute(CompId.DATA_LOR_TYPE) && touches(block.getBoundingClientRect(), band)) result.push(block);
      }
    }
  }

  private static collectListParts(list: Element, band: DOMRect, result: Element[]): void {
    // The queue grows while it is read, so parts come level by level: items inside a partly
    // covered item follow the later items of the outer list.
    const queue = Array.from(list.children);
    for (let head = 0; head < queue.length; head++) {
      const element = queue[head];
      const type = typeOf(element);
      const rect = element.getBoundingClientRect();
      if (type === NodeType.li) {
        const nested = Array.from(element.querySelectorAll("[data-lortype]")).some((inner) => LIST_TYPES.includes(typeOf(inner)));
        // An item with a list inside must be covered completely to be taken whole, otherwise its
        // children are searched; a plain item needs only a touch.
        if (nested ? contains(band, rect) : touches(rect, band)) result.push(element);
        else if (nested) queue.push(...Array.from(element.children));
      } else if (LIST_TYPES.includes(type)) {
        if (contains(band, rect)) result.push(element);
        else queue.push(...Array.from(element.children));
      } else {
        queue.push(...Array.from(element.children));
      }
    }
  }
}
