/**
 * Rows read from the site's web pages: the block list, a member's threads, the thread ranking
 * and search results. Each reader throws on a page it cannot read; the rows made before the
 * failure are kept in the list handed in, for the callers whose failure result is partial.
 */

import { Forum_threadlist } from '../models/qad/Forum_threadlist';
import { UserInfo } from '../models/qad/UserInfo';
import { boardIdOfLink, memberIdOfLink, threadIdOfLink } from './linkIds';
import { decimalDigits } from './requestValues';

export class PageFormatError extends Error {
  override name = 'PageFormatError';
}

/** The XML envelope of the site's AJAX answers, removed wherever it occurs. */
export function withoutEnvelope(text: string): string {
  return text.split('<?xml version="1.0" encoding="utf-8"?>').join('').split('<root><![CDATA[').join('').split(']]></root>').join('');
}

function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new PageFormatError(`${what} is missing`);
  return value;
}

function withoutLineBreaks(text: string | null | undefined): string {
  return (text ?? '').replace(/\r?\n|\r/g, '');
}

/** Block list rows: a row without its member link is skipped; one without "href" or without a "p" ends the reading. */
export function readBlockList(page: Document, rows: UserInfo[]): void {
  for (const row of page.querySelectorAll('#friend_ul > ul > li')) {
    const link = row.querySelector('h4 > a');
    if (!link) continue;
    const href = required(link.getAttribute('href'), 'the member link\'s "href"');
    const info = required(row.querySelector('p'), 'the member\'s "p"');
    rows.push(new UserInfo({ uid: memberIdOfLink(href), username: link.textContent ?? '', info: info.textContent ?? '' }));
  }
}

/**
 * A member's threads in the site's small-screen layout. A row whose first element is the thread
 * link (subject) and whose second is the reply count is read as such; Discuz! X3.5's layout,
 * whose first element is the author bar, is read from its title, its thread link and the last
 * count of its footer.
 */
export function readMemberThreads(page: Document, rows: Forum_threadlist[]): void {
  const list = required(page.querySelector('div.threadlist'), '"div.threadlist"');
  for (const row of list.querySelectorAll(':scope > ul > li')) {
    const children = row.children;
    if (children.length < 2) throw new PageFormatError('a thread row has fewer than two elements');
    const first = children[0]!;
    let link = first.getAttribute('href');
    let subject = first.textContent ?? '';
    let replies = children[1]!.textContent ?? '';
    if (link === null) {
      const threadLink = required(row.querySelector('a[href*="mod=viewthread"]'), 'the thread link');
      link = threadLink.getAttribute('href')!;
      subject = row.querySelector('.threadlist_tit')?.textContent ?? threadLink.textContent ?? '';
      replies = [...row.querySelectorAll('.threadlist_foot li')].at(-1)?.textContent ?? '';
    }
    const tid = link.split('forum.php?mod=viewthread&tid=').join('').split('&mobile=2').join('');
    rows.push(new Forum_threadlist({ subject: subject.trim(), tid: decimalDigits(tid), fid: '0', replies: replies.trim(), readStatus: 'unread' }));
  }
}

/** Thread ranking rows; rows without the author cell (headings, forms) are skipped. */
export function readRanking(page: Document, rows: Forum_threadlist[]): void {
  for (const row of page.querySelectorAll('tr')) {
    const cite = row.querySelector('td > cite');
    const authorLink = row.querySelector('td > cite > a');
    if (!cite || !authorLink) continue;
    const threadLink = required(row.querySelector('th > a'), 'the thread link');
    const cells = row.querySelectorAll('td');
    if (cells.length < 2) throw new PageFormatError('a ranking row has fewer than two cells');
    const authorHref = authorLink.getAttribute('href');
    rows.push(
      new Forum_threadlist({
        subject: threadLink.textContent ?? '',
        tid: threadIdOfLink(required(threadLink.getAttribute('href'), 'the thread link\'s "href"')),
        // The board cell's HTML: browsers write "&" in attributes as "&amp;", which would hide the board id.
        fid: boardIdOfLink(cells[1]!.outerHTML.replace(/&amp;/g, '&')),
        authorid: authorHref === null ? undefined : memberIdOfLink(authorHref),
        author: withoutLineBreaks(cite.textContent),
        lastpost: withoutLineBreaks(required(row.querySelector('td > em'), '"td > em"').textContent),
        replies: withoutLineBreaks(cells[cells.length - 1]!.textContent),
        readStatus: 'unread',
      }),
    );
  }
}

/** Search result rows of "div#threadlist". */
export function readSearchResults(page: Document, rows: Forum_threadlist[]): void {
  const list = required(page.querySelector('div#threadlist'), '"div#threadlist"');
  for (const row of list.querySelectorAll('ul>li')) {
    const threadLink = required(row.querySelector('h3>a'), '"h3>a"');
    const href = required(threadLink.getAttribute('href'), 'the thread link\'s "href"');
    const tid = href.split('forum.php?mod=viewthread&tid=').join('').split('&mobile=2').join('').split('&')[0];
    const firstParagraph = required(row.querySelector('p'), 'the first "p"');
    const links = row.querySelectorAll('p>span>a');
    if (links.length < 2) throw new PageFormatError('a search row has fewer than two "p>span>a"');
    const authorHref = links[0]!.getAttribute('href');
    const boardHref = links[1]!.getAttribute('href');
    rows.push(
      new Forum_threadlist({
        subject: threadLink.textContent ?? '',
        tid: decimalDigits(tid),
        replies: (firstParagraph.textContent ?? '').split('-')[0]!.split('个回复').join('').replace(/\s/g, ''),
        author: links[0]!.textContent ?? '',
        authorid: authorHref === null ? undefined : memberIdOfLink(authorHref),
        fid: boardHref === null ? undefined : boardIdOfLink(boardHref),
        lastpost: required(row.querySelector('p>span'), '"p>span"').textContent ?? '',
        readStatus: 'unread',
      }),
    );
  }
}
