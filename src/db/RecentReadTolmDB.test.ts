/*
 * Checks the reading history, whose keys are the thread id followed by the site address. The tests
 * cover replacing an entry on a later read, the order that text keys give, and clearing one site
 * while another keeps its entries. The last test uses a box opened for another record type to see
 * the failure values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecentReadTopicItem } from '../models/qad/RecentReadTopicItem';
import { withOpenBoxes } from './__fixtures__/openBoxes';
import { BoxNames } from './BoxNames';
import { RecentReadTolmDB } from './RecentReadTolmDB';

const A = 'https://a.example';
const B = 'https://b.example';
const entry = (topicId: string, domain: string, topicContent = `thread ${topicId}`) =>
  new RecentReadTopicItem({ domain, topicId, topicContent, author: 'a' });

describe('RecentReadTolmDB', () => {
  withOpenBoxes();
  afterEach(() => vi.restoreAllMocks());

  it('keeps one entry per thread and site, holding the values of the later read', async () => {
    const history = new RecentReadTolmDB();
    await history.add(entry('100', A, 'first read'), '100', A);
    await history.add(entry('100', A, 'second read'), '100', A);
    await history.add(entry('100', B), '100', B);

    // Both reads of thread 100 on site A share one key, so the second replaces the first; the
    // entry of site B has its own key.
    expect(await history.listAll(A)).toEqual([entry('100', A, 'second read')]);
    expect(await history.exist('100', A)).toBe(true);
    expect(await history.exist('101', A)).toBe(false);
  });

  it('lists the entries of one site by the text of their keys ("100" + address before "10" + address)', async () => {
    const history = new RecentReadTolmDB();
    // The keys part at the third character, where the "0" of "100" sorts before the "h" of the
    // address following "10".
    for (const tid of ['9', '100', '10']) await history.add(entry(tid, A), tid, A);
    await history.add(entry('1', B), '1', B);

    expect((await history.listAll(A))?.map((item) => item.topicId)).toEqual(['100', '10', '9']);
  });

  it("removes the history of one site and leaves every other site's", async () => {
    const history = new RecentReadTolmDB();
    await history.add(entry('1', A), '1', A);
    await history.add(entry('2', A), '2', A);
    await history.add(entry('1', B), '1', B);

    // Removal goes by the end of the key, whereas `listAll` filters by the record's `domain`. The
    // two agree as long as the entry and the call to `add` name the same site, as they do here.
    await history.removeAll(A);

    expect(await history.listAll(A)).toEqual([]);
    expect(await history.listAll(B)).toEqual([entry('1', B)]);
  });

  it('prints the error and gives the failure values when its box cannot be had', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const wrong = new RecentReadTolmDB(BoxNames.userCheck);

    // `exist` answers false on failure, the same as for an unread thread; `listAll` answers null,
    // which differs from an empty history.
    expect(await wrong.exist('1', A)).toBe(false);
    expect(await wrong.listAll(A)).toBeNull();
    await expect(wrong.add(entry('1', A), '1', A)).resolves.toBeUndefined();
    await expect(wrong.removeAll(A)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(4);
  });
});
