// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Forum_threadlist } from '../models/qad/Forum_threadlist';
import { parseHtml } from './htmlDocument';
import { readMemberThreads, readRanking } from './pageScraping';

/**
 * The path starts at the working directory, so these tests must be run from the project root.
 */
function recordedPage(name: string): string {
  // The jsdom environment gives this module a page's address, not its file's.
  return readFileSync(join(process.cwd(), 'test/forum/answers', name), 'utf8');
}

describe("pages read with a browser's DOMParser", () => {
  it('give the same ranking rows, though a browser writes "&" in attributes as "&amp;"', async () => {
    const rows: Forum_threadlist[] = [];
    // The fid depends on this difference: readRanking searches the board cell's outerHTML and
    // first turns "&amp;fid=4" back into "&fid=4".
    readRanking(await parseHtml(recordedPage('ranklist-thread-replies-thisweek.html')), rows);
    expect(rows[0]).toMatchObject({ tid: '2', fid: '4', authorid: '2' });
  });

  it("give the same member's threads", async () => {
    const rows: Forum_threadlist[] = [];
    // The replies text comes from the last footer entry, since this layout's first element has no
    // link of its own.
    readMemberThreads(await parseHtml(recordedPage('space-uid2-thread-me-touch.html')), rows);
    expect(rows[0]).toMatchObject({ tid: '39', replies: '0' });
  });
});
