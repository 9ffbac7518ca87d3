/*
 * Runs the check-in on fake timers with the site call and the toasts replaced, recording visited
 * addresses and shown texts in two arrays that are emptied before each test. `storeRange` supplies
 * the range and `answerVisits` decides which visits the site answers. The random draw stays real,
 * so the tests accept any id the range allows or use a range holding a single one. The range
 * parser is also tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TarvoApi } from '../../network/zel_api';
import type { PreferencesStore } from '../../utils/PreferencesStore';
import { SpHelper } from '../../utils/SpHelper';
import { ToastUtils } from '../../utils/ToastUtils';
import { CHECK_IN_PAUSE_MS, CHECK_IN_VISITS, readCheckInRange, userAward } from './checkIn';

/**
 * `count` is the number of answered visits, not of attempts: with every second of twelve answered,
 * it runs from 1 to 6.
 */
const visitToast = (count: number) => `正在签到, 已访问空间 ${count} 次, 金钱 + 2`;
const allVisits = Array.from({ length: CHECK_IN_VISITS }, (_, index) => index);

let visits: string[];
let toasts: string[];

function storeRange(range: string | undefined) {
  // A plain assignment that restoring the mocks does not undo, so each test of a run stores its
  // own range first.
  SpHelper.sp = { getString: (key: string) => (key === 'user_award_randomid' ? range : undefined) } as unknown as PreferencesStore;
}

function answerVisits(answered: (visit: number) => boolean) {
  vi.spyOn(TarvoApi, 'userAutoAward').mockImplementation(async (address) => {
    visits.push(address);
    // The address is recorded first, so `answered` receives 1 for the first visit.
    return answered(visits.length);
  });
}

beforeEach(() => {
  // Must come before a run starts, so that its pauses wait on the fake clock.
  vi.useFakeTimers();
  visits = [];
  toasts = [];
  vi.spyOn(ToastUtils, 'showInfoToast').mockImplementation(async (text) => {
    toasts.push(text);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the check-in', () => {
  it.each([
    ['every visit answered', () => true, [...allVisits.map((index) => visitToast(index + 1)), '签到完毕, 金钱 + 20']],
    ['no visit answered', () => false, ['Operation failure']],
    ['every second visit answered', (visit: number) => visit % 2 === 0, [1, 2, 3, 4, 5, 6].map(visitToast).concat('签到完毕, 金钱 + 20')],
  ])('%s: twelve visits one second apart, then the end', async (_case, answered, expected) => {
    storeRange('2#4');
    answerVisits(answered);
    const run = userAward();
    for (const index of allVisits) {
      // Advancing by nothing lets pending promises settle, which brings the run to its next pause
      // without using up any of it.
      await vi.advanceTimersByTimeAsync(0);
      expect(visits).toHaveLength(index + 1);
      // At 999 ms the next visit must not have happened; the last millisecond below completes the
      // pause.
      await vi.advanceTimersByTimeAsync(CHECK_IN_PAUSE_MS - 1);
      expect(visits).toHaveLength(index + 1);
      await vi.advanceTimersByTimeAsync(1);
    }
    await run;
    expect(toasts).toEqual(expected);
    // For 2#4 the draw adds 0 or 1 to 2, so 2 and 3 can occur and 4 cannot.
    expect(visits.every((address) => /^home\.php\?mod=space&uid=[23]&do=profile$/.test(address))).toBe(true);
  });

  it.each([[undefined], [''], ['100'], ['abc#200'], ['5#5'], ['9#3']])('ends quietly on the range %j', async (range) => {
    storeRange(range);
    answerVisits(() => true);
    // Can be awaited without moving the clock, since an unreadable range returns before the first
    // pause.
    await userAward();
    expect([visits, toasts]).toEqual([[], []]);
  });

  it('visits only the first id of a range of one', async () => {
    // The width is 1, so the rounded-down draw is 0 every time and the id stays 100.
    storeRange('100#101');
    answerVisits(() => true);
    const run = userAward();
    await vi.runAllTimersAsync();
    await run;
    expect(visits).toEqual(allVisits.map(() => 'home.php?mod=space&uid=100&do=profile'));
  });
});

describe('readCheckInRange', () => {
  // A third part is ignored, a blank or a minus sign fails the digits-only check, and twenty nines
  // exceed the safe integers.
  it.each([
    ['1#40000', { first: 1, last: 40000 }],
    ['100#101#7', { first: 100, last: 101 }],
    ['1 #2', undefined],
    ['-1#5', undefined],
    ['1#99999999999999999999', undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(readCheckInRange(text)).toEqual(expected);
  });
});
