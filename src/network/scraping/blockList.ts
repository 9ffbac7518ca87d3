import { UserInfo } from '../../models/qad/UserInfo';
import { decimalId, type LinkRules } from './ids';
import { parseHtml, type HtmlParser } from './parseHtml';
import { logFailure, removeEnvelope, required } from './pageReading';

/**
 * One page of the member's block list (an AJAX answer). A row without its member link is
 * skipped; a row whose link has no "href", or that has no "p", ends the reading, and the members
 * read before it are the result.
 */
export function scrapeBlockList(text: string, links: LinkRules, parse: HtmlParser = parseHtml): UserInfo[] {
  const members: UserInfo[] = [];
  try {
    for (const row of parse(removeEnvelope(text)).querySelectorAll('#friend_ul > ul > li')) {
      const link = row.querySelector('h4 > a');
      if (!link) continue;
      const href = required(link.getAttribute('href'), 'the member link\'s "href"');
      const info = required(row.querySelector('p'), 'the member\'s "p"');
      members.push(new UserInfo({ uid: decimalId(links.memberId(href)), username: link.textContent ?? '', info: info.textContent ?? '' }));
    }
  } catch (error) {
    logFailure('getUserBlacklist', error);
  }
  return members;
}
