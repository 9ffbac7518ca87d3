import { Element, Text, type Node } from '../zeft_plugin_helper/ast';
import { Lexer } from './lexer';
import { Token, TokenType } from './token';
import { lastOrNull, removePossibleLast } from './utils';

/**
 * Builds the tree of a BBCode text from the lexer's tokens. It never fails: any closing tag
 * closes the innermost open element, and a closing tag with nothing open is dropped.
 */
export class Parser {
  nodes: Node[] = [];
  /** Open elements that wait for a closing tag, innermost last. */
  nestedNodes: Element[] = [];
  /** The element of the most recent opening tag, which the attribute tokens after it fill. */
  tagNodes: Element[] = [];
  /** Names read for the element in `tagNodes` that still wait for their value. */
  tagNodesAttrName: string[] = [];
  nestedCache = new Map<string, boolean>();
  tokenizer: Lexer | null = null;

  parse(source: string): Node[] {
    this._resetCache();
    this.tokenizer = Lexer.create(source, (token) => {
      if (token.type === TokenType.Tag) this._handleTag(token);
      else this._handleNode(token);
    });
    this.tokenizer.tokenize();
    this._attachOpenElements();
    return this.nodes;
  }

  /** Whether the closing text of the token's tag occurs anywhere in the source, asked once per tag value. */
  isTokenNested(token: Token): boolean {
    let nested = this.nestedCache.get(token.value);
    if (nested === undefined) {
      nested = this.tokenizer?.isTokenNested(token) ?? false;
      this.nestedCache.set(token.value, nested);
    }
    return nested;
  }

  private _resetCache(): void {
    this.nodes = [];
    this.nestedNodes = [];
    this.tagNodes = [];
    this.tagNodesAttrName = [];
    this.nestedCache = new Map();
  }

  private _handleTag(token: Token): void {
    if (token.isStart) this._handleTagStart(token);
    else this._handleTagEnd();
  }

  private _handleTagStart(token: Token): void {
    this._flushTagNodeElements();
    const element = new Element(token.value);
    this.tagNodes.push(element);
    if (this.isTokenNested(token)) this.nestedNodes.push(element);
    else this._appendNodes(element);
  }

  private _handleTagEnd(): void {
    this._flushTagNodeElements();
    const closed = removePossibleLast(this.nestedNodes);
    if (closed !== null) this._appendNodes(closed);
  }

  // Names still waiting for a value go with their element, so that the leftover names of a link
  // with several "=" in its address never land on the next tag.
  private _flushTagNodeElements(): void {
    if (removePossibleLast(this.tagNodes) !== null) this.tagNodesAttrName.length = 0;
  }

  private _appendNodes(node: Node): void {
    const parent = lastOrNull(this.nestedNodes);
    if (parent === null) this.nodes.push(node);
    else parent.appendChild(node);
  }

  private _handleNode(token: Token): void {
    switch (token.type) {
      case TokenType.AttributeName: {
        const element = lastOrNull(this.tagNodes);
        if (element === null) return;
        this.tagNodesAttrName.push(token.value);
        element.updateAttributes(token.value, '');
        return;
      }
      case TokenType.AttributeValue: {
        const element = lastOrNull(this.tagNodes);
        if (element === null) return;
        const name = removePossibleLast(this.tagNodesAttrName);
        element.updateAttributes(name ?? token.value, token.value);
        return;
      }
      default:
        this._appendNodes(new Text(token.value));
    }
  }

  // A forgotten closing tag must not make the rest of a post vanish: what is still open at the
  // end is attached where it was opened, with everything it gathered.
  private _attachOpenElements(): void {
    let open = removePossibleLast(this.nestedNodes);
    while (open !== null) {
      this._appendNodes(open);
      open = removePossibleLast(this.nestedNodes);
    }
  }
}
