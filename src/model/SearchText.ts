/**
 * How the editor's searches match a key in a text: as literal text, without regard to case,
 * left to right and without overlap, each match as long as the key.
 */
export class SearchText {
  /** The offsets of the matches of a key in a text; none for an empty key. */
  static matchIndexes(text: string, key: string): number[] {
    if (!key) return [];
    return [...text.matchAll(SearchText.pattern(key))].map((found) => found.index ?? 0);
  }

  /** Whether a text holds the key, matched the way the search matches. */
  static holdsKey(text: string, key: string): boolean {
    return SearchText.matchIndexes(text, key).length > 0;
  }

  /** A text with a match of the given length replaced at each index. */
  static replaceAt(text: string, indexes: readonly number[], length: number, replacement: string): string {
    let result = text;
    for (const index of [...indexes].sort((a, b) => b - a)) result = result.slice(0, index) + replacement + result.slice(index + length);
    return result;
  }

  private static pattern(key: string): RegExp {
    return new RegExp(key.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"), "gi");
  }
}
