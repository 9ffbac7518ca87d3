/**
 * What the sample site remembers between requests: signed-in sessions, captchas, and the
 * members' changes to the forum (replies, new threads, favourites, votes, block lists,
 * uploads, searches, reports). Everything starts as it was when the site was recorded.
 */

import { createHash, randomBytes } from 'node:crypto';
import type { Account } from './accounts';

export interface NewPost {
  pid: string;
  tid: string;
  author: Account;
  message: string;
  /** Seconds since the epoch. */
  dateline: number;
  attachmentIds: string[];
}

export interface NewThread {
  tid: string;
  fid: string;
  subject: string;
  firstPost: NewPost;
}

export interface Favourite {
  favid: string;
  id: string;
  idtype: 'tid' | 'fid';
  dateline: number;
}

export interface Upload {
  aid: string;
  uid: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

export interface SiteSettings {
  password: string;
  captchaAnswer: string;
  /** Whether sign-in, replies and new threads ask for the captcha (the stock X3.5 setting). */
  captchaRequired: boolean;
  /** Seconds a visitor waits between two searches; the real site's 10. */
  searchFloodSeconds: number;
  /** Milliseconds the site takes to answer a page of search results; 0 at first. */
  searchResultDelayMs: number;
  rankingOff: boolean;
  /** Bans listed before the recorded one in the dark room, ten to a page; 0 at first. */
  darkRoomExtraBans: number;
  /** The site's guide (导读) switched off, as on a stock site: its "mythread" module then fails with the 503 error page. */
  guideOff: boolean;
}

const secret = randomBytes(16).toString('hex');

export class ForumState {
  readonly sessions = new Map<string, { uid: string; saltkey: string }>();
  /** Captcha hashes handed out by `secure`, and whether their image was fetched. */
  readonly captchas = new Map<string, { imageShown: boolean }>();
  failedSignIns = 0;
  signInLockedUntil = 0;
  readonly replies = new Map<string, NewPost[]>();
  readonly newThreads: NewThread[] = [];
  readonly favourites = new Map<string, Favourite[]>([['2', [{ favid: '1', id: '3', idtype: 'tid', dateline: 1797860344 }]]]);
  /** Votes of the poll of thread 3 by option id, and who voted. */
  readonly pollVotes = new Map<string, number>([
    ['1', 0],
    ['2', 0],
    ['3', 0],
    ['4', 0],
  ]);
  readonly pollVoters = new Set<string>();
  readonly blockLists = new Map<string, { uid: string; dateline: number }[]>([['2', [{ uid: '4', dateline: 1797860600 }]]]);
  readonly uploads = new Map<string, Upload>();
  readonly searches = new Map<string, string>();
  readonly lastSearchAt = new Map<string, number>();
  readonly reports: { pid: string; reason: string; message: string; uid: string }[] = [];
  readonly spaceVisits: string[] = [];
  private nextIds = { pid: 100, tid: 40, favid: 3, aid: 2, searchid: 1 };

  constructor(readonly settings: SiteSettings) {}

  nextId(kind: keyof ForumState['nextIds']): string {
    return String(this.nextIds[kind]++);
  }

  /** 8 hex digits tied to the salt key and the member, like the site's own form hash. */
  formhash(saltkey: string, member: Account | null): string {
    return digest(`${saltkey}|${member?.uid ?? '0'}|${member?.username ?? ''}`).slice(0, 8);
  }

  /** The hash that `checkpost` hands out and `forumupload` requires, one per member. */
  uploadHash(uid: string): string {
    return digest(`upload|${uid}`).slice(0, 32);
  }

  /** The key of an attachment's image address. */
  imageKey(aid: string, size: string): string {
    return digest(`image|${aid}|${size}`).slice(0, 16);
  }

  signIn(account: Account, saltkey: string): string {
    const token = randomBytes(45).toString('base64');
    this.sessions.set(token, { uid: account.uid, saltkey });
    return token;
  }

  memberOf(token: string, saltkey: string): string | null {
    const session = this.sessions.get(token);
    return session && session.saltkey === saltkey ? session.uid : null;
  }

  newCaptcha(): string {
    const sechash = randomBytes(6).toString('base64').replace(/[+/]/g, 'x').slice(0, 8);
    this.captchas.set(sechash, { imageShown: false });
    return sechash;
  }

  /** True when the hash was handed out, its image shown, and the answer matches; a hash serves one check. */
  checkCaptcha(sechash: string | undefined, answer: string | undefined): boolean {
    if (!sechash) return false;
    const captcha = this.captchas.get(sechash);
    this.captchas.delete(sechash);
    return !!captcha && captcha.imageShown && (answer ?? '').toUpperCase() === this.settings.captchaAnswer.toUpperCase();
  }

  favouritesOf(uid: string): Favourite[] {
    let list = this.favourites.get(uid);
    if (!list) {
      list = [];
      this.favourites.set(uid, list);
    }
    return list;
  }

  blockListOf(uid: string): { uid: string; dateline: number }[] {
    let list = this.blockLists.get(uid);
    if (!list) {
      list = [];
      this.blockLists.set(uid, list);
    }
    return list;
  }
}

function digest(text: string): string {
  return createHash('sha256').update(`${secret}|${text}`).digest('hex');
}
