/*
 * Turns the host's arguments, environment and platform into one settled set of options. Flags are
 * gathered first, then each option falls back to its variable and then to its default. The cache
 * and browser profile directories are derived from the data directory, so moving that one moves
 * all three. Bad input throws an error whose message is meant to be printed.
 */
import { homedir } from 'node:os';
import { basename, dirname, join } from 'node:path';

export const DEFAULT_PORT = 47130;

export const USAGE = `Usage: npm start -- [options]   (or: npm run host -- [options])

  --port N          port on 127.0.0.1 (env PELLUN_PORT; default ${DEFAULT_PORT}; 0: any free port)
  --data-dir DIR    the app's documents directory (env PELLUN_DATA_DIR; default: your user data folder)
  --chromium PATH   the Chromium (or Chrome) to open the app in (env PELLUN_CHROMIUM; default: found on PATH)
  --no-browser      only print the address
  --help            this text`;

export interface CommandLine {
  port: number;
  dataDirectory: string;
  /** Beside the data directory: "<data-dir>-cache". */
  cacheDirectory: string;
  /** Chromium's own profile for the app window, beside the data directory: "<data-dir>-chromium". */
  browserProfileDirectory: string;
  chromium: string | null;
  openBrowser: boolean;
  help: boolean;
}

/**
 * What the defaults depend on, passed in as a value so that a caller can stand in for another
 * platform or user.
 */
export interface System {
  platform: NodeJS.Platform;
  home: string;
  env: Record<string, string | undefined>;
}

const currentSystem = (): System => ({ platform: process.platform, home: homedir(), env: process.env });

/** The per-user data folder of the platform, under which the app keeps its documents. */
export function defaultDataDirectory({ platform, home, env }: System): string {
  // `||` rather than `??`, so an APPDATA that is set but empty also falls back to the home folder.
  if (platform === 'win32') return join(env.APPDATA || join(home, 'AppData', 'Roaming'), 'Pellun');
  if (platform === 'darwin') return join(home, 'Library', 'Application Support', 'Pellun');
  return join(env.XDG_DATA_HOME || join(home, '.local', 'share'), 'pellun');
}

/** Flags win over environment variables, which win over the defaults. */
export function parseCommandLine(argv: string[], system: System = currentSystem()): CommandLine {
  const flags = new Map<string, string | true>();
  for (let index = 0; index < argv.length; index++) {
    const argument = argv[index];
    // The captured group keeps everything after the first "=": "--data-dir=/a=b" gives
    // "--data-dir" and "/a=b". Without an "=", `inline` is undefined.
    const [name, inline] = argument.split(/=(.*)/s, 2);
    if (name === '--no-browser' || name === '--help') {
      flags.set(name, true);
    } else if (name === '--port' || name === '--data-dir' || name === '--chromium') {
      // `++index` consumes the next argument as the value, so the loop doesn't read it again as a
      // flag.
      const value = inline ?? argv[++index];
      if (value === undefined || value === '') throw new Error(`${name} needs a value`);
      flags.set(name, value);
    } else {
      throw new Error(`Unknown option ${argument}\n\n${USAGE}`);
    }
  }
  // An empty variable counts as unset, whereas an empty flag value was already refused above.
  const option = (flag: string, variable: string): string | undefined => {
    const value = flags.get(flag);
    return typeof value === 'string' ? value : system.env[variable] || undefined;
  };

  const portText = option('--port', 'PELLUN_PORT');
  const port = portText === undefined ? DEFAULT_PORT : Number(portText);
  // Text such as "eighty" became NaN and fails the integer test; 0 passes and asks for any free
  // port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${portText}`);
  const dataDirectory = option('--data-dir', 'PELLUN_DATA_DIR') ?? defaultDataDirectory(system);
  // "/srv/docs" with "cache" gives "/srv/cache"-style siblings by name: "/srv/docs-cache", next to
  // the data and not inside it.
  const sibling = (suffix: string) => join(dirname(dataDirectory), `${basename(dataDirectory)}-${suffix}`);
  return {
    port,
    dataDirectory,
    cacheDirectory: sibling('cache'),
    browserProfileDirectory: sibling('chromium'),
    chromium: option('--chromium', 'PELLUN_CHROMIUM') ?? null,
    openBrowser: !flags.has('--no-browser'),
    help: flags.has('--help'),
  };
}
