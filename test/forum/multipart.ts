/** Reads a multipart/form-data body into its text fields and its files. */

import type { UploadedFile } from './exchange';

/**
 * Walks the body from one boundary delimiter to the next and sorts the parts by their header text:
 * one with a filename becomes a file, one without becomes a text field. A content type without a
 * boundary gives two empty results. A part with no delimiter after it is dropped.
 */
export function parseMultipart(contentType: string, body: Buffer): { fields: URLSearchParams; files: UploadedFile[] } {
  const fields = new URLSearchParams();
  const files: UploadedFile[] = [];
  const boundaryMatch = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundaryMatch) return { fields, files };
  const delimiter = Buffer.from(`--${boundaryMatch[1] ?? boundaryMatch[2]!}`);
  let position = body.indexOf(delimiter);
  while (position >= 0) {
    const partStart = position + delimiter.length;
    if (body.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, partStart);
    if (next < 0) break;
    // Two bytes go at each end: the CRLF that closes the delimiter line, and the CRLF before the
    // next delimiter, which is not content.
    const part = body.subarray(partStart + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const headerText = part.subarray(0, headerEnd).toString('utf8');
      const data = part.subarray(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(headerText)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/i.exec(headerText)?.[1];
      if (fileName === undefined) {
        fields.append(name, data.toString('utf8'));
      } else {
        const type = /content-type:\s*([^\r\n]+)/i.exec(headerText)?.[1] ?? 'application/octet-stream';
        // subarray only views the request body, so the file gets its own copy.
        files.push({ field: name, fileName, contentType: type, data: Buffer.from(data) });
      }
    }
    position = next;
  }
  return { fields, files };
}
