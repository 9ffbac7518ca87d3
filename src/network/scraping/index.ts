/**
 * Reading the site's web pages into records. Every reader takes the answer's text and returns
 * the operation's result, partial or empty when the page lacks an element, and never throws; a
 * page that cannot be read writes one debug log line. Ids found in links are kept only as their
 * leading decimal digits.
 */

/** Reads HTML text into a document: the browser's DOMParser in the app, linkedom's under Node. */
export { parseHtml, type HtmlParser } from './parseHtml';
/** `LinkRules`: the three id rules of the site's links (hand in `UrlHelper`'s); `decimalId`: an outside id's leading digits, or none. */
export { decimalId, type LinkRules } from './ids';
/** Removes the XML envelope of the site's AJAX answers. */
export { removeEnvelope } from './pageReading';
/** `getUserBlacklist`: one block-list page into `UserInfo`s, the members read before a bad row when there is one. */
export { scrapeBlockList } from './blockList';
/** `getOtherUserThread`: a member's threads page (small-screen layout) into a `ForumThreadList`, without `Variables` on failure. */
export { scrapeMemberThreads } from './memberThreads';
/** `rankingThread`: the thread ranking into a `ForumThreadList`, without `Variables` when switched off or on failure. */
export { scrapeRanking } from './ranking';
/** `searchThread`: one search result page into a `ForumThreadList`, without `Variables` on failure. */
export { scrapeSearchResults } from './searchResults';
/** `getBlackList`: the banned-member answer text into a `DarkRoomList`, null on failure; `quoteBareKeys` makes it JSON. */
export { decodeDarkRoom, quoteBareKeys } from './darkRoom';
