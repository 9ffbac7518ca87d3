import { CharGrabber, noChar } from './charGrabber';
import {
  backslash,
  closeBracket,
  doubleQuote,
  isBlank,
  isNotTokenChar,
  isQuoteProtected,
  isReservedChar,
  lineFeed,
  openBracket,
  slash,
} from './chars';
import { Token, TokenType } from './token';
import { trimChar, unquote } from './utils';

/** The result of splitting a tag's content: its name and its attribute tokens in the order read. */
export interface Attribute {
  tagName: string;
  tokens: Token[];
}

/**
 * Turns a BBCode text into a flat list of tokens. It never rejects a text: brackets that cannot
 * form a tag stay in the stream as words, so the editor can map every token back onto the text.
 */
export class Lexer {
  readonly tokens: Token[] = [];
  line = 0;
  column = 0;
  tokenIndex = -1;
  private readonly _bufferGrabber: CharGrabber;
  // Where the next "]" and "[" stand at or after the cursor, remembered so that a text full of
  // unmatched brackets is not scanned again from every bracket.
  private _nextClose = -1;
  private _nextOpen = -1;

  private constructor(
    readonly source: string,
    readonly onToken: (token: Token) => void,
  ) {
    this._bufferGrabber = new CharGrabber(source, () => {
      this.column++;
    });
  }

  static create(source: string, onToken: (token: Token) => void = () => {}): Lexer {
    return new Lexer(source, onToken);
  }

  tokenize(): Token[] {
    while (this._bufferGrabber.isInside) this._next();
    return this.tokens;
  }

  /** A plain substring test, anywhere in the text: for the tag «b» a «[/bold]» counts too. */
  isTokenNested(token: Token): boolean {
    return this.source.includes(`[/${token.value}`);
  }

  private _next(): void {
    const grabber = this._bufferGrabber;
    const c = grabber.current;
    if (c === lineFeed) {
      grabber.skip();
      this.column = 0;
      this._emitToken(new Token(TokenType.NewLine, '\n', this.line, 0));
      this.line++;
    } else if (isBlank(c)) {
      this._emit(TokenType.Space, grabber.grabWhile(isBlank));
    } else if (c === openBracket) {
      this._nextBracket();
    } else if (c === closeBracket) {
      grabber.skip();
      this._emit(TokenType.Word, ']');
    } else {
      this._emit(TokenType.Word, grabber.grabWhile(isWordChar));
    }
  }

  private _nextBracket(): void {
    const grabber = this._bufferGrabber;
    const n = grabber.next;
    grabber.skip();
    const close = this._indexAhead(']');
    const formsNoTag = isReservedChar(n) || close === this.source.length || close === grabber.position || this._indexAhead('[') < close;
    if (formsNoTag) {
      this._emit(TokenType.Word, '[');
      return;
    }
    const content = grabber.grabWhile(isNotCloseBracket);
    grabber.skip();
    if (!content.includes('=') || content.charCodeAt(0) === slash) {
      this._emit(TokenType.Tag, content);
      return;
    }
    const attribute = this._parseAttrs(content);
    this._emit(TokenType.Tag, attribute.tagName);
    for (const token of attribute.tokens) this._emitToken(token);
  }

  /** Index of the next `code` at or after the cursor, or the text's length when there is none. */
  private _indexAhead(bracket: '[' | ']'): number {
    const position = this._bufferGrabber.position;
    const remembered = bracket === ']' ? this._nextClose : this._nextOpen;
    if (remembered >= position) return remembered;
    const found = this.source.indexOf(bracket, position);
    const index = found === -1 ? this.source.length : found;
    if (bracket === ']') this._nextClose = index;
    else this._nextOpen = index;
    return index;
  }

  /**
   * Splits the content of a tag that holds "=". An unquoted part ends at the next "=", blank or
   * tab; a part followed by "=" is a name, any other part a value. The reply quote header and the
   * editor's link button rely on exactly this split, including its odd cases.
   */
  private _parseAttrs(content: string): Attribute {
    const grabber = new CharGrabber(content);
    const last = content.length - 1;
    let tagName: string | null = null;
    let inQuote = false;
    const tokens: Token[] = [];
    const accepts = (code: number): boolean => {
      if (tagName === null) return !isQuoteProtected(code) && grabber.position !== last;
      if (inQuote && isQuoteProtected(code)) return true;
      if (code === doubleQuote && grabber.previous !== backslash) {
        inQuote = !inQuote;
        return inQuote || isQuoteProtected(grabber.next);
      }
      return !isQuoteProtected(code);
    };
    while (grabber.isInside) {
      const part = grabber.grabWhile(accepts);
      const stop = grabber.current;
      if (tagName === null) {
        tagName = part;
      } else if (stop !== noChar && !isBlank(stop) && stop !== doubleQuote) {
        tokens.push(new Token(TokenType.AttributeName, part, this.line, this.column));
      } else {
        tokens.push(new Token(TokenType.AttributeValue, unquoteValue(part), this.line, this.column));
      }
      grabber.skip();
    }
    return { tagName: tagName ?? '', tokens };
  }

  private _emit(type: TokenType, value: string): void {
    this._emitToken(new Token(type, value, this.line, this.column));
  }

  private _emitToken(token: Token): void {
    this.onToken(token);
    this.tokenIndex++;
    this.tokens.push(token);
  }
}

function isWordChar(code: number): boolean {
  return !isNotTokenChar(code);
}

function isNotCloseBracket(code: number): boolean {
  return code !== closeBracket;
}

function unquoteValue(part: string): string {
  return unquote(trimChar(part));
}
