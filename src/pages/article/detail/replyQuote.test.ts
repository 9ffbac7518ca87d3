/*
 * Checks the texts and form fields a reply is built from: the typed message without its quote
 * title, the shortened quote, the quote block around it and the picture attachments. The functions
 * work on plain values, so the cases call them directly; only the time in the quote block depends
 * on the environment, through the time zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { attachmentFields, quoteBlock, quotedText, replyMessage, type ReplyTarget } from './replyQuote';

const target: ReplyTarget = {
  tid: '2',
  fid: '4',
  formhash: 'fh',
  pid: '7',
  author: 'bob',
  date: '1797860170',
  message: '<p>第 2 楼：<b>来自</b> bob 的回复。</p>',
  startText: ' @bob #2 ',
};

const zone = process.env.TZ;
// The quote block formats its time in the local zone. With UTC the target's 1797860170 seconds
// give 1:36:10 PM on any machine.
beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('the reply that the sheet sends', () => {
  it.each([
    ['a plain reply as typed', 'hello there', '', 'hello there'],
    ['without the quote title it started with', ' @bob #2 hello', ' @bob #2 ', ' hello'],
    ['with every copy of the quote title gone', ' @bob #2 a @bob #2 ', ' @bob #2 ', ' a '],
  ])('is %s', (_case, text, startText, sent) => {
    expect(replyMessage(text, startText)).toBe(sent);
  });

  // The limit is inclusive: 200 characters stay whole, while 201 are cut to 100 plus the three
  // dots. Tags go without leaving a space, so "a" and "b" on two lines join to "ab".
  it.each([
    ['tags removed', '<p>a<br/>b</p>', 'ab'],
    ['200 characters whole', 'x'.repeat(200), 'x'.repeat(200)],
    ['201 characters cut to 100 and "..."', 'x'.repeat(201), `${'x'.repeat(100)}...`],
  ])('quotes the post with %s', (_case, html, quoted) => {
    expect(quotedText(html)).toBe(quoted);
  });

  it('heads a quoting reply with the link to the quoted post, its author and its time', () => {
    expect(quoteBlock(target, S.current, 'en-US')).toBe(
      '[quote][size=2][url=forum.php?mod=redirect&goto=findpost&pid=7&ptid=2]bob posted at Mon, 12/21/2026 1:36:10 PM[/url][/size]\n第 2 楼：来自 bob 的回复。[/quote]',
    );
  });

  it.each(['', '0'])('sends no quote block for the post id "%s"', (pid) => {
    expect(quoteBlock({ ...target, pid }, S.current, 'en-US')).toBe('');
  });

  // The entries are compared as a list because comparing objects would ignore their order. The ids
  // 12 and 5 would swap if the fields were keyed by bare numbers, which JavaScript objects sort.
  it('attaches each picture the message shows, in its order, each with its id as value', () => {
    expect(Object.entries(attachmentFields('a [attachimg]12[/attachimg] b [attachimg]5[/attachimg]'))).toEqual([
      ['attachnew[12][description]', '12'],
      ['attachnew[5][description]', '5'],
    ]);
  });
});
