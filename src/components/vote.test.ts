/*
 * Checks the tap rules of a poll on tapBar alone, without rendering a chart. A helper feeds each
 * returned selection into the next tap, as the component does with its state, and the table
 * compares the end result.
 */
import { describe, expect, it } from 'vitest';
import { tapBar, type PollSelection } from './vote';

/** Taps the bars in turn from a fresh open poll; what is chosen, whether taps still choose, and which taps asked to vote. */
function tapAll(maxChoices: number, taps: number[]): { chosen: readonly number[]; accepting: boolean; confirmedAt: number[] } {
  let selection: PollSelection = { chosen: [], accepting: true };
  const confirmedAt: number[] = [];
  taps.forEach((index, tap) => {
    // One choice starts from an empty list on each tap, which is why tapping bar 2 twice asks to
    // vote twice.
    const next = tapBar(selection, index, maxChoices);
    selection = next.selection;
    // Records the position of the tap, not the bar: taps [2, 0] with one choice give [0, 1].
    if (next.confirm) confirmedAt.push(tap);
  });
  return { ...selection, confirmedAt };
}

describe('taps on the bars of a poll', () => {
  it.each([
    ['one choice: each tap replaces the choice and asks to vote', 1, [2, 0], { chosen: [0], accepting: true, confirmedAt: [0, 1] }],
    ['one choice: the same bar again asks to vote again', 1, [2, 2], { chosen: [2], accepting: true, confirmedAt: [0, 1] }],
    ['several: taps add bars in their order, none asks at once', 3, [2, 0], { chosen: [2, 0], accepting: true, confirmedAt: [] }],
    ['several: a bar chosen already is not chosen twice', 3, [1, 1, 2], { chosen: [1, 2], accepting: true, confirmedAt: [] }],
    [
      'several: the tap that reaches the maximum is the last one taken',
      3,
      [0, 1, 2, 3],
      { chosen: [0, 1, 2], accepting: false, confirmedAt: [] },
    ],
    ['two: a third tap is over the maximum', 2, [3, 1, 0], { chosen: [3, 1], accepting: false, confirmedAt: [] }],
  ])('%s', (_case, maxChoices, taps, outcome) => {
    // With a maximum of 3 and taps [0, 1, 2, 3], the third tap finds two bars chosen, and 2 + 1
    // equals the maximum, so accepting turns false and the fourth tap changes nothing.
    expect(tapAll(maxChoices, taps)).toEqual(outcome);
  });

  it('ignores every tap once voting has closed', () => {
    const closed: PollSelection = { chosen: [1], accepting: false };
    expect(tapBar(closed, 0, 1)).toEqual({ selection: closed, confirm: false });
  });
});
