/*
 * Tests requests that are sent ahead under a key and collected by the page that needs them, and
 * the two helpers that delay building a page. Cases that depend on time run on fake timers, which
 * are switched on before anything is scheduled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterEarlyAnswers, afterRequestsLeave, EarlyRequest } from './EarlyRequest';

afterEach(() => vi.useRealTimers());

describe('a request sent as a page opens', () => {
  it('is taken once, by the same key, and not by another', async () => {
    const early = new EarlyRequest<string>();
    early.send('42', async () => 'thread 42');
    // A miss with another key leaves the waiting request in place, as the next line shows.
    expect(early.take('7')).toBeUndefined();
    expect(await early.take('42')).toBe('thread 42');
    expect(early.take('42')).toBeUndefined();
  });

  it('gives way to the next one sent', async () => {
    const early = new EarlyRequest<string>();
    early.send('42', async () => 'thread 42');
    // There is room for one request: sending 7 drops 42, though 42 was never taken.
    early.send('7', async () => 'thread 7');
    expect(early.take('42')).toBeUndefined();
    expect(await early.take('7')).toBe('thread 7');
  });

  it('is sent once when asked for again before it is taken, and anew after', async () => {
    const early = new EarlyRequest<string>();
    const request = vi.fn(async () => 'thread 42');
    early.send('42', request);
    early.send('42', request);
    expect(request).toHaveBeenCalledTimes(1);
    // Taking the request empties the place, so the same key counts as new in the next `send`.
    await early.take('42');
    early.send('42', request);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('is sent anew when the one waiting is too old to be taken', () => {
    vi.useFakeTimers();
    const early = new EarlyRequest<string>();
    const request = vi.fn(async () => 'thread 42');
    early.send('42', request);
    vi.advanceTimersByTime(10_001);
    early.send('42', request);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('is not taken long after it was sent: the page that asked never came', () => {
    vi.useFakeTimers();
    const early = new EarlyRequest<string>();
    early.send('42', async () => 'thread 42');
    vi.advanceTimersByTime(10_001);
    expect(early.take('42')).toBeUndefined();
  });

  it('hands its failure to the page that takes it', async () => {
    const early = new EarlyRequest<string>();
    early.send('42', () => Promise.reject(new Error('no answer')));
    await expect(early.take('42')).rejects.toThrow('no answer');
  });
});

describe('a page built after the requests of its tap', () => {
  it('is built after the promise steps that hand the request over', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const send = async () => {
      // Five promise steps delay the sending. Microtasks all run before the next timer, so a
      // helper that waited for just one microtask would build first.
      for (let step = 0; step < 5; step++) await Promise.resolve();
      order.push('sent');
    };
    void send();
    afterRequestsLeave(() => order.push('built'));
    await vi.runAllTimersAsync();
    expect(order).toEqual(['sent', 'built']);
  });
});

describe('a page built once the answers of its early requests have come', () => {
  function answerIn(ms: number) {
    const early = new EarlyRequest<string>();
    // The timer starts when `send` runs the request, so fake timers have to be on before this is
    // called.
    early.send('42', () => new Promise((resolve) => setTimeout(() => resolve('thread 42'), ms)));
    return early;
  }

  it.each([
    ['an answer in 20 ms: at its arrival', 20, 20],
    ['an answer in 500 ms: after 50 ms, without it', 500, 50],
  ])('is built once, for %s', async (_case, answerMs, builtMs) => {
    vi.useFakeTimers();
    answerIn(answerMs);
    const built = vi.fn();
    // No request is passed in: the helper has to know by itself which answers are still awaited.
    afterEarlyAnswers(built);
    // Stops 1 ms short, at 19 or 49 ms; the 2 ms added below reach 21 or 51, leaving room for the
    // task that builds the page.
    await vi.advanceTimersByTimeAsync(builtMs - 1);
    expect(built).not.toHaveBeenCalled();
    // Then the next task.
    await vi.advanceTimersByTimeAsync(2);
    expect(built).toHaveBeenCalledOnce();
    // In the 500 ms case the answer arrives only now and must not build the page a second time.
    await vi.runAllTimersAsync();
    expect(built).toHaveBeenCalledOnce();
  });

  it('is built at the next task when no answer is on its way, a failed one included', async () => {
    vi.useFakeTimers();
    const early = new EarlyRequest<string>();
    early.send('42', () => Promise.reject(new Error('no answer')));
    // Awaiting the rejection makes sure the request has settled, so its answer is no longer
    // pending when the helper is called.
    await expect(early.take('42')).rejects.toThrow('no answer');
    const built = vi.fn();
    afterEarlyAnswers(built);
    expect(built).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(built).toHaveBeenCalledOnce();
  });
});
