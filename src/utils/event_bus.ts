export type EventCallback = (argument?: unknown) => void;

/**
 * Named events between parts of the app that do not know each other. One table per process:
 * `new EventBus()` always gives the same instance, and everyone goes through `eventBus`.
 */
export class EventBus {
  private static instance: EventBus | undefined;
  private readonly callbacks = new Map<unknown, EventCallback[] | null>();

  constructor() {
    if (EventBus.instance) return EventBus.instance;
    EventBus.instance = this;
  }

  on(eventName: unknown, callback: EventCallback): void {
    let list = this.callbacks.get(eventName);
    if (!list) {
      list = [];
      this.callbacks.set(eventName, list);
    }
    list.push(callback);
  }

  /**
   * Without a callback, drops every callback of the event; with one, drops only that callback,
   * so that a closing screen leaves the same screen open below it listening.
   */
  off(eventName: unknown, callback?: EventCallback): void {
    const list = this.callbacks.get(eventName);
    if (!list) return;
    // A new list rather than a change in place: an emit under way keeps walking the list it started with.
    this.callbacks.set(eventName, callback ? list.filter((registered) => registered !== callback) : null);
  }

  /** Calls the callbacks of the event, the last registered first; one registered meanwhile waits for the next emit. */
  emit(eventName: unknown, argument?: unknown): void {
    const list = this.callbacks.get(eventName);
    if (!list) return;
    for (let index = list.length - 1; index >= 0; index--) list[index](argument);
  }
}

export const eventBus = new EventBus();
