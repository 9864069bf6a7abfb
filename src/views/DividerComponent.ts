import type { Doc } from "../model/Doc";
import type { LorNode } from "../model/LorNode";
import { newElement } from "../widgets/newElement";
import { AttrFilter } from "./AttrFilter";
import { BlockComponent } from "./BlockComponent";
import { ViewEnv } from "./ViewEnv";

/** Class of the rule element. */
export const RULE_CLASS = "lo-hr";
/** Class of the rule's edge handles. */
export const EDGE_CLASS = "lo-dragsize-edge";
/** The narrowest a rule gets, in px. */
const MIN_RULE_WIDTH = 80;
/** Where a rule may sit in its row, by the node's `text-align`. */
const JUSTIFY: Readonly<Record<string, string>> = {
  start: "flex-start", left: "flex-start", center: "center", justify: "center", end: "flex-end", right: "flex-end",
};

/**
 * A horizontal rule. Its width (px, absent for the full row) and place come from the node's
 * style; in an editable editor outside phone mode either edge can be dragged to resize it,
 * never below 80 px, and the release records the width.
 */
export class DividerComponent extends BlockComponent {
  /** Whether an edge drag is running. */
  isResize = false;
  /** The pointer's x at the press. */
  resizeDownX = 0;
  /** The rule's width at the press. */
  oldWidth = 0;
  /** Whether the left edge was pressed. */
  resizeDownLeft = true;
  /** The outer element. */
  ele: HTMLElement | null = null;
  /** The rule element. */
  hrDiv: HTMLElement | null = null;
  dragSizeLeftEdge: HTMLElement | null = null;
  dragSizeRightEdge: HTMLElement | null = null;
  dragMsgDiv: HTMLElement | null = null;
  private moved = false;
  private readonly onMove = (event: PointerEvent): void => this.moveEdge(event);
  private readonly onRelease = (): void => this.releaseEdge();

  override getElement(editorId: string, _doc?: Doc | null): HTMLElement {
    this.editorId = editorId;
    const outer = this.buildElement(editorId);
    outer.setAttribute("style", "display:flex;padding:4px 0;justify-content:" + DividerComponent.justify(this.node));
    outer.contentEditable = "false";
    const rule = newElement("div");
    rule.className = RULE_CLASS;
    rule.draggable = false;
    const style = this.node.getAttr("style");
    const safe = typeof style === "string" ? AttrFilter.filterValue("style", style) : null;
    if (safe) rule.setAttribute("style", safe);
    rule.style.position = "relative";
    outer.appendChild(rule);
    this.ele = outer;
    this.hrDiv = rule;
    outer.addEventListener("pointerenter", () => this.showEdges());
    outer.addEventListener("pointerleave", () => this.hideEdges());
    this.element = outer;
    return outer;
  }

  /** The flex placement of a rule for its node's `text-align`; at the start without one. */
  static justify(node: LorNode): string {
    return JUSTIFY[node.getStyleValue("text-align") ?? ""] ?? "flex-start";
  }

  private showEdges(): void {
    if (!this.hrDiv || this.dragSizeLeftEdge || !ViewEnv.canPointerEdit(this.editorId)) return;
    this.dragSizeLeftEdge = this.buildEdge(true);
    this.dragSizeRightEdge = this.buildEdge(false);
    this.hrDiv.append(this.dragSizeLeftEdge, this.dragSizeRightEdge);
  }

  private hideEdges(): void {
    if (this.isResize) return;
    this.dragSizeLeftEdge?.remove();
    this.dragSizeRightEdge?.remove();
    this.dragMsgDiv?.remove();
    this.dragSizeLeftEdge = this.dragSizeRightEdge = this.dragMsgDiv = null;
  }

  private buildEdge(left: boolean): HTMLElement {
    const edge = newElement("div");
    edge.className = EDGE_CLASS;
    edge.style[left ? "left" : "right"] = "0px";
    const grip = newElement("div");
    grip.className = "lo-dragsize-edge-btn";
    edge.appendChild(grip);
    edge.addEventListener("pointerdown", (event) => this.startResize(event, left));
    return edge;
  }

  private startResize(event: PointerEvent, left: boolean): void {
    if (!this.hrDiv || !ViewEnv.canPointerEdit(this.editorId)) return;
    event.preventDefault();
    event.stopPropagation();
    this.isResize = true;
    this.moved = false;
    this.resizeDownX = event.clientX;
    this.oldWidth = this.hrDiv.clientWidth;
    this.resizeDownLeft = left;
    this.dragMsgDiv?.remove();
    this.dragMsgDiv = newElement("div");
    this.dragMsgDiv.className = "lo-dragsize-msg";
    this.hrDiv.appendChild(this.dragMsgDiv);
    document.addEventListener("pointermove", this.onMove);
    document.addEventListener("pointerup", this.onRelease);
  }

  private moveEdge(event: PointerEvent): void {
    if (!this.isResize || !this.hrDiv || !this.ele || (event.buttons & 1) === 0) return;
    const distance = this.resizeDownX - event.clientX;
    const delta = this.resizeDownLeft ? -distance : distance;
    const full = this.ele.clientWidth;
    const width = Math.max(MIN_RULE_WIDTH, Math.trunc(this.oldWidth - delta));
    if (width >= full) this.hrDiv.style.removeProperty("width");
    else this.hrDiv.style.width = width + "px";
    if (this.dragMsgDiv) this.dragMsgDiv.textContent = width >= full ? "100%" : width + " px";
    this.moved = true;
  }

  /** Ends the resize; a drag that moved records the width, or its removal at the full row. */
  private releaseEdge(): void {
    document.removeEventListener("pointermove", this.onMove);
    document.removeEventListener("pointerup", this.onRelease);
    this.isResize = false;
    this.dragMsgDiv?.remove();
    this.dragMsgDiv = null;
    if (!this.moved || !this.hrDiv || !this.ele) return;
    const width = Math.trunc(this.hrDiv.clientWidth);
    const full = width >= this.ele.clientWidth;
    ViewEnv.get().setNodeStyle(this.editorId, this.node.id, "width", full ? "" : width + "px", full);
  }
}
