import { randomBytes } from 'node:crypto';
import type { FileLock, RandomAccessFile } from '../src/platform/Platform';

/** A call of a page that a newer page of the app has replaced. */
export class SessionSupersededError extends Error {
  constructor() {
    super('This page of the app was replaced by a newer one');
    this.name = 'SessionSupersededError';
  }
}

/** A handle id the session does not hold (closed already, or never given out). */
export class UnknownHandleError extends Error {
  constructor(kind: string) {
    super(`No such open ${kind}`);
    this.name = 'UnknownHandleError';
  }
}

const newId = () => randomBytes(12).toString('base64url');

/** What one page load has open: its files and locks, by the ids handed to the page. */
export class BridgeSession {
  readonly id = newId();
  private readonly files = new Map<string, RandomAccessFile>();
  private readonly locks = new Map<string, FileLock>();
  private readonly pending = new Set<Promise<unknown>>();
  private ended = false;

  constructor(private readonly ready: Promise<void>) {}

  /** Runs one call of the page, after the page before it has let go, and never after this page was replaced. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    await this.ready;
    if (this.ended) throw new SessionSupersededError();
    const running = work();
    this.pending.add(running);
    try {
      return await running;
    } finally {
      this.pending.delete(running);
    }
  }

  addFile(file: RandomAccessFile): string {
    return add(this.files, file);
  }

  file(id: string): RandomAccessFile {
    return found(this.files, id, 'file');
  }

  forgetFile(id: string): void {
    this.files.delete(id);
  }

  addLock(lock: FileLock): string {
    return add(this.locks, lock);
  }

  takeLock(id: string): FileLock {
    const lock = found(this.locks, id, 'lock');
    this.locks.delete(id);
    return lock;
  }

  /** Refuses new calls, lets the running ones finish, then closes every file and lock left open. */
  async end(): Promise<void> {
    this.ended = true;
    await Promise.allSettled([...this.pending]);
    const files = [...this.files.values()];
    const locks = [...this.locks.values()];
    this.files.clear();
    this.locks.clear();
    await Promise.allSettled([...files.map((file) => file.close()), ...locks.map((lock) => lock.release())]);
  }
}

/**
 * One page at a time owns the store. A page that begins a session ends the one before it;
 * the new session's calls wait until that hand-over is complete.
 */
export class BridgeSessions {
  private current: BridgeSession | null = null;
  private handover: Promise<void> = Promise.resolve();

  begin(): Promise<BridgeSession> {
    const previous = this.current;
    this.handover = this.handover.then(() => previous?.end());
    const session = new BridgeSession(this.handover);
    this.current = session;
    return this.handover.then(() => session);
  }

  find(id: unknown): BridgeSession {
    if (this.current === null || this.current.id !== id) throw new SessionSupersededError();
    return this.current;
  }

  async close(): Promise<void> {
    const last = this.current;
    this.current = null;
    await this.handover;
    await last?.end();
  }
}

function add<T>(map: Map<string, T>, value: T): string {
  const id = newId();
  map.set(id, value);
  return id;
}

function found<T>(map: Map<string, T>, id: string, kind: string): T {
  const value = map.get(id);
  if (value === undefined) throw new UnknownHandleError(kind);
  return value;
}
