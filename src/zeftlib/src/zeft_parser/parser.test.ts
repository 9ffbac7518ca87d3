/*
 * Parses short BBCode texts and compares the resulting trees, attribute pairs and visits with
 * written-out expectations. Trees are flattened to one line, so a single string shows nesting,
 * order and attributes together. The tables go through parse, which uses a new parser for each
 * text; the last group holds on to one Parser to watch what carries over between parses and what
 * its cache keeps.
 */
import { describe, expect, it } from 'vitest';
import { Element, Text, type Node, type NodeVisitor } from '../zeft_plugin_helper/ast';
import { parse } from './parse';
import { Parser } from './parser';

/** Writes a tree as tag{attributes}[children], texts as «…». */
function tree(nodes: Node[]): string {
  return nodes
    .map((node) => {
      if (node instanceof Text) return `«${node.text}»`;
      // The cast relies on parsed trees holding nothing but Text and Element nodes.
      const element = node as Element;
      const attributes = [...element.attributes].map(([name, value]) => `${name}: ${value}`).join(', ');
      return `${element.tag}{${attributes}}[${tree(element.children)}]`;
    })
    .join(', ');
}

/**
 * Walks in document order and lets later matches overwrite earlier ones, so a match among the
 * children wins over the element around it. Gives undefined when no element has the tag.
 */
function lastElementTagged(nodes: Node[], tag: string): Element | undefined {
  let found: Element | undefined;
  for (const node of nodes) {
    if (!(node instanceof Element)) continue;
    if (node.tag === tag) found = node;
    // A subtree without a match gives undefined, and the fallback then keeps what was found before
    // it.
    found = lastElementTagged(node.children, tag) ?? found;
  }
  return found;
}

function attributesOf(text: string): [string, string][] {
  // Spreading the map into pairs makes the order of names part of the comparison. The text must
  // begin with a tag, because the first root is taken as an element.
  return [...(parse(text)[0] as Element).attributes];
}

/**
 * The address holds several "=", so it splits into four names and the value 1, which goes to the
 * last name, 62&ptid. The other three are still waiting when the link's text begins.
 */
const quoteHeader = '[quote][size=2][url=forum.php?mod=redirect&goto=findpost&pid=62&ptid=1]bob posted at 9:39[/url][/size]\n欢迎[/quote]';

describe('parse trees', () => {
  // An opening tag stays open only if its closing text occurs somewhere in the source, even
  // earlier; otherwise it is attached at once and stays empty. That is why some rows start with
  // stray closing tags: they are dropped, yet they let the later [quote] and [b] gather children.
  it.each<[string, string, string]>([
    ['the empty text', '', ''],
    ['a closed tag', '[b]x[/b]', 'b{}[«x»]'],
    ['each word, blank and line feed is its own text', '[b]a b\nc[/b]', 'b{}[«a», « », «b», «\n», «c»]'],
    ['two elements of one tag', '[b]a[/b][b]b[/b]', 'b{}[«a»], b{}[«b»]'],
    ['nested tags', '[quote][b]x[/b]y[/quote]', 'quote{}[b{}[«x»], «y»]'],
    ['wrongly nested tags: a closing tag closes the innermost element', '[b][i]x[/b][/i]', 'b{}[i{}[«x»]]'],
    ['a closing tag of another name closes too', '[b]x[/i][/b]', 'b{}[«x»]'],
    ['a longer closing name counts as closing text', '[b]x[/bold]', 'b{}[«x»]'],
    ['a tag without closing text anywhere stays empty', '[hr]x', 'hr{}[], «x»'],
    ['unclosed with no closing text anywhere', '[b]x', 'b{}[], «x»'],
    ['a stray closing tag is dropped', 'x[/b]y', '«x», «y»'],
    ['unclosed after a closing text: kept with what it holds', '[/b][b]x', 'b{}[«x»]'],
    ['unclosed after a closed one of the same tag', '[b]x[/b][b]y', 'b{}[«x»], b{}[«y»]'],
    [
      'unclosed elements inside each other, each where it stands',
      '[/quote][/b][quote]a[b]b[i]c[/i]d',
      'quote{}[«a», b{}[«b», i{}[«c»], «d»]]',
    ],
    ['a thumbnail picture finds no open element to close', '[img thumbnail]u[/img]', 'img thumbnail{}[], «u»'],
    ['brackets that form no tag stay text', '[b]a [ b][/b]', 'b{}[«a», « », «[», « », «b]»]'],
    [
      'the quote header of the reply sheet',
      quoteHeader,
      'quote{}[size{2: 2}[url{forum.php?mod: , redirect&goto: , findpost&pid: , 62&ptid: 1}' +
        '[«bob», « », «posted», « », «at», « », «9:39»]], «\n», «欢迎»]',
    ],
  ])('%s', (_case, text, expected) => {
    expect(tree(parse(text))).toBe(expected);
  });
});

describe('attribute maps', () => {
  // A value with no name waiting becomes its own name, so [url=U] gives U: U, and in [a x y=1] the
  // x stands for itself while 1 goes to y. A repeated name keeps its first place but takes the
  // last value.
  it.each<[string, [string, string][]]>([
    ['[url=U]', [['U', 'U']]],
    ['[size=2]', [['2', '2']]],
    ['[url smart=true]', [['smart', 'true']]],
    [
      '[a b=c d=e]',
      [
        ['b', 'c'],
        ['d', 'e'],
      ],
    ],
    [
      '[a x y=1]',
      [
        ['x', 'x'],
        ['y', '1'],
      ],
    ],
    ['[a y=]', [['y', '']]],
    ['[url=]', []],
    ['[quote="a b"]', [['a b', 'a b']]],
    ['[url=""]', [['', '']]],
    [
      '[url=forum.php?mod=redirect&goto=findpost&pid=P&ptid=T]',
      [
        ['forum.php?mod', ''],
        ['redirect&goto', ''],
        ['findpost&pid', ''],
        ['P&ptid', 'T'],
      ],
    ],
    [
      '[a b=1 c=2 b=3]',
      [
        ['b', '3'],
        ['c', '2'],
      ],
    ],
  ])('%s', (text, expected) => {
    expect(attributesOf(text)).toEqual(expected);
  });

  // In [url=a=b=c=d] the value d goes to c, leaving a and b waiting. Unless the next opening or
  // closing tag clears them, Red would be stored under b instead of under its own name.
  it.each<[string, string, string, [string, string][]]>([
    ['the next size after the quote header', `${quoteHeader}[size=3]x[/size]`, 'size', [['3', '3']]],
    ['the next colour after a link with names left over', '[url=a=b=c=d]x[/url][color=Red]y[/color]', 'color', [['Red', 'Red']]],
    ['a tag that opens right after the link', '[url=a=b=c=d][color=Red]y[/color][/url]', 'color', [['Red', 'Red']]],
  ])('names left without a value go with their element: %s', (_case, text, tag, expected) => {
    expect([...lastElementTagged(parse(text), tag)!.attributes]).toEqual(expected);
  });
});

describe('nodes', () => {
  it('write their text forms and join their text contents', () => {
    const [bold] = parse('[b][url=U]x[/url] y[/b]') as Element[];
    expect(String(bold)).toBe(
      "Element{tag: 'b', attributes: '{}', children: [Element{tag: 'url', attributes: '{U: U}', children: [Text{text: 'x'}]}, Text{text: ' '}, Text{text: 'y'}]}",
    );
    expect(bold.textContent).toBe('x y');
    expect([bold.isChildrenNullOrEmpty, new Element('hr').isChildrenNullOrEmpty]).toEqual([false, true]);
  });

  it('are visited in document order, each element before and after its children', () => {
    const visits: string[] = [];
    const visitor: NodeVisitor = {
      visitText: (text) => visits.push(text.text),
      // push returns the new length, so the comparison yields the boolean the interface asks for;
      // accept does not use it.
      visitElementBefore: (element) => visits.push(`<${element.tag}>`) > 0,
      visitElementAfter: (element) => visits.push(`</${element.tag}>`),
    };
    // accept covers one node and its subtree, so each root needs its own call.
    for (const node of parse('a[b]x[i]y[/i][/b]z')) node.accept(visitor);
    expect(visits).toEqual(['a', '<b>', 'x', '<i>', 'y', '</i>', '</b>', 'z']);
  });
});

describe('Parser', () => {
  it('starts each parse afresh, leaving the previous result as it was', () => {
    const parser = new Parser();
    // Ends with b still open and the name a without a value, so there is leftover state for the
    // next parse to discard.
    const first = parser.parse('[/b][b][url=a=b=c]x');
    const second = parser.parse('[size=3]y');
    // Written only after the second parse, so a node list that was emptied and reused would show
    // here.
    expect(tree(first)).toBe('b{}[url{a: , b: c}[], «x»]');
    expect(tree(second)).toBe('size{3: 3}[], «y»');
  });

  it('asks the lexer about a tag value once per parse', () => {
    const parser = new Parser();
    // Closing tags are never looked up, so /b does not become a key; the two [b] tags share one
    // entry.
    parser.parse('[b]1[/b][b]2[/b][i]3');
    expect([...parser.nestedCache]).toEqual([
      ['b', true],
      ['i', false],
    ]);
  });
});
