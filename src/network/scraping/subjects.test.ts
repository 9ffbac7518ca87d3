/*
 * Gives three page scrapers a small page each, all carrying the same escaped subject, and expects
 * the escaped form back. Each case holds a function, so the scraping runs inside its test and not
 * while the table is built. The shared check then reads the subjects out of the returned list.
 */
import { describe, expect, it } from 'vitest';
import type { ForumThreadList } from '../../models/qad/ForumThreadList';
import { inEnvelope, plainLinks } from './__fixtures__/fixture';
import { scrapeMemberThreads } from './memberThreads';
import { scrapeRanking } from './ranking';
import { scrapeSearchResults } from './searchResults';

// The recorded site shows the subject "特殊字符测试 <b>&amp;"'</b>", and writes it the same way
// into its pages' HTML and into its API's subject fields.
const RECORDED = "特殊字符测试 &lt;b&gt;&amp;amp;&quot;'&lt;/b&gt;";

/**
 * A failed search scrape gives a list without `variables`, so this yields undefined and the
 * comparison fails.
 */
const subjects = (list: ForumThreadList) => list.variables?.forumThreadlist?.map((row) => row.subject);

describe('a subject with HTML characters read from a page', () => {
  // The search row needs both linked spans, author before board: with fewer than two, `readRow`
  // throws and no row comes back.
  it.each([
    [
      'search results',
      () =>
        scrapeSearchResults(
          `<div id="threadlist"><ul><li><h3><a href="forum.php?mod=viewthread&amp;tid=9">${RECORDED}</a></h3><p>1 个回复</p><p></p><p><span>2026-12-10 03:42</span> - <span><a href="home.php?mod=space&amp;uid=2">alice</a></span> - <span><a href="forum.php?mod=forumdisplay&amp;fid=4">灌水乐园</a></span></p></li></ul></div>`,
          plainLinks,
        ),
    ],
    [
      'the ranking',
      () =>
        scrapeRanking(
          inEnvelope(
            `<table><tr><th><a href="forum.php?mod=viewthread&amp;tid=9">${RECORDED}</a></th><td class="frm"><a href="forum.php?mod=forumdisplay&amp;fid=4">b</a></td><td class="by"><cite><a href="home.php?mod=space&amp;uid=2">alice</a></cite><em>x</em></td><td>1</td></tr></table>`,
          ),
          plainLinks,
        ),
    ],
    [
      "a member's threads",
      () =>
        scrapeMemberThreads(
          `<div class="threadlist"><ul><li><a href="forum.php?mod=viewthread&amp;tid=9&amp;mobile=2">${RECORDED}</a><span>1</span></li></ul></div>`,
        ),
    ],
  ])('in %s is the subject as the API sends it, so that its row shows it as the site does', (_, read) => {
    // Parsing decodes "&lt;" to "<", so a scraper handing on bare `textContent` fails here. The
    // array also demands exactly one row.
    expect(subjects(read())).toEqual([RECORDED]);
  });
});
