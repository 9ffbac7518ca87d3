/*
 * Exercises the buffered reader and writer on a real temporary file, opened anew for each test
 * through a wrapper whose call log shows how many appends were made. The reader tests follow the
 * 64000-byte buffer across its edge, and the writer tests check when held bytes reach the file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RandomAccessFile } from '../../../platform/Platform';
import { FaultyFiles } from '../../testing/FaultyFiles';
import { temporaryFiles, type TemporaryFiles } from '../../testing/temporaryFiles';
import { BufferedFileReader } from './BufferedFileReader';
import { BufferedFileWriter } from './BufferedFileWriter';

let temporary: TemporaryFiles;
let files: FaultyFiles;
let file: RandomAccessFile;

beforeEach(async () => {
  temporary = await temporaryFiles();
  files = new FaultyFiles(temporary.files);
  await temporary.files.makeDirectory('documents');
  file = await files.open('documents/data.bin');
});

afterEach(async () => {
  await file.close();
  await temporary.remove();
});

describe('BufferedFileReader', () => {
  it('loads more when fewer bytes remain than asked, and reports a short file through its result', async () => {
    await file.append(Uint8Array.from({ length: 70_000 }, (_, index) => index & 0xff));
    const reader = new BufferedFileReader(file);
    expect(await reader.loadBytes(1)).toBe(64_000);
    reader.skip(63_997);
    // The 3 unread bytes move to the front and the read fills the space behind them: 3 + 6000 left
    // in the file = 6003. The reported offset stays at 63997, because loading consumes nothing.
    expect(await reader.loadBytes(10)).toBe(6_003);
    expect(reader.offset).toBe(63_997);
    expect(reader.viewBytes(3)).toEqual(Uint8Array.of(63_997 & 0xff, 63_998 & 0xff, 63_999 & 0xff));
    reader.skip(5_992);
    expect(await reader.loadBytes(10)).toBe(8);
    // The peek has to come first: its argument is evaluated before the view moves the position
    // past these 8 bytes.
    expect(reader.peekBytes(8)).toEqual(reader.viewBytes(8));
    expect(reader.offset).toBe(70_000);
  });

  it('gives 8 for 10 asked with 3 bytes left in the buffer and 5 in the file', async () => {
    await file.append(new Uint8Array(64_005));
    const reader = new BufferedFileReader(file);
    await reader.loadBytes(1);
    reader.skip(63_997);
    expect(await reader.loadBytes(10)).toBe(8);
  });

  it('grows its buffer for a frame longer than it', async () => {
    await file.append(new Uint8Array(100_000).fill(7));
    const reader = new BufferedFileReader(file);
    expect(await reader.loadBytes(100_000)).toBe(100_000);
    expect(reader.viewBytes(100_000).every((byte) => byte === 7)).toBe(true);
  });
});

describe('BufferedFileWriter', () => {
  it('keeps 63999 bytes and writes all 64000 with one more', async () => {
    const writer = new BufferedFileWriter(file);
    await writer.write(new Uint8Array(63_999));
    expect(await file.size()).toBe(0);
    await writer.write(new Uint8Array(1));
    expect(await file.size()).toBe(64_000);
    // Both runs must leave in one joined append; the size alone would not show two separate
    // writes.
    expect(files.log.filter((call) => call.startsWith('append'))).toHaveLength(1);
  });

  it('writes what it holds on flush, and copies the bytes it is given', async () => {
    const writer = new BufferedFileWriter(file);
    const bytes = Uint8Array.of(1, 2, 3);
    await writer.write(bytes);
    // Changing the array after the write shows up in the file if the writer holds a reference
    // instead of a copy.
    bytes[0] = 9;
    await writer.flush();
    // Nothing is held any more, so this second flush must not append the bytes again.
    await writer.flush();
    expect(await file.read(0, 10)).toEqual(Uint8Array.of(1, 2, 3));
  });
});
