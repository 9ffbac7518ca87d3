import { Crc32 } from '../crypto/Crc32';

/**
 * The frame layout's own rules, shared by the reader (loading and recovery) and compaction,
 * which walks frames without decoding their values. FORMAT.md beside the store describes it.
 */

/** The smallest frame: its length field and its checksum, around a key of no bytes. */
export const MIN_FRAME_LENGTH = 8;

/** Why the bytes at an offset are not a frame: the start of a damaged tail. */
export type FrameDefect =
  'its length field is cut off' | 'its length is below 8' | 'it runs past the end of the file' | 'its checksum does not match';

/** What is wrong with a frame of `length` bytes at `start` in bytes that end at `end`, going by its length field alone. */
export function lengthDefect(length: number, start: number, end: number): FrameDefect | undefined {
  if (length < MIN_FRAME_LENGTH) return 'its length is below 8';
  if (end - start < length) return 'it runs past the end of the file';
  return undefined;
}

/** What is wrong with the frame that starts at `start` in `bytes` up to `end`, or undefined for a whole frame. */
export function frameDefect(bytes: Uint8Array, view: DataView, start: number, end: number): FrameDefect | undefined {
  if (end - start < 4) return 'its length field is cut off';
  const length = view.getUint32(start, true);
  const defect = lengthDefect(length, start, end);
  if (defect) return defect;
  if (view.getUint32(start + length - 4, true) !== Crc32.compute(bytes, start, length - 4)) return 'its checksum does not match';
  return undefined;
}
