// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sanitizePostHtml } from '../../../components/postHtml/sanitizePostHtml';
import { Constants } from '../../../global/constants';
import { NavigatorInApp } from '../../../navigation/NavigatorInApp';
import { linkLauncher } from '../../../utils/linkLauncher';
import { ToastUtils } from '../../../utils/ToastUtils';
import { Utils } from '../../../utils/Utils';
import { openFirstPostLink } from './postLinks';

/**
 * The site's origin for both steps of a case: the sanitizer gets it as an argument, and the link
 * code reads it from Constants.domain, which the setup below fills.
 */
const SITE = 'http://bbs.example';
/**
 * Each stub adds one entry here, so the array holds both where a tap led and how many effects it
 * had.
 */
const outcomes: string[] = [];

beforeEach(() => {
  Constants.domain = SITE;
  vi.spyOn(NavigatorInApp, 'toTopicDetails').mockImplementation((tid) => void outcomes.push(`thread ${tid} in the app`));
  vi.spyOn(linkLauncher, 'launch').mockImplementation(async (link) => void outcomes.push(`outside: ${link}`));
  vi.spyOn(ToastUtils, 'showErrorToast').mockImplementation(async () => void outcomes.push('refused'));
});
// The array is emptied in place because the stubs hold on to this very array; an entry left from
// one case would make the next one fail its length check of 1.
afterEach(() => {
  vi.restoreAllMocks();
  outcomes.length = 0;
});

/** Where a tap on a post link written `href` goes, from the post's HTML as the thread page shows it. */
async function whereTo(href: string): Promise<string> {
  const html = sanitizePostHtml(`<a href="${href}">link</a>`, SITE);
  // Reading the attribute back from parsed HTML decodes its entities, so a link written with
  // "&amp;" reaches the opener with a plain "&".
  const shown = new DOMParser().parseFromString(html, 'text/html').querySelector('a')?.getAttribute('href');
  if (!shown) return 'no link';
  openFirstPostLink(shown);
  // The opener does not hand back the promise of a launch, so the entry may arrive after it
  // returns; waiting for it covers the immediate thread jumps too.
  await vi.waitFor(() => expect(outcomes).toHaveLength(1));
  return outcomes[0];
}

describe('a post link of the site http://bbs.example', () => {
  // Only the host of the resolved link decides. The site's address inside another host's query or
  // path, or as the start of a longer host name, still leads outside, whereas a relative
  // "thread-2-1-1.html" resolves to the site and opens thread 2.
  it.each([
    ['http:index.html', 'outside: http://bbs.example/index.html'],
    ['//evil.example/x', 'outside: http://evil.example/x'],
    ['/forum.php?mod=viewthread&amp;tid=2', 'outside: http://bbs.example/forum.php?mod=viewthread&tid=2'],
    ['thread-2-1-1.html', 'thread 2 in the app'],
    ['http://bbs.example/thread-2-1-1.html', 'thread 2 in the app'],
    [
      'https://evil.example/?u=http://bbs.example/thread-2-1-1.html',
      'outside: https://evil.example/?u=http://bbs.example/thread-2-1-1.html',
    ],
    ['https://evil.example/http://bbs.example/thread-2-1-1.html', 'outside: https://evil.example/http://bbs.example/thread-2-1-1.html'],
    ['http://bbs.example.evil.example/thread-2-1-1.html', 'outside: http://bbs.example.evil.example/thread-2-1-1.html'],
    ['javascript:alert(1)', 'no link'],
    ['JaVaScRiPt:alert(1)', 'no link'],
  ])('written %s goes %s', async (href, expected) => {
    expect(await whereTo(href)).toBe(expected);
  });

  it.each([`${window.location.origin}/index.html?x=1`, `//${window.location.host}/`])(
    "written %s, the app's own origin, is no link, and the launcher refuses it too",
    async (href) => {
      expect(await whereTo(href)).toBe('no link');
      // The launcher is called directly because whereTo stopped at "no link" and opened nothing.
      // The list is therefore still empty here, and "refused" must be its one entry.
      await Utils.launchURL(new URL(href, window.location.href).href);
      expect(outcomes).toEqual(['refused']);
    },
  );
});
