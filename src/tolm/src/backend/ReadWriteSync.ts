const settled = (): void => undefined;

/**
 * Puts the file tasks of one box in order. Appends and flushes (`syncWrite`) run one at a
 * time in call order; clearing, compaction and closing (`syncReadWrite`) wait for everything
 * queued before them and hold back everything queued after them. A failed task never stops
 * the tasks behind it.
 */
export class ReadWriteSync {
  private readTail: Promise<void> = Promise.resolve();
  private writeTail: Promise<void> = Promise.resolve();

  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = this.writeTail.then(task);
    this.writeTail = result.then(settled, settled);
    return result;
  }

  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const predecessors = Promise.all([this.readTail, this.writeTail]);
    const result = predecessors.then(task);
    const tail = result.then(settled, settled);
    this.readTail = tail;
    this.writeTail = tail;
    return result;
  }
}
