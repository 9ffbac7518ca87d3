import { describe, expect, it } from 'vitest';
import { getUrls } from '../zeft_plugin_helper/imageUrls';
import { Lexer } from './lexer';
import { parse } from './parse';
import { TokenType, type Token } from './token';

// Single characters of the BBCode syntax, plus a few whole pieces so that tags and attributes
// actually form often enough.
const alphabet = ['[', ']', '/', '=', '"', "'", '\\', ' ', '\t', '\n', '\r', 'a', 'b', 'x', '[b]', '[/b]', '[url=', '[img]', '[/img]'];
const textCount = 4000;
const maxPieces = 40;

/** mulberry32: a small seeded generator, so every run tries the same texts. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function randomTexts(): string[] {
  const random = seededRandom(20261221);
  return Array.from({ length: textCount }, () => {
    let text = '';
    const pieces = Math.floor(random() * (maxPieces + 1));
    for (let i = 0; i < pieces; i++) text += alphabet[Math.floor(random() * alphabet.length)];
    return text;
  });
}

const isText = (token: Token) =>
  token.type === TokenType.Word || token.type === TokenType.Space || token.type === TokenType.NewLine;

/**
 * Checks that the tokens cover the text from start to end without gaps, each where its line and
 * column say: a word or space is exactly the text before its column, a tag ends with "]" there.
 */
function positionProblem(source: string, tokens: Token[]): string | null {
  let end = 0;
  let lineStart = 0;
  let line = 0;
  for (const token of tokens) {
    if (token.line !== line) return `${token} on line ${token.line}, expected ${line}`;
    if (token.type === TokenType.NewLine) {
      if (source[end] !== '\n' || token.column !== 0) return `new line at ${end}`;
      end += 1;
      lineStart = end;
      line++;
      continue;
    }
    const tokenEnd = lineStart + token.column;
    if (isText(token)) {
      if (source.slice(end, tokenEnd) !== token.value) return `${token.type} «${token.value}» at ${end}–${tokenEnd}`;
      end = tokenEnd;
    } else if (token.type === TokenType.Tag) {
      const content = source.slice(end + 1, tokenEnd - 1);
      if (source[end] !== '[' || source[tokenEnd - 1] !== ']' || !content.startsWith(token.value)) return `tag ${token} at ${end}`;
      end = tokenEnd;
    } else if (tokenEnd !== end) {
      return `attribute «${token.value}» not at its tag's end`;
    }
  }
  return end === source.length ? null : `stopped at ${end} of ${source.length}`;
}

describe('random texts over the syntax characters', () => {
  const texts = randomTexts();

  it('are lexed to their end, each token where its line and column say', () => {
    const problems = texts
      .map((text) => [text, positionProblem(text, Lexer.create(text).tokenize())])
      .filter(([, problem]) => problem !== null);
    expect(problems.slice(0, 5)).toEqual([]);
  });

  it('are parsed into trees that keep every word, blank and line feed in order', () => {
    const lost = texts.filter((text) => {
      const expected = Lexer.create(text).tokenize().filter(isText).map((token) => token.value).join('');
      return parse(text).map((node) => node.textContent).join('') !== expected;
    });
    expect(lost.slice(0, 5)).toEqual([]);
  });

  it('give picture lists without failing', () => {
    expect(() => texts.forEach(getUrls)).not.toThrow();
  });
});
