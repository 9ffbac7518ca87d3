import { existsSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { lazyPublicSuffixes } from '../../scripts/lazyPublicSuffixes';

/**
 * Builds the probe page in `root` into a fresh directory, to be served by the host in place of the app.
 * A folder without its own index.html gets the page the app's probes share, which runs `NAME.tsx`.
 */
export async function buildProbe(root: string, name: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), `pellun-${name}-probe-`));
  const page = join(root, 'index.html');
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [react(), lazyPublicSuffixes(), ...(existsSync(page) ? [] : [appProbePage(page, name)])],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

/** The page at `page`, which does not exist on disk: an empty root for the app and the script `NAME.tsx`. */
function appProbePage(page: string, name: string): Plugin {
  return {
    name: 'app-probe-page',
    enforce: 'pre',
    resolveId: (id) => (id === page ? page : undefined),
    load: (id) =>
      id === page
        ? `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Pellun ${name} probe</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./${name}.tsx"></script>
  </body>
</html>
`
        : undefined,
  };
}
