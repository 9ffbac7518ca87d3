import type { RandomAccessFile } from '../../../platform/Platform';
import { FrameHelper, type FrameScan } from '../binary/FrameHelper';
import type { Keystore } from '../box/Keystore';
import type { TypeRegistry } from '../registry/TypeRegistry';

export class FrameIoHelper extends FrameHelper {
  /** Reads the whole box file, `length` bytes, in one read and enters its frames; see `framesFromBytes`. */
  async framesFromFile(file: RandomAccessFile, length: number, keystore: Keystore<unknown>, registry: TypeRegistry): Promise<FrameScan> {
    const bytes = await file.read(0, length);
    return this.framesFromBytes(bytes, keystore, registry);
  }
}
