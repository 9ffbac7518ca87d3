import { Forum_threadlist } from '../../models/qad/Forum_threadlist';
import { ForumThreadList, Variables } from '../../models/qad/ForumThreadList';
import { decimalId, type LinkRules } from './ids';
import { parseHtml, type HtmlParser } from './parseHtml';
import { logFailure, PageFormatError, required, subjectAsSent } from './pageReading';

/**
 * One page of a stored search's results. A result page without results (none found, or a page
 * past the last) has its heading and the site's "nothing found" paragraph in place of
 * "div#threadlist", and gives an empty list; any other page without "div#threadlist" cannot be
 * read and gives a list without `Variables`.
 */
export function scrapeSearchResults(text: string, links: LinkRules, parse: HtmlParser = parseHtml): ForumThreadList {
  try {
    const page = parse(text);
    const list = page.querySelector('div#threadlist');
    if (!list && page.querySelector('div.tl > div.sttl') && page.querySelector('div.tl > p.emp'))
      return new ForumThreadList({ variables: new Variables({ forumThreadlist: [] }) });
    const rows = [...required(list, '"div#threadlist"').querySelectorAll('ul>li')].map((row) => readRow(row, links));
    return new ForumThreadList({ variables: new Variables({ forumThreadlist: rows }) });
  } catch (error) {
    logFailure('searchThread', error);
    return new ForumThreadList();
  }
}

function readRow(row: Element, links: LinkRules): Forum_threadlist {
  const threadLink = required(row.querySelector('h3>a'), '"h3>a"');
  const href = required(threadLink.getAttribute('href'), 'the thread link\'s "href"');
  // The link carries the searched words as a highlight parameter after the id.
  const tid = href.replaceAll('forum.php?mod=viewthread&tid=', '').replaceAll('&mobile=2', '').split('&')[0]!;
  const counts = required(row.querySelector('p'), 'the first "p"').textContent ?? '';
  const spanLinks = row.querySelectorAll('p>span>a');
  if (spanLinks.length < 2) throw new PageFormatError('a search row has fewer than two "p>span>a"');
  const [authorLink, boardLink] = [spanLinks[0]!, spanLinks[1]!];
  const authorHref = authorLink.getAttribute('href');
  const boardHref = boardLink.getAttribute('href');
  return new Forum_threadlist({
    subject: subjectAsSent(threadLink.textContent ?? ''),
    tid: decimalId(tid),
    replies: counts.split('-')[0]!.replaceAll('个回复', '').replace(/\s/g, ''),
    author: authorLink.textContent ?? '',
    authorid: authorHref === null ? undefined : decimalId(links.memberId(authorHref)),
    fid: boardHref === null ? undefined : decimalId(links.boardId(boardHref)),
    lastpost: required(row.querySelector('p>span'), '"p>span"').textContent ?? '',
    readStatus: 'unread',
  });
}
