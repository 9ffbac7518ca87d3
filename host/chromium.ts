import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

const KNOWN_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** The Chromium to use: the one set (a path, or a name looked up on PATH), else the first known name on PATH. */
export function findChromium(setting: string | null, env: Record<string, string | undefined> = process.env): string | null {
  if (setting !== null) return isAbsolute(setting) || setting.includes('/') ? executable(setting) : onPath(setting, env);
  for (const name of KNOWN_NAMES) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return null;
}

/** An app window of its own (no tabs, no address bar), with a profile apart from the user's browser. */
export function chromiumArguments(url: string, profileDirectory: string, runningAsRoot: boolean): string[] {
  return [
    `--app=${url}`,
    `--user-data-dir=${profileDirectory}`,
    '--no-first-run',
    '--no-default-browser-check',
    // Chromium refuses to start as root with its sandbox on; as root there is no user to shield anyway.
    ...(runningAsRoot ? ['--no-sandbox'] : []),
  ];
}

export function launchChromium(executablePath: string, url: string, profileDirectory: string): ChildProcess {
  const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return spawn(executablePath, chromiumArguments(url, profileDirectory, runningAsRoot), { stdio: 'ignore' });
}

function onPath(name: string, env: Record<string, string | undefined>): string | null {
  const extensions = process.platform === 'win32' ? (env.PATHEXT ?? '.EXE').split(';') : [''];
  for (const directory of (env.PATH ?? '').split(delimiter)) {
    if (!directory) continue;
    for (const extension of extensions) {
      const found = executable(join(directory, name + extension));
      if (found) return found;
    }
  }
  return null;
}

function executable(path: string): string | null {
  try {
    if (!statSync(path).isFile()) return null;
    accessSync(path, constants.X_OK);
    return path;
  } catch {
    return null;
  }
}
