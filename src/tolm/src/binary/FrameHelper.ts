import type { Keystore } from '../box/Keystore';
import type { TypeRegistry } from '../registry/TypeRegistry';
import { BinaryReaderImpl } from './BinaryReaderImpl';
import type { Frame } from './Frame';

export class FrameHelper {
  /**
   * Enters every frame of a whole box file into the key store, without change events; gives
   * −1 when all the bytes were valid frames, or else the offset of the first invalid frame.
   */
  framesFromBytes(bytes: Uint8Array, keystore: Keystore<unknown>, registry: TypeRegistry): number {
    const reader = new BinaryReaderImpl(bytes, registry);
    const frames: Frame[] = [];
    let recoveryOffset = -1;
    while (reader.offset < bytes.length) {
      const start = reader.offset;
      const frame = reader.readFrame(start);
      if (!frame) {
        recoveryOffset = start;
        break;
      }
      frames.push(frame);
    }
    keystore.load(frames);
    return recoveryOffset;
  }
}
