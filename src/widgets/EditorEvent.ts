/** An event's action: a name, or a status code for "downloadFile". */
export type EditorEventAction = string | number;

/** Detail of every editor window event. */
export interface EditorEventDetail<T = unknown, A extends EditorEventAction = string> {
  action: A;
  data: T;
}

/** The cancelable window event the editor's parts exchange ("doc", "note", "downloadFile", "config"). */
export class EditorEvent<T = unknown, A extends EditorEventAction = string> extends CustomEvent<EditorEventDetail<T, A>> {
  /** Builds the event; it is not sent until `dispatch` is called. */
  constructor(type: string, action: A, data: T) {
    super(type, { cancelable: true, detail: { action, data } });
  }

  /** Sends the event on the window; false when a listener cancelled it. */
  dispatch(): boolean {
    return window.dispatchEvent(this);
  }

  /** Builds and sends one event; false when a listener cancelled it. */
  static dispatch<T, A extends EditorEventAction = string>(type: string, action: A, data: T): boolean {
    return new EditorEvent(type, action, data).dispatch();
  }
}
