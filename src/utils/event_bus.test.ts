/*
 * These tests pin down the order, removal and repetition rules of the event bus. All of them share
 * the one instance of the process, and registrations outlive the test that made them, so each test
 * uses event names of its own.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, eventBus, type EventCallback } from './event_bus';

describe('EventBus', () => {
  it('is one instance per process', () => {
    // The constructor hands back the existing instance, so `new` does not give a test an empty
    // bus.
    expect(new EventBus()).toBe(eventBus);
    expect(new EventBus()).toBe(new EventBus());
  });

  it('calls the callback registered last first, each with the argument', () => {
    const calls: string[] = [];
    eventBus.on('order', (argument) => calls.push(`A ${String(argument)}`));
    eventBus.on('order', (argument) => calls.push(`B ${String(argument)}`));
    eventBus.emit('order', '3');
    expect(calls).toEqual(['B 3', 'A 3']);
  });

  it('does nothing for an event nobody registered or that was dropped', () => {
    const calls: string[] = [];
    expect(() => eventBus.emit('nobody')).not.toThrow();
    eventBus.on('dropped', () => calls.push('dropped'));
    eventBus.off('dropped');
    eventBus.emit('dropped');
    expect(calls).toEqual([]);
  });

  it('off without a callback drops them all; a later on starts afresh', () => {
    const calls: string[] = [];
    eventBus.on('restart', () => calls.push('old'));
    eventBus.off('restart');
    eventBus.on('restart', () => calls.push('new'));
    eventBus.emit('restart');
    expect(calls).toEqual(['new']);
  });

  it('off with a callback drops only that one, so the screen below still reloads', () => {
    const calls: string[] = [];
    // Both callbacks are kept in constants because `off` compares by identity; an equal-looking
    // new function would remove nothing.
    const lowerPage: EventCallback = () => calls.push('lower');
    const upperPage: EventCallback = () => calls.push('upper');
    eventBus.on('MyEventRefreshTopic', lowerPage);
    eventBus.on('MyEventRefreshTopic', upperPage);
    eventBus.emit('MyEventRefreshTopic');
    eventBus.off('MyEventRefreshTopic', upperPage);
    eventBus.emit('MyEventRefreshTopic');
    // The first emit calls upper, then lower; after upper is dropped, the second calls lower
    // alone.
    expect(calls).toEqual(['upper', 'lower', 'lower']);
    eventBus.off('MyEventRefreshTopic');
  });

  it('runs a callback registered twice twice', () => {
    let count = 0;
    const callback = () => count++;
    eventBus.on('twice', callback);
    eventBus.on('twice', callback);
    eventBus.emit('twice');
    expect(count).toBe(2);
  });

  it('does not call, in the same emit, a callback registered during it', () => {
    const calls: string[] = [];
    eventBus.on('during', () => {
      calls.push('first');
      // The emit walks from the last index down to 0. With one callback it starts at 0, so the one
      // added at index 1 is not reached.
      eventBus.on('during', () => calls.push('late'));
    });
    eventBus.emit('during');
    expect(calls).toEqual(['first']);
    eventBus.emit('during');
    // The second emit starts at index 1 with "late", then runs "first", which registers yet
    // another callback that again has to wait.
    expect(calls).toEqual(['first', 'late', 'first']);
  });
});
