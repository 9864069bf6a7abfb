import type { Doc } from "../model/Doc";
import { EXPORT_EDITOR_ID } from "../model/EditorConstants";
import type { LorNode } from "../model/LorNode";
import { NodeType } from "../model/NodeType";
import { BlockEquationComponent } from "./BlockEquationComponent";
import { CodeBlockComponent } from "./CodeBlockComponent";
import { DescComponent } from "./DescComponent";
import { EmbedComponent } from "./EmbedComponent";
import { DividerComponent } from "./DividerComponent";
import { GridComponent } from "./GridComponent";
import { GridItemComponent } from "./GridItemComponent";
import { HeadingComponent } from "./HeadingComponent";
import { InlineEquationComponent } from "./InlineEquationComponent";
import { ListComponent } from "./ListComponent";
import { ListItemComponent } from "./ListItemComponent";
import { NodeComponent } from "./NodeComponent";
import { QuoteComponent } from "./QuoteComponent";
import { SpanComponent } from "./SpanComponent";
import { TextComponent } from "./TextComponent";
import { TitleComponent } from "./TitleComponent";
import { BlockWebLinkComponent } from "./BlockWebLinkComponent";
import { WebLinkComponent } from "./WebLinkComponent";
import { FootnoteLabelComponent } from "./FootnoteLabelComponent";
import { FootnotesComponent } from "./FootnotesComponent";
import { NoteLinkComponent } from "./NoteLinkComponent";
import { BlockNoteLinkComponent } from "./BlockNoteLinkComponent";
import { AudioComponent } from "./AudioComponent";
import { EmbedPdfComponent } from "./EmbedPdfComponent";
import { FileComponent } from "./FileComponent";
import { ImageComponent } from "./ImageComponent";
import { ImageGridComponent } from "./ImageGridComponent";
import { VideoComponent } from "./VideoComponent";
import { TableCaptionComponent } from "./TableCaptionComponent";
import { TableCellComponent } from "./TableCellComponent";
import { TableColComponent } from "./TableColComponent";
import { TableComponent } from "./TableComponent";
import { TableRowComponent } from "./TableRowComponent";

/** A view class: built with a node tree copy, rendered once for one editor. */
export type ViewClass = new (node: LorNode) => NodeComponent;

/** Views of inline objects inside a text line; every other inline child is a span. */
const INLINE_VIEWS: ReadonlyMap<string, ViewClass> = new Map<string, ViewClass>([
  [NodeType.inlineWebLink, WebLinkComponent],
  [NodeType.footnoteLabel, FootnoteLabelComponent],
  [NodeType.inlineNoteLink, NoteLinkComponent],
  [NodeType.inlineEquation, InlineEquationComponent],
]);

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
  [NodeType.grid, GridComponent],
  [NodeType.bulletedList, ListComponent],
  [NodeType.numberList, ListComponent],
  [NodeType.todoList, ListComponent],
  [NodeType.li, ListItemComponent],
  [NodeType.hr, DividerComponent],
  [NodeType.blockWebLink, BlockWebLinkComponent],
  [NodeType.footnotes, FootnotesComponent],
  [NodeType.blockNoteLink, BlockNoteLinkComponent],
  [NodeType.image, ImageComponent],
  [NodeType.video, VideoComponent],
  [NodeType.audio, AudioComponent],
  [NodeType.file, FileComponent],
  [NodeType.embedPdf, EmbedPdfComponent],
  [NodeType.imageGrid, ImageGridComponent],
  [NodeType.table, TableComponent],
  [NodeType.tr, TableRowComponent],
  [NodeType.td, TableCellComponent],
  [NodeType.tcol, TableColComponent],
  [NodeType.tcaption, TableCaptionComponent],
]);

/** Types whose views take the document as a second argument when rendering for export. */
const EXPORT_DOC_TYPES: ReadonlySet<string> = new Set([
  NodeType.image, NodeType.video, NodeType.imageGrid, NodeType.bulletedList, NodeType.numberList,
  NodeType.todoList, NodeType.li, NodeType.footnoteLabel,
]);

/** The one entry that renders a node tree copy into the element of one editor. */
export class ComponentFactory {
  /**
   * The element of a node tree copy for an editor, by the node's kind: an inline node through
   * the inline views (a span for those without their own), any other through its block view.
   * The first render, child rendering and every redraw go through here, so a redrawn node looks
   * exactly as freshly rendered. Null for types without a view and nodes a view declines. Views
   * that take the document (lists, items, footnote labels) get the one given.
   */
  static render(node: LorNode, editorId: string, doc?: Doc | null): HTMLElement | null {
    return node.isInlineNode ? ComponentFactory.getInlineComponent(node, editorId, doc) : ComponentFactory.getNodeComponent(node, editorId, doc);
  }

  /** The block path: the view of the node's type; null for types without a view and nodes a view declines. */
  static getNodeComponent(node: LorNode, editorId: string, doc?: Doc | null): HTMLElement | null {
    const View = BLOCK_VIEWS.get(node.type);
    return View ? new View(node).getElement(editorId, doc) : null;
  }

  /** The inline path: the node's inline object view, else a span. */
  static getInlineComponent(node: LorNode, editorId: string, doc?: Doc | null): HTMLElement | null {
    const View = INLINE_VIEWS.get(node.type) ?? SpanComponent;
    return new View(node).getElement(editorId, doc);
  }

  /** The element of a node rendered for export; some views take the document directly. */
  static getExportComponent(node: LorNode, doc: Doc): HTMLElement | null {
    return ComponentFactory.render(node, EXPORT_EDITOR_ID, EXPORT_DOC_TYPES.has(node.type) ? doc : null);
  }
}

NodeComponent.childRenderer = ComponentFactory;
