/*
 * Pins down how the lexer cuts BBCode text into words, spaces, new lines, tags and attribute
 * parts, and which position each token reports. Most cases are tables of a text and its expected
 * tokens, flattened by `lex` into plain rows; where only the splitting matters, `kindsAndValues`
 * drops the line and column. The last group covers the token callback, the token's own helpers and
 * the search for a closing tag.
 */
import { describe, expect, it } from 'vitest';
import { Lexer } from './lexer';
import { Token, TokenType } from './token';

type Row = [kind: string, value: string, line: number, column: number];

function lex(text: string): Row[] {
  // The prefix is cut off so that the tables can say "Tag" where the type's text is
  // "TokenType.Tag".
  return Lexer.create(text)
    .tokenize()
    .map((token) => [token.type.replace('TokenType.', ''), token.value, token.line, token.column]);
}

function kindsAndValues(text: string): [string, string][] {
  return lex(text).map(([kind, value]) => [kind, value]);
}

const quoteHeader =
  '[quote][size=2][url=forum.php?mod=redirect&goto=findpost&pid=62&ptid=1]bob posted at 9:39[/url][/size]\n' + '欢迎[/quote]';

describe('Lexer tokens with their line and column', () => {
  // A column is the position just after the token, counted from the start of its line: "hello"
  // gives 5 and the blank after it 6. A new line carries the number of the line it ends, with
  // column 0. Tag and attribute tokens share the position after the closing bracket, so all five
  // tokens of "[a b=c d=e]" report 11. Mind the empty values: `[url=""]` and "[quote= x]" yield
  // one, whereas "[url=]" yields the tag alone.
  it.each<[string, string, Row[]]>([
    [
      'plain words and a space',
      'hello world',
      [
        ['Word', 'hello', 0, 5],
        ['Space', ' ', 0, 6],
        ['Word', 'world', 0, 11],
      ],
    ],
    [
      'a run of blanks and tabs',
      'a \t b',
      [
        ['Word', 'a', 0, 1],
        ['Space', ' \t ', 0, 4],
        ['Word', 'b', 0, 5],
      ],
    ],
    [
      'new lines, the column counting from each line start',
      'ab\ncd\n\ne',
      [
        ['Word', 'ab', 0, 2],
        ['NewLine', '\n', 0, 0],
        ['Word', 'cd', 1, 2],
        ['NewLine', '\n', 1, 0],
        ['NewLine', '\n', 2, 0],
        ['Word', 'e', 3, 1],
      ],
    ],
    [
      'a carriage return stays in the word before the line feed',
      'a\r\nb',
      [
        ['Word', 'a\r', 0, 2],
        ['NewLine', '\n', 0, 0],
        ['Word', 'b', 1, 1],
      ],
    ],
    [
      'a tag and its closing tag',
      '[b]x[/b]',
      [
        ['Tag', 'b', 0, 3],
        ['Word', 'x', 0, 4],
        ['Tag', '/b', 0, 8],
      ],
    ],
    ['a tag without "=" is kept whole, blanks included', '[img thumbnail]', [['Tag', 'img thumbnail', 0, 15]]],
    [
      'an unnamed unquoted value',
      '[url=X]',
      [
        ['Tag', 'url', 0, 7],
        ['AttributeValue', 'X', 0, 7],
      ],
    ],
    [
      'named unquoted values',
      '[a b=c d=e]',
      [
        ['Tag', 'a', 0, 11],
        ['AttributeName', 'b', 0, 11],
        ['AttributeValue', 'c', 0, 11],
        ['AttributeName', 'd', 0, 11],
        ['AttributeValue', 'e', 0, 11],
      ],
    ],
    [
      'a quoted value keeps "=", blanks and tabs',
      '[url="a?b=c d"]',
      [
        ['Tag', 'url', 0, 15],
        ['AttributeValue', 'a?b=c d', 0, 15],
      ],
    ],
    [
      'an escaped quote inside a quoted value',
      '[q="a\\"b"]',
      [
        ['Tag', 'q', 0, 10],
        ['AttributeValue', 'a"b', 0, 10],
      ],
    ],
    [
      'an empty quoted value',
      '[url=""]',
      [
        ['Tag', 'url', 0, 8],
        ['AttributeValue', '', 0, 8],
      ],
    ],
    [
      'a blank right after "="',
      '[quote= x]',
      [
        ['Tag', 'quote', 0, 10],
        ['AttributeValue', '', 0, 10],
        ['AttributeValue', 'x', 0, 10],
      ],
    ],
    [
      'a word between blanks becomes an unnamed value',
      '[a x y=1]',
      [
        ['Tag', 'a', 0, 9],
        ['AttributeValue', 'x', 0, 9],
        ['AttributeName', 'y', 0, 9],
        ['AttributeValue', '1', 0, 9],
      ],
    ],
    [
      'a name whose "=" ends the tag',
      '[a y=]',
      [
        ['Tag', 'a', 0, 6],
        ['AttributeName', 'y', 0, 6],
      ],
    ],
    ["the link button's empty link", '[url=]', [['Tag', 'url', 0, 6]]],
    [
      'a "[" followed by a blank starts no tag',
      'a [ b]',
      [
        ['Word', 'a', 0, 1],
        ['Space', ' ', 0, 2],
        ['Word', '[', 0, 3],
        ['Space', ' ', 0, 4],
        ['Word', 'b]', 0, 6],
      ],
    ],
    [
      'a "[" with no "]" after it',
      '[b',
      [
        ['Word', '[', 0, 1],
        ['Word', 'b', 0, 2],
      ],
    ],
    [
      'a "[" whose tag would hold another "["',
      '[a[b]',
      [
        ['Word', '[', 0, 1],
        ['Word', 'a', 0, 2],
        ['Tag', 'b', 0, 5],
      ],
    ],
    [
      'empty brackets',
      '[]',
      [
        ['Word', '[', 0, 1],
        ['Word', ']', 0, 2],
      ],
    ],
    ['a "]" inside a word', 'x]y', [['Word', 'x]y', 0, 3]]],
    [
      'the quote header of the reply sheet',
      quoteHeader,
      [
        ['Tag', 'quote', 0, 7],
        ['Tag', 'size', 0, 15],
        ['AttributeValue', '2', 0, 15],
        ['Tag', 'url', 0, 71],
        ['AttributeName', 'forum.php?mod', 0, 71],
        ['AttributeName', 'redirect&goto', 0, 71],
        ['AttributeName', 'findpost&pid', 0, 71],
        ['AttributeName', '62&ptid', 0, 71],
        ['AttributeValue', '1', 0, 71],
        ['Word', 'bob', 0, 74],
        ['Space', ' ', 0, 75],
        ['Word', 'posted', 0, 81],
        ['Space', ' ', 0, 82],
        ['Word', 'at', 0, 84],
        ['Space', ' ', 0, 85],
        ['Word', '9:39', 0, 89],
        ['Tag', '/url', 0, 95],
        ['Tag', '/size', 0, 102],
        ['NewLine', '\n', 0, 0],
        ['Word', '欢迎', 1, 2],
        ['Tag', '/quote', 1, 10],
      ],
    ],
    [
      'columns count UTF-16 units: a picture character takes two',
      '😀 [b]',
      [
        ['Word', '😀', 0, 2],
        ['Space', ' ', 0, 3],
        ['Tag', 'b', 0, 6],
      ],
    ],
  ])('%s', (_case, text, expected) => {
    expect(lex(text)).toEqual(expected);
  });
});

describe('Lexer on texts that form no tag', () => {
  // A "[" that cannot open a tag becomes a word of its own, and reading goes on right behind it.
  // The "]" does not end a word, so it stays attached to the text before it, as in "!x]". In
  // "[[b]" just the first bracket is lost to a word; the second still opens a tag.
  it.each<[string, [string, string][]]>([
    [
      '[!x]',
      [
        ['Word', '['],
        ['Word', '!x]'],
      ],
    ],
    [
      '[ b]',
      [
        ['Word', '['],
        ['Space', ' '],
        ['Word', 'b]'],
      ],
    ],
    [
      '[=x]',
      [
        ['Word', '['],
        ['Word', '=x]'],
      ],
    ],
    [
      '["x"]',
      [
        ['Word', '['],
        ['Word', '"x"]'],
      ],
    ],
    [
      '[\\x]',
      [
        ['Word', '['],
        ['Word', '\\x]'],
      ],
    ],
    [
      '[\nb]',
      [
        ['Word', '['],
        ['NewLine', '\n'],
        ['Word', 'b]'],
      ],
    ],
    [
      '[[b]',
      [
        ['Word', '['],
        ['Tag', 'b'],
      ],
    ],
    ['[', [['Word', '[']]],
    [']', [['Word', ']']]],
  ])('%j', (text, expected) => {
    expect(kindsAndValues(text)).toEqual(expected);
  });

  it('yields no tokens for the empty text', () => {
    expect(lex('')).toEqual([]);
  });
});

describe('Lexer tag contents', () => {
  // The text is kept as written: case, trailing blanks and line feeds stay in the tag's value. An
  // "=" splits an opening tag into name and attributes, but a closing tag such as "[/url=x]"
  // remains whole.
  it.each<[string, [string, string][]]>([
    ['[B]', [['Tag', 'B']]],
    ['[b ]', [['Tag', 'b ']]],
    ['[url smart]', [['Tag', 'url smart']]],
    [
      '[url smart=true]',
      [
        ['Tag', 'url'],
        ['AttributeName', 'smart'],
        ['AttributeValue', 'true'],
      ],
    ],
    ['[/url=x]', [['Tag', '/url=x']]],
    ['[a\nb]', [['Tag', 'a\nb']]],
  ])('%j', (text, expected) => {
    expect(kindsAndValues(text)).toEqual(expected);
  });

  it('counts the characters of a tag that spans a line feed on the same line', () => {
    expect(lex('[a\nb]x')).toEqual([
      ['Tag', 'a\nb', 0, 5],
      ['Word', 'x', 0, 6],
    ]);
  });
});

describe('Lexer emission', () => {
  it('hands each token to onToken before it joins the list', () => {
    const seen: [string, number][] = [];
    // The callback may refer to `lexer` because no token is handed out before `tokenize` runs,
    // when the constant has been assigned. The list length seen is the token's future index: 0, 1,
    // 2.
    const lexer = Lexer.create('[b]x[/b]', (token) => seen.push([token.value, lexer.tokens.length]));
    const tokens = lexer.tokenize();
    expect(seen).toEqual([
      ['b', 0],
      ['x', 1],
      ['/b', 2],
    ]);
    // After the run the index rests on the last token, here 2 of three tokens, not one past the
    // end.
    expect(lexer.tokenIndex).toBe(tokens.length - 1);
  });

  it('tells opening from closing tags and writes a token in brackets', () => {
    // The middle token is the word "x", which is skipped because only tags are compared here.
    const [open, , close] = Lexer.create('[b]x[/b]').tokenize();
    expect([open.isStart, open.isEnd, close.isStart, close.isEnd]).toEqual([true, false, false, true]);
    expect(String(close)).toBe('[/b]');
    expect(String(TokenType.AttributeName)).toBe('TokenType.AttributeName');
  });

  // The search covers the whole text and ignores order, so "[/b][b]" counts as nested. It also
  // matches on the beginning of the closing tag: "[/bold]" starts with "[/b" and is accepted for
  // "b", while "[/i]" is not.
  it.each<[string, string, boolean]>([
    ['closing text after the tag', '[b]x[/b]', true],
    ['closing text before the tag', '[/b][b]', true],
    ['a longer closing name counts', '[b]x[/bold]', true],
    ['no closing text', '[b]x', false],
    ['a closing text of another tag', '[b]x[/i]', false],
  ])('isTokenNested: %s', (_case, text, nested) => {
    const lexer = Lexer.create(text);
    // The token is made by hand and `tokenize` is not called, so the answer rests on the source
    // text and the token's value, not on tokens collected earlier.
    expect(lexer.isTokenNested(new Token(TokenType.Tag, 'b', 0, 0))).toBe(nested);
  });
});
