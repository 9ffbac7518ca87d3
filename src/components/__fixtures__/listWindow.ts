/**
 * jsdom lays nothing out: a paged list's window reports a phone's height, 360 by 600 pixels,
 * and everything else no height. Install it before the lists are rendered.
 */
export function reportPhoneListWindow(): void {
  globalThis.ResizeObserver = class {
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(target: Element) {
      const height = target.classList.contains('paged-list') ? 600 : 0;
      const entry = { target, contentRect: { width: 360, height } } as unknown as ResizeObserverEntry;
      queueMicrotask(() => this.report([entry], this));
    }
    unobserve() {}
    disconnect() {}
  };
}
