import type { LorNode } from "../model/LorNode";
import { TextBlockComponent } from "./TextBlockComponent";

/** The level of a heading without a usable `level` attribute. */
export const DEFAULT_HEADING_LEVEL = 4;
const MIN_LEVEL = 1;
const MAX_LEVEL = 5;

/** A heading of levels 1 to 5; the stored `level` never reaches the element, only its tag. */
export class HeadingComponent extends TextBlockComponent {
  constructor(node: LorNode) {
    super(node);
    this.tagName = "h" + HeadingComponent.getLevel(node);
  }

  /** The heading's level as an integer from 1 to 5 (4 when absent or not a number), safe as part of a tag name. */
  static getLevel(node: LorNode): number {
    const value = node.getAttr("level");
    const level = typeof value === "number" || (typeof value === "string" && value.trim() !== "") ? Number(value) : NaN;
    if (!Number.isFinite(level)) return DEFAULT_HEADING_LEVEL;
    return Math.min(MAX_LEVEL, Math.max(MIN_LEVEL, Math.trunc(level)));
  }
}
