import type { Keystore } from '../box/Keystore';
import type { TypeRegistry } from '../registry/TypeRegistry';
import { BinaryReaderImpl } from './BinaryReaderImpl';
import type { Frame } from './Frame';
import { frameDefect, type FrameDefect } from './FrameCodec';

/** Where the valid frames of a box file end, and why the bytes after them are not a frame. */
export interface FrameScan {
  /** −1 when all the bytes were valid frames, or else the offset of the first invalid frame. */
  recoveryOffset: number;
  defect: FrameDefect | undefined;
}

export class FrameHelper {
  /** Enters every frame of a whole box file into the key store, without change events. */
  framesFromBytes(bytes: Uint8Array, keystore: Keystore<unknown>, registry: TypeRegistry): FrameScan {
    const reader = new BinaryReaderImpl(bytes, registry);
    const frames: Frame[] = [];
    let scan: FrameScan = { recoveryOffset: -1, defect: undefined };
    while (reader.offset < bytes.length) {
      const start = reader.offset;
      const entries = reader.readFrames();
      if (!entries) {
        scan = {
          recoveryOffset: start,
          defect: frameDefect(bytes, new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength), start, bytes.length),
        };
        break;
      }
      for (const frame of entries) frames.push(frame);
    }
    keystore.load(frames);
    return scan;
  }
}
