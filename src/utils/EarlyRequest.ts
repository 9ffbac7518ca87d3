/** How long a request sent as a page opens waits to be taken; a page is built well within it. */
const TAKEN_WITHIN_MS = 10_000;

/** The longest a page waits for the answers of its early requests before it is built without them. */
const ANSWER_AWAITED_MS = 50;

/** The answers on their way of the early requests that wait to be taken, settled either way. */
const comingAnswers = new Set<Promise<void>>();

/**
 * A request sent as a page opens, before the page is built and slides in, which the page then
 * takes over when it asks for the same thing: its first answer comes sooner by the time the
 * page takes to build. One request is kept, the latest; it is taken once, and only soon after
 * it was sent, so a page that never came cannot hand an old answer to a later one. Asked for
 * twice before it is taken (a second tap, a second start-up step), it is sent once.
 */
export class EarlyRequest<T> {
  private early: { key: string; answer: Promise<T>; sentAt: number; coming: Promise<void> } | null = null;

  /** Sends `request`, unless one for `key` was sent lately and waits to be taken: that one is kept. */
  send(key: string, request: () => Promise<T>): void {
    if (this.early?.key === key && this.fresh(this.early)) return;
    const answer = request();
    // Its failure is the taker's to handle, or nobody's if no page takes it.
    const coming = answer.then(
      () => undefined,
      () => undefined,
    );
    comingAnswers.add(coming);
    void coming.then(() => comingAnswers.delete(coming));
    this.replace({ key, answer, sentAt: Date.now(), coming });
  }

  /** The answer of the request sent for `key`, or undefined when there is none to take. */
  take(key: string): Promise<T> | undefined {
    const early = this.early;
    if (!early || early.key !== key) return undefined;
    this.replace(null);
    return this.fresh(early) ? early.answer : undefined;
  }

  /** A page waits only for the answer kept for it: one given way or taken is no longer waited for. */
  private replace(early: typeof this.early): void {
    if (this.early) comingAnswers.delete(this.early.coming);
    this.early = early;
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

/**
 * Runs `build` once the answers of the early requests sent so far have come, or after a moment
 * (50 ms) without them, whichever is sooner; at the next task when none is on its way. A page
 * built with its answer at hand draws its content in its first frame, rather than the empty
 * page first and its content a frame later, and a local or nearby site answers within that
 * moment; for a slow one the page comes as it did, a moment later.
 */
export function afterEarlyAnswers(build: () => void): void {
  let built = false;
  const buildOnce = () => {
    if (built) return;
    built = true;
    build();
  };
  const waiting = [...comingAnswers];
  if (waiting.length === 0) return afterRequestsLeave(buildOnce);
  setTimeout(buildOnce, ANSWER_AWAITED_MS);
  void Promise.all(waiting).then(() => afterRequestsLeave(buildOnce));
}
