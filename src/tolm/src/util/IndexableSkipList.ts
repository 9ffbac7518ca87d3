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
  /** Scratch of the last descent, kept to spare an allocation per insertion and deletion. */
  private readonly predecessors = new Array<Node<K, V>>(MAX_HEIGHT);
  private readonly ranks = new Array<number>(MAX_HEIGHT).fill(0);

  constructor(private readonly comparator: (a: K, b: K) => number) {}

  get length(): number {
    return this.entryCount;
  }

  get(key: K): V | undefined {
    return this.getNode(key)?.value;
  }

  /** Stores `value` under `key`; gives the value it replaced, if any. */
  insert(key: K, value: V): V | undefined {
    const position = this.descend(key);
    const found = this.predecessors[0].next[0];
    if (found && this.comparator(found.key, key) === 0) {
      const previous = found.value;
      found.value = value;
      return previous;
    }

    const levelsInUse = this.levelCount;
    const top = this.drawTop();
    if (top === levelsInUse) {
      this.predecessors[top] = this.head;
      this.ranks[top] = 0;
    }

    const node = new Node<K, V>(key, value, new Array(top + 1).fill(undefined), new Array<number>(top + 1).fill(0));
    for (let level = 0; level < this.levelCount; level++) {
      const predecessor = this.predecessors[level];
      if (level > top) {
        const next = predecessor.next[level];
        if (next) next.width[level]++;
        continue;
      }
      // The node lands at position + 1; its link on this level spans from its predecessor there.
      node.width[level] = position + 1 - this.ranks[level];
      const next = predecessor.next[level];
      node.next[level] = next;
      predecessor.next[level] = node;
      if (next) next.width[level] -= node.width[level] - 1;
    }
    this.entryCount++;
    return undefined;
  }

  /** Removes `key`; gives the value it held, if any. */
  delete(key: K): V | undefined {
    this.descend(key);
    const node = this.predecessors[0].next[0];
    if (!node || this.comparator(node.key, key) !== 0) return undefined;
    for (let level = 0; level < this.levelCount; level++) {
      const predecessor = this.predecessors[level];
      if (predecessor.next[level] === node) {
        const next = node.next[level];
        predecessor.next[level] = next;
        if (next) next.width[level] += node.width[level] - 1;
      } else {
        const next = predecessor.next[level];
        if (next) next.width[level]--;
      }
    }
    const height = node.next.length;
    if (height === this.levelCount && this.levelCount > 1 && !this.head.next[this.levelCount - 1]) {
      this.levelCount--;
    }
    this.entryCount--;
    return node.value;
  }

  /**
   * Fills an empty list in one pass from keys in strictly ascending order and their values:
   * each node is linked in at the end of every level it reaches, so no key is searched for.
   * The result is the list that inserting them one by one would give.
   */
  fill(keys: readonly K[], values: readonly V[]): void {
    if (this.entryCount !== 0) throw new Error('Only an empty list can be filled.');
    // The last node so far on each level, and its position.
    const last = this.predecessors.fill(this.head);
    const lastPosition = this.ranks.fill(0);
    for (let index = 0; index < keys.length; index++) {
      const position = index + 1;
      const top = this.drawTop();
      const node = new Node<K, V>(keys[index], values[index], new Array(top + 1).fill(undefined), new Array<number>(top + 1).fill(0));
      for (let level = 0; level <= top; level++) {
        last[level].next[level] = node;
        node.width[level] = position - lastPosition[level];
        last[level] = node;
        lastPosition[level] = position;
      }
    }
    this.entryCount = keys.length;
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

  /**
   * The top level of a new node: each further level with half the chance of the one below,
   * and at most one level above those in use, which it then adds.
   */
  private drawTop(): number {
    let top = 0;
    while (Math.random() < 0.5 && top < MAX_HEIGHT - 1) top++;
    if (top >= this.levelCount) top = this.levelCount++;
    return top;
  }

  private getNode(key: K): Node<K, V> | undefined {
    const comparator = this.comparator;
    let current = this.head;
    let stop: Node<K, V> | undefined;
    for (let level = this.levelCount - 1; level >= 0; level--) {
      for (let next = current.next[level]; next && next !== stop && comparator(next.key, key) < 0; next = current.next[level])
        current = next;
      stop = current.next[level];
    }
    return stop && comparator(stop.key, key) === 0 ? stop : undefined;
  }

  /**
   * Walks down to `key`, leaving in `predecessors` the last node before it on every level in
   * use and in `ranks` their positions (the head is 0); gives the level-0 predecessor's position.
   *
   * The node that ended the walk on a level is not compared again when the walk below meets
   * it: it is known not to order before `key`. Comparing keys is most of the cost of a walk.
   */
  private descend(key: K): number {
    const comparator = this.comparator;
    let current = this.head;
    let position = 0;
    let stop: Node<K, V> | undefined;
    for (let level = this.levelCount - 1; level >= 0; level--) {
      for (let next = current.next[level]; next && next !== stop && comparator(next.key, key) < 0; next = current.next[level]) {
        position += next.width[level];
        current = next;
      }
      stop = current.next[level];
      this.predecessors[level] = current;
      this.ranks[level] = position;
    }
    return position;
  }
}
