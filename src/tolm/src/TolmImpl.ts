import type { Files } from '../../platform/Platform';
import { BigIntAdapter } from './adapters/BigIntAdapter';
import { DateTimeAdapter, DateTimeWithoutTZ, DateTimeWithTimezoneAdapter } from './adapters/DateTimeAdapter';
import { BackendManager } from './backend/BackendManager';
import type { Box } from './box/Box';
import type { BoxBaseImpl } from './box/BoxBaseImpl';
import { BoxImpl } from './box/BoxImpl';
import { defaultCompactionStrategy } from './box/defaultCompactionStrategy';
import type { RecordType } from './registry/TypeAdapter';
import { TypeRegistryImpl } from './registry/TypeRegistryImpl';
import { TolmError } from './util/TolmError';

/**
 * The box store: its directory, its codec registry and its open boxes by lower-cased name.
 * Each box is opened for one record class, which is part of its identity.
 */
export class TolmImpl extends TypeRegistryImpl {
  private readonly openBoxes = new Map<string, BoxBaseImpl<unknown>>();
  private readonly pendingOpenings = new Map<string, Promise<void>>();
  /**
   * Closings under way by name. The lock on a box's lock file is held per open file, so even
   * this process cannot take it again before a closing has let it go: an opening waits.
   */
  private readonly closings = new Map<string, Promise<void>>();
  private backendManager: BackendManager | undefined;
  private boxDirectory: string | undefined;

  /** Sets the store directory (a platform path such as "documents") and the files it lies in. */
  init(path: string, files: Files): void {
    this.boxDirectory = path;
    this.backendManager = BackendManager.select(files);
    this.registerAdapter(new DateTimeWithTimezoneAdapter(), Date, { internal: true });
    this.registerAdapter(new DateTimeAdapter(), DateTimeWithoutTZ, { internal: true });
    this.registerAdapter(new BigIntAdapter(), BigInt as unknown as RecordType<bigint>, { internal: true });
  }

  /**
   * The open box `name` holding values of `type` (any values when omitted), opened first
   * when needed. Openings of one name under way at the same time share one opening.
   */
  async openBox<E>(name: string, type?: RecordType<E>): Promise<Box<E>> {
    const boxName = name.toLowerCase();
    if (this.openBoxes.has(boxName)) return this.box(boxName, type);
    const pending = this.pendingOpenings.get(boxName);
    if (pending) {
      await pending;
      return this.box(boxName, type);
    }
    const opening = this.openNewBox(boxName, type);
    this.pendingOpenings.set(boxName, opening);
    try {
      await opening;
    } finally {
      this.pendingOpenings.delete(boxName);
    }
    return this.box(boxName, type);
  }

  /** The open box `name`; fails when it is not open, or open for another type. */
  box<E>(name: string, type?: RecordType<E>): Box<E> {
    const boxName = name.toLowerCase();
    const box = this.openBoxes.get(boxName);
    if (!box) throw new TolmError('Box not found. Did you forget to call Tolm.openBox()?');
    if (box.recordType !== type) {
      throw new TolmError(`The box "${boxName}" is already open and of type Box<${box.recordType?.name ?? 'dynamic'}>.`);
    }
    return box as unknown as Box<E>;
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(name.toLowerCase());
  }

  unregisterBox(name: string, closed?: Promise<void>): void {
    const boxName = name.toLowerCase();
    this.pendingOpenings.delete(boxName);
    this.openBoxes.delete(boxName);
    if (!closed) return;
    const closing = closed.then(
      () => undefined,
      () => undefined,
    );
    this.closings.set(boxName, closing);
    void closing.then(() => {
      if (this.closings.get(boxName) === closing) this.closings.delete(boxName);
    });
  }

  getBoxWithoutCheckInternal(name: string): BoxBaseImpl<unknown> | undefined {
    return this.openBoxes.get(name.toLowerCase());
  }

  private async openNewBox<E>(name: string, type: RecordType<E> | undefined): Promise<void> {
    if (!this.backendManager) throw new TolmError('You need to initialize Tolm or provide a path to store the box.');
    await this.closings.get(name);
    const backend = await this.backendManager.open(name, this.boxDirectory);
    const box = new BoxImpl<E>(this, name, type, defaultCompactionStrategy, backend);
    try {
      await box.initialize();
    } catch (error) {
      box.close().catch((closeError: unknown) => console.log(`Closing the box "${name}" failed: ${String(closeError)}`));
      throw error;
    }
    this.openBoxes.set(name, box as unknown as BoxBaseImpl<unknown>);
  }
}

/** The one box store of the process. */
export const Tolm = new TolmImpl();
