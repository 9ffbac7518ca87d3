import { parse } from '../zeft_parser/parse';
import type { Element, NodeVisitor, Text } from './ast';

/**
 * Collects the picture addresses of a post for the image viewer: every text inside an element
 * tagged exactly "img" is one entry; «img thumbnail» and "attachimg" do not count.
 */
export class ImageUrlVisitor implements NodeVisitor {
  readonly urls: string[] = [];
  private mode: 'text' | 'img' = 'text';

  visitElementBefore(element: Element): boolean {
    if (element.tag === 'img') this.mode = 'img';
    return true;
  }

  visitText(text: Text): void {
    if (this.mode === 'img') this.urls.push(text.text);
  }

  visitElementAfter(element: Element): void {
    if (element.tag === 'img') this.mode = 'text';
  }
}

export function getUrls(source: string): string[] {
  const visitor = new ImageUrlVisitor();
  for (const node of parse(source)) node.accept(visitor);
  return visitor.urls;
}
