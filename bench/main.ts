// Runs every benchmark of this folder (files named `*.bench.ts`), one after another.
import { readdirSync } from 'node:fs';
import { register } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
// Has to come before the dynamic imports below, because a module hook applies to modules loaded
// after its registration.
register('./ignoreStyles.mjs', import.meta.url);
/**
 * Optional part of a file name: `tolm` selects `tolm.bench.ts`, and without it every benchmark
 * runs.
 */
const only = process.argv[2];
for (const name of readdirSync(here)
  .filter((n) => n.endsWith('.bench.ts'))
  .sort()) {
  if (only && !name.includes(only)) continue;
  console.log(`\n# ${name.replace('.bench.ts', '')}`);
  const module = (await import(pathToFileURL(join(here, name)).href)) as { run(): Promise<void> };
  await module.run();
}
