import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxFileBytes } from '../../testing/frames';
import { temporaryFiles, type TemporaryFiles } from '../../testing/temporaryFiles';
import { FaultyFiles } from '../../testing/FaultyFiles';
import { Crc32 } from '../crypto/Crc32';
import { TolmImpl } from '../TolmImpl';

const entries: [string, unknown][] = [
  ['a', 'first'],
  ['b', 'second'],
  ['c', 'third'],
];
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
const logged = () => log.mock.calls.map((call: unknown[]) => call[0]);

async function contentAfterOpening(): Promise<[unknown, unknown][]> {
  const box = await store.openBox<string>('repair');
  const content = [...box.keys].map((key): [unknown, unknown] => [key, box.get(key)]);
  await box.close();
  return content;
}

function withFlippedBit(bytes: Uint8Array, byteIndex: number): Uint8Array {
  const damaged = bytes.slice();
  damaged[byteIndex] ^= 0x10;
  return damaged;
}

describe('opening a damaged box file', () => {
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
    expect(logged().some((line: unknown) => String(line).startsWith(dropped) && String(line).endsWith(`repair.tolm${where}`))).toBe(true);
    expect(readFileSync(boxPath()).length).toBe(endOf(kept));

    log.mockClear();
    const box = await store.openBox<string>('repair');
    await box.put('d', 'after');
    await box.close();
    expect(logged()).not.toContain('Recovering corrupted box.');
    expect(await contentAfterOpening()).toEqual([...entries.slice(0, kept), ['d', 'after']]);
  });

  it.each([
    ['a frame whose value is longer than its frame', 'Not enough bytes available.'],
    ['a value of an unregistered codec', 'Cannot read, unknown typeId: 40. Did you forget to register an adapter?'],
  ])('fails on %s under a matching checksum and leaves the file unchanged', async (caseName, message) => {
    const inner = caseName.startsWith('a frame') ? [0x01, 0x01, 0x6b, 0x04, 0x09, 0, 0, 0, 0x61] : [0x01, 0x01, 0x6b, 40];
    const frame = new Uint8Array(inner.length + 8);
    const view = new DataView(frame.buffer);
    view.setUint32(0, frame.length, true);
    frame.set(inner, 4);
    view.setUint32(frame.length - 4, Crc32.compute(frame, 0, frame.length - 4), true);
    const bytes = new Uint8Array([...valid, ...frame]);
    writeFileSync(boxPath(), bytes);

    await expect(store.openBox('repair')).rejects.toThrow(message);
    expect(readFileSync(boxPath())).toEqual(Buffer.from(bytes));
    expect(store.isBoxOpen('repair')).toBe(false);
    // Retried at once: the retry waits for the failed opening to let the lock go.
    await expect(store.openBox('repair')).rejects.toThrow(message);
    await vi.waitFor(() => expect(existsSync(join(temporary.documents, 'repair.lock'))).toBe(false));
  });
});

describe('opening after an interrupted compaction', () => {
  it('drops a compaction file that lies beside a box file', async () => {
    writeFileSync(boxPath(), valid);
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
    prepare();
    const files = new FaultyFiles(temporary.files);
    const watched = new TolmImpl();
    watched.init('documents', files);
    await (await watched.openBox('repair')).close();
    const steps = files.log.filter((call) => /^(rename|open|close|flushDirectory) /.test(call));
    const expected = [...placing, 'flushDirectory documents', 'open documents/repair.tolm'];
    expect(steps.slice(0, expected.length)).toEqual(expected);
  });
});
