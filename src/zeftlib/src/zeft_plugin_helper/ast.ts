/** Walks a BBCode tree: texts, and elements before and after their children. */
export interface NodeVisitor {
  visitText(text: Text): void;
  visitElementBefore(element: Element): boolean;
  visitElementAfter(element: Element): void;
}

export abstract class Node {
  abstract accept(visitor: NodeVisitor): void;
  abstract get textContent(): string;
  abstract toString(): string;
}

/** One tag with what it holds; `attributes` keeps the order in which names were first set. */
export class Element extends Node {
  readonly attributes = new Map<string, string>();
  readonly children: Node[] = [];

  constructor(readonly tag: string) {
    super();
  }

  appendChild(node: Node): void {
    this.children.push(node);
  }

  updateAttributes(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  get isChildrenNullOrEmpty(): boolean {
    return this.children.length === 0;
  }

  get textContent(): string {
    let content = '';
    for (const child of this.children) content += child.textContent;
    return content;
  }

  accept(visitor: NodeVisitor): void {
    visitor.visitElementBefore(this);
    for (const child of this.children) child.accept(visitor);
    visitor.visitElementAfter(this);
  }

  toString(): string {
    const attributes = [...this.attributes].map(([name, value]) => `${name}: ${value}`).join(', ');
    return `Element{tag: '${this.tag}', attributes: '{${attributes}}', children: [${this.children.join(', ')}]}`;
  }
}

export class Text extends Node {
  constructor(readonly text: string) {
    super();
  }

  get textContent(): string {
    return this.text;
  }

  accept(visitor: NodeVisitor): void {
    visitor.visitText(this);
  }

  toString(): string {
    return `Text{text: '${this.text}'}`;
  }
}
