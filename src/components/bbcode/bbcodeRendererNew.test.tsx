// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../global/constants';
import { Smilies } from '../../models/qad/smiley_list_response';
import { TarvoApi } from '../../network/zel_api';
import { setPlatform, type Platform } from '../../platform';
import { Global } from '../../global/global';
import { BBcodeRendererNew } from './bbcodeRendererNew';

const SITE = 'http://127.0.0.1:8080';
/**
 * Expected addresses are built with the same function the platform gets, so tests compare the
 * whole mapped address. encodeURIComponent leaves letters, digits and dots alone, which is why a
 * selector such as `[src*="smile.gif"]` still matches after the mapping.
 */
const cached = (url: string) => `/image?url=${encodeURIComponent(url)}`;

// These settings are module-wide and are not undone by `afterEach`, so a test that changes one of
// them changes it for the tests after it.
beforeAll(() => {
  setPlatform({
    images: { cachedUrl: cached },
    files: { readFile: async () => null, writeFile: async () => {} },
  } as unknown as Platform);
  Constants.domain = SITE;
  Constants.smiley_url = `${SITE}/static/image/smiley/`;
  // One inner array is one smiley group. Codes are written as patterns between slashes with
  // escapes: `'/\\:\\)/'` holds `/\:\)/`, which matches `:)`. The bare `x` in the second group has
  // neither slashes nor picture, and the third group repeats `{:1_1:}` so that a test can see
  // whether matching carries on after that group.
  Global.smiliesList = [
    [Smilies.fromJson({ code: '/\\:\\)/', image: 'default/smile.gif' }), Smilies.fromJson({ code: '/\\:nopicture\\:/' })],
    [Smilies.fromJson({ code: 'x' }), Smilies.fromJson({ code: '/\\{\\:1_1\\:\\}/', image: 'coolmonkey/01.gif' })],
    [Smilies.fromJson({ code: '/\\{\\:1_1\\:\\}/', image: 'grapeman/01.gif' })],
  ];
});

// Unmounting matters because some tests search the whole document through `screen` and
// `document.querySelector`; a picture left from an earlier test would be found there. Restoring
// the mocks puts back the spied API call and the spied prototype method.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The default mock is created anew on each call, so taps recorded in one test never count in
 * another.
 */
function show(text: string, onImageTap = vi.fn<(urls: string[], current: string) => void>()) {
  const { container } = render(<BBcodeRendererNew text={text} onImageTap={onImageTap} />);
  return { preview: container.querySelector('.bbcode-preview')!, onImageTap };
}

/**
 * Matches a piece of the serialized style attribute, so the blank after the colon is part of the
 * match.
 */
const BOLD = '[style*="font-weight: 700"]';
const ITALIC = '[style*="font-style: italic"]';

describe('BBcodeRendererNew', () => {
  // Columns are the name, the source, the text of the whole preview, a selector, and the text of
  // the first element it matches. Size 5 gives 36px, while 9 is out of range and gives 22px, and a
  // size without a value keeps the 14px of plain text.
  it.each([
    ['bold and italic together', '[b][i]x[/i][/b]', 'x', `span${BOLD} > span${BOLD}${ITALIC}[style*="font-size: 14px"]`, 'x'],
    ['bold and italic wrongly nested', '[b][i]x[/b][/i]', 'x', `span${BOLD} > span${BOLD}${ITALIC}`, 'x'],
    ['underline', '[u]x[/u]', 'x', 'span[style*="text-decoration: underline"]', 'x'],
    [
      'a size in range, with bold inside',
      '[size=5][b]x[/b][/size]',
      'x',
      `span[style*="font-size: 36px"] > span${BOLD}[style*="font-size: 36px"]`,
      'x',
    ],
    ['a size out of range', '[size=9]x[/size]', 'x', 'span[style*="font-size: 22px"]', 'x'],
    ['a size without its value', '[size]x[/size]', 'x', 'span[style*="font-size: 14px"]', 'x'],
    ['a palette colour', '[color=Red]x[/color]', 'x', 'span.bbcode-colored[style*="--bbcode-color: #ff0000"]', 'x'],
    ['a background colour', '[backcolor=Yellow]x[/backcolor]', 'x', 'span[style*="background-color"]', 'x'],
    ['a spoiler, shown openly', '[spoiler]secret[/spoiler]', 'secret', 'span.bbcode-run', 'secret'],
    ['a quote', '[quote]said [b]this[/b][/quote]then', 'said thisthen', '.bbcode-quote', 'said this'],
    ['code, as its text', '[code]if (a [b]x[/b]) {}[/code]', 'if (a x) {}', 'pre.bbcode-code', 'if (a x) {}'],
    ['a numbered list', '[list=1]\n[*]one\n[*]two\n[/list]', 'onetwo', 'ol[style*="decimal"] > li:nth-child(2)', 'two'],
    ['a lettered list', '[list=a][*]one[*]two[/list]', 'onetwo', 'ol[style*="lower-alpha"] > li', 'one'],
    ['a bulleted list', '[list][*]one[/list]', 'one', 'ul[style*="disc"] > li', 'one'],
    ['list items of their own tags', '[ul][li]one[/li][/ul]', 'one', '.bbcode-ul > .bbcode-li .bbcode-li-text', 'one'],
    ['a link with text', '[url=https://a.example/x]go[/url]', 'go', 'a.bbcode-link[href="https://a.example/x"]', 'go'],
    ['a link without text', '[url=https://a.example/][/url]', 'https://a.example/', 'a[href="https://a.example/"]', 'https://a.example/'],
    ['a link of its own text', '[url]https://a.example/[/url]', 'https://a.example/', 'a[href="https://a.example/"]', 'https://a.example/'],
    ['a smiley between blanks', 'hi :) there', 'hi  there', 'img.bbcode-smiley[src*="smile.gif"]', ''],
    ['a plain picture', '[img]https://p.example/a.png[/img]', '', `img.post-picture-image[src="${cached('https://p.example/a.png')}"]`, ''],
    ['a thumbnail picture', '[img thumbnail]https://p.example/a.png[/img]', '', 'img.post-picture-image', ''],
    [
      'a picture that is not a web address',
      '[img]file:///etc/passwd[/img]',
      'Picture not available',
      '.picture-unavailable',
      'Picture not available',
    ],
    ['an unknown tag, its content unstyled', '[font=楷体]x[/font]y', 'xy', 'span:not([style])', 'x'],
    ['an unknown tag name in capitals', '[B]x[/B]', 'x', 'span:not([style])', 'x'],
  ])('renders %s', (_name, text, shownText, selector, selectedText) => {
    const { preview } = show(text);
    expect(preview.textContent).toBe(shownText);
    // When nothing matches, the optional chain gives undefined, which differs from `''`. Picture
    // rows that expect empty text therefore still fail if the picture is absent.
    expect(preview.querySelector(selector)?.textContent).toBe(selectedText);
  });

  // Malformed or refused input must still leave readable text. Colour names are case-sensitive:
  // `red` gives no colour here, while `Red` in the table above gives #ff0000.
  it.each([
    ['an unclosed tag shows its text', '[b]x', 'x'],
    ['a stray closing tag is dropped', 'x[/b]y', 'xy'],
    ['a horizontal rule hides what it wraps', '[hr]x[/hr]y', 'y'],
    ['an unknown colour name', '[color=red]x[/color]', 'x'],
    ['a colour without its name', '[color]x[/color]', 'x'],
    ['a link without an address', '[url=]text[/url]', 'text'],
    ['a javascript: link', '[url=javascript:alert(1)]x[/url]', 'x'],
    ['a data: link of its own text', '[url]data:text/html,hi[/url]', 'data:text/html,hi'],
    ['a smiley joined to text', 'ab:)', 'ab:)'],
    ['a smiley code without a picture', ':nopicture:', ':nopicture:'],
    ['an empty link attribute of pasted HTML', 'a href="" b', 'a  b'],
  ])('%s without a link, a colour or a throw', (_name, text, shownText) => {
    const { preview } = show(text);
    expect(preview.textContent).toBe(shownText);
    expect(preview.querySelector('a, .bbcode-colored')).toBeNull();
  });

  it('shows a rule and a picture for every group whose smiley matches, past a broken group', () => {
    const { preview } = show('[hr]{:1_1:}');
    expect(preview.querySelector('hr.bbcode-hr')).not.toBeNull();
    // Comparing the full list also fixes the count: a coolmonkey picture from the second group
    // would make it two entries and fail.
    expect([...preview.querySelectorAll('img.bbcode-smiley')].map((picture) => picture.getAttribute('src'))).toEqual([
      cached(`${SITE}/static/image/smiley/grapeman/01.gif`),
    ]);
  });

  it("opens the viewer on the post's [img] pictures from any picture, a thumbnail in front of them", () => {
    const text = '[img]https://p.example/a.png[/img] [img thumbnail]https://p.example/t.png[/img] [img]https://p.example/b.png[/img]';
    const { preview, onImageTap } = show(text);
    const [first, thumbnail] = [...preview.querySelectorAll<HTMLElement>('img.post-picture-image')];
    fireEvent.click(first!);
    fireEvent.keyDown(thumbnail!, { key: 'Enter' });
    // The second call shows that the current address need not be in the list: the thumbnail's
    // `t.png` is passed as current while the list holds only `a.png` and `b.png`. Looking it up
    // there by index would give -1.
    expect(onImageTap.mock.calls).toEqual([
      [['https://p.example/a.png', 'https://p.example/b.png'], 'https://p.example/a.png'],
      [['https://p.example/a.png', 'https://p.example/b.png'], 'https://p.example/t.png'],
    ]);
  });

  it('shows an attachment picture at the address the site names, and opens the viewer on it alone', async () => {
    // The answer is a relative address, so the expected one below has the site and a slash put in
    // front before it is mapped.
    vi.spyOn(TarvoApi, 'getUploadImageUrl').mockResolvedValue('forum.php?mod=image&aid=1&size=300x300&key=k');
    const { preview, onImageTap } = show('看：\n[attachimg]1[/attachimg]');
    const address = `${SITE}/forum.php?mod=image&aid=1&size=300x300&key=k`;
    // The lookup answers through a promise, so the picture is not there right after rendering and
    // has to be awaited.
    const picture = await screen.findByRole('button');
    expect(picture.getAttribute('src')).toBe(cached(address));
    fireEvent.click(picture);
    expect(onImageTap).toHaveBeenCalledWith([address], address);
    expect(preview.textContent).toBe('看：\n');
  });

  // The last column is the number of lookups expected: `1` is asked for once and gets an empty
  // answer, while `x?mod=evil` is turned down before any request.
  it.each([
    ['the site names no picture', '1', 1],
    ['the id is not a number', 'x?mod=evil', 0],
  ])('shows "not available" for an attachment when %s, asking nothing more', async (_name, aid, asked) => {
    const lookup = vi.spyOn(TarvoApi, 'getUploadImageUrl').mockResolvedValue('');
    show(`[attachimg]${aid}[/attachimg]`);
    expect(await screen.findByText('Picture not available')).toBeTruthy();
    expect(lookup).toHaveBeenCalledTimes(asked);
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows a post of thousands of nested quotes without exhausting the stack', () => {
    // Comparing the text proves both that rendering finished and that none of the 10000 tags
    // leaked into the output.
    const { preview } = show(`${'[quote]'.repeat(5000)}deep${'[/quote]'.repeat(5000)}`);
    expect(preview.textContent).toBe('deep');
  });

  it('reserves 100 by 100 for a new picture, then the size it was laid out at for every later preview of it', async () => {
    // No other test uses this address, so no size can have been remembered for it before the first
    // preview.
    const address = 'https://p.example/sized.png';
    // jsdom lays nothing out and would report zeros. The spy sits on the prototype because the
    // image element does not exist until the preview is rendered.
    vi.spyOn(HTMLImageElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 120, height: 80 } as DOMRect);
    const first = show(`[img]${address}[/img]`).preview;
    await Promise.resolve();
    expect(first.querySelector<HTMLElement>('.post-picture-loading')?.style.width).toBe('100px');
    // The load event is fired by hand, and the size is expected to be taken from it: 120 by 80
    // instead of the reserved 100 by 100.
    fireEvent.load(first.querySelector('img')!);
    cleanup();

    // The first preview is already unmounted and the text differs, so the size has to be kept
    // outside the component and found by the picture's address.
    const later = show(`again [img]${address}[/img]`).preview;
    await waitFor(() => expect(later.querySelector<HTMLElement>('.post-picture')?.style.width).toBe('120px'));
    expect(later.querySelector<HTMLElement>('.post-picture-loading')?.style.height).toBe('80px');
  });
});
