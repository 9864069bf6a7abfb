/** Editor id under which views render for export; attachment paths then resolve against `EXPORT_FILE_DIR`. */
export const EXPORT_EDITOR_ID = "export_editor_id";
/** Attachment folder prefix used under `EXPORT_EDITOR_ID`. */
export const EXPORT_FILE_DIR = "file/";
/**
 * The deepest a note may nest, in node levels below the root, to be shown. The page's HTML
 * parser nests at most 512 elements (deeper ones become siblings), so a copy of deeper content
 * cannot come back through the clipboard as it was, and the page's layout crashes on nesting in
 * the thousands. A node level draws at most three nested elements (a table: wrapper, table,
 * body), so 150 levels stay within the parser's 512; real notes nest a few dozen levels at most.
 */
export const MAX_NOTE_DEPTH = 150;
/** Background value written when a background colour is reset. */
export const DEFAULT_BACKGROUND_COLOR = "var(--body-bg)";
/** Text colour value written when a text colour is reset. */
export const DEFAULT_TEXT_COLOR = "var(--text-color)";
/** Width in px of a column added to a table that is not auto-width. */
export const DEFAULT_TABLE_COL_WIDTH = 100;
/** Column count of a new table. */
export const DEFAULT_TABLE_COLS = 5;
/** Style property of the space before a paragraph. */
export const BLOCK_SPACING_STYLE = "--block-spacing";
/** Class of inline code spans. */
export const INLINE_CODE_CLASS = "lo-inline-code";
/** Class of superscript spans. */
export const SUPERSCRIPT_CLASS = "lo-super";
/** Class of subscript spans. */
export const SUBSCRIPT_CLASS = "lo-sub";

/** One CSS declaration: property name and value. */
export interface InlineStyle {
  readonly n: string;
  readonly v: string;
}

/** The inline format keys and the one declaration each writes on a run of text. */
export const INLINE_STYLE_MAP: Readonly<Record<"bold" | "ltalicize" | "underline" | "underlineTouch" | "strikeThrough", InlineStyle>> = {
  bold: { n: "font-weight", v: "bold" },
  ltalicize: { n: "font-style", v: "italic" },
  underline: { n: "border-bottom", v: "2px solid" },
  underlineTouch: { n: "text-decoration", v: "underline" },
  strikeThrough: { n: "text-decoration", v: "line-through" },
};

/** A key of `INLINE_STYLE_MAP`. */
export type InlineStyleKey = keyof typeof INLINE_STYLE_MAP;
