/** The one maker of random ids for the whole editor: node ids, popup ids, anything that needs a unique name. */
export class IdUtils {
  /** A random version-4 UUID in its 36-character form with dashes. */
  static randomUUID(): string {
    const crypto = globalThis.crypto;
    if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
    // Web views outside a secure context lack randomUUID but still have getRandomValues.
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  /** A random version-4 UUID without dashes: 32 lower-case hexadecimal characters, the form of node ids. */
  static getUUID(): string {
    return IdUtils.randomUUID().replaceAll("-", "");
  }
}
