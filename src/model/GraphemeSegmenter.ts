/** One user-perceived character of a text: its text and its start index in UTF-16 units. */
export interface Grapheme {
  segment: string;
  index: number;
}

interface SegmenterLike {
  segment(text: string): Iterable<Grapheme>;
}

/** UTF-16 units split around an offset: longer than any real grapheme (emoji sequences stay under 40). */
const WINDOW = 128;

let platform: SegmenterLike | null | undefined;

/** The platform's grapheme segmentation, made on first use; null where the platform has none. */
function platformSegmenter(): SegmenterLike | null {
  if (platform === undefined) {
    const intl = Intl as unknown as { Segmenter?: new (locale?: string, options?: { granularity: string }) => SegmenterLike };
    platform = typeof intl.Segmenter === "function" ? new intl.Segmenter(undefined, { granularity: "grapheme" }) : null;
  }
  return platform;
}

/** Each code point as one segment: the split where the platform cannot segment graphemes. */
function* codePoints(text: string): Iterable<Grapheme> {
  let index = 0;
  for (const segment of text) {
    yield { segment, index };
    index += segment.length;
  }
}

/**
 * Splits text into graphemes for Delete and Backspace, so that an emoji built of several code
 * points, a flag or a letter with a combining mark goes as one.
 */
export class GraphemeSegmenter {
  /** The graphemes of a text, in order. */
  static segment(text: string): Grapheme[] {
    const segmenter = platformSegmenter();
    return Array.from(segmenter ? segmenter.segment(text) : codePoints(text));
  }

  /** The start of the last grapheme before an offset (0 when there is none). */
  static startOfLastBefore(text: string, offset: number): number {
    // Only the text near the offset is split: a long paragraph costs no more than a short one.
    const from = Math.max(0, offset - WINDOW);
    const before = GraphemeSegmenter.segment(text.substring(from, offset));
    return before.length > 0 ? from + (before.at(-1) as Grapheme).index : 0;
  }

  /** The end of the first grapheme after an offset (the text's end when fewer than two follow). */
  static endOfFirstAfter(text: string, offset: number): number {
    const after = GraphemeSegmenter.segment(text.substring(offset, offset + WINDOW));
    return after.length < 2 ? Math.min(text.length, offset + WINDOW) : offset + after[1].index;
  }
}
