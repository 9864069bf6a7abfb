import type { Doc } from "../model/Doc";
import { EXPORT_EDITOR_ID } from "../model/EditorConstants";
import type { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { BlockEquationComponent } from "./BlockEquationComponent";
import { CodeBlockComponent } from "./CodeBlockComponent";
import { DescComponent } from "./DescComponent";
import { EmbedComponent } from "./EmbedComponent";
import { GridItemComponent } from "./GridItemComponent";
import { HeadingComponent } from "./HeadingComponent";
import { InlineEquationComponent } from "./InlineEquationComponent";
import { NodeComponent } from "./NodeComponent";
import { QuoteComponent } from "./QuoteComponent";
import { SpanComponent } from "./SpanComponent";
import { TextComponent } from "./TextComponent";
import { TitleComponent } from "./TitleComponent";

/** A view class: built with a node tree copy, rendered once for one editor. */
export type ViewClass = new (node: LorNode) => NodeComponent;

/**
 * The view of each node type that has one. "doc", "body", "header", "footer", "footnote" and
 * "callout" never get one; the types whose views are not written yet are simply not listed.
 */
const BLOCK_VIEWS: ReadonlyMap<string, ViewClass> = new Map<string, ViewClass>([
  [NodeType.heading, HeadingComponent],
  [NodeType.text, TextComponent],
  [NodeType.title, TitleComponent],
  [NodeType.desc, DescComponent],
  [NodeType.span, SpanComponent],
  [NodeType.quote, QuoteComponent],
  [NodeType.gridItem, GridItemComponent],
  [NodeType.code, CodeBlockComponent],
  [NodeType.blockEquation, BlockEquationComponent],
  [NodeType.inlineEquation, InlineEquationComponent],
  [NodeType.embed, EmbedComponent],
]);

/** Views of inline objects inside a text line; every other inline child is a span. */
const INLINE_VIEWS: ReadonlyMap<string, ViewClass> = new Map<string, ViewClass>([
  [NodeType.inlineEquation, InlineEquationComponent],
]);

/** Types whose views take the document as a second argument when rendering for export. */
const EXPORT_DOC_TYPES: ReadonlySet<string> = new Set([
  NodeType.image, NodeType.video, NodeType.imageGrid, NodeType.bulletedList, NodeType.numberList,
  NodeType.todoList, NodeType.li, NodeType.footnoteLabel,
]);

/** The one entry that renders a node tree copy into the element of one editor. */
export class ComponentFactory {
  /** The element of a node for an editor; null for types without a view and nodes a view declines. */
  static getNodeComponent(node: LorNode, editorId: string): HTMLElement | null {
    const View = BLOCK_VIEWS.get(node.type);
    return View ? new View(node).getElement(editorId) : null;
  }

  /** The element of an inline child of a text line: its object view, else a span. */
  static getInlineComponent(node: LorNode, editorId: string): HTMLElement | null {
    const View = INLINE_VIEWS.get(node.type) ?? SpanComponent;
    return new View(node).getElement(editorId);
  }

  /** The element of a node rendered for export; some views take the document directly. */
  static getExportComponent(node: LorNode, doc: Doc): HTMLElement | null {
    if (!EXPORT_DOC_TYPES.has(node.type)) return ComponentFactory.getNodeComponent(node, EXPORT_EDITOR_ID);
    const View = BLOCK_VIEWS.get(node.type);
    return View ? new View(node).getElement(EXPORT_EDITOR_ID, doc) : null;
  }
}

NodeComponent.childRenderer = ComponentFactory;
