import { Forum_threadlist } from '../../models/qad/Forum_threadlist';
import { ForumThreadList, Variables } from '../../models/qad/ForumThreadList';
import { decimalId } from './ids';
import { parseHtml, type HtmlParser } from './parseHtml';
import { logFailure, PageFormatError, required, subjectAsSent } from './pageReading';

/**
 * The first page of a member's threads in the site's small-screen layout; a page that cannot be
 * read gives a list without `Variables`. Two layouts exist: rows whose first element is the
 * thread link (its text the subject) and whose second is the reply count, and Discuz! X3.5's,
 * whose first element is the author bar, with the subject in ".threadlist_tit em" and the reply
 * count beside the chat icon of ".threadlist_foot", a list of its own inside the row.
 */
export function scrapeMemberThreads(text: string, parse: HtmlParser = parseHtml): ForumThreadList {
  try {
    const list = required(parse(text).querySelector('div.threadlist'), '"div.threadlist"');
    const rows: Forum_threadlist[] = [];
    for (const row of list.querySelectorAll('ul>li')) {
      const enclosingRow = row.parentElement?.closest('li');
      if (enclosingRow && list.contains(enclosingRow)) continue;
      rows.push(row.querySelector('.threadlist_tit') ? readTouchRow(row) : readRow(row));
    }
    return new ForumThreadList({ variables: new Variables({ forumThreadlist: rows }) });
  } catch (error) {
    logFailure('getOtherUserThread', error);
    return new ForumThreadList();
  }
}

function readRow(row: Element): Forum_threadlist {
  if (row.children.length < 2) throw new PageFormatError('a thread row has fewer than two elements');
  const [link, replies] = [row.children[0]!, row.children[1]!];
  return threadRow(link.textContent ?? '', required(link.getAttribute('href'), 'the thread link\'s "href"'), replies.textContent ?? '');
}

function readTouchRow(row: Element): Forum_threadlist {
  const link = required(row.querySelector('a[href*="mod=viewthread"]'), 'the thread link');
  const subject = required(row.querySelector('.threadlist_tit em'), 'the subject');
  const replies = required(row.querySelector('.threadlist_foot li > i.dm-chat-s-fill')?.parentElement, 'the reply count');
  return threadRow((subject.textContent ?? '').trim(), link.getAttribute('href')!, replies.textContent ?? '');
}

function threadRow(subject: string, href: string, replies: string): Forum_threadlist {
  const tid = href.replaceAll('forum.php?mod=viewthread&tid=', '').replaceAll('&mobile=2', '');
  return new Forum_threadlist({
    subject: subjectAsSent(subject),
    tid: decimalId(tid),
    replies: replies.trim(),
    fid: '0',
    readStatus: 'unread',
  });
}
