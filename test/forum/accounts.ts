/** The members of the recorded site. Every one signs in with the sample site's one password. */

export interface Account {
  uid: string;
  username: string;
  email: string;
  groupid: string;
  readaccess: string;
  /** The security question (its position in the site's list) and its answer, for the member who set one. */
  question?: { id: string; answer: string };
}

export const ACCOUNTS: readonly Account[] = [
  { uid: '1', username: 'admin', email: 'admin@example.com', groupid: '1', readaccess: '200' },
  { uid: '2', username: 'alice', email: 'alice@example.com', groupid: '11', readaccess: '20' },
  { uid: '3', username: 'bob', email: 'bob@example.com', groupid: '10', readaccess: '10' },
  { uid: '4', username: 'carol', email: 'carol@example.com', groupid: '4', readaccess: '0' },
  { uid: '5', username: 'dave', email: 'dave@example.com', groupid: '10', readaccess: '10', question: { id: '1', answer: 'shanghai' } },
];

export function accountByUid(uid: string): Account | undefined {
  return ACCOUNTS.find((account) => account.uid === uid);
}

export function accountByName(name: string): Account | undefined {
  return ACCOUNTS.find((account) => account.username === name);
}

export function accountByEmail(email: string): Account | undefined {
  return ACCOUNTS.find((account) => account.email.toLowerCase() === email.toLowerCase());
}

/** Group 4 is the site's "banned from posting" group. */
export function isBanned(account: Account): boolean {
  return account.groupid === '4';
}
