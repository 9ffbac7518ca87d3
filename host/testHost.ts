import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BOOTSTRAP_META_NAME, type BridgeBootstrap } from '../src/platform/bridge/bridgeProtocol';
import type { HttpTimeouts } from '../src/platform/node/NodeHttp';
import { startHost, type RunningHost } from './Host';

export interface TestHost {
  host: RunningHost;
  /** The host's origin, without a trailing "/". */
  origin: string;
  dataDirectory: string;
  cacheDirectory: string;
  distDirectory: string;
  /** What the served page carries, read from the page as the app reads it. */
  bootstrap: BridgeBootstrap;
  close(): Promise<void>;
}

export const TEST_PAGE = '<!doctype html><html><head><title>t</title></head><body></body></html>';

/** A host on a free port over fresh directories and a one-line app page, for tests in Node. */
export async function startTestHost(httpTimeouts?: HttpTimeouts): Promise<TestHost> {
  const base = await mkdtemp(join(tmpdir(), 'pellun-host-'));
  const distDirectory = join(base, 'dist');
  const dataDirectory = join(base, 'data');
  const cacheDirectory = join(base, 'cache');
  await mkdir(join(distDirectory, 'assets'), { recursive: true });
  await writeFile(join(distDirectory, 'index.html'), TEST_PAGE);
  const host = await startHost({ port: 0, dataDirectory, cacheDirectory, distDirectory, httpTimeouts });
  return {
    host,
    origin: host.url.replace(/\/$/, ''),
    dataDirectory,
    cacheDirectory,
    distDirectory,
    bootstrap: await bootstrapOf(host.url),
    async close() {
      await host.close();
      await rm(base, { recursive: true, force: true });
    },
  };
}

export async function bootstrapOf(url: string): Promise<BridgeBootstrap> {
  const page = await (await fetch(url)).text();
  const content = new RegExp(`<meta name="${BOOTSTRAP_META_NAME}" content="([^"]*)">`).exec(page)?.[1];
  if (!content) throw new Error('No bootstrap in the page');
  return JSON.parse(content.replace(/&#(\d+);/g, (_entity, code: string) => String.fromCharCode(Number(code)))) as BridgeBootstrap;
}
