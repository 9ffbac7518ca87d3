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

  // The walks below keep their own stack: a post of thousands of nested quotes is outside input
  // and must not exhaust the call stack.

  get textContent(): string {
    let content = '';
    const pending: Node[] = [...this.children].reverse();
    for (let node = pending.pop(); node; node = pending.pop()) {
      if (node instanceof Element) pushReversed(pending, node.children);
      else content += node.textContent;
    }
    return content;
  }

  accept(visitor: NodeVisitor): void {
    const pending: (Node | ElementEnd)[] = [this];
    for (let step = pending.pop(); step; step = pending.pop()) {
      if (step instanceof ElementEnd) {
        visitor.visitElementAfter(step.element);
      } else if (step instanceof Element) {
        visitor.visitElementBefore(step);
        pending.push(new ElementEnd(step));
        pushReversed(pending, step.children);
      } else {
        step.accept(visitor);
      }
    }
  }

  toString(): string {
    let out = '';
    const pending: (Node | string)[] = [this];
    for (let step = pending.pop(); step !== undefined; step = pending.pop()) {
      if (!(step instanceof Element)) {
        out += String(step);
        continue;
      }
      const attributes = [...step.attributes].map(([name, value]) => `${name}: ${value}`).join(', ');
      out += `Element{tag: '${step.tag}', attributes: '{${attributes}}', children: [`;
      pending.push(']}');
      for (let index = step.children.length - 1; index >= 0; index--) {
        pending.push(step.children[index]);
        if (index > 0) pending.push(', ');
      }
    }
    return out;
  }
}

/** The point of a walk where an element's children are done. */
class ElementEnd {
  constructor(readonly element: Element) {}
}

function pushReversed<T>(pending: T[], nodes: readonly T[]): void {
  for (let index = nodes.length - 1; index >= 0; index--) pending.push(nodes[index]);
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
