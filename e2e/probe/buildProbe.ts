import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { lazyPublicSuffixes } from '../../scripts/lazyPublicSuffixes';

/** Builds the probe page in `root` into a fresh directory, to be served by the host in place of the app. */
export async function buildProbe(root: string, name: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), `pellun-${name}-probe-`));
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [react(), lazyPublicSuffixes()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}
