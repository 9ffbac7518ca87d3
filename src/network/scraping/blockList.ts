import { UserInfo } from '../../models/qad/UserInfo';
import { decimalId, type LinkRules } from './ids';
import { parseHtml, type HtmlParser } from './parseHtml';
import { logFailure, removeEnvelope, required } from './pageReading';

/**
 * One page of the member's block list (an AJAX answer). A row without its member link is
 * skipped; a row whose link has no "href", or that has no "p", ends the reading, and the members
 * read before it are the result.
 *
 * The site gives a phone's browser, as it takes the app to be, Discuz! X3.5's small-screen
 * page, whose rows have no heading: there the member link stands in "p.mtit" beside the message
 * link, and the member's text in "p.mtxt".
 */
export function scrapeBlockList(text: string, links: LinkRules, parse: HtmlParser = parseHtml): UserInfo[] {
  const members: UserInfo[] = [];
  try {
    for (const row of parse(removeEnvelope(text)).querySelectorAll('#friend_ul > ul > li')) {
      const heading = row.querySelector('h4 > a');
      const link = heading ?? row.querySelector('p.mtit > a:not(.mico)');
      if (!link) continue;
      const href = required(link.getAttribute('href'), 'the member link\'s "href"');
      const info = required(row.querySelector(heading ? 'p' : 'p.mtxt'), 'the member\'s "p"');
      members.push(new UserInfo({ uid: decimalId(links.memberId(href)), username: link.textContent ?? '', info: info.textContent ?? '' }));
    }
  } catch (error) {
    logFailure('getUserBlacklist', error);
  }
  return members;
}
