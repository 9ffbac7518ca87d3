import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LoopbackSite {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  close(): Promise<void>;
}

export type LoopbackHandler = (request: IncomingMessage, body: Buffer, response: ServerResponse) => void;

/** A throw-away HTTP server on a free loopback port, for exchanges in tests. */
export async function startLoopbackSite(handler: LoopbackHandler): Promise<LoopbackSite> {
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => handler(request, Buffer.concat(chunks), response));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Answers `total` bytes (without end when Infinity) as fast as the reader takes them, with no
 * length declared, so that only counting while it arrives can stop a reader.
 */
export function streamAnswer(response: ServerResponse, total = Infinity, contentType = 'application/octet-stream'): void {
  response.setHeader('content-type', contentType);
  const chunk = Buffer.alloc(1024 * 1024, 7);
  let sent = 0;
  const more = () => {
    while (!response.destroyed && sent < total) {
      sent += chunk.length;
      if (!response.write(chunk)) return;
    }
    if (sent >= total) response.end();
  };
  response.on('drain', more);
  more();
}
