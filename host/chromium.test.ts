import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArguments, findChromium } from './chromium';

describe.runIf(process.platform !== 'win32')('finding Chromium', () => {
  let directory: string;
  beforeAll(async () => {
    directory = await mkdtemp(join(tmpdir(), 'pellun-path-'));
    for (const name of ['chromium-browser', 'my-chrome']) {
      await writeFile(join(directory, name), '#!/bin/sh\n');
      await chmod(join(directory, name), 0o755);
    }
    // Written without the execute bit, so the search has to pass over this name and settle on
    // chromium-browser.
    await writeFile(join(directory, 'chromium'), 'not executable');
  });
  afterAll(() => rm(directory, { recursive: true, force: true }));

  it.each([
    ['the first known executable name on PATH', null, 'chromium-browser'],
    ['a name set by the user, on PATH', 'my-chrome', 'my-chrome'],
    ['a path set by the user', '/DIR/my-chrome', 'my-chrome'],
  ])('finds %s', (_case, setting, expected) => {
    const env = { PATH: `/nowhere:${directory}` };
    // The case table is built before beforeAll makes the directory, so /DIR holds its place until
    // here.
    expect(findChromium(setting?.replace('/DIR', directory) ?? null, env)).toBe(join(directory, expected));
  });

  it.each([
    ['nothing on PATH', null, { PATH: '/nowhere' }],
    ['a setting that names no executable', join('/nowhere', 'chrome'), { PATH: '' }],
  ])('finds none with %s', (_case, setting, env) => {
    expect(findChromium(setting, env)).toBeNull();
  });
});

describe('Chromium arguments', () => {
  it.each([
    [false, []],
    [true, ['--no-sandbox']],
  ])('opens an app window with its own profile (as root: %s)', (root, extra) => {
    // toEqual compares the order too: the root-only --no-sandbox comes last.
    expect(chromiumArguments('http://127.0.0.1:1/', '/p', root)).toEqual([
      '--app=http://127.0.0.1:1/',
      '--user-data-dir=/p',
      '--no-first-run',
      '--no-default-browser-check',
      ...extra,
    ]);
  });
});
