import { HighlightStyle, defaultHighlightStyle, syntaxHighlighting } from "@codemirror/language";
import { EditorView } from "@codemirror/view";
import type { Extension } from "@codemirror/state";
import { tags } from "@lezer/highlight";

/**
 * Token colours come from CSS variables (`--code-*`), which the light and dark sheets define,
 * so one highlight style serves both and a theme switch recolours the code at once.
 */
const CODE_HIGHLIGHT = HighlightStyle.define([
  { tag: [tags.keyword, tags.modifier, tags.controlKeyword, tags.operatorKeyword], color: "var(--code-keyword)" },
  { tag: [tags.string, tags.special(tags.string), tags.regexp], color: "var(--code-string)" },
  { tag: [tags.number, tags.bool, tags.null, tags.atom], color: "var(--code-number)" },
  { tag: [tags.comment, tags.lineComment, tags.blockComment, tags.docComment], color: "var(--code-comment)", fontStyle: "italic" },
  { tag: [tags.function(tags.variableName), tags.function(tags.propertyName)], color: "var(--code-function)" },
  { tag: [tags.typeName, tags.className, tags.namespace, tags.standard(tags.variableName)], color: "var(--code-type)" },
  { tag: [tags.propertyName, tags.attributeName], color: "var(--code-property)" },
  { tag: [tags.tagName, tags.angleBracket], color: "var(--code-tag)" },
  { tag: [tags.definition(tags.variableName), tags.variableName], color: "var(--code-variable)" },
  { tag: [tags.meta, tags.processingInstruction], color: "var(--code-meta)" },
  { tag: tags.heading, color: "var(--code-keyword)", fontWeight: "bold" },
  { tag: tags.emphasis, fontStyle: "italic" },
  { tag: tags.strong, fontWeight: "bold" },
  { tag: tags.link, color: "var(--code-string)", textDecoration: "underline" },
  { tag: tags.invalid, color: "var(--code-invalid)" },
]);

/** The frame of the code editor; `Touch` mode lets the block grow with its code. */
function frameTheme(touch: boolean): Extension {
  return EditorView.theme({
    "&": touch ? {} : { maxHeight: "500px" },
    ".cm-scroller": touch ? {} : { overflow: "auto" },
    "&.cm-focused": { outline: "none" },
  });
}

/** The theme and highlighting of a code block's editor. */
export class CodeEditorTheme {
  private static readonly frames = new Map<boolean, Extension>();

  /** The frame theme for a device mode, made once per mode. */
  static frame(touch: boolean): Extension {
    let theme = CodeEditorTheme.frames.get(touch);
    if (!theme) CodeEditorTheme.frames.set(touch, (theme = frameTheme(touch)));
    return theme;
  }

  /** The editor's own token colours, with the component's default style for tokens they leave out. */
  static readonly highlighting: Extension = [
    syntaxHighlighting(CODE_HIGHLIGHT),
    syntaxHighlighting(defaultHighlightStyle, { fallback: true }),
  ];
}
