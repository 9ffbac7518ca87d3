import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/** Builds the thread probe page into a fresh directory, to be served by the host in place of the app. */
export async function buildThreadProbe(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'pellun-thread-probe-'));
  await build({
    configFile: false,
    root: import.meta.dirname,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}
