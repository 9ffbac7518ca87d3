/*
 * Lays down the calls through which a box loads, appends, flushes, clears and compacts its frames;
 * initialize comes first, since it hands over the registry that encoding needs.
 */
import type { Frame } from '../binary/Frame';
import type { Keystore } from '../box/Keystore';
import type { TypeRegistry } from '../registry/TypeRegistry';

/** The only code that touches a box's files. */
export interface StorageBackend {
  readonly path: string;
  readonly supportsCompaction: boolean;
  initialize(registry: TypeRegistry, keystore: Keystore<unknown>): Promise<void>;
  writeFrames(frames: readonly Frame[]): Promise<void>;
  flush(): Promise<void>;
  clear(): Promise<void>;
  compact(frames: Iterable<Frame>): Promise<void>;
  close(): Promise<void>;
}
