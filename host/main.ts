// The desktop host: `npm start` runs it. See the README for its options.
import { join } from 'node:path';
import { findChromium, launchChromium } from './chromium';
import { parseCommandLine, USAGE, type CommandLine } from './commandLine';
import { startHost } from './Host';

let options: CommandLine;
try {
  // The first two entries of `process.argv` are the Node binary and the script.
  options = parseCommandLine(process.argv.slice(2));
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}
if (options.help) {
  console.log(USAGE);
  process.exit(0);
}

const host = await startHost({
  port: options.port,
  dataDirectory: options.dataDirectory,
  cacheDirectory: options.cacheDirectory,
  distDirectory: join(import.meta.dirname, '..', 'dist'),
}).catch((error: unknown) => {
  // A taken port gets a hint the user can act on; other failures are printed as they are.
  const busy = (error as { code?: string }).code === 'EADDRINUSE';
  console.error(busy ? `Port ${options.port} is taken; choose another with --port` : String(error));
  process.exit(1);
});

/**
 * Ctrl+C and the closing window can both ask for a stop; the flag lets the first one close the
 * host and turns later ones into no-ops.
 */
let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await host.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

// Prints `host.url` rather than the requested port, since port 0 leaves the choice to the system.
console.log(`Pellun is at ${host.url}  (documents in ${options.dataDirectory}; Ctrl+C stops it)`);

/**
 * Null has two meanings here, no browser wanted or none found, so the message below checks
 * `openBrowser` as well.
 */
const chromium = options.openBrowser ? findChromium(options.chromium) : null;
if (options.openBrowser && chromium === null) {
  console.log(`No Chromium found${options.chromium ? ` at ${options.chromium}` : ' on PATH'}: open ${host.url} in Chromium or Chrome.`);
}
if (chromium !== null) {
  const window = launchChromium(chromium, host.url, options.browserProfileDirectory);
  // Without a listener, a failed spawn would raise an unhandled "error" event and end the host.
  window.on('error', (error) => console.log(`Chromium did not start: ${error.message}; open ${host.url} yourself.`));
  window.on('exit', (code) => {
    // Closing the app window ends the app; a Chromium that failed leaves the address in use.
    if (code === 0) void stop();
    else console.log(`Chromium ended with code ${code} (no display to open a window on?); open ${host.url} in a browser.`);
  });
}
