import { slash } from './chars';

/** The kinds of token; each value is also the kind's text form. */
export const TokenType = {
  Word: 'TokenType.Word',
  Tag: 'TokenType.Tag',
  AttributeName: 'TokenType.AttributeName',
  AttributeValue: 'TokenType.AttributeValue',
  Space: 'TokenType.Space',
  NewLine: 'TokenType.NewLine',
} as const;

export type TokenType = (typeof TokenType)[keyof typeof TokenType];

/**
 * One token of a BBCode text. `line` is zero-based; `column` counts the characters (UTF-16 units)
 * consumed on that line when the token was emitted, so it is the position just behind the token.
 */
export class Token {
  constructor(
    readonly type: TokenType,
    readonly value: string,
    readonly line: number,
    readonly column: number,
  ) {}

  /** Asked only of `Tag` tokens, whose value is never empty. */
  get isEnd(): boolean {
    return this.value.charCodeAt(0) === slash;
  }

  get isStart(): boolean {
    return !this.isEnd;
  }

  toString(): string {
    return `[${this.value}]`;
  }
}
