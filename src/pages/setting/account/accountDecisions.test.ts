/*
 * Runs both decisions of the account manager over one table, so a case fixes the delete answer and
 * the switch answer for the same row and session. The fixtures set two sites against a pseudo
 * account with member id 0 and stored members. Both sessions stand on the first site, one signed
 * in as member 2 and one signed out.
 */
import { describe, expect, it } from 'vitest';
import { deleteDecision, switchDecision, type AccountRow, type CurrentSession } from './accountDecisions';

const HERE = 'https://here.example';
const THERE = 'https://there.example';

const pseudoHere: AccountRow = { domain: HERE, memberUid: '0', memberUsername: 'No Login' };
const pseudoThere: AccountRow = { domain: THERE, memberUid: '0', memberUsername: 'No Login' };
const aliceHere: AccountRow = { domain: HERE, memberUid: '2', memberUsername: 'alice' };
const bobHere: AccountRow = { domain: HERE, memberUid: '3', memberUsername: 'bob' };
/**
 * Shares member id 2 with aliceHere and differs in its site, so matching by id alone would wrongly
 * refuse to delete it.
 */
const aliceThere: AccountRow = { domain: THERE, memberUid: '2', memberUsername: 'alice' };

const signedInAsAlice: CurrentSession = { domain: HERE, account: { domain: HERE, memberUid: '2' } };
const signedOut: CurrentSession = { domain: HERE, account: undefined };

describe('deleting and switching in the account manager', () => {
  it.each([
    // row, session, delete, switch
    ["the current site's pseudo account, signed in", pseudoHere, signedInAsAlice, 'refuseCurrentSite', 'confirm'],
    ["the current site's pseudo account, signed out", pseudoHere, signedOut, 'refuseCurrentSite', 'refuseSame'],
    ['the current account', aliceHere, signedInAsAlice, 'refuseCurrentAccount', 'refuseSame'],
    ['another account of the current site', bobHere, signedInAsAlice, 'confirmAccount', 'confirm'],
    ['an account of the current site, signed out', aliceHere, signedOut, 'confirmAccount', 'confirm'],
    ['the same member id on another site', aliceThere, signedInAsAlice, 'confirmAccount', 'confirm'],
    ["another site's pseudo account", pseudoThere, signedInAsAlice, 'confirmSite', 'confirm'],
    ["another site's pseudo account, signed out", pseudoThere, signedOut, 'confirmSite', 'confirm'],
  ] as const)('%s', (_case, row, session, expectedDelete, expectedSwitch) => {
    expect(deleteDecision(row, session)).toBe(expectedDelete);
    // For pseudoHere the answer turns on the session: signed in it means signing out, signed out
    // it changes nothing.
    expect(switchDecision(row, session)).toBe(expectedSwitch);
  });
});
