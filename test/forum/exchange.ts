/**
 * One request to the sample site as its handlers see it: the query and form merged the way
 * the site's PHP merges $_GET and $_POST, the visitor the cookies name, and the cookies and
 * headers the answer will carry.
 */

import type { Account } from './accounts';
import type { Answer } from './answers';

export const COOKIE_PREFIX = '77sg_2132_';

export interface UploadedFile {
  field: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

export interface Visitor {
  saltkey: string;
  member: Account | null;
  formhash: string;
  /** The auth cookie's value as the mobile API shows it, null for a guest. */
  auth: string | null;
}

export interface Exchange {
  method: string;
  /** The path and query as received. */
  rawUrl: string;
  path: string;
  query: URLSearchParams;
  /** Form fields of a urlencoded or multipart body. */
  form: URLSearchParams;
  files: UploadedFile[];
  rawBody: Buffer;
  contentType: string;
  headers: Record<string, string | string[] | undefined>;
  /** "host:port" of the sample site. */
  host: string;
  /** "http://host:port" of the sample site, without a trailing "/". */
  base: string;
  visitor: Visitor;
  /** Set-Cookie lines for the answer. */
  cookies: string[];
  /** A parameter as the site reads it: the form's value wins over the query's. */
  param(name: string): string | undefined;
  paramAll(name: string): string[];
  header(name: string): string;
}

export function makeAnswer(status: number, contentType: string, body: string | Buffer, extraHeaders: [string, string][] = []): Answer {
  return {
    status,
    headers: [['content-type', contentType], ...extraHeaders],
    body: typeof body === 'string' ? Buffer.from(body, 'utf8') : body,
  };
}

export const JSON_TYPE = 'application/json';
export const HTML_TYPE = 'text/html; charset=utf-8';
export const XML_TYPE = 'text/xml; charset=utf-8';

/** A Set-Cookie line in the site's own form. */
export function cookieLine(name: string, value: string, maxAgeSeconds?: number, httpOnly = false): string {
  let line = `${COOKIE_PREFIX}${name}=${value}`;
  if (maxAgeSeconds !== undefined) {
    const expires = new Date(Date.now() + maxAgeSeconds * 1000).toUTCString();
    line += `; expires=${expires}; Max-Age=${maxAgeSeconds}`;
  }
  line += '; path=/';
  if (httpOnly) line += '; HttpOnly';
  return line;
}

export function deletedCookieLine(name: string): string {
  return `${COOKIE_PREFIX}${name}=deleted; expires=Thu, 01 Jan 1970 00:00:01 GMT; Max-Age=0; path=/`;
}

/** PHP's urldecode: "+" is a blank, "%XX" a byte; malformed escapes stay as they are. */
export function phpUrlDecode(text: string): string {
  const bytes: number[] = [];
  for (let index = 0; index < text.length; index++) {
    const character = text[index]!;
    if (character === '+') {
      bytes.push(0x20);
    } else if (character === '%' && /^[0-9a-fA-F]{2}$/.test(text.slice(index + 1, index + 3))) {
      bytes.push(parseInt(text.slice(index + 1, index + 3), 16));
      index += 2;
    } else {
      bytes.push(...Buffer.from(character, 'utf8'));
    }
  }
  return Buffer.from(bytes).toString('latin1');
}
