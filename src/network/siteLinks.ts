import { boardIdOfLink, memberIdOfLink, threadIdOfLink } from '../utils/forumLinkIds';
import { decimalDigits } from './requestValues';
import type { LinkRules } from './scraping';

/**
 * The current site's link rules, read as the app reads links, for the ids that the web-page
 * operations scrape. Only the leading decimal digits of what is found count as an id, so a
 * link's fragment or a crafted value never reaches a request.
 */
export const siteLinks: LinkRules = {
  threadId: (link) => decimalDigits(threadIdOfLink(link)),
  boardId: (link) => decimalDigits(boardIdOfLink(link)),
  memberId: (link) => decimalDigits(memberIdOfLink(link)),
};
