/*
 * Checks the account store, where the key joins member id and site address so that equal ids on
 * two sites stay separate accounts. A group of tests covers records still kept under the member id
 * alone: how they are found, replaced, left in place or removed, depending on the site the record
 * names. Others cover the order of changes that are not awaited, refused accounts, and what a
 * stored account looks like once read back from the file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserCheck } from '../models/qad/UserCheck';
import { Tolm } from '../tolm';
import { withOpenBoxes } from './__fixtures__/openBoxes';
import { BoxNames } from './BoxNames';
import { UserCheckDB } from './UserCheckDB';

const A = 'https://a.example';
const B = 'https://b.example';
const account = (memberUid: string, domain: string | undefined, cookie = `auth=${memberUid}`) =>
  new UserCheck({ memberUid, memberUsername: `member ${memberUid}`, domain, cookies: [`${cookie};_crt=1700000000`] });

/** An account as earlier versions stored it: under its member id alone. */
async function storeUnderMemberIdAlone(record: UserCheck): Promise<void> {
  // Writes to the box directly, since `add` would store the record under the joined key.
  const box = Tolm.box(BoxNames.userCheck, UserCheck);
  await box.put(record.memberUid!, record);
}

/**
 * Shows the keys themselves, because `listAll` gives only records and cannot tell an old key from
 * a new one.
 */
const storedKeys = () => [...Tolm.box(BoxNames.userCheck, UserCheck).keys];

describe('UserCheckDB', () => {
  withOpenBoxes();
  afterEach(() => vi.restoreAllMocks());

  it('keeps the accounts of two sites with the same member id apart, cookies included', async () => {
    const accounts = new UserCheckDB();
    await accounts.add(account('5', A, 'auth=of-a'));
    await accounts.add(account('5', B, 'auth=of-b'));

    expect((await accounts.get('5', A))?.cookies).toEqual(['auth=of-a;_crt=1700000000']);
    expect((await accounts.get('5', B))?.cookies).toEqual(['auth=of-b;_crt=1700000000']);
    expect(await accounts.listAll()).toHaveLength(2);
  });

  it('keeps the account added right after a removal of the same member on the same site, in memory and in the file', async () => {
    const accounts = new UserCheckDB();
    await accounts.add(account('5', A, 'auth=old'));
    // Neither change is awaited, so their order rests on the order of the calls. Were the removal
    // applied last, the new account would be lost.
    void accounts.remove('5', A);
    void accounts.add(account('5', A, 'auth=new'));

    expect(await accounts.listAll()).toEqual([account('5', A, 'auth=new')]);
    // Closing forces the next list to be read from the file, which must have kept the same order
    // of removal and addition as memory.
    await Tolm.box(BoxNames.userCheck, UserCheck).close();
    expect(await accounts.listAll()).toEqual([account('5', A, 'auth=new')]);
  });

  it('lists member "10" before member "9", the keys being texts', async () => {
    const accounts = new UserCheckDB();
    await accounts.add(account('9', A));
    await accounts.add(account('10', A));

    expect((await accounts.listAll())?.map((record) => record.memberUid)).toEqual(['10', '9']);
  });

  it('removes only the account of the given site', async () => {
    const accounts = new UserCheckDB();
    await accounts.add(account('5', A));
    await accounts.add(account('5', B));
    await accounts.remove('5', A);

    expect(await accounts.get('5', A)).toBeNull();
    expect(await accounts.get('5', B)).not.toBeNull();
  });

  describe('an account stored under its member id alone', () => {
    it('is found for the site its record names, and for no other', async () => {
      await storeUnderMemberIdAlone(account('7', A));
      const accounts = new UserCheckDB();

      // Nothing is stored under the joined key, so `get` falls back to the key "7" and accepts its
      // record only because that names site A. Asked for site B, the same record is passed over.
      expect((await accounts.get('7', A))?.memberUsername).toBe('member 7');
      expect(await accounts.get('7', B)).toBeNull();
    });

    it('gives way to the account stored under the new key', async () => {
      await storeUnderMemberIdAlone(account('7', A, 'auth=old'));
      await new UserCheckDB().add(account('7', A, 'auth=new'));

      // Had the old key stayed, `listAll` would show this account twice.
      expect(storedKeys()).toEqual([`7${A}`]);
      expect((await new UserCheckDB().get('7', A))?.cookies).toEqual(['auth=new;_crt=1700000000']);
    });

    it('stays when the same member id of another site is stored', async () => {
      await storeUnderMemberIdAlone(account('7', A));
      await new UserCheckDB().add(account('7', B));

      // The record under "7" names site A, so storing member 7 of site B must not delete it. "7"
      // comes first because it is the beginning of the longer key.
      expect(storedKeys()).toEqual(['7', `7${B}`]);
    });

    it('is removed with the account of its site', async () => {
      await storeUnderMemberIdAlone(account('7', A));
      await new UserCheckDB().remove('7', A);

      expect(storedKeys()).toEqual([]);
    });
  });

  // An empty member id is refused just like a missing site; otherwise the first record would be
  // stored under the site address alone.
  it.each([
    ['no member id', account('', A)],
    ['no site', account('5', undefined)],
  ])('refuses an account with %s, printing why', async (_, record) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await new UserCheckDB().add(record);

    expect(storedKeys()).toEqual([]);
    expect(log).toHaveBeenCalledOnce();
  });

  it('reads back no notice of a stored account', async () => {
    await new UserCheckDB().add(UserCheck.fromJson({ member_uid: '5', domain: A, notice: { newpm: '0' } }));
    // Without the close, `get` would give back the object that was just stored, not one decoded
    // from the file.
    await Tolm.box(BoxNames.userCheck, UserCheck).close();

    const reopened = await new UserCheckDB().get('5', A);
    expect(reopened?.memberUid).toBe('5');
    expect(reopened?.notice).toBeUndefined();
  });
});
