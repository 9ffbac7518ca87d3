import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apply, batches, MAX_BURST } from '../__fixtures__/crashWorkload';
import { temporaryFiles, type TemporaryFiles } from '../testing/temporaryFiles';
import type { TolmKey } from './binary/ValueKind';
import { defaultKeyComparator } from './box/defaultKeyComparator';
import { TolmImpl } from './TolmImpl';

const workerScript = join(import.meta.dirname, '..', '__fixtures__', 'boxWorker.ts');
const KILLS = 24;
/**
 * The worker issues at most `MAX_BURST` batches before it acknowledges them, and issues more
 * only once its acknowledgement is on its way to this process: the file holds the acknowledged
 * batches and at most that many more.
 */
const MAX_UNACKNOWLEDGED = MAX_BURST;

let temporary: TemporaryFiles;
/** The worker of the kill under way, killed by the end of the test should the test fail before its kill. */
let worker: ChildProcess | undefined;

beforeEach(async () => {
  temporary = await temporaryFiles();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  worker?.kill('SIGKILL');
  vi.restoreAllMocks();
  await temporary.remove();
});

const sorted = (state: Map<TolmKey, unknown>) => [...state].sort(([a], [b]) => defaultKeyComparator(a, b));

/** Runs the workload of `seed` in a worker process and kills it at a random moment; gives the acknowledged count. */
async function runAndKill(seed: number): Promise<number> {
  const child = spawn(process.execPath, ['--import', 'tsx', workerScript, 'work', temporary.documents, String(seed)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  worker = child;
  let acknowledged = 0;
  let ready: () => void = () => undefined;
  const isReady = new Promise<void>((resolve) => (ready = resolve));
  createInterface({ input: child.stdout! }).on('line', (line) => {
    if (line === 'ready') ready();
    else if (line.startsWith('ack ')) acknowledged = Number(line.slice(4));
  });
  // 'close' comes once the worker's output has been read to its end, so no acknowledgement is missed.
  const exited = once(child, 'close');
  await Promise.race([isReady, exited]);
  await sleep(Math.random() * 150);
  child.kill('SIGKILL');
  const [code, signal] = await exited;
  expect({ code, signal }).toEqual({ code: null, signal: 'SIGKILL' });
  return acknowledged;
}

async function reopenedContent(): Promise<[TolmKey, unknown][]> {
  const store = new TolmImpl();
  store.init('documents', temporary.files);
  const box = await store.openBox('crash');
  const content = [...box.keys].map((key): [TolmKey, unknown] => [key, box.get(key)]);
  await box.close();
  return content;
}

describe('a box whose process is killed at random moments', () => {
  it('reopens as the state after a prefix of the issued batches that holds every flushed one', async () => {
    let state = new Map<TolmKey, unknown>();
    for (let kill = 0; kill < KILLS; kill++) {
      const seed = 1000 + kill;
      const acknowledged = await runAndKill(seed);
      const content = await reopenedContent();

      const sequence = batches(seed);
      const candidate = new Map(state);
      for (let index = 0; index < acknowledged; index++) apply(candidate, sequence.next().value);
      let extra = 0;
      while (extra < MAX_UNACKNOWLEDGED && !isEqual(sorted(candidate), content)) {
        apply(candidate, sequence.next().value);
        extra++;
      }
      expect(content, `kill ${kill}: ${acknowledged} batches acknowledged`).toEqual(sorted(candidate));
      state = candidate;
    }
  }, 60_000);
});

function isEqual(a: unknown, b: unknown): boolean {
  try {
    expect(a).toEqual(b);
    return true;
  } catch {
    return false;
  }
}
