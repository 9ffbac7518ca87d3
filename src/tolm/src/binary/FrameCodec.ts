import { Crc32 } from '../crypto/Crc32';

/**
 * The frame layout's own rules, shared by the reader (loading and recovery) and compaction,
 * which walks frames without decoding their values. FORMAT.md beside the store describes it.
 */

/** The smallest frame: its length field and its checksum, around a key of no bytes. */
export const MIN_FRAME_LENGTH = 8;

/**
 * The key tag that makes a frame a batch frame: instead of a key and a value, it encloses the
 * frames of one batch, so that its checksum covers them all. A process killed during a write
 * can leave any prefix of the written bytes in the file; the whole batch is then dropped.
 */
export const BATCH_TAG = 2;

/** The bytes of a batch frame before its first enclosed frame: its length field and its tag. */
export const BATCH_HEADER_LENGTH = 5;

/** Where one frame lies, by its offset and length. */
export interface FramePlace {
  offset: number;
  length: number;
}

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

/** Whether the frame of `length` bytes at `start` is a batch frame. */
export function isBatchFrame(view: DataView, start: number, length: number): boolean {
  return length >= BATCH_HEADER_LENGTH + 4 && view.getUint8(start + 4) === BATCH_TAG;
}

/**
 * The places of the frames that a batch frame of `length` bytes at `start` encloses, going by
 * their length fields alone; undefined when they do not fill it exactly.
 */
export function enclosedFrames(view: DataView, start: number, length: number): FramePlace[] | undefined {
  const end = start + length - 4;
  const places: FramePlace[] = [];
  let offset = start + BATCH_HEADER_LENGTH;
  while (offset < end) {
    if (end - offset < 4) return undefined;
    const frameLength = view.getUint32(offset, true);
    if (lengthDefect(frameLength, offset, end)) return undefined;
    places.push({ offset, length: frameLength });
    offset += frameLength;
  }
  return places;
}
