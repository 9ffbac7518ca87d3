/**
 * The site's smiley pictures, /static/image/smiley/<group>/<name>.gif. The recording holds no
 * picture files, so each smiley of the recorded list is answered with a small picture of its
 * own colour; any other path is the web server's 404.
 */

import { crc32, deflateSync } from 'node:zlib';
import { recordedText } from './answers';
import type { Answer } from './answers';
import { makeAnswer, type Exchange } from './exchange';

const PREFIX = '/static/image/smiley/';
const SIZE = 20;

let images: Set<string> | undefined;

function smileyImages(exchange: Exchange): Set<string> {
  if (!images) {
    const groups = (JSON.parse(recordedText('smiley.json', exchange.host)) as { Variables: { smilies: { image: string }[][] } }).Variables
      .smilies;
    images = new Set(groups.flat().map((smiley) => smiley.image));
  }
  return images;
}

export function isSmileyPicture(path: string): boolean {
  return path.startsWith(PREFIX);
}

export function smileyPicture(exchange: Exchange): Answer {
  const image = decodeURIComponent(exchange.path.slice(PREFIX.length));
  if (!smileyImages(exchange).has(image)) return makeAnswer(404, 'text/html', '<h1>Not Found</h1>');
  return makeAnswer(200, 'image/png', solidPng(crc32(image)));
}

/** A square PNG of one colour, taken from the seed. */
function solidPng(seed: number): Buffer {
  const row = Buffer.alloc(1 + SIZE * 3);
  for (let x = 0; x < SIZE; x++) row.set([(seed >> 16) & 0xff, (seed >> 8) & 0xff, seed & 0xff], 1 + x * 3);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: SIZE }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, checksum]);
}
