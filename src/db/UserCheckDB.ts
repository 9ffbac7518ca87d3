import { UserCheck } from '../models/qad/UserCheck';
import { UserCheckAdapter } from '../models/qad/UserCheckAdapter';
import type { Box } from '../tolm';
import { BoxAccess } from './BoxAccess';
import { BoxNames } from './BoxNames';
import { boxKey } from './boxKey';

const adapters = [new UserCheckAdapter()];

/**
 * The accounts of every site. An account is kept under its member id followed by its site's
 * address: member 5 of one site is another account than member 5 of the next, cookies
 * included. Earlier versions kept accounts under the member id alone; such a record still
 * counts as the account of the site its `domain` names, and is moved to the new key when that
 * account is stored again.
 */
export class UserCheckDB extends BoxAccess<UserCheck> {
  constructor(boxName: string = BoxNames.userCheck) {
    super(boxName, UserCheck, adapters);
  }

  /** Stores the account under its `memberUid` and `domain`, which the caller sets first, replacing the earlier record. */
  add(record: UserCheck): Promise<void> {
    return this.change('add', (box) => {
      const key = boxKey(record.memberUid, record.domain);
      const legacyKeys = legacyKeysOf(box, record.memberUid!, record.domain!);
      return Promise.all([box.deleteAll(legacyKeys), box.put(key, record)]);
    });
  }

  get(memberUid: string, domain: string): Promise<UserCheck | null> {
    return this.read('get', null, (box) => {
      const record = box.get(boxKey(memberUid, domain));
      if (record !== undefined) return record;
      const legacy = box.get(memberUid);
      return legacy?.domain === domain ? legacy : null;
    });
  }

  /** Every account of every site, in ascending key order. */
  listAll(): Promise<UserCheck[] | null> {
    return this.read('listAll', null, (box) => [...box.values]);
  }

  remove(memberUid: string, domain: string): Promise<void> {
    return this.change('remove', (box) => box.deleteAll([boxKey(memberUid, domain), ...legacyKeysOf(box, memberUid, domain)]));
  }
}

/** The member-id-only key of the same account, when the box holds one for this site. */
function legacyKeysOf(box: Box<UserCheck>, memberUid: string, domain: string): string[] {
  return box.get(memberUid)?.domain === domain ? [memberUid] : [];
}
