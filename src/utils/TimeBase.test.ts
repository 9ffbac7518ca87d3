/*
 * Pins the wording and the rounding of relative times around the edge of each unit. The clock is
 * passed in as a fixed number, so the results do not depend on when the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { TimeBase } from './TimeBase';

const NOW_MS = 1_700_000_000_000;
const NOW = NOW_MS / 1000;

describe('TimeBase.getStandardDate', () => {
  let english: S;
  beforeAll(async () => {
    english = await S.load({ languageCode: 'en', countryCode: '' });
  });

  // Pairs such as 59 and 60 sit on both sides of a unit's edge. 90,061 s are a day, an hour, a
  // minute and a second, of which only the day is told. 400 days divided by months of 30 days give
  // 13.
  it.each([
    [0, '0 minutes ago'],
    [59, '0 minutes ago'],
    [60, '1 minutes ago'],
    [3_599, '59 minutes ago'],
    [3_600, '1 hours ago'],
    [86_399, '23 hours ago'],
    [86_400, '1 days ago'],
    [90_061, '1 days ago'],
    [2_591_999, '29 days ago'],
    [2_592_000, '1 months ago'],
    [400 * 86_400, '13 months ago'],
    [-60, '-1 minutes ago'],
  ])('%i seconds ago reads "%s"', (ago, expected) => {
    expect(TimeBase.getStandardDate(english, NOW - ago, NOW_MS)).toBe(expected);
  });

  it('rounds the clock down to whole seconds before subtracting', () => {
    // The extra 999 ms are cut off, so the difference stays 3,599 s.
    expect(TimeBase.getStandardDate(english, NOW - 3_599, NOW_MS + 999)).toBe('59 minutes ago');
  });

  it('speaks the loaded language', async () => {
    const chinese = await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(TimeBase.getStandardDate(chinese, NOW - 3 * 86_400, NOW_MS)).toBe('3天前');
    english = await S.load({ languageCode: 'en', countryCode: '' });
  });

  // The messages are wrapped in functions because the table is built before beforeAll has loaded
  // `english`.
  it.each([
    ['without messages', () => null, NOW - 100],
    ['for a time stamp that is not a number', () => english, Number.NaN],
  ])('gives the empty text %s', (_, messages, seconds) => {
    expect(TimeBase.getStandardDate(messages(), seconds, NOW_MS)).toBe('');
  });
});
