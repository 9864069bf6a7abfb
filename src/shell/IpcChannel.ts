import type { IpcMessage } from "./IpcMessage";

/** A listener of a shell channel. */
export type IpcHandler = (...args: unknown[]) => void;

/** The inter-process object the desktop shell puts into the page. */
export interface IpcApi {
  invoke(message: IpcMessage): Promise<unknown>;
  send(message: IpcMessage): void;
  on(channel: string, handler: IpcHandler, key: number): void;
  off(channel: string, key: number): void;
}

interface IpcGlobals {
  ipcApi?: Partial<IpcApi> | null;
}

/**
 * The editor page's side of the desktop shell's channel. Outside the desktop shell there is no
 * `ipcApi`: requests then answer null, and sends and listeners do nothing.
 */
export class IpcChannel {
  private static serials = new WeakMap<IpcHandler, number>();
  private static nextSerial = 1;

  /** The shell's answer to a message; null without the shell or when the shell fails. */
  static async request(message: IpcMessage): Promise<unknown> {
    const invoke = IpcChannel.api()?.invoke;
    if (typeof invoke !== "function") return null;
    try {
      return await invoke.call(IpcChannel.api(), message);
    } catch {
      return null;
    }
  }

  /** A message without answer. */
  static send(message: IpcMessage): void {
    const api = IpcChannel.api();
    if (typeof api?.send === "function") api.send(message);
  }

  /** Listens to a shell channel; the handler's key lets the shell find the listener again. */
  static on(channel: string, handler: IpcHandler): void {
    const api = IpcChannel.api();
    if (typeof api?.on === "function") api.on(channel, handler, IpcChannel.handlerKey(channel, handler));
  }

  /** Stops a listener added with `on`. */
  static off(channel: string, handler: IpcHandler): void {
    const api = IpcChannel.api();
    if (typeof api?.off === "function") api.off(channel, IpcChannel.handlerKey(channel, handler));
  }

  /** The 32-bit hash of a text: hash × 31 + each UTF-16 unit, wrapping as a signed integer; 0 for "". */
  static strHash(text: string): number {
    let hash = 0;
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    return hash;
  }

  /** Each handler gets a number of its own on first use, which with the channel names its listener. */
  private static handlerKey(channel: string, handler: IpcHandler): number {
    let serial = IpcChannel.serials.get(handler);
    if (serial === undefined) IpcChannel.serials.set(handler, (serial = IpcChannel.nextSerial++));
    return IpcChannel.strHash(channel + "#" + serial);
  }

  private static api(): Partial<IpcApi> | null {
    const api = (globalThis as IpcGlobals).ipcApi;
    return api && typeof api === "object" ? api : null;
  }
}
