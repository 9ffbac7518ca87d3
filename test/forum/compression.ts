/** Answer compression as a web server in front of the site does it, when the visitor accepts it. */

import { brotliCompressSync, gzipSync } from 'node:zlib';

export type Compression = 'gzip' | 'br';

/** The body compressed with `compression`, or null when the request does not accept it or the body is empty. */
export function compressedBody(body: Buffer, compression: Compression | undefined, acceptEncoding: string | undefined): Buffer | null {
  if (!compression || body.length === 0) return null;
  const accepted = (acceptEncoding ?? '').split(',').map((coding) => coding.split(';')[0]!.trim().toLowerCase());
  if (!accepted.includes(compression)) return null;
  return compression === 'gzip' ? gzipSync(body) : brotliCompressSync(body);
}
