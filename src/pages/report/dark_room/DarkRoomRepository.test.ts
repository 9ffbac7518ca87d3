/*
 * Checks how the banned members are paged, using a source that gives prepared answers in turn.
 * Each answer names the cursor for the next request, so the tests compare the rows, the more flag
 * and the cursors that were actually sent. The calls on one repository must run one after another,
 * as each depends on the cursor and the shown bans left by the one before.
 */
import { describe, expect, it } from 'vitest';
import { BlackInfo, Data, DarkRoomList, Message } from '../../../models/qad/dark_room_list';
import { DarkRoomRepository } from './DarkRoomRepository';

/**
 * The first argument is the answer's cursor, the rest are its bans: answer('8', '10', '9', '8')
 * carries bans 10, 9 and 8 and points to cursor 8. An undefined cursor leaves out the whole
 * message. The Map keeps the bans in the order given.
 */
function answer(cid: string | undefined, ...bans: string[]): DarkRoomList {
  const data = new Data();
  data.data = new Map(bans.map((ban) => [ban, new BlackInfo({ cid: ban, uid: `u${ban}`, username: `m${ban}` })]));
  return new DarkRoomList({ message: cid === undefined ? undefined : new Message({ dataexist: '1', cid }), data });
}

/** A source that answers in turn and records the cursors it was asked with. */
function source(...answers: (DarkRoomList | null)[]) {
  const cursors: string[] = [];
  return {
    cursors,
    ask: async (cursor: string) => {
      cursors.push(cursor);
      // A prepared null and a used-up list both give null, which the repository turns into an
      // error.
      return answers.shift() ?? null;
    },
  };
}

const cidsOf = (bans: readonly BlackInfo[]) => bans.map((ban) => ban.cid);

describe('the banned members, batch by batch', () => {
  it('asks first without a cursor, then with the cursor of each answer, until one brings nothing', async () => {
    // The third answer has a cursor but no bans, and the list ends there all the same.
    const site = source(answer('8', '10', '9', '8'), answer('6', '7', '6'), answer('6'));
    const repository = new DarkRoomRepository(site.ask);
    expect(await repository.fetchPage(1)).toEqual({ rows: expect.anything(), more: true });
    expect(cidsOf((await repository.fetchPage(2)).rows)).toEqual(['7', '6']);
    expect(await repository.fetchPage(3)).toEqual({ rows: [], more: false });
    expect(site.cursors).toEqual(['', '8', '6']);
  });

  it('never shows a ban twice, and ends at an answer of bans already shown', async () => {
    // Ban 9 comes again in the second answer and is dropped, leaving 8. The third brings just 8
    // again, so no row is left and more is false.
    const site = source(answer('9', '10', '9'), answer('8', '9', '8'), answer('8', '8'));
    const repository = new DarkRoomRepository(site.ask);
    const batches = [await repository.fetchPage(1), await repository.fetchPage(2), await repository.fetchPage(3)];
    expect(batches.map(({ rows, more }) => [cidsOf(rows), more])).toEqual([
      [['10', '9'], true],
      [['8'], true],
      [[], false],
    ]);
  });

  it('ends at an answer without its cursor, and a failure keeps the cursor for the next try', async () => {
    // The null makes fetchPage throw before it stores a cursor, so the retry asks with 9 again.
    // The last answer still delivers ban 8, but without a cursor there is nothing to continue
    // from.
    const site = source(answer('9', '10', '9'), null, answer(undefined, '8'));
    const repository = new DarkRoomRepository(site.ask);
    await repository.fetchPage(1);
    await expect(repository.fetchPage(2)).rejects.toThrow();
    expect(await repository.fetchPage(2)).toEqual({ rows: [expect.objectContaining({ cid: '8' })], more: false });
    expect(site.cursors).toEqual(['', '9', '9']);
  });

  it('starts again from the newest ban on page 1', async () => {
    // Both answers are the same: page 1 forgets the bans shown so far, otherwise the second call
    // would return no rows.
    const site = source(answer('9', '10', '9'), answer('9', '10', '9'));
    const repository = new DarkRoomRepository(site.ask);
    await repository.fetchPage(1);
    expect(cidsOf((await repository.fetchPage(1)).rows)).toEqual(['10', '9']);
    expect(site.cursors).toEqual(['', '']);
  });
});
