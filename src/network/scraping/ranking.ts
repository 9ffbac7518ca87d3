import { Forum_threadlist } from '../../models/qad/Forum_threadlist';
import { ForumThreadList, Variables } from '../../models/qad/ForumThreadList';
import { decimalId, type LinkRules } from './ids';
import { parseHtml, type HtmlParser } from './parseHtml';
import { logFailure, PageFormatError, removeEnvelope, required, subjectAsSent, withoutLineBreaks } from './pageReading';

/** The site's answer when its ranking is switched off. */
const rankingClosed = '此排行功能已关闭';

/**
 * The site's thread ranking (an AJAX answer): one row per "tr" that has an author cell, so the
 * heading and the page's form tables are skipped. A switched-off ranking, or a row that cannot be
 * read, gives a list without `Variables`.
 */
export function scrapeRanking(text: string, links: LinkRules, parse: HtmlParser = parseHtml): ForumThreadList {
  if (text.includes(rankingClosed)) return new ForumThreadList();
  try {
    const rows: Forum_threadlist[] = [];
    for (const row of parse(removeEnvelope(text)).querySelectorAll('tr')) {
      const author = row.querySelector('td > cite');
      const authorLink = row.querySelector('td > cite > a');
      if (!author || !authorLink) continue;
      const threadLink = required(row.querySelector('th > a'), '"th > a"');
      const cells = row.querySelectorAll('td');
      if (cells.length < 2) throw new PageFormatError('a ranking row has fewer than two "td"');
      const authorHref = authorLink.getAttribute('href');
      const lastCell = cells[cells.length - 1]!;
      rows.push(
        new Forum_threadlist({
          subject: subjectAsSent(threadLink.textContent ?? ''),
          tid: decimalId(links.threadId(required(threadLink.getAttribute('href'), 'the thread link\'s "href"'))),
          // Serialised HTML writes the link's "&" as "&amp;", which would hide the board id from the link rule.
          fid: decimalId(links.boardId(cells[1]!.outerHTML.replaceAll('&amp;', '&'))),
          authorid: authorHref === null ? undefined : decimalId(links.memberId(authorHref)),
          author: withoutLineBreaks(author.textContent),
          lastpost: withoutLineBreaks(required(row.querySelector('td > em'), '"td > em"').textContent),
          // Discuz! X3.5's small-screen ranking ends its rows with the author cell and shows no reply count.
          replies: lastCell.contains(author) ? undefined : withoutLineBreaks(lastCell.textContent),
          readStatus: 'unread',
        }),
      );
    }
    return new ForumThreadList({ variables: new Variables({ forumThreadlist: rows }) });
  } catch (error) {
    logFailure('rankingThread', error);
    return new ForumThreadList();
  }
}
