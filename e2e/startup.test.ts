/*
 * Follows the app's start by the log lines its page writes to the console and the box files it
 * leaves in the data directory. One group starts the built app on an empty directory and reloads
 * it; the other stores a site through a probe page, reloads and reads it back. Recording has to
 * begin before the navigation it is meant to catch, since the listener gets no earlier messages.
 */
import { readdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, startApp, startProbeApp, type E2eApp } from './harness';
import { buildCoreProbe } from './core/buildCoreProbe';

/**
 * Kept in sorted order because boxFiles sorts what it finds and the whole lists are compared: an
 * extra .tolm file fails the test just as a missing one does.
 */
const BOX_FILES = ['blacklist.tolm', 'discuz_domain.tolm', 'recentread.tolm', 'usercheck.tolm', 'userforumlist.tolm'];

/** The start-up's own log lines, in the order the page wrote them. */
const STARTUP_LINES = ['initCookieJar start', 'cookies path:', 'installationSource: ', 'init tolm db', 'initAppData end'];

function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The start-up lines among `lines`, each by the prefix it starts with. */
function startupTrace(lines: string[]): string[] {
  // A line such as "cookies path:documents" becomes "cookies path:", and a line with no known
  // prefix drops out. Repeats stay, so a step that ran twice makes the trace too long to match.
  return lines.flatMap((line) => STARTUP_LINES.filter((prefix) => line.startsWith(prefix)));
}

async function boxFiles(app: E2eApp): Promise<string[]> {
  return (await readdir(app.dataDirectory)).filter((name) => name.endsWith('.tolm')).sort();
}

describe('the start-up', () => {
  describe('of the built app on a fresh data directory', () => {
    let app: E2eApp;
    beforeAll(async () => {
      app = await startApp();
    });
    afterAll(() => app?.close());

    it('runs its steps in order, creates the five box files and shows the start screen', async () => {
      const lines = recordConsole(app.page);
      await app.page.goto(app.url);
      await expect.poll(() => lines.includes('initAppData end')).toBe(true);
      expect(startupTrace(lines)).toEqual(STARTUP_LINES);
      expect(lines).toContain('cookies path:documents');
      expect(await boxFiles(app)).toEqual(BOX_FILES);
      // A first start shows the agreement above the start screen.
      await expect.poll(() => app.page.getByText('Welcome', { exact: true }).isVisible()).toBe(true);
      await screenshot(app.page, 'startup-start-screen');

      // Emptied in place because the console listener keeps pushing into this same array. With the
      // old lines left in, the poll below would succeed at once, before the reloaded page had
      // started.
      lines.length = 0;
      await app.page.reload();
      await expect.poll(() => lines.includes('initAppData end')).toBe(true);
      expect(startupTrace(lines)).toEqual(STARTUP_LINES);
    });
  });

  describe('run again on the same data directory', () => {
    let app: E2eApp;
    beforeAll(async () => {
      app = await startProbeApp(buildCoreProbe);
    });
    afterAll(() => app?.close());

    it('opens on the second start what the first one stored', async () => {
      await app.page.goto(app.url);
      await app.page.waitForFunction(() => window.core?.states);
      await app.page.evaluate(() => window.core.addSite('https://bbs.example', 'Example'));
      const lines = recordConsole(app.page);

      await app.page.reload();
      await app.page.waitForFunction(() => window.core?.states);

      expect(startupTrace(lines)).toEqual(STARTUP_LINES);
      expect(await app.page.evaluate(() => window.core.getSite('https://bbs.example'))).toEqual({
        url: 'https://bbs.example',
        sitename: 'Example',
      });
      expect(await boxFiles(app)).toEqual(BOX_FILES);
    });
  });
});
