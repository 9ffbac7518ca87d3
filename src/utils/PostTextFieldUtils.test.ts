/*
 * Pins the exact HTML that getFixedContentText makes of post text, and the list of attachment ids
 * that getAidFormPostMessage finds. The builders below spell out the anchor and the two players
 * character for character, so a table row needs only a link or a video id. Rows share no state,
 * and each passes through the public methods, which also covers the fall back from player to
 * anchor.
 */
import { describe, expect, it } from 'vitest';
import { PostTextFieldUtils } from './PostTextFieldUtils';

/**
 * The leading space belongs to the replacement, so "see " followed by a link comes out with two
 * spaces before the anchor.
 */
const anchor = (link: string) => ` <a href="${link}">${link}</a><br />`;
const youtube = (id: string) => ` <br><br><iframe src="https://www.youtube.com/embed/${id}"></iframe> <br><br>`;
const bilibili = (id: string) =>
  `<br><br><iframe src="https://player.bilibili.com/player.html?bvid=${id}" scrolling="no" border="0" frameborder="no" framespacing="0" allowfullscreen="true"> </iframe><br><br>`;

describe('PostTextFieldUtils.getFixedContentText', () => {
  // The end of the link pattern excludes punctuation, so the full stop after "/x" stays outside
  // the anchor. The text before a link is matched greedily, which leaves the first of two links
  // inside the prefix. In "a%3Cb" the id is decoded to "a<b", which the video id pattern refuses,
  // so the link becomes an anchor instead of a player.
  it.each([
    ['a bare link', 'see https://a.example/x', `see ${anchor('https://a.example/x')}`],
    ['the second of two links only', 'https://a.example and https://b.example', `https://a.example and ${anchor('https://b.example')}`],
    ['a link ending in punctuation', 'go to http://a.example/x.', `go to ${anchor('http://a.example/x')}.`],
    ['each line on its own', 'ftp://a.example/f\nFILE://b/c', `${anchor('ftp://a.example/f')}\n${anchor('FILE://b/c')}`],
    ['a line with a double quote', '<a href="https://a.example">x</a>', '<a href="https://a.example">x</a>'],
    ['a line with a single quote', "it's https://a.example", "it's https://a.example"],
    ['a text without links', 'plain <b>text</b>', 'plain <b>text</b>'],
    ['a YouTube link', 'watch https://www.youtube.com/watch?v=dQw4w9WgXcQ', youtube('dQw4w9WgXcQ')],
    ['a short YouTube link without "v"', 'https://youtu.be/abc_DEF-1', youtube('abc_DEF-1')],
    ['the Chinese nickname of YouTube after "www."', 'https://www.油管.com/watch?v=abc', youtube('abc')],
    ['a Bilibili link by its "bvid"', 'https://www.bilibili.com/video/other?bvid=BV1xx411c7mD', bilibili('BV1xx411c7mD')],
    ['a Bilibili link by its path', 'https://www.bilibili.com/video/BV1xx411c7mD', bilibili('BV1xx411c7mD')],
    ['a YouTube link whose id is not a video id', 'https://www.youtube.com/watch?v=a%3Cb', anchor('https://www.youtube.com/watch?v=a%3Cb')],
    ['a YouTube link without any id', 'https://youtu.be/', anchor('https://youtu.be/')],
  ])('handles %s', (_, text, expected) => {
    // The comparison is exact: a space or line break changed in the replacement has to be changed
    // in the builders too.
    expect(PostTextFieldUtils.getFixedContentText(text)).toBe(expected);
  });

  // There is no scheme in this text, so the address is renamed but then matches no link and gets
  // no player.
  it('turns "www." before the Chinese nickname into YouTube before it looks for links', () => {
    expect(PostTextFieldUtils.getFixedContentText('a www.油管.com/watch?v=x1 b')).toBe('a www.youtube.com/watch?v=x1 b');
  });
});

describe('PostTextFieldUtils.getAidFormPostMessage', () => {
  // The bare word passes the quick check for "attachimg" but not the pattern. A dot does not match
  // a line break, which rules out the split pair. Repeated and empty ids are kept, so the result
  // has one entry for each pair.
  it.each([
    ['two attachments in order', 'a [attachimg]12[/attachimg] b [attachimg]15[/attachimg]', ['12', '15']],
    ['no attachment word at all', 'plain text', []],
    ['the word without a pair', 'attachimg alone', []],
    ['a pair split by a line break', '[attachimg]1\n[/attachimg]', []],
    ['a repeated and an empty id', '[attachimg]7[/attachimg][attachimg]7[/attachimg][attachimg][/attachimg]', ['7', '7', '']],
    ['ids as written', '[attachimg] 3x [/attachimg]', [' 3x ']],
  ])('finds %s', (_, message, expected) => {
    expect(PostTextFieldUtils.getAidFormPostMessage(message)).toEqual(expected);
  });
});
