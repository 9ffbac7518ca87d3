/*
 * Checks how argument lists and environment values become host options, and where the documents go
 * on each platform. The cases hand in a made-up system instead of the real one, so the results
 * don't depend on the account or variables of the machine running them.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_PORT, defaultDataDirectory, parseCommandLine, type System } from './commandLine';

/**
 * The empty environment makes the defaults apply; cases that need variables spread this object and
 * replace `env`.
 */
const linux: System = { platform: 'linux', home: '/home/ann', env: {} };

describe('host command line', () => {
  it.each<[string, System, string]>([
    ['Linux', linux, '/home/ann/.local/share/pellun'],
    ['Linux with XDG_DATA_HOME', { ...linux, env: { XDG_DATA_HOME: '/data/ann' } }, '/data/ann/pellun'],
    ['macOS', { platform: 'darwin', home: '/Users/ann', env: {} }, '/Users/ann/Library/Application Support/Pellun'],
    [
      'Windows',
      { platform: 'win32', home: 'C:\\Users\\ann', env: { APPDATA: 'C:\\Users\\ann\\AppData\\Roaming' } },
      join('C:\\Users\\ann\\AppData\\Roaming', 'Pellun'),
    ],
  ])('keeps the documents in the per-user data folder on %s', (_case, system, expected) => {
    expect(defaultDataDirectory(system)).toBe(expected);
  });

  it('takes the defaults with no flags and no environment', () => {
    expect(parseCommandLine([], linux)).toEqual({
      port: DEFAULT_PORT,
      dataDirectory: '/home/ann/.local/share/pellun',
      cacheDirectory: '/home/ann/.local/share/pellun-cache',
      browserProfileDirectory: '/home/ann/.local/share/pellun-chromium',
      chromium: null,
      openBrowser: true,
      help: false,
    });
  });

  it('lets a flag win over its environment variable', () => {
    // The first parse shows that all three variables are read, so the second proves the flags
    // replaced them. It also mixes the "--flag value" and "--flag=value" forms.
    const system = { ...linux, env: { PELLUN_PORT: '5000', PELLUN_DATA_DIR: '/env/data', PELLUN_CHROMIUM: '/env/chromium' } };
    expect(parseCommandLine([], system)).toMatchObject({ port: 5000, dataDirectory: '/env/data', chromium: '/env/chromium' });
    expect(
      parseCommandLine(['--port', '6000', '--data-dir=/flag/data', '--chromium', '/flag/chrome', '--no-browser'], system),
    ).toMatchObject({
      port: 6000,
      dataDirectory: '/flag/data',
      cacheDirectory: '/flag/data-cache',
      chromium: '/flag/chrome',
      openBrowser: false,
    });
  });

  // In turn: not a number, above 65535, a flag with nothing after it, and an unknown flag.
  it.each([[['--port', 'eighty']], [['--port', '70000']], [['--data-dir']], [['--verbose']]])('refuses %j', (argv) => {
    expect(() => parseCommandLine(argv, linux)).toThrow();
  });
});
