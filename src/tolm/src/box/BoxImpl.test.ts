/*
 * Checks boxes end to end, from the public calls down to the bytes in a real temporary directory.
 * The store works through a wrapper that logs each file call and can make a chosen one fail, so
 * the tests can compare the order of file work as well as its result. Many tests start a write
 * without awaiting it, look at memory, then let the queue run out. Closing and opening the box
 * again shows what really reached the file. Every test gets a new directory, wrapper and store.
 */
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FaultyFiles } from '../../testing/FaultyFiles';
import { batchBytes, boxFileBytes } from '../../testing/frames';
import { temporaryFiles, type TemporaryFiles } from '../../testing/temporaryFiles';
import type { TolmKey } from '../binary/ValueKind';
import { TolmImpl } from '../TolmImpl';
import type { Box } from './Box';
import type { BoxImpl } from './BoxImpl';

let temporary: TemporaryFiles;
let files: FaultyFiles;
let store: TolmImpl;

beforeEach(async () => {
  temporary = await temporaryFiles();
  files = new FaultyFiles(temporary.files);
  store = new TolmImpl();
  store.init('documents', files);
  // Made through the unwrapped files, so this call goes past the wrapper and its log.
  await temporary.files.makeDirectory('documents');
});

afterEach(async () => {
  // Boxes are closed before their directory is removed. The optional call covers tests that never
  // opened the name or have closed it already.
  for (const name of ['items', 'other']) await store.getBoxWithoutCheckInternal(name)?.close();
  await temporary.remove();
});

const boxFile = () => join(temporary.documents, 'items.tolm');
const fileLength = () => statSync(boxFile()).size;
/**
 * Goes through both the key list and the single reads, so a comparison checks key order and values
 * together.
 */
const content = (box: Box<unknown>) => [...box.keys].map((key): [TolmKey, unknown] => [key, box.get(key)]);
const keystoreOf = (box: Box<unknown>) => (box as BoxImpl<unknown>).keystore;

/**
 * Drops the index in memory and builds it again from the file, so the result holds only what was
 * written.
 */
async function reopened(): Promise<[TolmKey, unknown][]> {
  await store.box('items').close();
  return content(await store.openBox('items'));
}

/** A box opened from a file of exactly `count` value frames with the keys 0 to count − 1. */
async function boxOfFrames(count: number): Promise<Box<string>> {
  // Writes the file directly rather than through a box, so the box starts with no superseded
  // frames and the compaction counts begin at 0.
  writeFileSync(boxFile(), boxFileBytes(Array.from({ length: count }, (_, key): [TolmKey, unknown] => [key, `v${key}`])));
  return store.openBox<string>('items');
}

describe('box reads and writes', () => {
  it('serves a put at once, before its file write', async () => {
    const box = await store.openBox<string>('items');
    // Not awaited, so the two reads below run while the file write is still pending.
    const written = box.put('k', 'v');
    expect(box.get('k')).toBe('v');
    expect(box.containsKey('k')).toBe(true);
    await written;
    expect(await reopened()).toEqual([['k', 'v']]);
  });

  it('writes a putAll as one batch frame in one file write, in the order of its entries', async () => {
    const box = await store.openBox<string>('items');
    // The order b, 2, a differs from the key order 2, a, b, so the byte comparison below would
    // fail if the batch were sorted before writing.
    await box.putAll(
      new Map<TolmKey, string>([
        ['b', '1'],
        [2, '2'],
        ['a', '3'],
      ]),
    );
    expect(files.log.filter((call) => call.startsWith('append'))).toHaveLength(1);
    expect(readFileSync(boxFile())).toEqual(
      Buffer.from(
        batchBytes([
          ['b', '1'],
          [2, '2'],
          ['a', '3'],
        ]),
      ),
    );
  });

  it('hands out automatic keys from 0, and after the largest integer key', async () => {
    const box = await store.openBox<string>('items');
    expect(await box.add('a')).toBe(0);
    expect(await box.add('b')).toBe(1);
    // Moves the automatic key past 7, so the next add gives 8 and not 2.
    await box.put(7, 'x');
    expect(await box.add('c')).toBe(8);
  });

  it('writes nothing for a deleteAll of absent keys', async () => {
    const box = await store.openBox<string>('items');
    await box.put('present', 'x');
    // Empties the log, so that the check after the deletion sees only the calls the deletion made.
    files.log.length = 0;
    await box.deleteAll(['absent', 'missing']);
    expect(files.log).toEqual([]);
    await box.delete('present');
    expect(await reopened()).toEqual([]);
  });

  // Each key lies just outside a limit: 2 ** 32 is one more than 0xFFFFFFFF, and 128 times é is
  // 256 bytes because each é takes two bytes in UTF-8, although the text has only 128 characters.
  it.each([
    ['an integer key above 4294967295', 2 ** 32, 'Integer keys need to be in the range 0 - 0xFFFFFFFF.'],
    ['a negative integer key', -1, 'Integer keys need to be in the range 0 - 0xFFFFFFFF.'],
    ['a fractional key', 1.5, 'Integer keys need to be in the range 0 - 0xFFFFFFFF.'],
    ['a text key of 256 UTF-8 bytes', 'é'.repeat(128), 'String keys need to be at most 255 bytes long in UTF-8.'],
  ])('refuses %s before changing anything', async (_case, key, message) => {
    const box = await store.openBox<string>('items');
    await expect(box.put(key, 'v')).rejects.toThrow(message);
    expect(box.length).toBe(0);
    expect(fileLength()).toBe(0);
  });

  it('fails a read of a value that is not of the box record type', async () => {
    class Site {}
    // The file holds a plain text where the box expects a Site. Opening still succeeds, because
    // the type is checked when a value is read and not when it is loaded.
    writeFileSync(join(temporary.documents, 'other.tolm'), boxFileBytes([['k', 'text']]));
    const box = await store.openBox('other', Site);
    expect(() => box.get('k')).toThrow(TypeError);
    expect(() => [...box.values]).toThrow(TypeError);
  });

  it('queues a flush behind the write requested before it', async () => {
    const box = await store.openBox<string>('items');
    // Left unawaited on purpose: the flush has to find the append still in the queue and wait for
    // it.
    void box.put('k', 'v');
    await box.flush();
    expect(files.log.filter((call) => /^(append|flush) /.test(call))).toEqual([
      'append documents/items.tolm',
      'flush documents/items.tolm',
    ]);
  });
});

describe('flush', () => {
  // Reduces each logged call to its first word and keeps only file work and the 'settled' marks,
  // so that an expected sequence can be written as a short list.
  const fileWork = () => files.log.filter((call) => /^(append |flush |truncate |settled)/.test(call)).map((call) => call.split(' ')[0]);

  it('serves flushes queued together with one sync after the writes before the last of them', async () => {
    const box = await store.openBox<string>('items');
    const flushes: Promise<void>[] = [];
    for (const key of ['a', 'b', 'c']) {
      void box.put(key, key);
      // Puts a mark into the same log when a flush settles, which shows whether it settled before
      // or after the sync.
      flushes.push(box.flush().then(() => void files.log.push('settled')));
    }
    await Promise.all(flushes);
    // Even the flush requested right after the put of 'a' waits for the appends of 'b' and 'c',
    // since the one shared sync comes after all three.
    expect(fileWork()).toEqual(['append', 'append', 'append', 'flush', 'settled', 'settled', 'settled']);
    expect(await reopened()).toEqual([
      ['a', 'a'],
      ['b', 'b'],
      ['c', 'c'],
    ]);
  });

  it('fails every flush of a group whose sync fails, and syncs again for the next one', async () => {
    const box = await store.openBox<string>('items');
    files.failNext('flush', { pathEnding: 'items.tolm' });
    // Both flushes share the sync that fails, so both reject. The two puts only wait for their
    // appends and are fulfilled.
    const group = [box.put('a', 'a'), box.flush(), box.put('b', 'b'), box.flush()];
    const results = await Promise.allSettled(group);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'rejected']);
    await box.flush();
    // Two syncs in all: the failed one is logged as well, and the flush after it runs its own
    // instead of taking over the old result.
    expect(fileWork()).toEqual(['append', 'append', 'flush', 'flush']);
  });

  it('groups no flush across a clear, and syncs alone when nothing is queued behind it', async () => {
    const box = await store.openBox<string>('items');
    // The clear stands between the two flushes, so they cannot share a sync: the first has to end
    // before the truncate, and the second has to cover the put of 'b'.
    const queued = [box.put('a', 'a'), box.flush(), box.clear(), box.put('b', 'b'), box.flush()];
    await Promise.all(queued);
    await box.put('c', 'c');
    await box.flush();
    expect(fileWork()).toEqual(['append', 'flush', 'truncate', 'append', 'flush', 'append', 'flush']);
    expect(await reopened()).toEqual([
      ['b', 'b'],
      ['c', 'c'],
    ]);
  });
});

describe('clear', () => {
  it('empties a box of 5 entries and its file, completing with 5', async () => {
    const box = await boxOfFrames(5);
    expect(await box.clear()).toBe(5);
    expect(box.length).toBe(0);
    expect(fileLength()).toBe(0);
    await box.put('next', 'x');
    // The offset 0 shows that the append position went back to the start together with the file.
    expect(keystoreOf(box).get('next')?.offset).toBe(0);
  });

  it('empties the box at the call, so that a put made while it waits is kept, and nothing comes back', async () => {
    const box = await boxOfFrames(5);
    // Not awaited, so the length below is read before the file is cut. The put that follows is
    // queued behind the truncate and therefore survives it.
    const cleared = box.clear();
    expect(box.length).toBe(0);
    const put = box.put('new', 'x');
    expect(content(box)).toEqual([['new', 'x']]);
    await Promise.all([cleared, put]);
    expect(await reopened()).toEqual([['new', 'x']]);
  });
});

describe('compaction', () => {
  // The trigger depends on both numbers passed to the strategy. With 100 entries, 61 superseded
  // frames compact the file and 60 do not; with 500 entries the same 61 are a much smaller share
  // and leave it alone.
  it.each([
    [100, 61, true],
    [100, 60, false],
    [500, 61, false],
  ])('of a box of %i entries after %i replacements: %s', async (entries, replacements, compacts) => {
    const box = await boxOfFrames(entries);
    for (let key = 0; key < replacements; key++) await box.put(key, `new${key}`);
    // The put that sets off a compaction also awaits it, so the count is already back at 0 when
    // the loop ends.
    expect(keystoreOf(box).deletedCount).toBe(compacts ? 0 : replacements);
    // The file is exactly as long as its live frames only when no superseded or deletion frame is
    // left in it.
    const liveLength = [...keystoreOf(box).frames].reduce((sum, frame) => sum + frame.length!, 0);
    expect(fileLength() === liveLength).toBe(compacts);
  });

  it('of a box of 70 entries happens at the 61st deletion', async () => {
    const box = await boxOfFrames(70);
    // Deletes the keys 0 to 59, which leaves 10 entries and 60 superseded frames without a
    // compaction. Deleting key 60 is the 61st deletion, and only the keys 61 to 69 are left in the
    // file.
    for (let key = 0; key < 60; key++) await box.delete(key);
    expect(keystoreOf(box).deletedCount).toBe(60);
    await box.delete(60);
    expect(keystoreOf(box).deletedCount).toBe(0);
    expect(readFileSync(boxFile())).toEqual(
      Buffer.from(boxFileBytes(Array.from({ length: 9 }, (_, index): [TolmKey, unknown] => [61 + index, `v${61 + index}`]))),
    );
  });

  it('leaves only the live frames, back to back in their old order, with their new offsets', async () => {
    const box = await store.openBox<string>('items');
    await box.putAll([
      ['z', '1'],
      ['a', '2'],
      ['m', '3'],
    ]);
    // The replacement puts the live frame of 'a' behind that of 'm', so the file order m, a
    // differs from the key order a, m.
    await box.put('a', '4');
    await box.delete('z');
    await box.compact();
    expect(readFileSync(boxFile())).toEqual(
      Buffer.from(
        boxFileBytes([
          ['m', '3'],
          ['a', '4'],
        ]),
      ),
    );
    // The index lists its frames in key order, so 'a' comes first here although its frame starts
    // only where that of 'm' ends.
    const offsets = [...keystoreOf(box).frames].map((frame) => [frame.key, frame.offset]);
    expect(offsets).toEqual([
      ['a', boxFileBytes([['m', '3']]).length],
      ['m', 0],
    ]);
    expect(await reopened()).toEqual([
      ['a', '4'],
      ['m', '3'],
    ]);
  });

  it('writes a batch queued during a compaction after the compacted frames', async () => {
    const box = await store.openBox<string>('items');
    await box.putAll([
      ['a', '1'],
      ['b', '2'],
    ]);
    // Leaves one superseded frame behind; without it compact would return early and the test would
    // show nothing.
    await box.put('a', '3');
    const compacting = box.compact();
    const put = box.put('c', '4');
    await Promise.all([compacting, put]);
    expect(readFileSync(boxFile())).toEqual(
      Buffer.from(
        boxFileBytes([
          ['b', '2'],
          ['a', '3'],
          ['c', '4'],
        ]),
      ),
    );
    // The new frame starts after the two compacted ones, so its offset is measured in the new file
    // and not in the longer old one.
    expect(keystoreOf(box).get('c')?.offset).toBe(
      boxFileBytes([
        ['b', '2'],
        ['a', '3'],
      ]).length,
    );
  });

  it.each([
    ['a put', (box: Box<string>) => box.put('a', 'queued')],
    ['a deletion', (box: Box<string>) => box.delete('a')],
  ])('keeps the written frame of a key whose newer write, %s, is queued behind it and never lands', async (_case, write) => {
    const box = await store.openBox<string>('items');
    await box.putAll([
      ['a', '1'],
      ['b', '2'],
    ]);
    // Supersedes a frame of 'b', so that the compaction has work to do while 'a' still has its
    // first frame.
    await box.put('b', '3');
    const compacting = box.compact();
    // Hits the append to the box file but not the copying, because the compaction file ends in
    // .tolmc and so does not match this ending.
    files.failNext('append', { pathEnding: 'items.tolm' });
    // Changes 'a' in memory while the compaction is pending. The compacted file must still carry
    // the old frame of 'a', since that is what remains once this write has failed.
    const lost = write(box);
    await compacting;
    await expect(lost).rejects.toThrow('Injected failure');
    expect(readFileSync(boxFile())).toEqual(
      Buffer.from(
        boxFileBytes([
          ['a', '1'],
          ['b', '3'],
        ]),
      ),
    );
    expect(await reopened()).toEqual([
      ['a', '1'],
      ['b', '3'],
    ]);
  });

  it('flushes the compaction file before renaming it over the box file, and the directory after', async () => {
    const box = await store.openBox<string>('items');
    await box.put('a', '1');
    await box.put('a', '2');
    files.log.length = 0;
    await box.compact();
    const steps = files.log.filter((call) => /^(flush|close|rename|flushDirectory) /.test(call));
    // The order guards against a crash: the new file has to be on the device before the rename
    // makes it the box file, and the directory flush makes the rename itself last.
    expect(steps).toEqual([
      'flush documents/items.tolmc',
      'close documents/items.tolmc',
      'rename documents/items.tolmc documents/items.tolm',
      'close documents/items.tolm',
      'flushDirectory documents',
    ]);
  });

  it('completes at once while another compaction is pending, leaving the files alone', async () => {
    const box = await store.openBox<string>('items');
    await box.put('a', '1');
    await box.put('a', '2');
    files.log.length = 0;
    let firstDone = false;
    const first = box.compact().then(() => (firstDone = true));
    // Resolves while the first compaction is still running, which the flag below shows; the single
    // rename shows that no second one was started.
    await box.compact();
    expect(firstDone).toBe(false);
    await first;
    expect(files.log.filter((call) => call.startsWith('rename '))).toHaveLength(1);
  });

  it('that fails while copying leaves the box file and the box working, and reports to the caller', async () => {
    const box = await store.openBox<string>('items');
    await box.put('a', '1');
    await box.put('a', '2');
    const before = readFileSync(boxFile());
    // Fails the copying into the compaction file, before the rename, so the box file has not been
    // touched yet.
    files.failNext('append', { pathEnding: '.tolmc' });
    await expect(box.compact()).rejects.toThrow('Injected failure of append documents/items.tolmc');
    expect(readFileSync(boxFile())).toEqual(before);
    await box.put('b', '3');
    expect(await reopened()).toEqual([
      ['a', '2'],
      ['b', '3'],
    ]);
  });
});

describe('failed file writes', () => {
  it('cut a torn append back off, undo the change in memory and leave the box usable', async () => {
    const box = await store.openBox<string>('items');
    await box.put('a', '1');
    const length = fileLength();
    // A partial failure leaves some bytes of the batch in the file, which have to be cut off
    // again.
    files.failNext('append', { partial: true });
    await expect(
      box.putAll([
        ['a', '2'],
        ['b', '3'],
      ]),
    ).rejects.toThrow('Injected failure of append');
    expect(fileLength()).toBe(length);
    expect(content(box)).toEqual([['a', '1']]);
    await box.put('c', '4');
    // The next frame starts at the old file length, so neither the torn bytes nor the lost batch
    // left a gap.
    expect(keystoreOf(box).get('c')?.offset).toBe(length);
    expect(await reopened()).toEqual([
      ['a', '1'],
      ['c', '4'],
    ]);
  });

  it('leave the box refusing writes when the torn append cannot be cut off either', async () => {
    const box = await store.openBox<string>('items');
    files.failNext('append', { partial: true });
    // With the truncate failing too, torn bytes stay at the end of the file and a further append
    // would land behind them, so the box refuses writes until it is opened again.
    files.failNext('truncate');
    await expect(box.put('a', '1')).rejects.toThrow('Injected failure of append');
    const refusal = 'The box file documents/items.tolm could not be repaired after a failed write. Reopen the box.';
    await expect(box.put('b', '2')).rejects.toThrow(refusal);
    await expect(box.clear()).rejects.toThrow(refusal);
    expect(box.length).toBe(0);
    // Swallows one console.log call during the reopening; later calls print as usual.
    vi.spyOn(console, 'log').mockImplementationOnce(() => undefined);
    expect(await reopened()).toEqual([]);
  });

  it('undo only the failed batch when a later one touching the same key succeeds', async () => {
    const box = await store.openBox<string>('items');
    await box.put('k', 'before');
    // Applies to the next append only, so the first put fails and the second, already queued, is
    // written.
    files.failNext('append');
    const failed = box.put('k', 'lost');
    const kept = box.put('k', 'kept');
    await expect(failed).rejects.toThrow('Injected failure');
    await kept;
    // Undoing the first put must not bring back 'before', because a younger write has replaced the
    // key since.
    expect(box.get('k')).toBe('kept');
    expect(await reopened()).toEqual([['k', 'kept']]);
  });
});

describe('a closed box', () => {
  it('fails reads at once and writes through their result, and closes again quietly', async () => {
    const box = await store.openBox<string>('items');
    await box.put('k', 'v');
    await box.close();
    // Reads throw at the call itself, and for keys and values at the access, before any iteration.
    for (const read of [() => box.get('k'), () => box.length, () => box.keys, () => box.values, () => box.containsKey('k')]) {
      expect(read).toThrow('Box has already been closed.');
    }
    // The same error arrives as a rejection here, because these calls end in async methods that
    // turn a throw into a failed promise.
    for (const write of [() => box.put('k', 'w'), () => box.add('w'), () => box.delete('k'), () => box.clear(), () => box.compact()]) {
      await expect(write()).rejects.toThrow('Box has already been closed.');
    }
    // Flush goes straight to the backend without the box's own check, so only the failure is
    // tested and not its message.
    await expect(box.flush()).rejects.toThrow();
    await box.close();
    expect(content(await store.openBox('items'))).toEqual([['k', 'v']]);
  });
});
