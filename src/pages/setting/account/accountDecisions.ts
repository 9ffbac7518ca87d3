import type { UserCheck } from '../../../models/qad/UserCheck';

/** The member id of a site's pseudo account: the site without a signed-in account. */
export const PSEUDO_MEMBER_UID = '0';

/** A row of the account manager: a stored account, or a site's pseudo account. */
export type AccountRow = Pick<UserCheck, 'domain' | 'memberUid' | 'memberUsername'>;

/** Where the app stands: the current site's address and the signed-in account, if any. */
export interface CurrentSession {
  domain: string;
  account: Pick<UserCheck, 'domain' | 'memberUid'> | undefined;
}

export type DeleteDecision =
  /** The site the user is on cannot go. */
  | 'refuseCurrentSite'
  /** The account the user is signed in with cannot go. */
  | 'refuseCurrentAccount'
  | 'confirmSite'
  | 'confirmAccount';

export type SwitchDecision = 'refuseSame' | 'confirm';

export function isPseudoAccount(row: AccountRow): boolean {
  return row.memberUid === PSEUDO_MEMBER_UID;
}

/**
 * Accounts are kept per site: member 2 of one site is another account than member 2 of the
 * next, so the signed-in account is matched by its site as well as its member id.
 */
function isCurrentAccount(row: AccountRow, session: CurrentSession): boolean {
  const account = session.account;
  return account !== undefined && account.memberUid === row.memberUid && (account.domain ?? session.domain) === row.domain;
}

/** What deleting a row does: a pseudo account stands for its whole site. */
export function deleteDecision(row: AccountRow, session: CurrentSession): DeleteDecision {
  if (isPseudoAccount(row)) return row.domain === session.domain ? 'refuseCurrentSite' : 'confirmSite';
  return isCurrentAccount(row, session) ? 'refuseCurrentAccount' : 'confirmAccount';
}

/** Switching to where the user already is does nothing: the current site's pseudo account while signed out, or the signed-in account. */
export function switchDecision(row: AccountRow, session: CurrentSession): SwitchDecision {
  if (row.domain !== session.domain) return 'confirm';
  const same = isPseudoAccount(row) ? session.account === undefined : isCurrentAccount(row, session);
  return same ? 'refuseSame' : 'confirm';
}
