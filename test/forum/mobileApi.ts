/** The mobile API, /api/mobile/index.php, module by module. */

import { isBanned } from './accounts';
import { recorded, type Answer } from './answers';
import { apiAnswer, apiMessage, recordedAnswer, variablesOf, type Json } from './apiAnswers';
import { cookieLine, makeAnswer, HTML_TYPE, type Exchange } from './exchange';
import { attemptSignIn, signOut, type SignInOutcome } from './signIn';
import type { ForumState } from './forumState';
import { sameSiteReferer } from './pages';
import { forumDisplay, threadSummary, viewThread } from './threads';

/**
 * A handler returns its whole answer synchronously; cookies are the exception and are pushed onto
 * the exchange.
 */
type Module = (exchange: Exchange, state: ForumState) => Answer;

/**
 * Keys are the values of the `module` query parameter. The table can name functions declared
 * further down because function declarations are hoisted, and the constants those functions use
 * are read only once a request arrives.
 */
const modules: Record<string, Module> = {
  // Served without the visitor's member fields; only the recorded host is replaced.
  check: (exchange) => recordedAnswer(exchange, 'check-seeded.json'),
  // Only a POST with loginsubmit=yes tries to sign in. Any other request lands in signInCheck,
  // which also handles signing out.
  login: (exchange, state) =>
    exchange.param('loginsubmit') === 'yes' && exchange.method === 'POST' ? signIn(exchange, state) : signInCheck(exchange, state),
  secure,
  seccode,
  // The hash is encoded again because the query has already decoded it, and a bare "&" or double
  // quote would break the image address.
  seccodehtml: (exchange) =>
    makeAnswer(
      200,
      HTML_TYPE,
      `<img src="${exchange.base}/api/mobile/index.php?module=seccode&sechash=${encodeURIComponent(exchange.query.get('sechash') ?? '')}&version=4" />`,
    ),
  forumindex: (exchange) => apiAnswer(exchange, exchange.visitor.member ? 'forumindex.json' : 'forumindex-guest.json'),
  forumdisplay: forumDisplay,
  hotthread: (exchange) => {
    // A page that is not a number becomes NaN, which is not greater than 1, so it is answered like
    // page 1.
    if (Number(exchange.query.get('page') ?? '1') > 1) return recordedAnswer(exchange, 'hotthread-page2-empty-503.html');
    return apiAnswer(exchange, exchange.visitor.member ? 'hotthread.json' : 'hotthread-guest.json');
  },
  viewthread: viewThread,
  profile,
  mythread: memberOnly('mythread-guest-503.html', (exchange, state) => {
    // Tested before the type, so with the guide off the reply list fails as well.
    if (state.settings.guideOff) return recordedAnswer(exchange, 'mythread-guideoff-503.html');
    if (exchange.query.get('type') === 'reply') return apiAnswer(exchange, 'mythread-type-reply.json');
    return apiAnswer(exchange, Number(exchange.query.get('page') ?? '1') > 1 ? 'mythread-page2.json' : 'mythread.json');
  }),
  mynotelist: memberOnly('mynotelist-guest-503.html', (exchange) =>
    apiAnswer(exchange, Number(exchange.query.get('page') ?? '1') > 1 ? 'mynotelist-page2.json' : 'mynotelist.json'),
  ),
  myfavthread: memberOnly('myfavthread-guest-503.html', favouriteThreads),
  myfavforum: memberOnly('myfavthread-guest-503.html', (exchange) => apiAnswer(exchange, 'myfavforum.json')),
  favthread: addFavouriteThread,
  favforum: favouriteBoard,
  sendreply: sendReply,
  newthread: newThread,
  pollvote: pollVote,
  checkpost,
  forumupload: forumUpload,
  smiley: (exchange) => apiAnswer(exchange, 'smiley.json'),
  mypm: (exchange) => apiAnswer(exchange, 'mypm.json'),
};

/**
 * The module name comes from the query alone, not from the form; a missing or unlisted name gets
 * the recorded "module-not-exists" answer.
 */
export function mobileApi(exchange: Exchange, state: ForumState): Answer {
  const module = modules[exchange.query.get('module') ?? ''];
  return module ? module(exchange, state) : recordedAnswer(exchange, 'module-not-exists.json');
}

/** Modules whose sign-in-required message crashes on a stock X3.5 site with PHP 8. */
function memberOnly(guestAnswer: string, module: Module): Module {
  // The wrapped handler runs only with a member present, which is what lets favouriteThreads use
  // `member!` without a check of its own.
  return (exchange, state) => (exchange.visitor.member ? module(exchange, state) : recordedAnswer(exchange, guestAnswer));
}

/**
 * The order of cases matters: signing out is handled first, then guests, and only signed-in
 * members reach the split by version.
 */
function signInCheck(exchange: Exchange, state: ForumState): Answer {
  const { member } = exchange.visitor;
  if (exchange.query.get('mlogout') === '1') {
    // The session ends only when the hash matches the visitor's form hash, yet the answer below is
    // the same either way, so a caller cannot tell from it whether the sign-out happened.
    if (member && exchange.query.get('hash') === exchange.visitor.formhash) signOut(exchange, state);
    return recordedAnswer(exchange, 'logout.json');
  }
  if (!member) return apiAnswer(exchange, 'login-get.json');
  // A stock X3.5 site includes a missing file in version 4's login module for signed-in members.
  if (exchange.query.get('version') === '4') return recordedAnswer(exchange, 'login-check-signedin-v4-crash.html');
  return apiAnswer(exchange, 'login-check-signedin-v3.json');
}

/**
 * The type demands a file for each failing outcome, so a new outcome in SignInOutcome does not
 * compile until it is given one here. Success is excluded because its answer depends on the
 * version.
 */
const signInAnswers: Record<Exclude<SignInOutcome, 'signed-in'>, string> = {
  locked: 'login-locked.json',
  'no-captcha': 'login-fail-noseccode.json',
  'wrong-captcha': 'login-fail-badseccode.json',
  'no-member': 'login-fail-nouser.json',
  'wrong-password': 'login-fail-badpassword.json',
  'wrong-question': 'login-secques-wrong.json',
};

function signIn(exchange: Exchange, state: ForumState): Answer {
  // The attempt runs before the version is looked at, so a version 4 client is signed in even
  // though it receives the crash page.
  const outcome = attemptSignIn(exchange, state);
  if (outcome !== 'signed-in') return apiAnswer(exchange, signInAnswers[outcome]);
  // A stock X3.5 site signs the member in and then fails in version 4's login module.
  if (exchange.param('version') === '4') return recordedAnswer(exchange, 'login-success-v4-crash.html');
  return apiAnswer(exchange, 'login-success-v3.json');
}

/**
 * Start of the captcha sequence: this hands out a hash, seccodehtml turns it into an image tag,
 * fetching that image through seccode marks it shown, and checkCaptcha then accepts the answer
 * once.
 */
function secure(exchange: Exchange, state: ForumState): Answer {
  const kind = exchange.query.get('type');
  // A stock X3.5 site on PHP 8 fails in this module whenever no captcha is due.
  if (!state.settings.captchaRequired)
    return recordedAnswer(exchange, kind === 'post' ? 'secure-post-captcha-off.html' : 'secure-login-captcha-off.html');
  // Any type other than "login" and "post", a missing one included, gets the registration
  // recording.
  const name =
    kind === 'login'
      ? 'secure-login-guest.json'
      : kind !== 'post'
        ? 'secure-register-guest.json'
        : exchange.visitor.member
          ? 'secure-post-alice.json'
          : 'secure-post-guest.json';
  return apiAnswer(exchange, name, (json) => {
    const variables = variablesOf(json);
    // A fresh hash per call is needed because checkCaptcha deletes a hash on its first use,
    // whether or not the answer was right.
    const sechash = state.newCaptcha();
    variables.sechash = sechash;
    variables.seccode = `${exchange.base}/api/mobile/index.php?module=seccodehtml&sechash=${sechash}&version=4`;
  });
}

/** The captcha image; the real site answers "Access Denied" without a Referer from its own host and port. */
function seccode(exchange: Exchange, state: ForumState): Answer {
  if (!sameSiteReferer(exchange)) return recordedAnswer(exchange, 'seccode-noreferer.txt');
  // An unknown or used hash still gets the picture and the cookie; there is just nothing to mark
  // as shown.
  const captcha = state.captchas.get(exchange.query.get('sechash') ?? '');
  // Changes the object held in the map. Without this mark checkCaptcha refuses even the correct
  // answer.
  if (captcha) captcha.imageShown = true;
  exchange.cookies.push(cookieLine('seccode', `1.${exchange.visitor.saltkey}`));
  // The same picture serves every hash, since the accepted answer comes from the site settings and
  // not from the image.
  return recorded('seccode-login.png');
}

function profile(exchange: Exchange): Answer {
  const self = exchange.visitor.member?.uid;
  // An explicit uid wins over the visitor's own, and a guest who gives none ends up with the empty
  // text.
  const uid = exchange.query.get('uid') ?? self ?? '';
  // The self recording needs both sides to be member 2; member 3 looking at member 2 gets the same
  // recording as a guest.
  if (uid === '2') return apiAnswer(exchange, self === '2' ? 'profile-uid2-self.json' : 'profile-uid2-guest.json');
  if (uid === '3') return apiAnswer(exchange, 'profile-uid3.json');
  if (uid === '4') return apiAnswer(exchange, 'profile-uid4-banned.json');
  // Covers all remaining ids as well as the empty one: dave without a uid becomes "5" and is
  // answered from here.
  return apiAnswer(exchange, 'profile-self-nouid.json');
}

function favouriteThreads(exchange: Exchange, state: ForumState): Answer {
  // Threads and boards share one list per member, so boards are filtered out here.
  const list = state.favouritesOf(exchange.visitor.member!.uid).filter((favourite) => favourite.idtype === 'tid');
  return apiAnswer(exchange, 'myfavthread.json', (json) => {
    const variables = variablesOf(json);
    // The first recorded entry supplies whatever fields are not overwritten below, so the
    // recording must hold at least one favourite.
    const template = (variables.list as Json[])[0]!;
    // New favourites are appended to the stored list, so reversing puts the latest first.
    variables.list = [...list].reverse().map((favourite) => {
      const thread = threadSummary(favourite.id, state, exchange);
      return {
        ...template,
        favid: favourite.favid,
        uid: exchange.visitor.member!.uid,
        id: favourite.id,
        title: thread?.subject ?? '',
        dateline: String(favourite.dateline),
        url: `forum.php?mod=viewthread&tid=${favourite.id}`,
        replies: String(state.replies.get(favourite.id)?.length ?? 0),
        author: thread?.author ?? '',
      };
    });
    // Counts the filtered list, so favourite boards are not included; the value is sent as a
    // string.
    variables.count = String(list.length);
  });
}

/** The site's favourite module only acts on `favoritesubmit`; without it the answer has no message. */
function addFavouriteThread(exchange: Exchange, state: ForumState): Answer {
  if (!exchange.visitor.member) return apiMessage(exchange, 'favthread-add.json', 'to_login//1');
  // All three conditions must hold before anything is stored. Otherwise the answer keeps its
  // fields but loses its message, which is how a caller can tell that nothing was done.
  if (exchange.method !== 'POST' || !exchange.param('favoritesubmit') || exchange.param('formhash') !== exchange.visitor.formhash) {
    return apiAnswer(exchange, 'favthread-add.json', (json) => delete json.Message);
  }
  const tid = exchange.param('id') ?? '';
  if (!threadSummary(tid, state, exchange)) return apiMessage(exchange, 'favthread-add.json', 'favorite_cannot_favorite');
  const list = state.favouritesOf(exchange.visitor.member.uid);
  // The type is compared along with the id because threads and boards are numbered separately:
  // board 2 in the list must not block thread 2.
  if (list.some((favourite) => favourite.idtype === 'tid' && favourite.id === tid)) return apiAnswer(exchange, 'favthread-add-repeat.json');
  // Appends to the live list that favouritesOf returned, so no write back to the state is needed.
  // The time is in whole seconds.
  list.push({ favid: state.nextId('favid'), id: tid, idtype: 'tid', dateline: Math.floor(Date.now() / 1000) });
  return apiAnswer(exchange, 'favthread-add.json');
}

/** Adds a board to the favourites, or with `op=delete` removes any favourite by its id. */
function favouriteBoard(exchange: Exchange, state: ForumState): Answer {
  const { member } = exchange.visitor;
  if (!member) return apiMessage(exchange, 'favforum-add.json', 'to_login//1');
  const list = state.favouritesOf(member.uid);
  // Worked out once because both removing and adding require it, each together with its own submit
  // parameter.
  const posted = exchange.method === 'POST' && exchange.param('formhash') === exchange.visitor.formhash;
  if (exchange.param('op') === 'delete') {
    // Matches by favourite id whatever the type, so favourite threads are removed through this
    // module too. A missing favid matches nothing and gives the "does not exist" message.
    const index = list.findIndex((favourite) => favourite.favid === exchange.param('favid'));
    if (index < 0) return apiMessage(exchange, 'favforum-add.json', 'favorite_does_not_exist');
    if (!posted || !exchange.param('deletesubmit')) return apiAnswer(exchange, 'favforum-add.json', (json) => delete json.Message);
    // Removes the entry in place, so the member's next list request no longer shows it.
    list.splice(index, 1);
    return apiMessage(exchange, 'favforum-add.json', 'do_success');
  }
  if (!posted || !exchange.param('favoritesubmit')) return apiAnswer(exchange, 'favforum-add.json', (json) => delete json.Message);
  const fid = exchange.param('id') ?? '';
  if (list.some((favourite) => favourite.idtype === 'fid' && favourite.id === fid))
    return apiMessage(exchange, 'favforum-add.json', 'favorite_repeat');
  list.push({ favid: state.nextId('favid'), id: fid, idtype: 'fid', dateline: Math.floor(Date.now() / 1000) });
  return apiAnswer(exchange, 'favforum-add.json');
}

/**
 * Compared with the string's length in UTF-16 units, so nine Chinese characters are refused and
 * ten are accepted, just as with Latin letters.
 */
const minimumMessageLength = 10;

/** What posting a reply or a thread asks first: a signed-in member allowed to post, the form hash, the captcha. */
function postingRefusal(exchange: Exchange, state: ForumState, answerName: string, guestAnswer: string): Answer | null {
  // Null means the post may go ahead, and it guarantees a signed-in member, on which sendReply and
  // newThread rely when they use `member!`.
  const { member } = exchange.visitor;
  // Refusals reuse a success recording, so its post id is overwritten with "0" to avoid naming a
  // post that was not made.
  const withIds = (json: Json) => Object.assign(variablesOf(json), { pid: '0' });
  if (!member) return apiAnswer(exchange, guestAnswer);
  if (isBanned(member)) return apiAnswer(exchange, 'newthread-banned.json');
  if (exchange.method !== 'POST' || exchange.param('formhash') !== exchange.visitor.formhash)
    return apiMessage(exchange, answerName, 'submit_invalid', withIds);
  // Comes after the form hash test so that an invalid submission does not use up the captcha. A
  // message found too short below has already spent it, and the next try needs a new hash from
  // `secure`.
  if (state.settings.captchaRequired && !state.checkCaptcha(exchange.param('seccodehash'), exchange.param('seccodeverify'))) {
    return apiMessage(exchange, answerName, 'submit_seccode_invalid', withIds);
  }
  if ((exchange.param('message') ?? '').length < minimumMessageLength)
    return apiMessage(exchange, answerName, 'post_message_tooshort', withIds);
  return null;
}

/** Attachment ids from the "attachnew[ID][description]" parameters of a post. */
function attachmentIds(exchange: Exchange): string[] {
  // A set, because one attachment may appear under several keys or in both query and form;
  // "attachnew[12][description]" adds "12" once. Ids keep the order of their first appearance.
  const ids = new Set<string>();
  for (const key of [...exchange.query.keys(), ...exchange.form.keys()]) {
    const match = /^attachnew\[(\d+)\]/.exec(key);
    if (match) ids.add(match[1]!);
  }
  return [...ids];
}

function sendReply(exchange: Exchange, state: ForumState): Answer {
  const tid = exchange.param('tid') ?? '';
  // Runs before the thread is looked up, so a reply to an unknown thread has already consumed its
  // captcha.
  const refusal = postingRefusal(exchange, state, 'sendreply-success.json', 'sendreply-guest.json');
  if (refusal) return refusal;
  if (!threadSummary(tid, state, exchange))
    return apiMessage(exchange, 'sendreply-success.json', 'thread_nonexistence', (json) =>
      Object.assign(variablesOf(json), { tid, pid: '0' }),
    );
  // Ids are drawn only after all refusals, so a refused reply leaves no gap; the first reply or
  // new thread after a start gets post id "100".
  const pid = state.nextId('pid');
  const quote = exchange.param('noticetrimstr') ?? '';
  const replies = state.replies.get(tid) ?? [];
  // A quote travels in its own parameter and is stored ahead of the message, separated by a line
  // break.
  replies.push({
    pid,
    tid,
    author: exchange.visitor.member!,
    message: quote ? `${quote}\n${exchange.param('message') ?? ''}` : (exchange.param('message') ?? ''),
    dateline: Math.floor(Date.now() / 1000),
    attachmentIds: attachmentIds(exchange),
  });
  // Needed for the first reply to a thread, whose list was created just above and is not yet in
  // the map.
  state.replies.set(tid, replies);
  return apiAnswer(exchange, 'sendreply-success.json', (json) => Object.assign(variablesOf(json), { tid, pid }));
}

/**
 * Board ids are compared as text, so "2" is accepted while "02" is not.
 */
const boards = new Set(['2', '4', '5', '7', '8', '9']);

function newThread(exchange: Exchange, state: ForumState): Answer {
  const fid = exchange.param('fid') ?? '';
  const refusal = postingRefusal(exchange, state, 'newthread-success.json', 'sendreply-guest.json');
  if (refusal) return refusal;
  if (!boards.has(fid))
    return apiMessage(exchange, 'newthread-success.json', 'forum_nonexistence', (json) =>
      Object.assign(variablesOf(json), { tid: null, pid: '0' }),
    );
  const subject = exchange.param('subject') ?? '';
  // A subject of blanks alone is refused, but an accepted one is stored untrimmed.
  if (subject.trim() === '')
    return apiMessage(exchange, 'newthread-success.json', 'post_sm_isnull', (json) =>
      Object.assign(variablesOf(json), { tid: null, pid: '0' }),
    );
  const tid = state.nextId('tid');
  // Drawn from the same sequence as reply ids, so a first post and a reply never share a pid.
  const pid = state.nextId('pid');
  state.newThreads.push({
    tid,
    fid,
    subject,
    firstPost: {
      pid,
      tid,
      author: exchange.visitor.member!,
      message: exchange.param('message') ?? '',
      dateline: Math.floor(Date.now() / 1000),
      attachmentIds: attachmentIds(exchange),
    },
  });
  return apiAnswer(exchange, 'newthread-success.json', (json) => Object.assign(variablesOf(json), { tid, pid }));
}

/** Only thread 3 has a poll; it allows one choice. */
function pollVote(exchange: Exchange, state: ForumState): Answer {
  const { member } = exchange.visitor;
  if (!member) return apiMessage(exchange, 'pollvote-success.json', 'to_login//1');
  if (exchange.method !== 'POST' || exchange.param('tid') !== '3') return apiMessage(exchange, 'pollvote-success.json', 'undefined_action');
  // Tested before the choices, so a member who has voted gets the repeat answer whatever the new
  // request holds.
  if (state.pollVoters.has(member.uid)) return apiAnswer(exchange, 'pollvote-repeat.json');
  // Ids that are not options of the poll are dropped: "5" alone counts as no answer, and "1" with
  // "5" is a valid vote for 1.
  const choices = exchange.paramAll('pollanswers[]').filter((id) => state.pollVotes.has(id));
  if (choices.length === 0) return apiAnswer(exchange, 'pollvote-noanswer.json');
  if (choices.length > 1) return apiMessage(exchange, 'pollvote-success.json', 'poll_choose_most');
  for (const id of choices) state.pollVotes.set(id, (state.pollVotes.get(id) ?? 0) + 1);
  // Recorded only once a vote has counted, so a refused attempt does not cost the member their
  // vote.
  state.pollVoters.add(member.uid);
  return apiAnswer(exchange, 'pollvote-success.json');
}

function checkpost(exchange: Exchange, state: ForumState): Answer {
  const { member } = exchange.visitor;
  // The board asked about plays no part; the recordings for board 4 answer for any of them.
  const name = !member ? 'checkpost-fid4-guest.json' : isBanned(member) ? 'checkpost-fid4-banned.json' : 'checkpost-fid4.json';
  return apiAnswer(exchange, name, (json) => {
    const allowperm = variablesOf(json).allowperm as Json;
    // This is the hash forumUpload compares with, so a client has to call checkpost first. A guest
    // receives one for uid "0", but forumUpload turns guests away regardless.
    allowperm.uploadhash = state.uploadHash(member?.uid ?? '0');
  });
}

/** Answers in plain text: the new attachment id, or with `simple=1` the pipe form; nothing on a wrong hash. */
function forumUpload(exchange: Exchange, state: ForumState): Answer {
  // Keeps the recording's status and headers and sends a body of zero length, the sole sign of a
  // rejected upload.
  const empty = () => ({ ...recorded('forumupload-badhash.txt'), body: Buffer.alloc(0) });
  const { member } = exchange.visitor;
  const file = exchange.files.find((candidate) => candidate.field === 'Filedata');
  // The uid sent must be the visitor's own and the hash the one for that uid, so one member's hash
  // does not work for another.
  if (!member || exchange.param('uid') !== member.uid || exchange.param('hash') !== state.uploadHash(member.uid)) return empty();
  if (!file) return { ...recorded('forumupload-image.txt'), body: Buffer.from('-10') };
  // Judged by the file name alone and regardless of case: "A.JPEG" passes, "a.webp" gets -1.
  if (!/\.(jpe?g|png|gif)$/i.test(file.fileName)) return { ...recorded('forumupload-image.txt'), body: Buffer.from('-1') };
  // Drawn after the checks, so failed uploads use no id; the first stored one is "2".
  const aid = state.nextId('aid');
  // The site keeps an image by its name's extension, whatever type the form declared.
  const contentType = /\.png$/i.test(file.fileName) ? 'image/png' : /\.gif$/i.test(file.fileName) ? 'image/gif' : 'image/jpeg';
  state.uploads.set(aid, { aid, uid: member.uid, fileName: file.fileName, contentType, data: file.data });
  // For attachment 2 the pipe form reads "DISCUZUPLOAD|0|2|1|0", the plain form just "2".
  const body = exchange.query.get('simple') === '1' ? `DISCUZUPLOAD|0|${aid}|1|0` : aid;
  return { ...recorded('forumupload-image.txt'), body: Buffer.from(body) };
}
