/**
 * Thread pages and board pages: the recorded ones, with the replies and threads that members
 * posted here added (replies after the recorded posts, new threads on top of their board's
 * first page) and the poll of thread 3 counting the votes cast here.
 */

import type { Answer } from './answers';
import { apiAnswer, recordedJson, variablesOf, type Json } from './apiAnswers';
import type { Exchange } from './exchange';
import { ACCOUNTS, accountByUid } from './accounts';
import { renderEditorTags } from './editorTags';
import type { ForumState, NewPost, NewThread } from './forumState';

/** The recorded pages of each thread, in page order. */
const recordedThreads: Record<string, string[]> = {
  '1': ['viewthread-tid1-quote-reply.json'],
  '2': ['viewthread-tid2-page1.json', 'viewthread-tid2-page2.json', 'viewthread-tid2-page3.json'],
  '3': ['viewthread-tid3-poll.json'],
  '23': ['viewthread-tid23-special-chars.json'],
  '31': ['viewthread-tid31-bbcode.json'],
  '32': ['viewthread-tid32-attachment.json'],
  '37': ['viewthread-tid37-banned-author.json'],
};

export interface ThreadSummary {
  tid: string;
  fid: string;
  subject: string;
  authorid: string;
  author: string;
  /** Seconds since the epoch. */
  dateline: number;
  /** The first post as written, for threads only known from a board page or posted here. */
  firstPost: NewPost | null;
}

/** The boards' recorded thread rows, which name threads the recordings hold no page of. */
const recordedBoardPages: Record<string, string[]> = {
  '4': ['forumdisplay-fid4-page1.json', 'forumdisplay-fid4-page2.json'],
  '7': ['forumdisplay-fid7-with-subforum.json'],
  '9': ['forumdisplay-fid9-subforum.json'],
};

/**
 * Every recorded thread row with its board: the board pages', then the hot threads' (which
 * name threads of boards that have no recorded page, and threads posted after it was recorded).
 */
function recordedRows(exchange: Exchange): { fid: string; row: Json }[] {
  const rows = Object.entries(recordedBoardPages).flatMap(([fid, names]) =>
    names.flatMap((name) => (variablesOf(recordedJson(name, exchange)).forum_threadlist as Json[]).map((row) => ({ fid, row }))),
  );
  for (const row of variablesOf(recordedJson('hotthread.json', exchange)).data as Json[]) rows.push({ fid: String(row.fid), row });
  return rows;
}

/** The recorded rows of the hot threads on a board, as its board page lists them. */
function hotRowsOf(fid: string, exchange: Exchange): Json[] {
  return (variablesOf(recordedJson('hotthread.json', exchange)).data as Json[]).filter((row) => row.fid === fid);
}

export function threadSummary(tid: string, state: ForumState, exchange: Exchange): ThreadSummary | null {
  const created = state.newThreads.find((thread) => thread.tid === tid);
  if (created) {
    const { firstPost } = created;
    return {
      tid,
      fid: created.fid,
      subject: created.subject,
      authorid: firstPost.author.uid,
      author: firstPost.author.username,
      dateline: firstPost.dateline,
      firstPost,
    };
  }
  const found = recordedRows(exchange).find(({ row }) => row.tid === tid);
  if (!found) return null;
  const { fid, row } = found;
  const author = accountByUid(String(row.authorid)) ?? ACCOUNTS[0]!;
  const dateline = Number(row.dbdateline);
  return {
    tid,
    fid,
    subject: String(row.subject),
    authorid: author.uid,
    author: author.username,
    dateline,
    firstPost: { pid: `${tid}00`, tid, author, message: String(row.message ?? ''), dateline, attachmentIds: [] },
  };
}

/** A member's threads, newest first, with their reply counts. */
export function threadsBy(uid: string, state: ForumState, exchange: Exchange): (ThreadSummary & { replies: number })[] {
  const tids = new Set<string>();
  for (const thread of state.newThreads) if (thread.firstPost.author.uid === uid) tids.add(thread.tid);
  for (const names of Object.values(recordedBoardPages)) {
    for (const name of names) {
      for (const row of variablesOf(recordedJson(name, exchange)).forum_threadlist as Json[])
        if (row.authorid === uid) tids.add(String(row.tid));
    }
  }
  return [...tids]
    .map((tid) => threadSummary(tid, state, exchange)!)
    .sort((first, second) => second.dateline - first.dateline)
    .map((thread) => ({ ...thread, replies: replyCount(thread.tid, state, exchange) }));
}

function replyCount(tid: string, state: ForumState, exchange: Exchange): number {
  const added = state.replies.get(tid)?.length ?? 0;
  const found = recordedRows(exchange).find(({ row }) => row.tid === tid);
  return found ? Number(found.row.replies) + added : added;
}

export function viewThread(exchange: Exchange, state: ForumState): Answer {
  const tid = exchange.query.get('tid') ?? '';
  const pageSize = positiveNumber(exchange.query.get('ppp'), 10);
  const pages = recordedThreads[tid];
  const summary = pages ? null : threadSummary(tid, state, exchange);
  if (!pages && !summary?.firstPost) return apiAnswer(exchange, 'viewthread-tid9999-notfound.json');

  let baseName = pages ? pages[0]! : 'viewthread-tid1-quote-reply.json';
  if (tid === '2' && !exchange.visitor.member) baseName = 'viewthread-tid2-page1-guest.json';
  if (tid === '37' && exchange.visitor.member?.uid === '1') baseName = 'viewthread-tid37-banned-admin.json';

  const posts: Json[] = pages
    ? pages.flatMap((name, index) => variablesOf(recordedJson(index === 0 ? baseName : name, exchange)).postlist as Json[])
    : [postJson(summary!.firstPost!, 1, exchange)];
  for (const reply of state.replies.get(tid) ?? []) posts.push(postJson(reply, posts.length + 1, exchange));

  const lastPage = Math.max(1, Math.ceil(posts.length / pageSize));
  const page = Math.min(positiveNumber(exchange.query.get('page'), 1), lastPage);

  return apiAnswer(exchange, baseName, (json) => {
    const variables = variablesOf(json);
    const thread = variables.thread as Json;
    if (summary) {
      Object.assign(thread, {
        tid,
        fid: summary.fid,
        subject: summary.subject,
        short_subject: summary.subject,
        author: summary.author,
        authorid: summary.authorid,
        dateline: String(summary.dateline),
      });
      variables.fid = summary.fid;
    }
    thread.replies = String(posts.length - 1);
    thread.allreplies = String(posts.length - 1);
    variables.postlist = posts.slice((page - 1) * pageSize, page * pageSize);
    variables.ppp = String(pageSize);
    if (tid === '3') countVotes(variables, exchange, state);
  });
}

function countVotes(variables: Json, exchange: Exchange, state: ForumState): void {
  const poll = variables.special_poll as Json;
  const options = poll.polloptions as Record<string, Json>;
  const total = [...state.pollVotes.values()].reduce((sum, votes) => sum + votes, 0);
  for (const [id, option] of Object.entries(options)) {
    const votes = state.pollVotes.get(id) ?? 0;
    const percent = total === 0 ? 0 : Math.round((votes / total) * 10000) / 100;
    option.votes = String(votes);
    option.percent = String(percent);
    option.width = `${Math.max(8, Math.round(percent * 3))}px`;
  }
  poll.voterscount = String(state.pollVoters.size);
  const uid = exchange.visitor.member?.uid;
  poll.allowvote = uid && !state.pollVoters.has(uid) ? '1' : '0';
}

/** A post written here, in the shape of the recorded posts. */
function postJson(post: NewPost, position: number, exchange: Exchange): Json {
  return {
    pid: post.pid,
    tid: post.tid,
    first: position === 1 ? '1' : '0',
    author: post.author.username,
    authorid: post.author.uid,
    dateline: '刚刚',
    message: messageHtml(post.message, exchange),
    anonymous: '0',
    attachment: post.attachmentIds.length > 0 ? '2' : '0',
    status: '264',
    replycredit: '0',
    position: String(position),
    username: post.author.username,
    adminid: post.author.uid === '1' ? '1' : '0',
    groupid: post.author.groupid,
    memberstatus: '0',
    number: String(position),
    dbdateline: String(post.dateline),
    groupiconid: '2',
  };
}

/** The site's rendering of a post's BBCode, as far as the sample site needs it: text, quotes, attachments and the editor's tags. */
function messageHtml(message: string, exchange: Exchange): string {
  return renderEditorTags(
    message
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/\[quote\]([\s\S]*?)\[\/quote\]/g, '<div class="reply_wrap">$1</div>')
      .replace(
        /\[attach\](\d+)\[\/attach\]/g,
        (_match, aid: string) =>
          `<div class="img"><img src="${exchange.base}/forum.php?mod=attachment&amp;aid=${aid}" attach="${aid}" /></div>`,
      ),
    exchange,
  ).replace(/\r?\n/g, '<br />\n');
}

/** Board pages; new threads come first on their board's first page. */
export function forumDisplay(exchange: Exchange, state: ForumState): Answer {
  const fid = exchange.query.get('fid') ?? '';
  const page = positiveNumber(exchange.query.get('page'), 1);
  let name: string;
  if (fid === '4') {
    if (exchange.query.get('tpp') === '5') name = 'forumdisplay-fid4-tpp5.json';
    else if (page === 2) name = 'forumdisplay-fid4-page2.json';
    else if (page > 2) name = 'forumdisplay-fid4-page3-beyond.json';
    else name = exchange.visitor.member ? 'forumdisplay-fid4-page1.json' : 'forumdisplay-fid4-page1-guest.json';
  } else if (fid === '7') {
    name = 'forumdisplay-fid7-with-subforum.json';
  } else if (fid === '9') {
    name = 'forumdisplay-fid9-subforum.json';
  } else {
    return unrecordedBoard(exchange, state, fid);
  }
  return apiAnswer(exchange, name, (json) => {
    const variables = variablesOf(json);
    if (exchange.query.has('page')) variables.page = String(page);
    if (page > 1) return;
    const rows = variables.forum_threadlist as Json[];
    const template = rows[rows.length - 1] ?? {};
    const created = state.newThreads.filter((thread) => thread.fid === fid).reverse();
    rows.unshift(...created.map((thread) => threadRow(thread, template, state)));
    for (const row of rows) {
      const added = state.replies.get(String(row.tid))?.length ?? 0;
      if (added > 0 && !created.some((thread) => thread.tid === row.tid)) row.replies = String(Number(row.replies) + added);
    }
  });
}

/**
 * A board of the board index whose page was not recorded: the recorded page of a board without
 * sub-boards, with this board's name and description, the threads started here and, on its
 * first page, the board's hot threads (the recordings hold no page of its own).
 */
function unrecordedBoard(exchange: Exchange, state: ForumState, fid: string): Answer {
  const board = (variablesOf(recordedJson('forumindex.json', exchange)).forumlist as Json[]).find((candidate) => candidate.fid === fid);
  if (!board) return apiAnswer(exchange, 'forumdisplay-fid999-notfound.json');
  return apiAnswer(exchange, 'forumdisplay-fid9-subforum.json', (json) => {
    const variables = variablesOf(json);
    const template = (variables.forum_threadlist as Json[])[0]!;
    const created = state.newThreads.filter((thread) => thread.fid === fid).reverse();
    const recorded = positiveNumber(exchange.query.get('page'), 1) === 1 ? hotRowsOf(fid, exchange) : [];
    const count = String(created.length + recorded.length);
    Object.assign(variables.forum as Json, {
      fid,
      name: board.name,
      description: board.description,
      fup: '0',
      threads: count,
      posts: count,
      threadcount: count,
    });
    variables.forum_threadlist = [...created.map((thread) => threadRow(thread, template, state)), ...recorded];
    if (exchange.query.has('page')) variables.page = exchange.query.get('page');
  });
}

function threadRow(thread: NewThread, template: Json, state: ForumState): Json {
  const replies = state.replies.get(thread.tid) ?? [];
  const last = replies[replies.length - 1] ?? thread.firstPost;
  return {
    ...template,
    tid: thread.tid,
    author: thread.firstPost.author.username,
    authorid: thread.firstPost.author.uid,
    subject: thread.subject,
    dateline: '刚刚',
    lastpost: '刚刚',
    lastposter: last.author.username,
    views: '1',
    replies: String(replies.length),
    displayorder: '0',
    digest: '0',
    special: '0',
    attachment: '0',
    dbdateline: String(thread.firstPost.dateline),
    dblastpost: String(last.dateline),
    reply: [],
    message: thread.firstPost.message,
  };
}

function positiveNumber(text: string | null, fallback: number): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}
