/*
 * Checks that stored data survives the end of the process, whether it exits normally or is killed
 * in the middle of its work. Each test starts the session script as a child process on a fresh
 * directory, lets it write, then starts a second child on the same directory and compares what
 * that one prints. Separate processes matter here: nothing held in memory can carry over, so what
 * is read came from disk.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { churnStates, DURABLE_ROUNDS, DURABLE_SITES, ROUND_BOXES, roundRecord, SITE_A, SITE_B, SITE_C } from './__fixtures__/sessionPlan';

const session = join(import.meta.dirname, '__fixtures__', 'boxSession.ts');

function start(dataDirectory: string, step: string) {
  // `--import tsx` lets Node run the TypeScript script directly. Output is piped for the tests to
  // read, while errors go straight to the test run's own stderr.
  return spawn(process.execPath, ['--import', 'tsx', session, dataDirectory, step], { stdio: ['ignore', 'pipe', 'inherit'] });
}

/** Runs a session to its end and gives its output lines. */
async function run(dataDirectory: string, step: string): Promise<string[]> {
  const child = start(dataDirectory, step);
  const lines: string[] = [];
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => lines.push(...chunk.split('\n').filter(Boolean)));
  const [code] = (await once(child, 'exit')) as [number | null];
  expect(code).toBe(0);
  return lines;
}

async function readAfterRestart(dataDirectory: string, step = 'read'): Promise<Record<string, unknown>> {
  // The data is picked out by its prefix, so other printed lines do not disturb the parsing.
  const result = (await run(dataDirectory, step)).find((line) => line.startsWith('RESULT '));
  return JSON.parse(result!.slice('RESULT '.length)) as Record<string, unknown>;
}

/** Runs the churning session `step` until it has acknowledged `changes` changes, then kills it. */
async function killAfterAcknowledged(dataDirectory: string, changes: number, step = 'churn'): Promise<void> {
  const child = start(dataDirectory, step);
  // Registered before the output is read: a child that ended early would otherwise have fired its
  // exit event unheard, and the wait below would never finish.
  const exited = once(child, 'exit');
  let durable = false;
  for await (const line of createInterface({ input: child.stdout })) {
    if (line === 'durable') durable = true;
    // Acknowledgements count from zero, so waiting for 11 changes means waiting for "ack 10".
    if (line === `ack ${changes - 1}`) break;
  }
  child.kill('SIGKILL');
  // A signal instead of an exit code shows that the session was still running when it was killed.
  const [, signal] = (await exited) as [number | null, string | null];
  expect(durable).toBe(true);
  expect(signal).toBe('SIGKILL');
}

describe('the boxes across a restart of the app', () => {
  const directories: string[] = [];
  const dataDirectory = async () => {
    const directory = await mkdtemp(join(tmpdir(), 'pellun-restart-'));
    directories.push(directory);
    return directory;
  };
  afterEach(async () => {
    // `splice(0)` empties the list while handing out its entries, so no directory is deleted
    // twice.
    for (const directory of directories.splice(0)) await rm(directory, { recursive: true, force: true });
  });

  it('gives back what the previous run stored', async () => {
    const directory = await dataDirectory();
    await run(directory, 'write');

    expect(await readAfterRestart(directory)).toEqual({
      sites: [SITE_C, SITE_B, SITE_A],
      accounts: 2,
      cookiesOfA: ['auth=of-a;_crt=1700000000'],
      cookiesOfB: ['auth=of-b;_crt=1700000000'],
      historyOfA: ['second read'],
      historyOfB: ['on b'],
      historyOfC: [],
      tabsOfA: ['forums', 'all', '2'],
    });
  });

  // The smallest value, 11, stops at the first acknowledgement the session prints.
  it.each([DURABLE_SITES + 1, DURABLE_SITES + 40, DURABLE_SITES + 160])(
    'reopens the site box after the app is killed right after %i acknowledged changes',
    async (changes) => {
      const directory = await dataDirectory();
      await killAfterAcknowledged(directory, changes);

      const { sites } = await readAfterRestart(directory);

      // The box holds the state after some number of changes, at least every flushed one.
      expect(changesLeadingTo(sites)).toBeGreaterThanOrEqual(DURABLE_SITES);
    },
  );

  // These come on top of the 15 flushed changes: 1 means 16 changes in all, so the kill follows
  // "ack 15", the first change of round 3.
  it.each([1, 33, 204])(
    'reopens every box after the app is killed right after %i acknowledged changes spread over the five boxes',
    async (changes) => {
      const directory = await dataDirectory();
      await killAfterAcknowledged(directory, DURABLE_ROUNDS * ROUND_BOXES.length + changes, 'churnAll');

      const read = await readAfterRestart(directory, 'readAll');

      // Each box holds the records of its first rounds, at least the flushed ones, each whole.
      for (const box of ROUND_BOXES) {
        const records = read[box] as string[];
        expect(records.length, box).toBeGreaterThanOrEqual(DURABLE_ROUNDS);
        // Record n must be exactly what round n stored, which rules out gaps and damaged records.
        // The boxes may differ in length, as each is compared only with itself.
        expect(records, box).toEqual(records.map((_, round) => roundRecord(box, round)));
      }
    },
  );
});

/** How many changes of the churning session give the `sites` listed, or -1 when no number does. */
function changesLeadingTo(sites: unknown): number {
  // Replays the session's states and counts the changes until one matches. States before the tenth
  // change are skipped, since the flushed sites must all have been there. The generator never
  // ends, so the limit is what stops the search when nothing matches.
  let changes = 0;
  for (const state of churnStates()) {
    if (changes >= DURABLE_SITES && JSON.stringify(state) === JSON.stringify(sites)) return changes;
    if (++changes > 1_000_000) return -1;
  }
  return -1;
}
