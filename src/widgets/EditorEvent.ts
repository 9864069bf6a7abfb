/** Detail of every editor window event. */
export interface EditorEventDetail<T = unknown> {
  action: string;
  data: T;
}

/** The cancelable window event the subsystems exchange ("doc", "note", "downloadFile", "config"). */
export class EditorEvent<T = unknown> extends CustomEvent<EditorEventDetail<T>> {
  /** Builds the event; it is not sent until `dispatch` is called. */
  constructor(type: string, action: string, data: T) {
    super(type, { cancelable: true, detail: { action, data } });
  }

  /** Sends the event on the window; false when a listener cancelled it. */
  dispatch(): boolean {
    return window.dispatchEvent(this);
  }

  /** Builds and sends one event; false when a listener cancelled it. */
  static dispatch<T>(type: string, action: string, data: T): boolean {
    return new EditorEvent(type, action, data).dispatch();
  }
}
