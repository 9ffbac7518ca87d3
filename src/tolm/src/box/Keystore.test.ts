/*
 * Checks the index in memory alone, without any file. Frames are inserted singly, loaded as a list
 * or applied as batches that stay pending until they are committed or cancelled, oldest first. The
 * tests compare the entries, the count of superseded frames, the next automatic key and the
 * published events. The hardest cases are batches that touch the same key while both are pending.
 */
import { describe, expect, it } from 'vitest';
import { Frame } from '../binary/Frame';
import type { TolmKey } from '../binary/ValueKind';
import { type BoxEvent, ChangeNotifier } from './ChangeNotifier';
import { Keystore } from './Keystore';

/**
 * Listens from the start, so the list holds every event the store publishes, in order.
 */
function keystore(): { store: Keystore<string>; events: BoxEvent[] } {
  const notifier = new ChangeNotifier();
  const events: BoxEvent[] = [];
  notifier.listen((event) => events.push(event));
  return { store: new Keystore<string>(notifier), events };
}

const content = (store: Keystore<string>) => [...store.frames].map((frame): [TolmKey, unknown] => [frame.key, frame.value]);
const eventsOf = (events: BoxEvent[]) => events.map((event) => [event.key, event.value]);

describe('Keystore.insert', () => {
  it('replaces a key, counting the superseded frame and publishing the change', () => {
    const { store, events } = keystore();
    store.insert(Frame.value('a', 'x'));
    // Insert gives back the frame it replaced, here the one with 'x'.
    expect(store.insert(Frame.value('a', 'y'))?.value).toBe('x');
    expect([store.length, store.deletedCount]).toEqual([1, 1]);
    expect(eventsOf(events)).toEqual([
      ['a', 'x'],
      ['a', 'y'],
    ]);
  });

  it('removes a key with a deletion frame, counting the removed frame and publishing no value', () => {
    const { store, events } = keystore();
    // The second argument false keeps this insert from publishing, so the only event below belongs
    // to the deletion.
    store.insert(Frame.value('a', 'x'), false);
    store.insert(Frame.deleted('a'));
    expect([store.length, store.deletedCount]).toEqual([0, 1]);
    expect(eventsOf(events)).toEqual([['a', undefined]]);
    expect(events[0].deleted).toBe(true);
  });

  it('changes no counter and publishes nothing when an absent key is removed', () => {
    const { store, events } = keystore();
    expect(store.insert(Frame.deleted('a'))).toBeUndefined();
    expect(store.deletedCount).toBe(0);
    expect(events).toEqual([]);
  });

  it('hands out automatic keys after the largest integer key loaded, and from 0 after clear', () => {
    const { store } = keystore();
    store.insert(Frame.value(5, 'x'), false);
    // A smaller key loaded later does not lower the next automatic key: after 5 and then 3 it is
    // 6.
    store.insert(Frame.value(3, 'y'), false);
    expect(store.autoIncrement()).toBe(6);
    store.clear();
    expect(store.autoIncrement()).toBe(0);
  });
});

describe('Keystore.load', () => {
  it('ends as inserting every frame of the file in turn would: entries, superseded count, automatic key, no events', () => {
    const frames: Frame[] = [];
    for (let index = 0; index < 3000; index++) {
      // With 400 integer and 400 text keys for 3000 frames, most keys recur, so replacements,
      // deletions and deletions of absent keys all come up. The same digits occur as an integer
      // and as a text, which have to stay separate keys.
      const key: TolmKey = Math.random() < 0.5 ? Math.floor(Math.random() * 400) : String(Math.floor(Math.random() * 400));
      frames.push(Math.random() < 0.25 ? Frame.deleted(key) : Frame.value(key, `v${index}`));
    }
    const inserted = keystore();
    // Inserting one by one serves as the reference that the bulk load has to match.
    for (const frame of frames) inserted.store.insert(frame, false);
    const loaded = keystore();
    loaded.store.load([...frames]);
    expect(content(loaded.store)).toEqual(content(inserted.store));
    expect([...loaded.store.frames]).toEqual([...inserted.store.frames]);
    expect(loaded.store.deletedCount).toBe(inserted.store.deletedCount);
    expect(loaded.store.autoIncrement()).toBe(inserted.store.autoIncrement());
    expect(loaded.events).toEqual([]);
  });

  it('keeps the last frame of a key, a removal included, and counts only value frames as superseded', () => {
    const { store } = keystore();
    // 7 and '7' are different keys. Deleting 7 supersedes 'a' and the second '7' supersedes 'b',
    // which makes 2; the deletion of the absent 'x' adds nothing. The next automatic key is 8,
    // because 7 still counts after its removal.
    store.load([
      Frame.value(7, 'a'),
      Frame.value('7', 'b'),
      Frame.deleted(7),
      Frame.value('7', 'c'),
      Frame.deleted('x'),
      Frame.value(2, 'd'),
    ]);
    expect(content(store)).toEqual([
      [2, 'd'],
      ['7', 'c'],
    ]);
    expect(store.deletedCount).toBe(2);
    expect(store.autoIncrement()).toBe(8);
  });
});

describe('Keystore transactions', () => {
  it('yields false and queues nothing for a batch that only removes absent keys', () => {
    const { store } = keystore();
    expect(store.beginTransaction([Frame.deleted('a')])).toBe(false);
    store.insert(Frame.value('b', 'x'));
    // Has nothing to cancel, since the batch above was never queued, so 'b' must stay.
    store.cancelTransaction();
    expect(content(store)).toEqual([['b', 'x']]);
  });

  it('undoes a failed batch: added keys removed, replaced and removed frames put back', () => {
    const { store, events } = keystore();
    store.insert(Frame.value('kept', 'old'), false);
    store.insert(Frame.value('gone', 'old'), false);
    store.beginTransaction([Frame.value('kept', 'new'), Frame.deleted('gone'), Frame.value('added', 'new')]);
    // Drops the events of the batch itself, so that only those of the undo are compared.
    events.length = 0;
    store.cancelTransaction();
    expect(content(store)).toEqual([
      ['gone', 'old'],
      ['kept', 'old'],
    ]);
    // The undo publishes in the order of the batch, with no value for a key that did not exist
    // before.
    expect(eventsOf(events)).toEqual([
      ['kept', 'old'],
      ['gone', 'old'],
      ['added', undefined],
    ]);
  });

  it.each([
    ['an existing key', ['before'], [['k', 'before']]],
    ['a new key', [], []],
  ])('undoes a failed batch that puts %s twice to what stood before it', (_case, before, after) => {
    const { store } = keystore();
    for (const value of before) store.insert(Frame.value('k', value), false);
    store.beginTransaction([Frame.value('k', 'first'), Frame.value('k', 'second')]);
    // 'second' supersedes 'first' within the batch, which counts 1; an existing 'before' makes it
    // 2.
    expect(store.deletedCount).toBe(before.length + 1);
    store.cancelTransaction();
    expect(content(store)).toEqual(after);
  });

  it('hands the first batch its replaced frame to a younger batch on the same key', () => {
    const { store } = keystore();
    store.insert(Frame.value('k', 'before'), false);
    store.beginTransaction([Frame.value('k', 'first')]);
    store.beginTransaction([Frame.value('k', 'second')]);
    // Cancels the older batch, whose 'first' is no longer current. The younger one takes over
    // 'before' as the frame to go back to, so cancelling it as well restores 'before' and not the
    // failed 'first'.
    store.cancelTransaction();
    expect(content(store)).toEqual([['k', 'second']]);
    store.cancelTransaction();
    expect(content(store)).toEqual([['k', 'before']]);
  });

  it('keeps a key that a younger batch added again when an older batch adding it fails', () => {
    const { store } = keystore();
    store.beginTransaction([Frame.value('k', 'first')]);
    store.beginTransaction([Frame.value('k', 'second')]);
    store.cancelTransaction();
    expect(content(store)).toEqual([['k', 'second']]);
    // The younger batch has no frame to go back to once the older one has failed, so the key
    // disappears.
    store.cancelTransaction();
    expect(content(store)).toEqual([]);
  });

  it('keeps a younger deletion when an older batch adding the key fails', () => {
    const { store } = keystore();
    store.beginTransaction([Frame.value('k', 'first')]);
    store.beginTransaction([Frame.deleted('k')]);
    // The key is already gone through the younger deletion, so undoing the older put must neither
    // bring it back nor fail.
    store.cancelTransaction();
    expect(content(store)).toEqual([]);
    store.commitTransaction();
    expect(content(store)).toEqual([]);
  });

  it('undoes nothing of a batch that was pending when the store was cleared', () => {
    const { store } = keystore();
    store.insert(Frame.value('k', 'before'), false);
    store.beginTransaction([Frame.value('k', 'pending')]);
    store.clear();
    store.beginTransaction([Frame.value('k', 'after')]);
    // The first cancel belongs to the batch from before the clear and must not bring back
    // 'before'; the second undoes 'after', which leaves the store empty.
    store.cancelTransaction();
    store.cancelTransaction();
    expect(content(store)).toEqual([]);
  });

  it('commits the oldest batch and leaves the others pending', () => {
    const { store } = keystore();
    store.beginTransaction([Frame.value('a', 'x')]);
    store.beginTransaction([Frame.value('b', 'y')]);
    // Settles the batch of 'a', so the cancel that follows meets the batch of 'b'.
    store.commitTransaction();
    store.cancelTransaction();
    expect(content(store)).toEqual([['a', 'x']]);
  });
});

describe('Keystore.clear', () => {
  it('removes every entry, publishing each removal and resetting the counters', () => {
    const { store, events } = keystore();
    store.insert(Frame.value(1, 'x'), false);
    store.insert(Frame.value(1, 'y'), false);
    store.insert(Frame.value('b', 'z'), false);
    // Three frames were inserted but only the keys 1 and 'b' are live, so the result is 2 and each
    // key gets one removal event.
    expect(store.clear()).toBe(2);
    expect([store.length, store.deletedCount]).toEqual([0, 0]);
    expect(eventsOf(events)).toEqual([
      [1, undefined],
      ['b', undefined],
    ]);
  });

  it('publishes nothing once closed', () => {
    const { store, events } = keystore();
    store.close();
    // Publishing is on by default here, so the empty event list comes from the close alone.
    store.insert(Frame.value('a', 'x'));
    expect(events).toEqual([]);
  });
});
