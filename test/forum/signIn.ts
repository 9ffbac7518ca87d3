/**
 * The site's sign-in rules, shared by the mobile API and the web sign-in form: the lock after
 * five failures (15 minutes), the captcha first, then the member, password and security
 * question. A granted sign-in sets the auth cookie and the cookies the real site sets with it.
 */

import { accountByEmail, accountByName, type Account } from './accounts';
import { cookieLine, deletedCookieLine, type Exchange } from './exchange';
import type { ForumState } from './forumState';

/**
 * Only 'no-member', 'wrong-password' and 'wrong-question' pass through failed() and count towards
 * the lock; 'locked' and the two captcha outcomes return before it.
 */
export type SignInOutcome = 'locked' | 'no-captcha' | 'wrong-captcha' | 'no-member' | 'wrong-password' | 'wrong-question' | 'signed-in';

const lockMilliseconds = 15 * 60 * 1000;

export function attemptSignIn(exchange: Exchange, state: ForumState): SignInOutcome {
  if (Date.now() < state.signInLockedUntil) return 'locked';
  if (state.settings.captchaRequired && !state.checkCaptcha(exchange.param('seccodehash'), exchange.param('seccodeverify'))) {
    // An absent or empty seccodeverify gives 'no-captcha'; other text that checkCaptcha refuses
    // gives 'wrong-captcha'.
    return exchange.param('seccodeverify') ? 'wrong-captcha' : 'no-captcha';
  }
  const name = exchange.param('username') ?? '';
  const field = exchange.param('loginfield') ?? 'username';
  // With 'auto' the name lookup wins and the email lookup is only the fallback; an unknown
  // loginfield value is treated as a name.
  const account: Account | undefined =
    field === 'email' ? accountByEmail(name) : field === 'auto' ? (accountByName(name) ?? accountByEmail(name)) : accountByName(name);
  if (!account) return failed(state, 'no-member');
  if (exchange.param('password') !== state.settings.password) return failed(state, 'wrong-password');
  const { question } = account;
  // An account without a question skips this check, otherwise both the question id and the answer
  // must match exactly.
  if (question && (exchange.param('questionid') !== question.id || exchange.param('answer') !== question.answer))
    return failed(state, 'wrong-question');
  grantSession(exchange, state, account);
  return 'signed-in';
}

function failed(state: ForumState, outcome: SignInOutcome): SignInOutcome {
  state.failedSignIns += 1;
  // Failures one to four only raise the counter; the fifth sets the lock to now plus 900000 ms.
  // The counter belongs to the shared state, not to one account.
  if (state.failedSignIns >= 5) state.signInLockedUntil = Date.now() + lockMilliseconds;
  return outcome;
}

function grantSession(exchange: Exchange, state: ForumState, account: Account): void {
  const token = state.signIn(account, exchange.visitor.saltkey);
  const cookieTime = Number(exchange.param('cookietime') ?? '0');
  const now = Math.floor(Date.now() / 1000);
  exchange.cookies.push(
    cookieLine('ulastactivity', encodeURIComponent(token.slice(0, 40)), 31536000),
    cookieLine('auth', encodeURIComponent(token), cookieTime > 0 ? cookieTime : undefined, exchange.path !== '/api/mobile/index.php'),
    deletedCookieLine('loginuser'),
    deletedCookieLine('activationauth'),
    deletedCookieLine('pmnum'),
    cookieLine('lastcheckfeed', `${account.uid}%7C${now}`, 31536000),
    cookieLine('checkfollow', '1', 30),
    cookieLine('lip', `127.0.0.1%2C${now}`),
  );
  // The visitor is updated in place, so code that runs later in the same exchange already sees the
  // member, token and matching formhash before the browser returns the new cookies.
  exchange.visitor.member = account;
  exchange.visitor.auth = token;
  exchange.visitor.formhash = state.formhash(exchange.visitor.saltkey, account);
}

export function signOut(exchange: Exchange, state: ForumState): void {
  // A guest has no session to delete but still gets the deleted cookies.
  if (exchange.visitor.auth) state.sessions.delete(exchange.visitor.auth);
  for (const name of ['auth', 'saltkey', 'sid', 'lastvisit', 'lastact']) exchange.cookies.push(deletedCookieLine(name));
}
