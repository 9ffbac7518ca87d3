import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

/** Builds the probe page into a fresh directory, to be served by the host in place of the app. */
export async function buildProbe(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'pellun-probe-'));
  await build({
    configFile: false,
    root: import.meta.dirname,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
