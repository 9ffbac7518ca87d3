/**
 * A loopback stand-in for the outside services of post embeds and for pictures hosted outside
 * the forum: one server answers on every path the app asks of them, and records each request
 * as it arrived, headers included.
 *
 *   /?url=ADDRESS                     link preview: {"title", "description", "image"}
 *   /embed?url=ADDRESS                oEmbed: {"title"}
 *   /vi/ID/0.jpg                      a video's still picture
 *   /mp3/ID                           an audio recording
 *   /images/mascot-robot-100px.png    the audio card's picture
 *   /pictures/NAME                    any picture
 *
 * An address holding "fail" is answered with 500, one holding "notjson" with a page.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

/** A real 240 by 160 PNG of the sample forum's answers. */
export const PICTURE_PNG = readFileSync(join(import.meta.dirname, '../forum/answers/attachment-aid1-original.png'));

export interface ReceivedRequest {
  method: string;
  /** Path and query as they arrived, not decoded. */
  url: string;
  headers: IncomingHttpHeaders;
}

export interface EmbedServices {
  /** "http://127.0.0.1:PORT". */
  url: string;
  requests: ReceivedRequest[];
  close(): Promise<void>;
}

export async function startEmbedServices(): Promise<EmbedServices> {
  const requests: ReceivedRequest[] = [];
  const server = createServer((request, response) => {
    const raw = request.url ?? '/';
    requests.push({ method: request.method ?? '', url: raw, headers: request.headers });
    const url = new URL(raw, 'http://services');
    const asked = url.searchParams.get('url') ?? '';
    const json = (body: unknown) =>
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
    if (asked.includes('fail')) return void response.writeHead(500).end();
    if (asked.includes('notjson')) return void response.writeHead(200, { 'content-type': 'text/html' }).end('<html></html>');
    if (url.pathname === '/' && url.searchParams.has('url')) {
      return void json({ title: `Title of ${asked}`, description: '<b>not bold</b>', image: `${base}/pictures/card.png` });
    }
    if (url.pathname === '/embed') return void json({ title: `Video at ${asked}` });
    if (url.pathname.startsWith('/mp3/')) return void response.writeHead(200, { 'content-type': 'audio/mpeg' }).end(Buffer.alloc(16));
    if (/^\/(vi|images|pictures)\//.test(url.pathname)) {
      return void response.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' }).end(PICTURE_PNG);
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: base,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
