/**
 * An ordered map as a skip list of at most 12 levels whose links carry widths (the number of
 * level-0 steps they span), so that a position could be found in logarithmic time.
 */
const MAX_HEIGHT = 12;

class Node<K, V> {
  constructor(
    readonly key: K,
    public value: V,
    readonly next: (Node<K, V> | undefined)[],
    readonly width: number[],
  ) {}
}

export class IndexableSkipList<K, V> {
  private readonly head = new Node<K, V>(
    undefined as K,
    undefined as V,
    new Array<Node<K, V> | undefined>(MAX_HEIGHT).fill(undefined),
    new Array<number>(MAX_HEIGHT).fill(0),
  );
  private levelCount = 1;
  private entryCount = 0;

  constructor(private readonly comparator: (a: K, b: K) => number) {}

  get length(): number {
    return this.entryCount;
  }

  get(key: K): V | undefined {
    return this.getNode(key)?.value;
  }

  /** Stores `value` under `key`; gives the value it replaced, if any. */
  insert(key: K, value: V): V | undefined {
    const existing = this.getNode(key);
    if (existing) {
      const previous = existing.value;
      existing.value = value;
      return previous;
    }

    let top = 0;
    while (Math.random() < 0.5 && top < MAX_HEIGHT - 1) top++;
    if (top >= this.levelCount) top = this.levelCount++;

    const node = new Node<K, V>(key, value, new Array(top + 1).fill(undefined), new Array<number>(top + 1).fill(0));
    let current = this.head;
    for (let level = this.levelCount - 1; level >= 0; level--) {
      current = this.advance(current, level, key);
      if (level > top) {
        const next = current.next[level];
        if (next) next.width[level]++;
        continue;
      }
      if (level === 0) {
        node.width[0] = 1;
      } else {
        let stepsBelow = 0;
        let below = current.next[level - 1];
        while (below && this.comparator(below.key, key) < 0) {
          stepsBelow += below.width[level - 1];
          below = below.next[level - 1];
        }
        for (let upper = level; upper <= top; upper++) node.width[upper] += stepsBelow;
        node.width[level]++;
      }
      node.next[level] = current.next[level];
      current.next[level] = node;
    }
    for (let level = 1; level <= top; level++) {
      const next = node.next[level];
      if (next) next.width[level] = next.width[level] - node.width[level] + 1;
    }
    this.entryCount++;
    return undefined;
  }

  /** Removes `key`; gives the value it held, if any. */
  delete(key: K): V | undefined {
    const node = this.getNode(key);
    if (!node) return undefined;
    const height = node.next.length;
    let current = this.head;
    for (let level = this.levelCount - 1; level >= 0; level--) {
      current = this.advance(current, level, key);
      if (level >= height) {
        const next = current.next[level];
        if (next) next.width[level]--;
      } else {
        const next = node.next[level];
        current.next[level] = next;
        if (next) next.width[level] += node.width[level] - 1;
      }
    }
    if (height === this.levelCount && this.levelCount > 1 && !this.head.next[this.levelCount - 1]) {
      this.levelCount--;
    }
    this.entryCount--;
    return node.value;
  }

  clear(): void {
    this.head.next.fill(undefined);
    this.head.width.fill(0);
    this.levelCount = 1;
    this.entryCount = 0;
  }

  /** The keys in order, read from the list each time they are iterated. */
  get keys(): Iterable<K> {
    return { [Symbol.iterator]: () => this.walk((node) => node.key) };
  }

  /** The values in key order, read from the list each time they are iterated. */
  get values(): Iterable<V> {
    return { [Symbol.iterator]: () => this.walk((node) => node.value) };
  }

  private *walk<T>(pick: (node: Node<K, V>) => T): Iterator<T> {
    for (let node = this.head.next[0]; node; node = node.next[0]) yield pick(node);
  }

  private getNode(key: K): Node<K, V> | undefined {
    let current = this.head;
    for (let level = this.levelCount - 1; level >= 0; level--) current = this.advance(current, level, key);
    const candidate = current.next[0];
    return candidate && this.comparator(candidate.key, key) === 0 ? candidate : undefined;
  }

  /** Moves along `level` while the next node's key orders before `key`. */
  private advance(from: Node<K, V>, level: number, key: K): Node<K, V> {
    let current = from;
    for (let next = current.next[level]; next && this.comparator(next.key, key) < 0; next = current.next[level]) {
      current = next;
    }
    return current;
  }
}
