/** The web pages: home.php, misc.php, search.php, forum.php, member.php, and the site's static files. */

import { accountByName, accountByUid } from './accounts';
import { recorded, type Answer } from './answers';
import { makeAnswer, type Exchange } from './exchange';
import type { ForumState } from './forumState';
import {
  ajaxEnvelope,
  ajaxMessage,
  loginRequired,
  messagePage,
  notFound,
  page,
  pageText,
  redirect,
  sameSiteReferer,
  submitAccepted,
  touchRedirect,
} from './pages';
import { privateMessages } from './privateMessagePages';
import { signOut } from './signIn';
import { threadsBy } from './threads';
import { webSignIn } from './webSignIn';

type Page = (exchange: Exchange, state: ForumState) => Answer;

/**
 * The path alone picks the handler. An answer from touchRedirect replaces the handler's, so the
 * handler and its side effects do not run then. Paths without a handler, including / and
 * /index.php, skip that redirect and go to staticFile.
 */
export function webPage(exchange: Exchange, state: ForumState): Answer {
  const handler: Page | undefined = (
    { '/home.php': home, '/misc.php': misc, '/search.php': search, '/forum.php': forum, '/member.php': member } as Record<string, Page>
  )[exchange.path];
  if (handler) return touchRedirect(exchange) ?? handler(exchange, state);
  return staticFile(exchange, state);
}

// ---- home.php

function home(exchange: Exchange, state: ForumState): Answer {
  const { query } = exchange;
  // Both spacecp branches must stay above the mod=space guard, which would otherwise answer them
  // with not found. A mod=space request that matches none of the later branches ends in
  // memberSpace and counts as a visit.
  if (query.get('mod') === 'spacecp' && query.get('ac') === 'friend' && query.get('op') === 'blacklist')
    return changeBlockList(exchange, state);
  if (query.get('mod') === 'spacecp' && query.get('ac') === 'pm') return privateMessages(exchange);
  if (query.get('mod') !== 'space') return notFound();
  if (query.get('do') === 'friend' && query.get('view') === 'blacklist') return blockList(exchange, state);
  if (query.get('do') === 'thread' && query.get('view') === 'me') return memberThreads(exchange, state);
  if (query.get('do') === 'pm') return privateMessages(exchange);
  return memberSpace(exchange, state);
}

/**
 * Carol's row serves as the template for each block list row. The pattern includes the closing
 * list tag, so an inner list item that is not followed by that tag cannot end the match too early;
 * blockList cuts the tag off again.
 */
const blockRowTemplate = /<li id="friend_4_li">[\s\S]*?<\/li>\r?\n<\/ul>/;

/** The member's block list; with inajax=1 only its list, in the AJAX envelope. Only page 1 has rows. */
function blockList(exchange: Exchange, state: ForumState): Answer {
  const { member } = exchange.visitor;
  const ajax = exchange.query.get('inajax') === '1';
  if (!member) return ajax ? ajaxMessage(loginRequired) : page(exchange, 'blacklist-guest.html');
  const recordedPage = pageText(exchange, 'blacklist-alice.html');
  const row = blockRowTemplate.exec(recordedPage)![0].replace(/\r?\n<\/ul>$/, '');
  const firstPage = Number(exchange.query.get('page') ?? '1') <= 1;
  // Entries whose uid has no account are dropped. In the remaining rows the lookahead after the 4
  // lets only the whole id change: for account 3, "uid=4&" becomes "uid=3&", while "uid=42" stays
  // as it is.
  const rows = (firstPage ? state.blockListOf(member.uid) : [])
    .map((entry) => accountByUid(entry.uid))
    .filter((account) => account !== undefined)
    .map((account) =>
      row
        .replace(/(uid=|_)4(?=\D)/g, `$1${account.uid}`)
        .replace(/carol/g, account.username)
        .replace('我是 carol，马上要被禁言了', ''),
    )
    .join('\n');
  // This markup has the same outer shape as the block replaced in the full page below, so the AJAX
  // answer and the page show the same list.
  const friendList = `<div id="friend_ul">\n<ul class="buddy cl">${rows}\n</ul>\n</div>`;
  if (ajax) return ajaxEnvelope(friendList);
  return page(exchange, 'blacklist-alice.html', (text) => text.replace(/<div id="friend_ul">[\s\S]*?<\/ul>\r?\n<\/div>/, friendList));
}

/**
 * Adding (POST with blacklistsubmit) and removing (subop=delete) a block. The site answers
 * both with its message page, "操作成功" on success.
 */
function changeBlockList(exchange: Exchange, state: ForumState): Answer {
  const { member } = exchange.visitor;
  if (!member) return messagePage(exchange, loginRequired);
  // The list is edited in place with splice and push and is not written back, so a change lasts
  // only if blockListOf hands out the stored array itself.
  const list = state.blockListOf(member.uid);
  if (exchange.query.get('subop') === 'delete') {
    const index = list.findIndex((entry) => entry.uid === exchange.query.get('uid'));
    // Removing a uid that is not on the list changes nothing and still answers with success.
    if (index >= 0) list.splice(index, 1);
    return messagePage(exchange, '操作成功 ', true);
  }
  // A request that is not a submission of the form just shows the recorded list page; the form
  // check and the name lookup apply to submissions only.
  if (exchange.method !== 'POST' || !exchange.param('blacklistsubmit')) return page(exchange, 'blacklist-alice.html');
  if (!submitAccepted(exchange)) return messagePage(exchange, '您的请求来路不正确或表单验证串不符，无法提交');
  const blocked = accountByName(exchange.param('username') ?? '');
  if (!blocked) return messagePage(exchange, '抱歉，您指定的用户空间不存在');
  if (blocked.uid === member.uid) return messagePage(exchange, '不能将自己加入黑名单');
  // Blocking the same member twice keeps the first entry with its original time, and the answer is
  // still success.
  if (!list.some((entry) => entry.uid === blocked.uid)) list.push({ uid: blocked.uid, dateline: Math.floor(Date.now() / 1000) });
  return messagePage(exchange, '操作成功 ', true);
}

/**
 * The row holds a list of its own, so the pattern runs on to the nested list's end, its div and
 * the outer item's closing tag. Stopping at the first closing item tag would cut the row short.
 */
const touchThreadRow = /<li class="list">[\s\S]*?<\/li>\r?\n<\/ul>\r?\n<\/div>\r?\n<\/li>/;

/**
 * A member's threads; in the touch template (mobile=2 from a phone) as the client asks for them.
 * Alice's page is the recorded one; other members' pages are made from its rows. Threads
 * started here come first.
 */
function memberThreads(exchange: Exchange, state: ForumState): Answer {
  // An explicit uid wins, then the signed-in member's; a guest who names nobody gets '0'.
  const uid = exchange.query.get('uid') ?? exchange.visitor.member?.uid ?? '0';
  if (exchange.query.get('mobile') !== '2') {
    if (uid === '3') return page(exchange, 'space-uid3-thread-me.html');
    return page(exchange, exchange.visitor.member ? 'space-uid2-thread-me.html' : 'space-uid2-thread-me-guest.html');
  }
  const recordedPage = pageText(exchange, 'space-uid2-thread-me-touch.html');
  const template = touchThreadRow.exec(recordedPage)![0];
  const author = accountByUid(uid);
  // Alice's recorded rows stay in the page, so only threads started here are made for her;
  // otherwise her recorded threads would appear twice. For other members the recorded rows are
  // dropped, and every thread that threadsBy finds is made.
  const threads = author
    ? threadsBy(author.uid, state, exchange).filter(
        (thread) => uid !== '2' || state.newThreads.some((created) => created.tid === thread.tid),
      )
    : [];
  // The author is known to exist inside this callback, because an unknown uid leaves the thread
  // list empty. Each replacement swaps one value of alice's recorded row, so the searched texts
  // must match that recording exactly.
  const rows = threads.map((thread) =>
    template
      .replace(/uid=2/g, `uid=${author!.uid}`)
      .replace(/>alice</g, `>${author!.username}<`)
      .replace(/tid=39/g, `tid=${thread.tid}`)
      .replace('TS 客户端开发日志', thread.subject)
      .replace('记录一下 Discuz! 客户端的开发进度。', thread.firstPost?.message ?? '')
      .replace(/fid=9/g, `fid=${thread.fid}`)
      .replace('<i class="dm-chat-s-fill"></i>0', `<i class="dm-chat-s-fill"></i>${thread.replies}`),
  );
  // The middle group is greedy so that it reaches the end of the last row, past the lists nested
  // inside the rows. The replacement is a function, which inserts the rows as they are, even where
  // they contain a dollar sign.
  return page(exchange, 'space-uid2-thread-me-touch.html', (text) =>
    text.replace(
      /(<div class="threadlist cl">\r?\n<ul>)([\s\S]*<\/li>\r?\n)(<\/ul>\r?\n<\/div>)/,
      (_match, open: string, recordedRows: string, close: string) =>
        `${open}${rows.join('\n')}${uid === '2' ? recordedRows : '\n'}${close}`,
    ),
  );
}

/** A member's space, as the check-in visits it; each visit is counted. */
function memberSpace(exchange: Exchange, state: ForumState): Answer {
  const uid = exchange.query.get('uid') ?? (exchange.query.get('username') === 'bob' ? '3' : '');
  // The visit is stored before a page is chosen, so visits to members that have no recorded page
  // are counted too.
  state.spaceVisits.push(uid);
  if (exchange.query.get('username') === 'bob') return page(exchange, 'space-username-bob.html');
  if (uid === '2') return page(exchange, exchange.visitor.member?.uid === '2' ? 'space-uid2-self.html' : 'space-uid2-guest.html');
  if (uid === '3') return page(exchange, 'space-uid3.html');
  if (uid === '4') return page(exchange, 'space-uid4-banned.html');
  return page(exchange, 'space-uid999-notfound.html');
}

// ---- misc.php

function misc(exchange: Exchange, state: ForumState): Answer {
  const mod = exchange.query.get('mod');
  if (mod === 'report') return report(exchange, state);
  if (mod === 'ranklist') return ranking(exchange, state);
  if (mod === 'seccode') return webCaptcha(exchange, state);
  return notFound();
}

function report(exchange: Exchange, state: ForumState): Answer {
  const { member } = exchange.visitor;
  // The flag may come from the address or from the submitted form, so both are read.
  const ajax = exchange.query.get('inajax') === '1' || exchange.param('inajax') === '1';
  if (!member) return ajax ? ajaxMessage(loginRequired) : page(exchange, 'report-form-guest.html');
  if (exchange.method !== 'POST' || !exchange.param('reportsubmit'))
    return page(exchange, ajax ? 'report-form-inajax.xml' : 'report-form.html');
  if (!submitAccepted(exchange)) return ajaxMessage('您的请求来路不正确或表单验证串不符，无法提交');
  // The report is stored only after the sign-in, submission and form checks have passed; fields
  // that were not sent are stored as empty text.
  state.reports.push({
    pid: exchange.param('rid') ?? '',
    reason: exchange.param('report_select') ?? '',
    message: exchange.param('message') ?? '',
    uid: member.uid,
  });
  // The key is written into the recorded answer in place of its own handle key, so only letters,
  // digits and underscores are kept: "a-b<c" becomes "abc". This also leaves no dollar sign that
  // replace would interpret.
  const handlekey = (exchange.param('handlekey') ?? '').replace(/[^A-Za-z0-9_]/g, '');
  return page(exchange, 'report-submit.xml', (text) => text.replace(/miscreport6/g, handlekey));
}

/**
 * The keys are values of the view parameter; a missing or different view falls back to the default
 * page in ranking().
 */
const rankingPages: Record<string, string> = {
  replies: 'ranklist-thread-replies-thisweek.html',
  views: 'ranklist-thread-views-thismonth.html',
  heats: 'ranklist-thread-heats-all.html',
};

/** The thread ranking; with inajax=1 its table in the AJAX envelope. */
function ranking(exchange: Exchange, state: ForumState): Answer {
  const type = exchange.query.get('type');
  if (type === 'member')
    return page(exchange, exchange.query.get('view') === 'post' ? 'ranklist-member-post.html' : 'ranklist-member.html');
  if (type === 'forum') return page(exchange, 'ranklist-forum-threads.html');
  if (type === 'poll') return page(exchange, 'ranklist-poll.html');
  if (type !== 'thread') return page(exchange, 'ranklist-index.html');
  const ajax = exchange.query.get('inajax') === '1';
  // This switch affects only the thread ranking, since the other types have already returned. It
  // comes before the touch page, so phones get the notice as well.
  if (state.settings.rankingOff) return ajax ? ajaxMessage('此排行功能已关闭') : messagePage(exchange, '此排行功能已关闭');
  if (exchange.query.get('mobile') === '2') return page(exchange, 'ranklist-thread-touch.html');
  const name = rankingPages[exchange.query.get('view') ?? ''] ?? 'ranklist-thread-default.html';
  if (!ajax) return page(exchange, name);
  // If the recorded page holds no such table, the envelope is sent with empty content.
  const table = /<div class="tl">[\s\S]*?<\/table>\r?\n<\/div>/.exec(pageText(exchange, name))?.[0] ?? '';
  return ajaxEnvelope(table);
}

function webCaptcha(exchange: Exchange, state: ForumState): Answer {
  const idhash = exchange.query.get('idhash') ?? '';
  if (exchange.query.get('action') === 'update') {
    // An update request starts the captcha over: the entry for this idhash is replaced and marked
    // as not yet shown. The recorded script's own id is exchanged for the requested one, so that
    // it addresses the right form.
    state.captchas.set(idhash, { imageShown: false });
    return page(exchange, 'web-seccode-update.txt', (text) => text.replace(/cSBuBdz7/g, idhash));
  }
  // A picture request without a referer from the same site returns here and leaves the captcha's
  // state untouched; only a served picture marks it as shown.
  if (!sameSiteReferer(exchange)) return page(exchange, 'seccode-noreferer.txt');
  state.captchas.set(idhash, { imageShown: true });
  return recorded('web-seccode-image.png');
}

// ---- search.php

/** Recorded result pages by search words, page by page. */
const searchResults: Record<string, string[]> = {
  测试: ['search-result.html', 'search-result-page2.html'],
  灌水: ['search-result-guest.html'],
};

/** Words whose results are made from the first recorded row, so many that they fill pages of 30. */
const madeResults: Record<string, number> = { 盖楼: 33 };
const RESULTS_PER_PAGE = 30;

/** One page of made results: the recorded result page with the rows of that page, or the site's "nothing found" past them. */
function madeResultPage(exchange: Exchange, total: number): Answer {
  const pageNumber = Math.max(Number(exchange.query.get('page') ?? '1'), 1);
  // For 33 results, page 1 has first 0 and count 30, page 2 has first 30 and count 3 (rows 31 to
  // 33), and page 3 has first 60 and count -27, which gives the "nothing found" page.
  const first = (pageNumber - 1) * RESULTS_PER_PAGE;
  const count = Math.min(total - first, RESULTS_PER_PAGE);
  if (count <= 0) return page(exchange, 'search-result-nomatch.html');
  const recordedPage = pageText(exchange, 'search-result.html');
  const row = /<li class="pbw" id="2">[\s\S]*?<\/li>/.exec(recordedPage)![0];
  const rows = Array.from({ length: count }, (_, index) => row.replace('楼层分页', `楼层分页 ${first + index + 1} `));
  return page(exchange, 'search-result.html', (text) =>
    text.replace(
      /(<div class="slst mtw" id="threadlist" >\r?\n<ul>)[\s\S]*?(<\/ul>)/,
      (_match, open: string, close: string) => `${open}${rows.join('\n')}${close}`,
    ),
  );
}

/**
 * A search takes two requests. The submitted form stores the words under a new id and redirects;
 * the redirected request carries that searchid, and its words are looked up to choose the result
 * pages.
 */
function search(exchange: Exchange, state: ForumState): Answer {
  const searchid = exchange.query.get('searchid');
  if (searchid) {
    const words = state.searches.get(searchid);
    if (words !== undefined && madeResults[words] !== undefined) return madeResultPage(exchange, madeResults[words]);
    const pages = words === undefined ? undefined : searchResults[words];
    if (!pages) return page(exchange, 'search-result-nomatch.html');
    // The page is clamped to the recorded ones, unlike made results, which run out: with two
    // pages, page=9 gives index 1 and page=0 gives index 0.
    const index = Math.min(Math.max(Number(exchange.query.get('page') ?? '1'), 1), pages.length) - 1;
    return page(exchange, pages[index]!);
  }
  const words = exchange.param('srchtxt');
  if (!exchange.param('searchsubmit') || !words)
    return page(exchange, exchange.visitor.member ? 'search-form.html' : 'search-form-guest.html');
  // Guests are told apart by their saltkey, so one guest's search does not make another wait.
  const searcher = exchange.visitor.member?.uid ?? exchange.visitor.saltkey;
  const now = Date.now();
  // A refused search returns before the time is stored, so the wait runs from the last accepted
  // one. With searchFloodSeconds at 10, a search 4 seconds after an accepted one is refused, and
  // another at 11 seconds passes. A first search compares with 0 and passes.
  if (now - (state.lastSearchAt.get(searcher) ?? 0) < state.settings.searchFloodSeconds * 1000) {
    return page(exchange, exchange.visitor.member ? 'search-flood-alice.html' : 'search-flood-guest.html');
  }
  state.lastSearchAt.set(searcher, now);
  const id = state.nextId('searchid');
  state.searches.set(id, words);
  return redirect(`search.php?mod=forum&searchid=${id}&orderby=lastpost&ascdesc=desc&searchsubmit=yes&kw=${encodeURIComponent(words)}`);
}

// ---- forum.php

function forum(exchange: Exchange, state: ForumState): Answer {
  const { query } = exchange;
  const mod = query.get('mod');
  if (mod === 'misc' && query.get('action') === 'showdarkroom') return darkRoom(exchange, state);
  if (mod === 'ajax' && query.get('action') === 'imagelist') return imageList(exchange, state);
  if (mod === 'image') return attachmentImage(exchange, state);
  if (mod === 'attachment') return uploadedFile(query.get('aid') ?? '', state);
  if (mod === 'viewthread' && query.get('tid') === '32') return page(exchange, 'viewthread-web-tid32-touch.html');
  // A request without mod shows the board index; staticFile relies on this for the site's root.
  if (!mod) return page(exchange, 'forum-index-web-bob.html');
  return notFound();
}

/** The banned members; with ajaxdata=json the site's JSON-like text, whose numeric keys are bare. */
function darkRoom(exchange: Exchange, state: ForumState): Answer {
  if (exchange.query.get('ajaxdata') !== 'json')
    return page(exchange, exchange.visitor.member ? 'darkroom-alice.html' : 'darkroom-guest.html');
  const cursor = Number(exchange.query.get('cid') ?? '0');
  // With no extra bans the first page is the recording, unchanged. Otherwise the recorded answer
  // keeps its other fields and only the body is replaced.
  if (state.settings.darkRoomExtraBans === 0 && cursor === 0) return page(exchange, 'darkroom-ajaxdata-json-inajax.json');
  return { ...recorded('darkroom-ajaxdata-json-inajax.json'), body: Buffer.from(darkRoomPage(state.settings.darkRoomExtraBans, cursor)) };
}

const DARK_ROOM_PAGE = 10;

/**
 * One page of the dark room as the site writes it: the bans below the cursor `cid` (all for 0),
 * newest first, keyed by member id; its message is "more|last cid". The recorded ban (cid 1,
 * carol) comes last, after `extraBans` made from it for members 101, 102, ….
 */
function darkRoomPage(extraBans: number, cursor: number): string {
  const recordedBan = {
    cid: '1',
    uid: '4',
    operatorid: '1',
    operator: 'admin',
    action: '禁止发言',
    reason: '发布广告，禁言处理',
    dateline: '<span title="2026-12-21 21:39">4&nbsp;分钟前</span>',
    username: 'carol',
    groupexpiry: '永不过期',
  };
  const bans = [recordedBan];
  // Each ban goes to the front with a cid one higher than the last, which keeps the array newest
  // first; the paging below depends on that order.
  for (let index = 1; index <= extraBans; index++) {
    bans.unshift({
      ...recordedBan,
      cid: String(index + 1),
      uid: String(100 + index),
      username: `member${100 + index}`,
      reason: `违规 ${index}`,
    });
  }
  // With 12 extra bans the cids run from 13 down to 1. Cursor 0 shows 13 to 4 and the message
  // "1|4"; cursor 4 shows 3 to 1 and "0|1"; cursor 1 leaves nothing and gives "0|0".
  const shown = bans.filter((ban) => cursor === 0 || Number(ban.cid) < cursor).slice(0, DARK_ROOM_PAGE);
  if (shown.length === 0) return '{"message":"0|0","data":[]}';
  const more = bans.filter((ban) => Number(ban.cid) < Number(shown.at(-1)!.cid)).length > 0 ? 1 : 0;
  // The member ids are joined by hand because JSON.stringify would put quotes around the keys;
  // only each ban itself is ordinary JSON.
  const data = shown.map((ban) => `${ban.uid}:${JSON.stringify(ban)}`).join(',');
  return `{"message":"${more}|${shown.at(-1)!.cid}","data":{${data}}}`;
}

/** The image list of the post editor: the image address of an attachment that the member uploaded. */
function imageList(exchange: Exchange, state: ForumState): Answer {
  const aids = (exchange.query.get('aids') ?? '').split(',');
  const images = aids
    .filter((aid) => aid === '1' || state.uploads.get(aid)?.uid === exchange.visitor.member?.uid)
    .map((aid) => {
      // The size goes into both the address and the key. attachmentImage computes the key again
      // from the aid and size it receives, so the two must stay the same pair.
      const size = '300x300';
      return `<img src="forum.php?mod=image&aid=${aid}&size=${size}&key=${state.imageKey(aid, size)}&nocache=yes&type=fixnone" id="image_${aid}" aid="${aid}" />`;
    });
  return ajaxEnvelope(images.join(''));
}

function attachmentImage(exchange: Exchange, state: ForumState): Answer {
  const aid = exchange.query.get('aid') ?? '';
  const size = exchange.query.get('size') ?? '';
  const keyMatches = exchange.query.get('key') === state.imageKey(aid, size);
  // The recorded attachment 1 is served at 300x300 even without a matching key; in other sizes it
  // needs one.
  if (aid === '1' && (keyMatches || size === '300x300')) return redirect(`${exchange.base}/data/attachment/image/000/00/00/01_300_300.jpg`);
  // An uploaded file is not resized: a matching key leads to the attachment address, where
  // uploadedFile sends the stored data.
  if (state.uploads.has(aid) && keyMatches) return redirect(`${exchange.base}/forum.php?mod=attachment&aid=${aid}`);
  return redirect(`${exchange.base}/static/image/common/none.gif`);
}

function uploadedFile(aid: string, state: ForumState): Answer {
  const upload = state.uploads.get(aid);
  return upload ? makeAnswer(200, upload.contentType, upload.data) : notFound();
}

// ---- member.php

function member(exchange: Exchange, state: ForumState): Answer {
  const { query } = exchange;
  if (query.get('mod') !== 'logging') return notFound();
  if (query.get('action') === 'logout') {
    signOut(exchange, state);
    return page(exchange, 'web-logout.html');
  }
  if (query.get('action') !== 'login') return notFound();
  // The submission is tested before the form pages, so it reaches webSignIn even when the visitor
  // is already signed in. The AJAX form likewise comes before the signed-in page.
  if (exchange.method === 'POST' && exchange.param('loginsubmit')) return webSignIn(exchange, state);
  if (query.get('inajax') === '1') return page(exchange, 'login-page-infloat-ajax.xml');
  if (exchange.visitor.member) return page(exchange, 'login-page-signedin.html');
  if (query.get('mobile') === '2') return page(exchange, 'login-page-touch.html');
  return page(exchange, 'login-page.html', (text) => signInFormAsScripted(text, state));
}

/**
 * The site's own script (which the sample site does not serve) shows the security answer's
 * row once a question is picked, and writes the captcha into the form: the form is sent as it
 * leaves them, the row shown and, where the site asks one, the captcha's fields and picture.
 */
function signInFormAsScripted(text: string, state: ForumState): string {
  // Without the global flag only the first hidden answer row is uncovered.
  const shown = text.replace(/(id="loginanswer_row_\w+"\s*)style="display:none"/, '$1');
  if (!state.settings.captchaRequired) return shown;
  // The callback runs only if the recorded form has the placeholder, and the captcha is registered
  // under the id found there, the same id the hidden field sends back.
  return shown.replace(/<span id="seccode_(\w+)"><\/span>/, (_span, idhash: string) => {
    state.captchas.set(idhash, { imageShown: false });
    // The picture's address has update=1 but no action=update, so webCaptcha takes its picture
    // branch and marks this captcha as shown.
    return (
      `<div class="rfm"><table><tr><th>验证码: </th><td><input name="seccodehash" type="hidden" value="${idhash}" />` +
      `<input name="seccodemodid" type="hidden" value="member::logging" />` +
      `<input name="seccodeverify" id="seccodeverify_${idhash}" type="text" autocomplete="off" class="txt px vm" /><br />` +
      `输入下图中的字符<br /><img width="100" height="30" src="misc.php?mod=seccode&amp;update=1&amp;idhash=${idhash}" class="vm" alt="" /></td></tr></table></div>`
    );
  });
}

// ---- static files

const staticFiles: Record<string, string> = {
  '/data/attachment/forum/202612/21/213840romoz49pa43joagz.png': 'attachment-aid1-original.png',
  '/data/attachment/image/000/00/00/01_300_300.jpg': 'image-thumb-300x300.jpg',
};

/**
 * The recorded files come first; the root and /index.php then go through forum(), so a mod in
 * their query is honoured as on /forum.php.
 */
function staticFile(exchange: Exchange, state: ForumState): Answer {
  const name = staticFiles[exchange.path];
  if (name) return recorded(name);
  if (exchange.path === '/' || exchange.path === '/index.php') return forum(exchange, state);
  return notFound();
}
