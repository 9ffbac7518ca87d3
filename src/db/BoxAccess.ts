import { Tolm, type Box, type RecordType, type TypeAdapter } from '../tolm';

/** A codec together with the record class it is registered for. */
export interface RecordAdapter<R> extends TypeAdapter<R> {
  readonly recordType: RecordType<R>;
}

/**
 * What the five access classes share: each call first makes sure its box is open, then runs
 * one box operation. A change is applied in memory before the call completes and is flushed
 * after it; its file write is not waited for. Errors are printed, never thrown: a failed read
 * gives the failure value and a failed change leaves the box as it was.
 */
export abstract class BoxAccess<E> {
  protected constructor(
    readonly boxName: string,
    private readonly recordType: RecordType<E>,
    /** The codecs that the box's records need: its own first, then those of its nested records. */
    private readonly adapters: readonly RecordAdapter<unknown>[],
  ) {}

  /** Reopens the box when it is not open, registering any of its codecs that the store lacks. */
  async check(): Promise<void> {
    if (Tolm.isBoxOpen(this.boxName)) return;
    try {
      for (const adapter of this.adapters) {
        if (!Tolm.isAdapterRegistered(adapter.typeId)) Tolm.registerAdapter(adapter, adapter.recordType);
      }
      await Tolm.openBox(this.boxName, this.recordType);
    } catch (error) {
      this.report('opening', error);
    }
  }

  /** What `read` gives of the open box, or `failure` when there is no box or the read throws. */
  protected async read<T, F>(operation: string, failure: F, read: (box: Box<E>) => T): Promise<T | F> {
    await this.check();
    try {
      return read(Tolm.box(this.boxName, this.recordType));
    } catch (error) {
      this.report(operation, error);
      return failure;
    }
  }

  /**
   * Applies `change` in memory and queues its file write and a flush behind it; what the file
   * write then meets is printed, not handed back.
   */
  protected async change(operation: string, change: (box: Box<E>) => Promise<unknown>): Promise<void> {
    await this.check();
    try {
      const box = Tolm.box(this.boxName, this.recordType);
      change(box).catch((error: unknown) => this.report(operation, error));
      box.flush().catch((error: unknown) => this.report(`${operation} flush`, error));
    } catch (error) {
      this.report(operation, error);
    }
  }

  /** Empties the box and waits until the emptied file is flushed. */
  async clear(): Promise<void> {
    await this.check();
    try {
      const box = Tolm.box(this.boxName, this.recordType);
      await box.clear();
      await box.flush();
    } catch (error) {
      this.report('clear', error);
    }
  }

  protected report(operation: string, error: unknown): void {
    console.log(`${this.constructor.name} ${operation} of "${this.boxName}" failed: ${String(error)}`);
  }
}
