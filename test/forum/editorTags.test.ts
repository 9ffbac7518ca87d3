/*
 * Pins the HTML that renderEditorTags produces for editor tags, one message and its exact result
 * per row. Rows whose colour or address does not fit the accepted pattern expect the tag to stay
 * as plain text.
 */
import { expect, it } from 'vitest';
import { RECORDED_HOST } from './answers';
import { renderEditorTags } from './editorTags';
import type { Exchange } from './exchange';

/**
 * The cast is enough because rendering reads just these two fields: base for addresses and host
 * for loading the smiley recording.
 */
const exchange = { base: `http://${RECORDED_HOST}`, host: RECORDED_HOST } as Exchange;

// In the quote header row the input already holds "&amp;", and the site's relative link escapes it
// again to "&amp;amp;".
it.each([
  [
    '[b]粗[/b] [color=Red]红[/color] [color=#00aa00]绿[/color]',
    '<strong>粗</strong> <font color="Red">红</font> <font color="#00aa00">绿</font>',
  ],
  ['[backcolor=Yellow]黄底[/backcolor][size=7]大[/size][i]斜[/i]', '<font style="background-color:Yellow">黄底</font>大斜'],
  ['[color=red" onmouseover="x]y[/color]', '[color=red" onmouseover="x]y[/color]'],
  [
    '[img]https://a.example/p.png[/img][attachimg]7[/attachimg]',
    `<div class="img"><img src="https://a.example/p.png" /></div><div class="img"><img src="http://${RECORDED_HOST}/forum.php?mod=attachment&amp;aid=7" attach="7" /></div>`,
  ],
  ['[img]javascript:x[/img]', '[img]javascript:x[/img]'],
  [
    '[url=https://www.discuz.vip/]官网[/url] [url]https://a.example/x[/url]',
    '<a href="https://www.discuz.vip/">官网</a> <a href="https://a.example/x">https://a.example/x</a>',
  ],
  [
    '[url=forum.php?mod=redirect&amp;goto=findpost&amp;pid=3&amp;ptid=2]bob 发表于 刚刚[/url]',
    `<a href="http://${RECORDED_HOST}/forum.php?mod=redirect&amp;amp;goto=findpost&amp;amp;pid=3&amp;amp;ptid=2">bob 发表于 刚刚</a>`,
  ],
  ['[url=javascript:x]y[/url]', '[url=javascript:x]y[/url]'],
  ['好 :loveliness: ', `好 <img src="http://${RECORDED_HOST}/static/image/smiley/default/loveliness.gif" /> `],
])('the site shows %j as %j', (message, html) => {
  expect(renderEditorTags(message, exchange)).toBe(html);
});
