import { describe, expect, it } from 'vitest';
import { Element, type Node } from '../zeft_plugin_helper/ast';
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

function randomTexts(seed = 20261221, count = textCount, pieceLimit = maxPieces): string[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => {
    let text = '';
    const pieces = Math.floor(random() * (pieceLimit + 1));
    for (let i = 0; i < pieces; i++) text += alphabet[Math.floor(random() * alphabet.length)];
    return text;
  });
}

const isText = (token: Token) => token.type === TokenType.Word || token.type === TokenType.Space || token.type === TokenType.NewLine;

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

/**
 * Every token takes at least one character of the text (attributes take theirs from the tag's
 * content), so a lexer handing out more tokens than the text has characters has stopped moving.
 * Stopping it there turns a lexer that loops into a failure instead of a run that never ends.
 */
function tokenizeBounded(text: string): Token[] {
  let count = 0;
  return Lexer.create(text, () => {
    if (++count > text.length) throw new Error(`more tokens than the ${text.length} characters of ${JSON.stringify(text.slice(0, 80))}`);
  }).tokenize();
}

describe('random texts over the syntax characters', () => {
  const texts = randomTexts();

  it('are lexed to their end, each token where its line and column say', () => {
    const problems = texts.map((text) => [text, positionProblem(text, tokenizeBounded(text))]).filter(([, problem]) => problem !== null);
    expect(problems.slice(0, 5)).toEqual([]);
  });

  it('are parsed into trees that keep every word, blank and line feed in order', () => {
    const lost = texts.filter((text) => {
      const expected = Lexer.create(text)
        .tokenize()
        .filter(isText)
        .map((token) => token.value)
        .join('');
      return (
        parse(text)
          .map((node) => node.textContent)
          .join('') !== expected
      );
    });
    expect(lost.slice(0, 5)).toEqual([]);
  });

  it('give picture lists without failing', () => {
    expect(() => texts.forEach(getUrls)).not.toThrow();
  });
});

describe('long random texts and deep nesting', () => {
  // A few posts' worth each: long enough for many tags, attributes and brackets to meet again
  // far apart in one text, which the short texts above cannot show.
  const long = randomTexts(7, 40, 3000);

  it('are lexed to their end within one token per character', () => {
    expect(long.map((text) => positionProblem(text, tokenizeBounded(text))).filter((problem) => problem !== null)).toEqual([]);
  });

  it('are parsed with every word, blank and line feed kept in order', () => {
    const lost = long.filter((text) => {
      const expected = Lexer.create(text)
        .tokenize()
        .filter(isText)
        .map((token) => token.value)
        .join('');
      return (
        parse(text)
          .map((node) => node.textContent)
          .join('') !== expected
      );
    });
    expect(lost.length).toBe(0);
  });

  it.each([
    ['closed', '[quote]a'.repeat(20_000) + '[/quote]'.repeat(20_000)],
    ['never closed, with the closing text once at the start', '[/quote]' + '[quote]a'.repeat(20_000)],
  ])('twenty thousand nested quotes, %s, parse into one root', (_case, text) => {
    const roots = parse(text);
    expect(roots).toHaveLength(1);
    let depth = 0;
    for (let node: Node | undefined = roots[0]; node instanceof Element; node = node.children.at(-1)) depth++;
    expect(depth).toBe(20_000);
  });
});
