/*
 * Drives SearchSession against a searchThread mock whose promises stay open until a test resolves
 * them, which puts the order of requests and answers in the test's hands. The usual rhythm is to
 * ask for a page, let the queued request reach the mock, and then answer it through the shared
 * calls array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../global/global';
import { Forum_threadlist } from '../../../models/qad/Forum_threadlist';
import { ForumThreadList, Variables } from '../../../models/qad/ForumThreadList';
import { UserCheck } from '../../../models/qad/UserCheck';
import { TarvoApi } from '../../../network/zel_api';
import { OutdatedSearch, SearchSession } from './searchSession';

type Answer = [ForumThreadList, string];

/**
 * Builds an answer with tids from '1' and subjects such as '新 1' and '新 2'. The address carries
 * the words, so a test can tell which search it came from.
 */
function results(count: number, words: string): Answer {
  const rows = Array.from(
    { length: count },
    (_, index) => new Forum_threadlist({ tid: String(index + 1), subject: `${words} ${index + 1}` }),
  );
  return [new ForumThreadList({ variables: new Variables({ forumThreadlist: rows }) }), `search.php?mod=forum&searchid=${words}`];
}

/** Each call to the search waits until the test answers it. */
let calls: { args: [string, string, string, number]; answer: (value: Answer) => void }[];

beforeEach(() => {
  calls = [];
  Global.userCheck = new UserCheck({ memberUid: '2', formhash: 'fh' });
  vi.spyOn(TarvoApi, 'searchThread').mockImplementation(
    (address, formhash, words, page) =>
      new Promise<Answer>((resolve) => {
        // The position in calls is the order in which requests really went out, not the order in
        // which pages were asked for.
        calls.push({ args: [address, formhash, words, page], answer: resolve });
      }),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  Global.userCheck = undefined;
});

/**
 * The session sends its request from a promise callback, so calls is still empty right after
 * pages(1). A zero timeout fires after the pending promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the search session', () => {
  // The limit is a full page: 30 >= 30 promises more, 29 does not. Zero rows are a valid last
  // page, not a failure.
  it.each([
    [30, true],
    [29, false],
    [0, false],
  ])('a page of %i results has more after it: %s', async (count, more) => {
    const pages = new SearchSession().start('测试');
    const page = pages(1);
    await settle();
    calls[0]!.answer(results(count, '测试'));
    expect((await page).more).toBe(more);
  });

  it('reads later pages from the address that page 1 handed back', async () => {
    const session = new SearchSession();
    const pages = session.start('测试');
    const first = pages(1);
    await settle();
    calls[0]!.answer(results(30, '测试'));
    await first;
    const second = pages(2);
    await settle();
    expect(calls[1]!.args).toEqual(['search.php?mod=forum&searchid=测试', 'fh', '测试', 2]);
    expect(session.page).toBe(2);
    calls[1]!.answer(results(3, '测试'));
    expect((await second).rows).toHaveLength(3);
  });

  it('a new keyword waits for the search under way, whose late answer is dropped', async () => {
    const session = new SearchSession();
    const old = session.start('旧')(1);
    await settle();
    const current = session.start('新')(1);
    await settle();
    // Both searches have been asked for, but the second still hangs on the unsettled first one.
    expect(calls.map((call) => call.args[2])).toEqual(['旧']);
    calls[0]!.answer(results(30, '旧'));
    // The first answer arrives under generation 1 while the session is at 2, so it is rejected.
    // That rejection also settles the queue and lets the second request go out.
    await expect(old).rejects.toBeInstanceOf(OutdatedSearch);
    await settle();
    expect(calls.map((call) => call.args[2])).toEqual(['旧', '新']);
    calls[1]!.answer(results(2, '新'));
    expect((await current).rows.map((row) => row.subject)).toEqual(['新 1', '新 2']);
  });

  it('fails on a page that cannot be read', async () => {
    const page = new SearchSession().start('测试')(1);
    await settle();
    // A list without variables has no rows at all, unlike a page of zero rows, which resolves.
    calls[0]!.answer([new ForumThreadList(), '']);
    await expect(page).rejects.toThrow('cannot be read');
  });

  it('fails without a signed-in form hash, asking nothing', async () => {
    Global.userCheck = undefined;
    await expect(new SearchSession().start('测试')(1)).rejects.toThrow('nobody is signed in');
    expect(calls).toEqual([]);
  });
});
