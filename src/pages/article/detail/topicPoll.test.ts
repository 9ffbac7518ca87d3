/*
 * Runs initVotes on a recorded answer of a thread with a poll and checks the chart data that comes
 * out. The helper copies the recorded JSON, lets a case change its options or rules, and parses it
 * with ThreadDetailResponse.fromJson, so the parsing is exercised together with the reading of the
 * options. The cases cover the untouched poll, options broken in different ways, pictures and
 * voting rules, and answers that give null.
 */
import { describe, expect, it } from 'vitest';
import { ThreadDetailResponse } from '../../../models/qad/ThreadDetailResponse';
import recorded from './__fixtures__/viewthread-tid3-poll.json';
import { initVotes } from './topicPoll';

type Options = Record<string, Record<string, unknown>>;

function answer(change: (options: Options, poll: Record<string, unknown>) => void = () => {}) {
  // The imported JSON is one object for the whole module: without the copy, an option deleted by
  // one case would be missing from the later ones.
  const json = structuredClone(recorded) as { Variables: { special_poll: Record<string, unknown> & { polloptions: Options } } };
  change(json.Variables.special_poll.polloptions, json.Variables.special_poll);
  return ThreadDetailResponse.fromJson(json);
}

describe("the poll of a thread's first answer", () => {
  it('gives its options in key order, with their counts and colours', () => {
    expect(initVotes(answer())).toEqual({
      allowVote: true,
      hasImage: false,
      maxChoices: 1,
      options: [
        { text: 'React', y: 0, id: '1', image: '', color: '#E92725' },
        { text: 'Vue', y: 3, id: '2', image: '', color: '#F27B21' },
        { text: 'Angular', y: 0, id: '3', image: '', color: '#F2A61F' },
        { text: 'Svelte', y: 0, id: '4', image: '', color: '#5AAF4A' },
      ],
    });
  });

  it.each<[string, (options: Options, poll: Record<string, unknown>) => void, string[]]>([
    ['a missing key ends the options there', (options) => delete options['3'], ['React', 'Vue']],
    ['a count that is no number ends them there', (options) => (options['2']!.votes = 'many'), ['React']],
    ['a colour that is none ends them there', (options) => (options['4']!.color = 'red'), ['React', 'Vue', 'Angular']],
  ])('%s, keeping the options before it', (_case, change, texts) => {
    // With key "3" deleted three entries remain, so the loop runs from 1 to 3 and stops at 3;
    // Svelte under "4" is not reached.
    expect(initVotes(answer(change))?.options.map((option) => option.text)).toEqual(texts);
  });

  it("takes an option's big picture and the poll's own rules", () => {
    const poll = initVotes(
      answer((options, rules) => {
        // One option with a picture is enough to set hasImage for the whole poll.
        options['2']!.imginfo = { big: 'data/attachment/forum/poll.jpg' };
        Object.assign(rules, { allowvote: '0', maxchoices: '3' });
      }),
    );
    expect(poll).toMatchObject({ allowVote: false, hasImage: true, maxChoices: 3 });
    expect(poll?.options[1]?.image).toBe('data/attachment/forum/poll.jpg');
  });

  it.each([
    ['without a poll', ThreadDetailResponse.fromJson({ Variables: {} })],
    ['with a poll of no options', answer((options) => Object.keys(options).forEach((key) => delete options[key]))],
  ])('is null %s', (_case, thread) => {
    expect(initVotes(thread)).toBeNull();
  });
});
