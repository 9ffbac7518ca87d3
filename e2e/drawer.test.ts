import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../host/Host';
import { startForumSite, type ForumSite } from '../test/forum/server';
import { launchChromium, PHONE_VIEWPORT, ROOT, screenshot } from './harness';
import { showBoardIndexTab } from './road/homeTabs';

/** The entries that need a signed-in member, then those that do not, in the drawer's order. */
const MEMBER_ENTRIES = ['Post Rankings', 'New', 'Search', 'PM', 'Notice', 'My Posts', 'Commented posts', 'My Blacklist', 'My Fav'];
const OPEN_ENTRIES = ['Recent Read', 'Black Room', 'Settings'];

let site: ForumSite;
let browser: Browser;
let base: string;

interface AppRun {
  host: RunningHost;
  page: Page;
}

async function startRun(): Promise<AppRun> {
  const host = await startHost({ port: 0, dataDirectory: join(base, 'data'), cacheDirectory: join(base, 'cache'), distDirectory: join(ROOT, 'dist') });
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  await page.goto(`${host.url}?look=md`);
  return { host, page };
}

async function withRun(steps: (page: Page) => Promise<void>): Promise<void> {
  const run = await startRun();
  try {
    await steps(run.page);
  } finally {
    await run.page.context().close();
    await run.host.close();
  }
}

const drawer = (page: Page) => page.locator('ion-menu');
/** The page on top of the page stack. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();

async function openDrawer(page: Page): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await expect.poll(() => drawer(page).evaluate((menu) => (menu as HTMLIonMenuElement).isOpen())).toBe(true);
}

async function entryStates(page: Page): Promise<[string, boolean][]> {
  return drawer(page)
    .locator('ion-item')
    .evaluateAll((items) => items.map((item) => [item.textContent ?? '', (item as HTMLIonItemElement).disabled] as [string, boolean]));
}

/** Taps a drawer entry and waits for its page on top of the home screen. */
async function openEntry(page: Page, text: string): Promise<void> {
  await drawer(page).locator('ion-item').filter({ hasText: text }).click();
  await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(2);
  await page.waitForTimeout(500);
}

async function back(page: Page): Promise<void> {
  await topPage(page).locator('ion-back-button').click();
  await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
}

beforeAll(async () => {
  site = await startForumSite({ searchFloodSeconds: 0 });
  browser = await launchChromium();
  base = await mkdtemp(join(tmpdir(), 'pellun-drawer-'));
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
  if (base) await rm(base, { recursive: true, force: true });
});

describe('the side drawer at a phone width', () => {
  it('signed out: "Login" and no check-in, the member entries disabled, the others open their pages', async () => {
    await withRun(async (page) => {
      await page.getByText('Agree', { exact: true }).click();
      const field = page.locator('ion-input input');
      await field.waitFor();
      await field.fill(site.url);
      await page.getByText('Add', { exact: true }).click();
      await page.getByText('TypeScript 5 新特性讨论').waitFor();

      await openDrawer(page);
      await drawer(page).getByText('Login', { exact: true }).waitFor();
      expect(await drawer(page).getByText('Check In').count()).toBe(0);
      expect(await entryStates(page)).toEqual([...MEMBER_ENTRIES.map((text) => [text, true]), ...OPEN_ENTRIES.map((text) => [text, false])]);
      await page.waitForTimeout(300);
      await screenshot(page, 'drawer-signed-out');

      await openEntry(page, 'Recent Read');
      await topPage(page).getByText('No Data', { exact: true }).waitFor();
      await back(page);
    });
  });

  it('the board index shows the categories with their boards, and a card opens its board', async () => {
    await showBoardIndexTab(join(base, 'data'), site.url, 'default');
    await withRun(async (page) => {
      await page.locator('ion-segment-button').filter({ hasText: '板块' }).click();
      const index = page.locator('.article-list-page:not(.article-list-page-hidden)');
      await index.locator('.forum-partition-header').first().waitFor();
      const categories = await index
        .locator('.forum-partition')
        .evaluateAll((sections) =>
          sections.map((section) => [
            section.querySelector('.forum-partition-header')?.textContent ?? '',
            [...section.querySelectorAll('.forum-card-name')].map((name) => name.textContent ?? ''),
          ]),
        );
      expect(categories.length).toBeGreaterThan(0);
      expect(categories.flatMap(([, boards]) => boards)).toContain('灌水乐园');
      await page.waitForTimeout(300);
      await screenshot(page, 'drawer-board-index');

      site.clearRequests();
      await index.locator('.forum-card').filter({ hasText: '灌水乐园' }).click();
      await topPage(page).getByText('大家好，我是 alice').waitFor();
      expect(await topPage(page).locator('ion-title').textContent()).toBe('灌水乐园');
      expect(site.requests.some((request) => request.url.includes('module=forumdisplay&fid=4&page=1'))).toBe(true);
      await back(page);
    });
  });
});
