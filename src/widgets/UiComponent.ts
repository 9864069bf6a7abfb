/** One listener registered through a component, kept so that `unmount` can take it off again. */
interface TrackedListener {
  eventType: string;
  handler: EventListenerOrEventListenerObject;
  options: boolean | AddEventListenerOptions;
}

/**
 * Base of every widget and of the editor view: it remembers the listeners it registers and
 * the timers it starts, and drops them together with its element when it is unmounted.
 */
export class UiComponent {
  /** The component's own page element, set by subclasses that build one. */
  element?: HTMLElement;

  private listeners = new WeakMap<EventTarget, TrackedListener[]>();
  private targets = new Set<EventTarget>();
  private timers = new Set<ReturnType<typeof setTimeout>>();

  /** Registers a listener on a target and records it; an absent target is ignored. */
  addEventListener<K extends keyof HTMLElementEventMap>(
    target: EventTarget | null | undefined,
    type: K,
    handler: (event: HTMLElementEventMap[K]) => void,
    options?: boolean | AddEventListenerOptions,
  ): void;
  addEventListener(
    target: EventTarget | null | undefined,
    type: string,
    handler: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ): void;
  addEventListener(
    target: EventTarget | null | undefined,
    type: string,
    handler: EventListenerOrEventListenerObject,
    options: boolean | AddEventListenerOptions = false,
  ): void {
    if (!target) return;
    const list = this.listeners.get(target) ?? [];
    list.push({ eventType: type, handler, options });
    this.listeners.set(target, list);
    this.targets.add(target);
    target.addEventListener(type, handler, options);
  }

  /** Starts a timer owned by the component: `unmount` cancels it, so it never runs afterwards. */
  setTimer(handler: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.timers.delete(id);
      handler();
    }, ms);
    this.timers.add(id);
    return id;
  }

  /** Cancels a timer started with `setTimer`; an unknown or finished id is ignored. */
  clearTimer(id: ReturnType<typeof setTimeout> | undefined): void {
    if (id === undefined) return;
    clearTimeout(id);
    this.timers.delete(id);
  }

  /** Removes every recorded listener and timer and detaches the element; safe to call again. */
  unmount(): void {
    for (const target of this.targets) {
      for (const { eventType, handler, options } of this.listeners.get(target) ?? []) {
        target.removeEventListener(eventType, handler, options);
      }
      this.listeners.delete(target);
    }
    this.targets.clear();
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    this.element?.remove();
    this.element = undefined;
  }
}
