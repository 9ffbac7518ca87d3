/*
 * Checks what opening a box makes of files that are damaged, cut short or left over from a
 * compaction. The tests place bytes in a fresh temporary directory, open the box through a store,
 * and compare the surviving entries, the logged lines and the files on disk. Damage that breaks a
 * frame's length or checksum must be cut off with everything behind it, while a frame that passes
 * its checksum but cannot be decoded must fail the opening and leave the file alone. Boxes are
 * closed between openings, as an open box holds its lock.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxFileBytes, frameLengths, sealedFrame } from '../../testing/frames';
import { temporaryFiles, type TemporaryFiles } from '../../testing/temporaryFiles';
import { FaultyFiles } from '../../testing/FaultyFiles';
import { BATCH_HEADER_LENGTH } from '../binary/FrameCodec';
import { TolmImpl } from '../TolmImpl';

const entries: [string, unknown][] = [
  ['a', 'first'],
  ['b', 'second'],
  ['c', 'third'],
];
/**
 * By the layout the reader expects, the frames take 21, 22 and 21 bytes: 'first' needs 4 for the
 * length, 3 for the key, 10 for the value and 4 for the checksum.
 */
const valid = boxFileBytes(entries);
/** Where the first `count` frames end. */
const endOf = (count: number) => boxFileBytes(entries.slice(0, count)).length;

let temporary: TemporaryFiles;
let store: TolmImpl;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  temporary = await temporaryFiles();
  store = new TolmImpl();
  store.init('documents', temporary.files);
  await temporary.files.makeDirectory('documents');
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  log.mockRestore();
  await temporary.remove();
});

const boxPath = () => join(temporary.documents, 'repair.tolm');
const compactionPath = () => join(temporary.documents, 'repair.tolmc');
/**
 * Keeps the first argument of each call, which is the whole line, as the backend logs one string
 * at a time.
 */
const logged = () => log.mock.calls.map((call: unknown[]) => call[0]);

/**
 * Goes through a full open and close, so the entries come from the file and not from the memory of
 * an earlier box.
 */
async function contentAfterOpening(): Promise<[unknown, unknown][]> {
  const box = await store.openBox<string>('repair');
  const content = [...box.keys].map((key): [unknown, unknown] => [key, box.get(key)]);
  await box.close();
  return content;
}

/**
 * Works on a copy, because the arrays passed in are shared by several cases.
 */
function withFlippedBit(bytes: Uint8Array, byteIndex: number): Uint8Array {
  const damaged = bytes.slice();
  damaged[byteIndex] ^= 0x10;
  return damaged;
}

describe('opening a damaged box file', () => {
  // The flipped bit lies 7 bytes into the second frame, past its length (4) and key (3), so the
  // length still holds and only the checksum can tell. The third frame is intact but is dropped
  // too, since loading stops at the first defect.
  it.each([
    ['three stray bytes after the last frame', new Uint8Array([...valid, 1, 2, 3]), 3, 'its length field is cut off'],
    ['a last frame cut short', valid.subarray(0, valid.length - 5), 2, 'it runs past the end of the file'],
    ['a length field pointing past the end', new Uint8Array([...valid, 0xff, 0, 0, 0, 0x00]), 3, 'it runs past the end of the file'],
    ['a flipped bit in the middle frame', withFlippedBit(valid, endOf(1) + 7), 1, 'its checksum does not match'],
  ])('with %s keeps the frames before the damage and cuts the file there', async (_case, bytes, kept, why) => {
    writeFileSync(boxPath(), bytes);
    expect(await contentAfterOpening()).toEqual(entries.slice(0, kept));
    expect(logged()).toContain('Recovering corrupted box.');
    const dropped = `Dropped ${bytes.length - endOf(kept)} bytes of `;
    const where = ` from offset ${endOf(kept)}: the frame there is not whole (${why}).`;
    // The path between the two parts differs from run to run, so only the start and end of the
    // line are compared.
    expect(logged().some((line: unknown) => String(line).startsWith(dropped) && String(line).endsWith(`repair.tolm${where}`))).toBe(true);
    expect(readFileSync(boxPath()).length).toBe(endOf(kept));

    // Forgets the first opening's lines, so that the check below sees only the second one. The put
    // then shows that appending resumes exactly at the cut.
    log.mockClear();
    const box = await store.openBox<string>('repair');
    await box.put('d', 'after');
    await box.close();
    expect(logged()).not.toContain('Recovering corrupted box.');
    expect(await contentAfterOpening()).toEqual([...entries.slice(0, kept), ['d', 'after']]);
  });

  // A whole frame of 17 bytes; byte 6 is its one key character, so flipping it spoils the inner
  // checksum while the outer one, computed afterwards, still matches.
  const lone = boxFileBytes([['k', 'v']]);
  it.each([
    ['a frame whose value is longer than its frame', [0x01, 0x01, 0x6b, 0x04, 0x09, 0, 0, 0, 0x61], 'Not enough bytes available.'],
    ['a value of an unregistered codec', [0x01, 0x01, 0x6b, 40], 'Cannot read, unknown typeId: 40. Did you forget to register an adapter?'],
    ['a batch frame with a stray byte after its frames', [0x02, ...lone, 0x00], 'A batch frame does not consist of whole frames.'],
    ['a batch frame holding a damaged frame', [0x02, ...withFlippedBit(lone, 6)], 'A frame in a batch frame does not match its checksum.'],
    ['a batch frame inside a batch frame', [0x02, ...sealedFrame([0x02])], 'Unsupported key type.'],
  ])('fails on %s under a matching checksum and leaves the file unchanged', async (_case, inner, message) => {
    const bytes = new Uint8Array([...valid, ...sealedFrame(inner)]);
    writeFileSync(boxPath(), bytes);

    await expect(store.openBox('repair')).rejects.toThrow(message);
    expect(readFileSync(boxPath())).toEqual(Buffer.from(bytes));
    expect(store.isBoxOpen('repair')).toBe(false);
    // Retried at once: the retry waits for the failed opening to let the lock go.
    await expect(store.openBox('repair')).rejects.toThrow(message);
    // The rejection may arrive before the lock file is deleted, hence the polling.
    await vi.waitFor(() => expect(existsSync(join(temporary.documents, 'repair.lock'))).toBe(false));
  });
});

describe('opening a box whose process died while it wrote a batch', () => {
  const before: [string, unknown][] = [['a', 'first']];
  // The last value spans pages, as the system cuts a write short at a page when its process is killed.
  const batch: [string, unknown][] = [
    ['b', 'second'],
    ['c', 'third'],
    ['d', 'x'.repeat(6000)],
  ];

  /** The box file of `before` and then `batch`, each written as the box writes them, and where the batch starts. */
  async function writtenBox(): Promise<number> {
    const box = await store.openBox<unknown>('repair');
    await box.putAll(before);
    // Read between the two writes: putAll has appended its frames once it resolves, so the length
    // now is the offset where the batch will start.
    const batchStart = readFileSync(boxPath()).length;
    await box.putAll(batch);
    await box.close();
    return batchStart;
  }

  it('keeps the whole batch when its write ended', async () => {
    await writtenBox();
    expect(await contentAfterOpening()).toEqual([...before, ...batch]);
  });

  const [first, second] = frameLengths(batch);
  // The table is built before any test has run, so the cuts are functions of offsets known only
  // later. Byte 4096 falls inside the last frame, which starts within the first hundred bytes and
  // is over 6000 long.
  it.each([
    ['right after its first frame', (start: number) => start + BATCH_HEADER_LENGTH + first],
    ['right after all but its last frame', (start: number) => start + BATCH_HEADER_LENGTH + first + second],
    ['at a page inside its last frame', () => 4096],
    ['one byte before its end', (_start: number, end: number) => end - 1],
  ])('drops the whole batch when its write was cut %s', async (_case, cutAt) => {
    const batchStart = await writtenBox();
    const written = readFileSync(boxPath());
    writeFileSync(boxPath(), written.subarray(0, cutAt(batchStart, written.length)));
    expect(await contentAfterOpening()).toEqual(before);
    // Even with whole inner frames before the cut, the batch's own length field reaches past the
    // end, so recovery starts at the batch and not inside it.
    const where = ` from offset ${batchStart}: the frame there is not whole (it runs past the end of the file).`;
    expect(logged().some((line: unknown) => String(line).endsWith(where))).toBe(true);
    expect(readFileSync(boxPath()).length).toBe(batchStart);
  });
});

describe('opening after an interrupted compaction', () => {
  it('drops a compaction file that lies beside a box file', async () => {
    writeFileSync(boxPath(), valid);
    // The leftover is itself readable, so an entry 'x' would show up if it were wrongly preferred
    // to the box file.
    writeFileSync(compactionPath(), boxFileBytes([['x', 'half-written']]));
    expect(await contentAfterOpening()).toEqual(entries);
    expect(existsSync(compactionPath())).toBe(false);
  });

  it('restores a compaction file found alone', async () => {
    writeFileSync(compactionPath(), valid);
    expect(await contentAfterOpening()).toEqual(entries);
    expect(logged()).toContain('Restoring compacted file.');
    expect(existsSync(compactionPath())).toBe(false);
    expect(readFileSync(boxPath())).toEqual(Buffer.from(valid));
  });

  it('creates an empty box file when there is neither', async () => {
    expect(await contentAfterOpening()).toEqual([]);
    expect(readFileSync(boxPath()).length).toBe(0);
  });

  it.each([
    [
      'restored from a compaction file',
      () => writeFileSync(compactionPath(), valid),
      ['rename documents/repair.tolmc documents/repair.tolm'],
    ],
    ['made anew', () => undefined, ['open documents/repair.tolm', 'close documents/repair.tolm']],
  ])('flushes the directory of a box file %s before the box is used', async (_case, prepare, placing) => {
    // Deferred until here because the paths depend on the directory made before each test.
    prepare();
    const files = new FaultyFiles(temporary.files);
    const watched = new TolmImpl();
    watched.init('documents', files);
    await (await watched.openBox('repair')).close();
    const steps = files.log.filter((call) => /^(rename|open|close|flushDirectory) /.test(call));
    // A rename or a new file survives a power loss only once its directory is flushed, so that
    // must come before the open that puts the box to use. Later steps are not compared.
    const expected = [...placing, 'flushDirectory documents', 'open documents/repair.tolm'];
    expect(steps.slice(0, expected.length)).toEqual(expected);
  });
});
