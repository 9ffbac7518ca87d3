// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Platform } from '../../platform';
import recordedPosts from './__fixtures__/recordedPosts.json';
import { PostHtml } from './PostHtml';

/**
 * The base for relative addresses in the posts. No server runs here, as the tests look just at the
 * addresses produced.
 */
const SITE = 'http://127.0.0.1:8080';

// The stub puts the original address, encoded, into the loader's address, so a test can tell which
// picture was asked for and that it went through the loader.
beforeAll(() => {
  setPlatform({ images: { cachedUrl: (url: string) => `/image?url=${encodeURIComponent(url)}` } } as unknown as Platform);
});

afterEach(cleanup);

/**
 * Renders one post with new spies on every call and returns its own container, so a test can show
 * several posts and keep their taps apart.
 */
function show(html: string, underlineLinks = true) {
  const onLink = vi.fn<(address: string) => void>();
  const onImage = vi.fn<(address: string) => void>();
  const { container } = render(
    <PostHtml html={html} siteAddress={SITE} fontSize={17} underlineLinks={underlineLinks} onLink={onLink} onImage={onImage} />,
  );
  return { container, onLink, onImage };
}

describe('PostHtml', () => {
  it('shows the recorded BBCode post with its formatting, quote, list and pictures', () => {
    const { container } = show(recordedPosts.bbcode[0]!);
    expect(container.querySelector('strong')?.textContent).toBe('粗体');
    expect(container.querySelector('font[color="Red"]')?.textContent).toBe('红色文字');
    expect(container.querySelector('.reply_wrap')?.textContent).toContain('这是一段引用的文字。');
    expect([...container.querySelectorAll('li')].map((item) => item.textContent)).toEqual(['第一项', '第二项', '第三项']);
    expect(container.querySelectorAll('img')).toHaveLength(5);
    expect(container.querySelector<HTMLElement>('.post-html')?.style.fontSize).toBe('17px');
  });

  // The picture carries two addresses: `src` points at the loader, while `onImage` receives the
  // full address on the site. The two equal calls expected are one for the click and one for
  // Enter.
  it('loads pictures through the cached image loader and opens the site address on a tap or Enter', () => {
    const { container, onImage } = show(recordedPosts.attachment[0]!);
    const picture = container.querySelector('img')!;
    const address = `${SITE}/data/attachment/forum/202612/21/213840romoz49pa43joagz.png`;
    expect(picture.getAttribute('src')).toBe(`/image?url=${encodeURIComponent(address)}`);
    fireEvent.click(picture);
    fireEvent.keyDown(picture, { key: 'Enter' });
    expect(onImage.mock.calls).toEqual([[address], [address]]);
  });

  it('opens a tapped picture that a link wraps as a picture, neither following nor handing on the link', () => {
    // The relative `src` is resolved against the site's address before it reaches `onImage`.
    const { container, onImage, onLink } = show('<a href="https://www.discuz.vip/"><img src="static/image/common/logo.png" /></a>');
    // `fireEvent.click` returns false when a handler called `preventDefault`, so false here means
    // the browser would not follow the surrounding link.
    const followed = fireEvent.click(container.querySelector('img')!);
    expect(followed).toBe(false);
    expect(onImage).toHaveBeenCalledWith(`${SITE}/static/image/common/logo.png`);
    expect(onLink).not.toHaveBeenCalled();
  });

  // The caller receives a full address: "&amp;" is already decoded to "&" and the relative part is
  // joined to the site.
  it('hands a tapped link to the caller instead of following it', () => {
    const { onLink } = show('<a href="forum.php?mod=viewthread&amp;tid=2">长帖</a>');
    const link = screen.getByText('长帖');
    const followed = fireEvent.click(link);
    expect(followed).toBe(false);
    expect(onLink).toHaveBeenCalledWith(`${SITE}/forum.php?mod=viewthread&tid=2`);
  });

  it.each([
    [true, 'post-html post-html-underlined'],
    [false, 'post-html'],
  ])('underlines links: %s', (underlineLinks, className) => {
    const { container } = show('<a href="https://a.test/">a</a>', underlineLinks);
    // The whole class string is compared, so an extra class on the outer element fails the test as
    // well.
    expect(container.firstElementChild?.className).toBe(className);
  });

  // The sandbox value is matched in full, so adding or dropping a permission shows up here. The
  // frame's address stays as the post gave it and does not pass through the picture loader.
  it('shows a player of an embed host in a sandboxed frame', () => {
    const { container } = show('<br><br><iframe src="https://www.youtube.com/embed/dQw4w9WgXcQ"></iframe> <br><br>');
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation allow-popups');
    expect(frame.className).toBe('post-html-video');
  });

  it('runs nothing that a post carries', () => {
    const ran = vi.fn();
    // Put on `window` so that inline code surviving from the post would find the function and be
    // counted.
    Object.assign(window, { postRan: ran });
    const { container } = show(
      '<img src="missing.png" onerror="postRan()"><script>postRan()</script><a href="javascript:postRan()">x</a>' +
        '<iframe src="https://evil.test/" onload="postRan()"></iframe><svg onload="postRan()"></svg>',
    );
    // The error event would set off a surviving `onerror`, and the click a surviving script
    // address.
    fireEvent.error(container.querySelector('img')!);
    fireEvent.click(screen.getByText('x'));
    expect(ran).not.toHaveBeenCalled();
    // Looks at the markup too, since the script, frame and svg are not triggered by the events
    // above and the spy alone could miss them.
    expect(container.querySelector('script, iframe, svg, [onerror], [onload]')).toBeNull();
  });

  // The post marks numbered lists up as `ul` with a type; the component must turn them into `ol`
  // and keep that type, which selects digits, small or capital letters.
  it.each([
    ['litype_1', '1'],
    ['litype_2', 'a'],
    ['litype_3', 'A'],
  ])('numbers the items of a Discuz list of class %s as the site does (%s)', (className, numbering) => {
    // The items are left unclosed on purpose: the HTML parser ends the first where the second
    // begins, and two separate items must come out.
    const { container } = show(`<ul type="${numbering}" class="${className}"><li>第一项<li>第二项</ul>`);
    const list = container.querySelector('ol')!;
    expect(list.getAttribute('type')).toBe(numbering);
    expect([...list.querySelectorAll('li')].map((item) => item.textContent)).toEqual(['第一项', '第二项']);
    expect(container.querySelector('ul')).toBeNull();
  });

  // The counterpart of the numbered cases: with neither type nor class, the list has to remain a
  // `ul`.
  it('keeps bullets for a list without numbering', () => {
    const { container } = show('<ul><li>一</li></ul>');
    expect(container.querySelector('ul > li')?.textContent).toBe('一');
    expect(container.querySelector('ol')).toBeNull();
  });

  it("keeps the site's colours, sizes and table layout, and no text where a table cannot hold it", () => {
    // React reports text placed directly inside a table or row through `console.error`. The spy
    // has to be in place before rendering to catch that, and the spaces between the table's tags
    // below are there to provoke it.
    const complaints = vi.spyOn(console, 'error');
    const { container } = show(
      '<span style="color: red; font-size: 12px">红</span><table cellpadding="2"> <tr> <td colspan="2" bgcolor="#eee">格</td> </tr> </table>',
    );
    const span = container.querySelector<HTMLElement>('span')!;
    // Read from the parsed style, so both declarations must have arrived as real properties.
    expect([span.style.color, span.style.fontSize]).toEqual(['red', '12px']);
    const cell = container.querySelector('td')!;
    expect([cell.getAttribute('colspan'), cell.getAttribute('bgcolor'), cell.textContent]).toEqual(['2', '#eee', '格']);
    expect(container.querySelector('table')?.getAttribute('cellpadding')).toBe('2');
    expect(complaints).not.toHaveBeenCalled();
    complaints.mockRestore();
  });

  // The same HTML string is shown twice, so anything shared between the two by content would send
  // a tap to the wrong handlers. The link is tapped in the second post and the picture in the
  // first, and each spy must count just its own.
  it('hands the taps of a post shown twice to the handlers of each', () => {
    const html = '<a href="https://a.test/">链接</a><img src="p.png" />';
    const first = show(html);
    const second = show(html);
    fireEvent.click(second.container.querySelector('a')!);
    fireEvent.click(first.container.querySelector('img')!);
    expect([first.onLink.mock.calls.length, first.onImage.mock.calls.length]).toEqual([0, 1]);
    expect([second.onLink.mock.calls, second.onImage.mock.calls.length]).toEqual([[['https://a.test/']], 0]);
  });

  // jsdom does not load pictures by default, so the failure is raised by hand on the first one.
  // The placeholder replaces that picture alone: the list of remaining sources holds exactly the
  // second, with its address unchanged.
  it('shows a placeholder where the site cannot serve a picture, and the other pictures as they are', () => {
    const { container } = show('<img src="static/image/gone.png" /><img src="static/image/common/logo.png" />');
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText('Picture not available')).toBeTruthy();
    expect([...container.querySelectorAll('img')].map((picture) => picture.getAttribute('src'))).toEqual([
      `/image?url=${encodeURIComponent(`${SITE}/static/image/common/logo.png`)}`,
    ]);
  });
});
