/** One open object or array of the walk: its value, its keys (objects) and the next entry to write. */
interface Frame {
  value: Readonly<Record<string, unknown>> | readonly unknown[];
  keys: string[] | null;
  index: number;
  wrote: boolean;
}

/**
 * JSON text of plain data without recursion: the text `JSON.stringify` writes for parsed JSON
 * values (objects, arrays, texts, numbers, flags, null; no `toJSON` methods), for data nested
 * deeper than the call stack allows. `stringify` takes the engine's own writer, which is much faster, and falls
 * back to the walk only when that one runs out of stack.
 */
export class JsonWriter {
  /** The JSON text of plain data, however deep it is nested. */
  static stringify(value: unknown): string {
    try {
      return JSON.stringify(value);
    } catch (error) {
      if (!(error instanceof RangeError)) throw error;
      return JsonWriter.walk(value);
    }
  }

  /** The same text, written by an explicit stack of open objects and arrays. */
  static walk(value: unknown): string {
    const out: string[] = [];
    const stack: Frame[] = [];
    const open = (item: unknown): void => {
      if (Array.isArray(item)) {
        out.push("[");
        stack.push({ value: item, keys: null, index: 0, wrote: false });
      } else if (JsonWriter.isRecord(item)) {
        out.push("{");
        stack.push({ value: item, keys: Object.keys(item), index: 0, wrote: false });
      } else {
        out.push(JsonWriter.scalar(item) ?? "null");
      }
    };
    open(value);
    while (stack.length > 0) {
      const frame = stack[stack.length - 1];
      const next = JsonWriter.nextEntry(frame);
      if (next === null) {
        out.push(frame.keys ? "}" : "]");
        stack.pop();
        continue;
      }
      if (frame.wrote) out.push(",");
      frame.wrote = true;
      if (next.key !== null) out.push(JSON.stringify(next.key), ":");
      open(next.item);
    }
    return out.join("");
  }

  /** The next entry of an open object or array; object entries JSON leaves out are skipped. */
  private static nextEntry(frame: Frame): { key: string | null; item: unknown } | null {
    if (!frame.keys) {
      const list = frame.value as readonly unknown[];
      if (frame.index >= list.length) return null;
      const item = list[frame.index++];
      return { key: null, item: JsonWriter.isWritten(item) ? item : null };
    }
    const record = frame.value as Readonly<Record<string, unknown>>;
    while (frame.index < frame.keys.length) {
      const key = frame.keys[frame.index++];
      const item = record[key];
      if (JsonWriter.isWritten(item)) return { key, item };
    }
    return null;
  }

  /** Whether JSON writes the value (an object entry that is undefined, a function or a symbol is left out). */
  private static isWritten(value: unknown): boolean {
    return value !== undefined && typeof value !== "function" && typeof value !== "symbol";
  }

  private static isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
    return typeof value === "object" && value !== null;
  }

  /** The text of a value that holds no other values; null for the ones JSON cannot write. */
  private static scalar(value: unknown): string | null {
    if (typeof value === "string" || typeof value === "number" || typeof value === "boolean" || value === null) {
      return JSON.stringify(value);
    }
    return null;
  }
}
