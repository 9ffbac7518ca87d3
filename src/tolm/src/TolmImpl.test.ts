/*
 * Exercises the box store on real files in a temporary directory made anew for each test. The
 * store reaches them through a wrapper that logs the calls and can make the next one fail, so a
 * test can check which file operations an opening used as well as its result. Locking is tried
 * from two sides, by a second store in this process and by a child process that holds a box.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FaultyFiles } from '../testing/FaultyFiles';
import { temporaryFiles, type TemporaryFiles } from '../testing/temporaryFiles';
import { createNodePlatform } from '../../platform/node/NodePlatform';
import { setPlatform } from '../../platform';
import { Tolm, TolmImpl } from './TolmImpl';
import { TolmX } from './TolmX';

/**
 * Both are empty and alike to the type checker, but the store compares record classes by identity,
 * and their names appear in its error messages.
 */
class DiscuzInfo {}
class UserCheck {}

let temporary: TemporaryFiles;
let files: FaultyFiles;
let store: TolmImpl;

beforeEach(async () => {
  temporary = await temporaryFiles();
  files = new FaultyFiles(temporary.files);
  store = new TolmImpl();
  store.init('documents', files);
});

afterEach(async () => {
  // These are the lower-cased names of boxes opened in `store`; one that is not open gives
  // undefined and is passed over.
  for (const name of ['usercheck', 'shared', 'items']) await store.getBoxWithoutCheckInternal(name)?.close();
  await temporary.remove();
});

describe('TolmImpl.openBox', () => {
  it('opens a box once under its lower-cased name', async () => {
    const box = await store.openBox('userCheck', UserCheck);
    expect(await store.openBox('UserCheck', UserCheck)).toBe(box);
    expect(store.box('USERCHECK', UserCheck)).toBe(box);
    expect(existsSync(join(temporary.documents, 'usercheck.tolm'))).toBe(true);
  });

  it('shares one opening between calls made while it is under way', async () => {
    // The first call registers its opening before it gives way, so the second finds it under the
    // same lower-cased name and waits, and the lock is taken once.
    const [first, second] = await Promise.all([store.openBox('items'), store.openBox('Items')]);
    expect(first).toBe(second);
    expect(files.log.filter((call) => call.startsWith('lock '))).toHaveLength(1);
  });

  it('makes its directory only at the first opening there, when the lock file cannot be made without it', async () => {
    store.init('documents/fresh', files);
    await (await store.openBox('items')).close();
    expect(existsSync(join(temporary.documents, 'fresh', 'items.tolm'))).toBe(true);
    expect(files.log.filter((call) => /^(makeDirectory|lock) /.test(call))).toEqual([
      'lock documents/fresh/items.lock',
      'makeDirectory documents/fresh',
      'lock documents/fresh/items.lock',
    ]);

    files.log.length = 0;
    await store.openBox('usercheck', UserCheck);
    expect(files.log.filter((call) => call.startsWith('makeDirectory'))).toEqual([]);
  });

  it('fails at a lock that fails for another reason than a missing directory, making no directory', async () => {
    // Only an error with the code ENOENT makes the store create the directory and try again; any
    // other is passed on.
    files.failNext('lock', { pathEnding: 'items.lock' });
    await expect(store.openBox('items')).rejects.toThrow('Injected failure of lock documents/items.lock');
    expect(files.log.filter((call) => call.startsWith('makeDirectory'))).toEqual([]);
  });

  it('fails before init', async () => {
    await expect(new TolmImpl().openBox('items')).rejects.toThrow('You need to initialize Tolm or provide a path to store the box.');
  });

  it('fails, with every call that waited for it, and can be retried', async () => {
    files.failNext('open', { pathEnding: 'items.tolm' });
    // One injected failure has to reject both: the second call waits for the first one's opening
    // instead of starting its own, which would have succeeded.
    const attempts = [store.openBox('items'), store.openBox('items')];
    for (const attempt of attempts) await expect(attempt).rejects.toThrow('Injected failure of open documents/items.tolm');
    expect(store.isBoxOpen('items')).toBe(false);
    // The lock was taken before the box file was opened, so the failure has to give it back, or
    // the retry below would be refused.
    expect(existsSync(join(temporary.documents, 'items.lock'))).toBe(false);
    await store.openBox('items');
    expect(store.isBoxOpen('items')).toBe(true);
  });

  it('opens a closed box anew from its file', async () => {
    const box = await store.openBox<string>('items');
    await box.put('k', 'v');
    await box.close();
    expect(store.isBoxOpen('items')).toBe(false);
    expect(() => store.box('items')).toThrow('Box not found. Did you forget to call Tolm.openBox()?');
    const again = await store.openBox<string>('items');
    expect(again).not.toBe(box);
    expect(again.get('k')).toBe('v');
  });

  it('opens a box again right after a close that was not waited for', async () => {
    const box = await store.openBox<string>('items');
    void box.put('k', 'v');
    const closed = box.close();
    // The closing still holds the lock, so this opening waits for it; the value read below shows
    // that the unwaited put had reached the file by then.
    const again = await store.openBox<string>('items');
    await closed;
    expect(again.get('k')).toBe('v');
  });
});

describe('TolmImpl.box', () => {
  it('fails for a box that was never opened', () => {
    expect(() => store.box('never')).toThrow('Box not found. Did you forget to call Tolm.openBox()?');
  });

  // Leaving the type out asks for a box without a record class, so it clashes with DiscuzInfo just
  // as another class does.
  it.each([
    ['another record type', UserCheck, 'The box "usercheck" is already open and of type Box<DiscuzInfo>.'],
    ['no record type', undefined, 'The box "usercheck" is already open and of type Box<DiscuzInfo>.'],
  ])('fails for a box open with %s', async (_case, type, message) => {
    await store.openBox('userCheck', DiscuzInfo);
    expect(() => store.box('userCheck', type)).toThrow(message);
    await expect(store.openBox('userCheck', type)).rejects.toThrow(message);
  });
});

describe('the lock of an open box', () => {
  it('keeps a second store off the box, and is free again once the box closes', async () => {
    const box = await store.openBox('items');
    const second = new TolmImpl();
    second.init('documents', temporary.files);
    await expect(second.openBox('items')).rejects.toThrow('The box "items" is already open in another process.');
    await box.close();
    expect(existsSync(join(temporary.documents, 'items.lock'))).toBe(false);
    await (await second.openBox('items')).close();
  });

  it("is held against another process, whose failed opening leaves the holder's lock and compaction files alone", async () => {
    const worker = join(import.meta.dirname, '..', '__fixtures__', 'boxWorker.ts');
    const holder = spawn(process.execPath, ['--import', 'tsx', worker, 'hold', temporary.documents], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      // The worker prints "ready" after its box is open, so from here on it holds the lock.
      const [line] = (await once(holder.stdout!, 'data')) as [Buffer];
      expect(line.toString().trim()).toBe('ready');
      const compaction = join(temporary.documents, 'shared.tolmc');
      // With shared.tolm there, an opening that got past the lock would delete this file as a
      // leftover.
      writeFileSync(compaction, 'being written by the holder');

      await expect(store.openBox('shared')).rejects.toThrow('The box "shared" is already open in another process.');
      expect(existsSync(join(temporary.documents, 'shared.lock'))).toBe(true);
      expect(existsSync(compaction)).toBe(true);
      expect(files.log.filter((call) => !call.startsWith('makeDirectory') && !call.startsWith('lock'))).toEqual([]);
    } finally {
      holder.kill('SIGKILL');
      // The lock ends with the process, so its exit is awaited before the box is opened here.
      await once(holder, 'exit');
    }
    await store.openBox('shared');
  });
});

describe('TolmX.initForApp', () => {
  it('puts the box files directly in the documents directory', async () => {
    setPlatform(createNodePlatform({ documentsDirectory: temporary.documents, temporaryDirectory: temporary.documents }));
    // This starts the global Tolm rather than `store`, so afterEach does not see the box and the
    // test closes it itself.
    await TolmX.initForApp();
    const box = await Tolm.openBox<string>('AppBox');
    await box.put('k', 'v');
    await box.close();
    expect(existsSync(join(temporary.documents, 'appbox.tolm'))).toBe(true);
  });
});
