import { describe, expect, it } from 'vitest';
import { Frame } from '../binary/Frame';
import type { TolmKey } from '../binary/ValueKind';
import { type BoxEvent, ChangeNotifier } from './ChangeNotifier';
import { Keystore } from './Keystore';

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
    expect(store.insert(Frame.value('a', 'y'))?.value).toBe('x');
    expect([store.length, store.deletedCount]).toEqual([1, 1]);
    expect(eventsOf(events)).toEqual([['a', 'x'], ['a', 'y']]);
  });

  it('removes a key with a deletion frame, counting the removed frame and publishing no value', () => {
    const { store, events } = keystore();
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
    store.insert(Frame.value(3, 'y'), false);
    expect(store.autoIncrement()).toBe(6);
    store.clear();
    expect(store.autoIncrement()).toBe(0);
  });
});

describe('Keystore transactions', () => {
  it('yields false and queues nothing for a batch that only removes absent keys', () => {
    const { store } = keystore();
    expect(store.beginTransaction([Frame.deleted('a')])).toBe(false);
    store.insert(Frame.value('b', 'x'));
    store.cancelTransaction();
    expect(content(store)).toEqual([['b', 'x']]);
  });

  it('undoes a failed batch: added keys removed, replaced and removed frames put back', () => {
    const { store, events } = keystore();
    store.insert(Frame.value('kept', 'old'), false);
    store.insert(Frame.value('gone', 'old'), false);
    store.beginTransaction([Frame.value('kept', 'new'), Frame.deleted('gone'), Frame.value('added', 'new')]);
    events.length = 0;
    store.cancelTransaction();
    expect(content(store)).toEqual([['gone', 'old'], ['kept', 'old']]);
    expect(eventsOf(events)).toEqual([['kept', 'old'], ['gone', 'old'], ['added', undefined]]);
  });

  it('hands the first batch its replaced frame to a younger batch on the same key', () => {
    const { store } = keystore();
    store.insert(Frame.value('k', 'before'), false);
    store.beginTransaction([Frame.value('k', 'first')]);
    store.beginTransaction([Frame.value('k', 'second')]);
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
    store.cancelTransaction();
    expect(content(store)).toEqual([]);
  });

  it('keeps a younger deletion when an older batch adding the key fails', () => {
    const { store } = keystore();
    store.beginTransaction([Frame.value('k', 'first')]);
    store.beginTransaction([Frame.deleted('k')]);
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
    store.cancelTransaction();
    store.cancelTransaction();
    expect(content(store)).toEqual([]);
  });

  it('commits the oldest batch and leaves the others pending', () => {
    const { store } = keystore();
    store.beginTransaction([Frame.value('a', 'x')]);
    store.beginTransaction([Frame.value('b', 'y')]);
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
    expect(store.clear()).toBe(2);
    expect([store.length, store.deletedCount]).toEqual([0, 0]);
    expect(eventsOf(events)).toEqual([[1, undefined], ['b', undefined]]);
  });

  it('publishes nothing once closed', () => {
    const { store, events } = keystore();
    store.close();
    store.insert(Frame.value('a', 'x'));
    expect(events).toEqual([]);
  });
});
