/** A host payload record: any field may hold any JSON value. */
export type HostRecord = Readonly<Record<string, unknown>>;

const EMPTY: HostRecord = Object.freeze({});

/**
 * Reading the data of host actions. The host's data is outside input: a field may hold any
 * value JSON can express, so each reader takes only the type it expects and reads any other
 * value as a missing one, never converting it (`String` throws on `{"toString": null}`).
 */
export class HostData {
  /** The data as a record; anything else reads as an empty one. */
  static record(data: unknown): HostRecord {
    return typeof data === "object" && data !== null && !Array.isArray(data) ? (data as HostRecord) : EMPTY;
  }

  /** A text field; any other value reads as missing, "". */
  static text(value: unknown): string {
    return typeof value === "string" ? value : "";
  }

  /** A text field that may be absent: undefined for a missing or wrong value. */
  static optionalText(value: unknown): string | undefined {
    return typeof value === "string" ? value : undefined;
  }

  /** A setting written as a text or a number ("16" or 16); undefined for a missing or wrong value. */
  static setting(value: unknown): string | undefined {
    if (typeof value === "string") return value;
    return typeof value === "number" && Number.isFinite(value) ? String(value) : undefined;
  }

  /** A flag: true or false, or the texts "true" and "false"; undefined for anything else. */
  static flag(value: unknown): boolean | undefined {
    if (value === true || value === "true") return true;
    if (value === false || value === "false") return false;
    return undefined;
  }
}
