// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { scrapeMemberThreads, scrapeRanking } from './scraping';
import { siteLinks } from './siteLinks';

/**
 * Resolves from the working directory, so the tests must be started in the folder that holds
 * "test/forum/answers".
 */
function recordedPage(name: string): string {
  // The jsdom environment gives this module a page's address, not its file's.
  return readFileSync(join(process.cwd(), 'test/forum/answers', name), 'utf8');
}

describe("the recorded pages read with a browser's DOMParser and the site's link rules", () => {
  it('give the ranking rows with their board, though a browser writes "&" in attributes as "&amp;"', () => {
    const rows = scrapeRanking(recordedPage('ranklist-thread-replies-thisweek.html'), siteLinks).variables?.forumThreadlist;
    expect(rows).toHaveLength(15);
    // `fid` is the telling field: `siteLinks.boardId` finds no id in a link that still holds
    // "&amp;fid=4", so '4' shows that the rule was given the decoded link.
    expect(rows?.[0]).toMatchObject({ tid: '2', fid: '4', authorid: '2', author: 'alice', replies: '27' });
  });

  it("give a member's threads from the X3.5 small-screen page", () => {
    const rows = scrapeMemberThreads(recordedPage('space-uid2-thread-me-touch.html')).variables?.forumThreadlist;
    // Matching arrays compares length and order too: both rows must be there, in this order, while
    // fields not named here are ignored.
    expect(rows?.slice(0, 2)).toMatchObject([
      { tid: '39', subject: 'TS 客户端开发日志', replies: '0' },
      { tid: '36', subject: 'TypeScript 5 新特性讨论', replies: '2' },
    ]);
  });
});
