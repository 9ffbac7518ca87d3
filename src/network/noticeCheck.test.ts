/*
 * Checks how the notice counters of an answer turn into events and stored counts. Each test feeds
 * withNoticeChecked a bare notice or a decoded fixture, then looks at two places: the events list,
 * filled by listeners on the shared event bus, and the preferences behind SpHelper.sp. Events
 * arrive synchronously and are compared at once, while a test that reads back a written count
 * first awaits SpHelper.sp.saved().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus, type EventCallback } from '../utils/event_bus';
import { SpHelper, SpKeys } from '../utils/SpHelper';
import { AddThreadResponse } from '../models/qad/add_thread_response';
import { fixture, patched, withFreshPreferences } from '../models/qad/__fixtures__/fixture';
import { ForumThreadList } from '../models/qad/ForumThreadList';
import { Notice } from '../models/qad/Notice';
import { withNoticeChecked } from './noticeCheck';

withFreshPreferences();

let events: [string, unknown][];
/**
 * Both listeners are constants because afterEach must hand off the same functions that beforeEach
 * registered. The event name is recorded with the count, so one list shows the order across both
 * events.
 */
const onPm: EventCallback = (count) => events.push(['MyEventHasNewPM', count]);
const onMyPost: EventCallback = (count) => events.push(['MyEventHasNewMyPost', count]);

beforeEach(() => {
  events = [];
  eventBus.on('MyEventHasNewPM', onPm);
  eventBus.on('MyEventHasNewMyPost', onMyPost);
});

afterEach(() => {
  // The bus outlives a single test, so the listeners come off before beforeEach registers them
  // again.
  eventBus.off('MyEventHasNewPM', onPm);
  eventBus.off('MyEventHasNewMyPost', onMyPost);
});

/** A bare notice as an answer carries it. */
const announce = (json: object) => withNoticeChecked({ variables: { notice: Notice.fromJson(json) } });

describe('Notice counters', () => {
  // Columns: title, the counter in the answer, the count stored beforehand (null leaves the key
  // unset), the counts raised, the count stored afterwards.
  it.each([
    ['"0" raises nothing', '0', null, [], null],
    ['a missing counter raises nothing', undefined, null, [], null],
    ['a first count raises its event', '2', null, ['2'], '2'],
    ['an unchanged count raises nothing and is written again', '2', '2', [], '2'],
    ['a count after the notification was opened raises again', '2', '0', ['2'], '2'],
    ['another count raises', '3', '2', ['3'], '3'],
    ['texts are compared, so a leading zero is another count', '02', '2', ['02'], '02'],
    ['the empty text counts', '', null, [''], ''],
  ])('%s', async (_, newpm, stored, raised, storedAfter) => {
    if (stored !== null) await SpHelper.sp.setString(SpKeys.notificationPmCount, stored);
    // The own-post counter stays "0", so its check returns early and the list can hold
    // private-message events only.
    announce({ newpush: '0', newpm, newprompt: '0', newmypost: '0' });
    // withNoticeChecked does not hand out the promises of its checks, so the pending write is
    // awaited through the preferences.
    await SpHelper.sp.saved();
    expect(events).toEqual(raised.map((count) => ['MyEventHasNewPM', count]));
    expect(SpHelper.sp.getString(SpKeys.notificationPmCount)).toBe(storedAfter);
  });

  it('own-post counters follow the same rule under their own key and event', async () => {
    await SpHelper.sp.setString(SpKeys.notificationMyPostCount, '7');
    announce({ newmypost: '8' });
    // The first "8" differs from the stored "7" and raises; this one already finds "8" and stays
    // silent, which leaves one event.
    announce({ newmypost: '8' });
    await SpHelper.sp.saved();
    expect(events).toEqual([['MyEventHasNewMyPost', '8']]);
    expect(SpHelper.sp.getString(SpKeys.notificationMyPostCount)).toBe('8');
    // These notices have no newpm, so the private-message check returned before writing its key.
    expect(SpHelper.sp.getString(SpKeys.notificationPmCount)).toBeNull();
  });

  it('raise private messages before replies, both before the decoding returns', () => {
    // Nothing is awaited before the comparison: each check emits ahead of its first await, so both
    // events are out when announce returns.
    announce({ newpm: '1', newmypost: '8' });
    expect(events).toEqual([
      ['MyEventHasNewPM', '1'],
      ['MyEventHasNewMyPost', '8'],
    ]);
  });

  it('an answer decoded right after another compares with the count the first one stored', () => {
    withNoticeChecked(ForumThreadList.fromJson(fixture('forumdisplay-fid4-page1.json')));
    withNoticeChecked(ForumThreadList.fromJson(fixture('forumdisplay-fid4-page2.json')));
    expect(events).toEqual([['MyEventHasNewMyPost', '8']]);
  });

  it.each([
    ['a counter that is a number', patched('forumdisplay-fid4-page1.json', ['Variables', 'notice', 'newmypost'], 8)],
    ['a notice that is not an object', patched('forumdisplay-fid4-page1.json', ['Variables', 'notice'], '8')],
    ['a session field before it of the wrong type', patched('forumdisplay-fid4-page1.json', ['Variables', 'saltkey'], 5)],
  ])('%s fails the answer before any check runs', (_, json) => {
    // fromJson runs as the argument, so when it throws, withNoticeChecked is never entered.
    expect(() => withNoticeChecked(ForumThreadList.fromJson(json))).toThrow();
    expect(events).toEqual([]);
    expect(SpHelper.sp.getString(SpKeys.notificationMyPostCount)).toBeNull();
  });

  it('a payload that fails after a good notice raises and stores nothing: only whole answers are announced', () => {
    // Only the first row's tid has the wrong type; the notice in front of it is left as recorded.
    const json = patched('forumdisplay-fid4-page1.json', ['Variables', 'forum_threadlist', 0, 'tid'], 38);
    expect(() => withNoticeChecked(ForumThreadList.fromJson(json))).toThrow('Variables.forum_threadlist[0].tid');
    expect(events).toEqual([]);
    expect(SpHelper.sp.getString(SpKeys.notificationMyPostCount)).toBeNull();
  });

  it('decoding alone announces nothing', () => {
    ForumThreadList.fromJson(fixture('forumdisplay-fid4-page1.json'));
    expect(events).toEqual([]);
  });

  it.each([
    ['Variables null', patched('forumdisplay-fid4-page1.json', ['Variables'], null)],
    ['Variables missing', patched('forumdisplay-fid4-page1.json', ['Variables'], undefined)],
  ])('an answer with %s has no Variables and checks nothing', (_, json) => {
    expect(withNoticeChecked(ForumThreadList.fromJson(json)).variables).toBeUndefined();
    expect(events).toEqual([]);
  });

  it('the new-thread answer does not read its notice', () => {
    // Both counters are above "0" and nothing is stored, so a decoded notice would have raised two
    // events here.
    const json = patched('newthread-success.json', ['Variables', 'notice'], { newpm: '5', newmypost: '5' });
    expect(withNoticeChecked(AddThreadResponse.fromJson(json)).variables).not.toHaveProperty('notice');
    expect(events).toEqual([]);
  });
});
