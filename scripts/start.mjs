// `npm start`: builds the app and the host when a build is missing or older than what it is
// built from, then runs the host (which opens the app) in this process, from the JavaScript
// built ahead. Arguments go on to the host.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));

/** The latest change time of a file, or of anything inside a directory; 0 when missing. */
function newest(path) {
  let stats;
  try {
    stats = statSync(path);
  } catch {
    return 0;
  }
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stats.mtimeMs);
}

/** The host takes code from src/ (the platform, the bridge's protocol) as well as from host/. */
const builds = [
  { what: 'the app', output: join('dist', 'index.html'), sources: ['src', 'index.html', 'vite.config.ts', 'package.json'], config: [] },
  {
    what: 'the host',
    output: join('dist-host', 'main.js'),
    sources: ['host', 'src', 'vite.host.config.ts', 'package.json'],
    config: ['-c', 'vite.host.config.ts'],
  },
];
for (const { what, output, sources, config } of builds) {
  const built = newest(join(root, output));
  if (built >= Math.max(...sources.map((name) => newest(join(root, name))))) continue;
  console.log(built === 0 ? `Building ${what}…` : `Building ${what} again: it changed since its last build…`);
  const build = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', ...config], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// The host reads its arguments from process.argv, which are this script's own.
await import(pathToFileURL(join(root, 'dist-host', 'main.js')).href);
