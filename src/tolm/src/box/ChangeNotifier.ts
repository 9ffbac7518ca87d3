import type { Frame } from '../binary/Frame';
import type { TolmKey } from '../binary/ValueKind';

/** One change of a box: a key and its new value, or no value when the key was removed. */
export class BoxEvent {
  constructor(
    readonly key: TolmKey,
    readonly value: unknown,
  ) {}

  get deleted(): boolean {
    return this.value === undefined;
  }

  equals(other: BoxEvent): boolean {
    return this.key === other.key && this.value === other.value;
  }
}

export type BoxListener = (event: BoxEvent) => void;

/** Publishes a box's changes to its listeners, synchronously and in order. */
export class ChangeNotifier {
  private listeners: Set<BoxListener> | undefined = new Set();

  /** Starts delivering events to `listener`; the result stops it. */
  listen(listener: BoxListener): () => void {
    this.listeners?.add(listener);
    return () => this.listeners?.delete(listener);
  }

  notify(frame: Frame): void {
    if (!this.listeners?.size) return;
    this.publish(new BoxEvent(frame.key, frame.deleted ? undefined : frame.value));
  }

  publish(event: BoxEvent): void {
    if (!this.listeners?.size) return;
    for (const listener of this.listeners) listener(event);
  }

  close(): void {
    this.listeners = undefined;
  }
}
