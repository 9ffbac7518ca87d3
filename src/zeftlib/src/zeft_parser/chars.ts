// The fixed character classes of the BBCode syntax, as UTF-16 code units.
export const lineFeed = 0x0a;
export const tab = 0x09;
export const blank = 0x20;
export const doubleQuote = 0x22;
export const exclamation = 0x21;
export const equals = 0x3d;
export const slash = 0x2f;
export const openBracket = 0x5b;
export const backslash = 0x5c;
export const closeBracket = 0x5d;

/** The blank and the tab; a carriage return is an ordinary character. */
export function isBlank(code: number): boolean {
  return code === blank || code === tab;
}

/** Characters that may not directly follow the "[" of a tag. */
export function isReservedChar(code: number): boolean {
  switch (code) {
    case doubleQuote:
    case backslash:
    case blank:
    case tab:
    case equals:
    case lineFeed:
    case exclamation:
    case openBracket:
    case closeBracket:
      return true;
    default:
      return false;
  }
}

/** Characters that end a word; "]" is not among them. */
export function isNotTokenChar(code: number): boolean {
  return code === blank || code === tab || code === lineFeed || code === openBracket;
}

/** Characters that end an unquoted attribute part and that a quoted value keeps. */
export function isQuoteProtected(code: number): boolean {
  return code === equals || code === blank || code === tab;
}
