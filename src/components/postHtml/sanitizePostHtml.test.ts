// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import recordedPosts from './__fixtures__/recordedPosts.json';
import { sanitizePostHtml } from './sanitizePostHtml';

const SITE = 'http://127.0.0.1:8080';

/** The HTML as the browser would lay it out, so that two spellings of one tree compare equal. */
function normalised(html: string): string {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder.innerHTML;
}

describe('sanitizePostHtml', () => {
  it.each([
    ['a recorded quote reply', recordedPosts.quoteReply],
    ['the recorded BBCode showcase', recordedPosts.bbcode],
    ['a recorded picture attachment', recordedPosts.attachment],
  ])('leaves %s as the site wrote it', (_name, messages) => {
    for (const message of messages) expect(sanitizePostHtml(message, SITE)).toBe(normalised(message));
  });

  it.each([
    ['a script', 'a<script>alert(1)</script>b', 'ab'],
    ['an onerror handler', '<img src="x.png" onerror="alert(1)">', `<img src="${SITE}/x.png">`],
    ['an onclick handler', '<b onclick="alert(1)">b</b>', '<b>b</b>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['a form and its fields', '<form action="/x"><input name="q"><button>go</button>text</form>', 'gotext'],
    ['a style sheet', '<style>body{display:none}</style>kept', 'kept'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>kept', 'kept'],
    ['an object', '<object data="x.swf"></object>kept', 'kept'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=http://evil.test">kept', 'kept'],
    ['a target', '<a href="https://a.test/" target="_top">x</a>', '<a href="https://a.test/">x</a>'],
    ['a data attribute', '<span data-x="1">x</span>', '<span>x</span>'],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizePostHtml(html, SITE)).toBe(expected);
  });

  it.each([
    ['a relative link', '<a href="forum.php?mod=viewthread&amp;tid=2">t</a>', `<a href="${SITE}/forum.php?mod=viewthread&amp;tid=2">t</a>`],
    ['a root-relative picture', '<img src="/static/image/common/logo.png">', `<img src="${SITE}/static/image/common/logo.png">`],
    ['a mail link', '<a href="mailto:bob@example.com">mail</a>', '<a href="mailto:bob@example.com">mail</a>'],
    ['an https link of another site', '<a href="https://www.discuz.vip/">d</a>', '<a href="https://www.discuz.vip/">d</a>'],
  ])('keeps %s, pointing at the site', (_name, html, expected) => {
    expect(sanitizePostHtml(html, SITE)).toBe(expected);
  });

  it.each([
    [
      'a YouTube player',
      '<iframe src="https://www.youtube.com/embed/abc_1-2"></iframe>',
      '<iframe src="https://www.youtube.com/embed/abc_1-2"></iframe>',
    ],
    [
      'a Bilibili player',
      '<iframe src="https://player.bilibili.com/player.html?bvid=BV1x" scrolling="no"> </iframe>',
      '<iframe src="https://player.bilibili.com/player.html?bvid=BV1x"> </iframe>',
    ],
    ['a player over plain http', '<iframe src="http://www.youtube.com/embed/abc"></iframe>x', 'x'],
    ['a frame of another host', '<iframe src="https://evil.test/embed/abc"></iframe>x', 'x'],
    ['a frame of a look-alike host', '<iframe src="https://www.youtube.com.evil.test/embed/abc"></iframe>x', 'x'],
    ['a frame without an address', '<iframe srcdoc="<script>alert(1)</script>"></iframe>x', 'x'],
  ])('handles %s', (_name, html, expected) => {
    expect(sanitizePostHtml(html, SITE)).toBe(expected);
  });

  it.each([
    [
      'keeps formatting declarations',
      '<span style="color: red; font-size: 18px">x</span>',
      '<span style="color: red; font-size: 18px">x</span>',
    ],
    ['drops positioning', '<div style="position: fixed; top: 0; color: blue">x</div>', '<div style="color: blue">x</div>'],
    ['drops a remote background', '<span style="background-color: url(https://t.test/p.gif)">x</span>', '<span>x</span>'],
    ['keeps an rgb colour', '<span style="color: rgb(1, 2, 3)">x</span>', '<span style="color: rgb(1, 2, 3)">x</span>'],
    ['keeps only Discuz classes', '<div class="reply_wrap ion-page">x</div>', '<div class="reply_wrap">x</div>'],
    ['drops a size that is not a number', '<img src="a.png" width="100" height="expression(1)">', `<img src="${SITE}/a.png" width="100">`],
  ])('%s', (_name, html, expected) => {
    expect(sanitizePostHtml(html, SITE)).toBe(expected);
  });
});
