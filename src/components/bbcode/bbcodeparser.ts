import { parse, type Node } from '../../zeftlib';

/** The empty link attribute that pasted HTML leaves in a text; it is no part of any tag. */
const EMPTY_HREF = 'href=""';

export class BBCodeParser {
  /** The root nodes of a post text, with every empty `href=""` taken out first. */
  static parse(text: string): Node[] {
    return parse(text.split(EMPTY_HREF).join(''));
  }
}
