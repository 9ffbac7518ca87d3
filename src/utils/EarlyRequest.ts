/** How long a request sent as a page opens waits to be taken; a page is built well within it. */
const TAKEN_WITHIN_MS = 10_000;

/**
 * A request sent as a page opens, before the page is built and slides in, which the page then
 * takes over when it asks for the same thing: its first answer comes sooner by the time the
 * page takes to build. One request is kept, the latest; it is taken once, and only soon after
 * it was sent, so a page that never came cannot hand an old answer to a later one. Asked for
 * twice before it is taken (a second tap, a second start-up step), it is sent once.
 */
export class EarlyRequest<T> {
  private early: { key: string; answer: Promise<T>; sentAt: number } | null = null;

  /** Sends `request`, unless one for `key` was sent lately and waits to be taken: that one is kept. */
  send(key: string, request: () => Promise<T>): void {
    if (this.early?.key === key && this.fresh(this.early)) return;
    const answer = request();
    // Its failure is the taker's to handle, or nobody's if no page takes it.
    answer.catch(() => undefined);
    this.early = { key, answer, sentAt: Date.now() };
  }

  /** The answer of the request sent for `key`, or undefined when there is none to take. */
  take(key: string): Promise<T> | undefined {
    const early = this.early;
    if (!early || early.key !== key) return undefined;
    this.early = null;
    return this.fresh(early) ? early.answer : undefined;
  }

  private fresh(early: { sentAt: number }): boolean {
    return Date.now() - early.sentAt <= TAKEN_WITHIN_MS;
  }
}

/**
 * Runs `build` once the requests made so far in this task have left. A request is handed to the
 * browser in the promise steps that follow its call (the client's interceptors, the bridge), so
 * `build` waits for the next task: a page built at a tap then no longer holds back the request
 * sent there.
 */
export function afterRequestsLeave(build: () => void): void {
  setTimeout(build, 0);
}
