/** The channels inside the desktop shell a message goes to. */
export enum IpcMessageType {
  /** Operations of the shell application. */
  electron = "electron",
  /** The shell's log. */
  log = "log",
  none = "none",
}

/** One message to the desktop shell: its channel, and the operation and argument when given. */
export class IpcMessage {
  type: IpcMessageType;
  declare action?: string;
  declare data?: unknown;

  /** A message on a channel ("none" when not given); `action` and `data` are present only when given, 0 and false included. */
  constructor(type?: IpcMessageType, action?: string, data?: unknown) {
    this.type = type ?? IpcMessageType.none;
    if (action !== undefined) this.action = action;
    if (data !== undefined) this.data = data;
  }
}
