import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../host/Host';
import { startForumSite, type ForumSite } from '../test/forum/server';
import { launchChromium, PHONE_VIEWPORT, ROOT, screenshot } from './harness';

/** The host over one data directory, which outlives it: a restart is a new host on the same directory. */
interface AppRun {
  host: RunningHost;
  page: Page;
}

let base: string;
let site: ForumSite;
let browser: Browser;

async function startRun(query = '', colorScheme: 'light' | 'dark' = 'light'): Promise<AppRun> {
  const host = await startHost({ port: 0, dataDirectory: join(base, 'data'), cacheDirectory: join(base, 'cache'), distDirectory: join(ROOT, 'dist') });
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, colorScheme });
  const page = await context.newPage();
  await page.goto(`${host.url}${query}`);
  return { host, page };
}

async function stopRun(run: AppRun): Promise<void> {
  await run.page.context().close();
  await run.host.close();
}

/** The modules of the mobile API that the site was asked for, in order. */
function askedModules(): string[] {
  return site.requests.flatMap((request) => {
    const url = new URL(request.url);
    return url.pathname.endsWith('/api/mobile/index.php') ? [url.searchParams.get('module') ?? ''] : [];
  });
}

function toast(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'pellun-road-'));
  site = await startForumSite();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
  await rm(base, { recursive: true, force: true });
});

describe('the main road', () => {
  it('first start: wipes, asks for the agreement, adds the sample site and shows the home tabs', async () => {
    const run = await startRun('?look=md');
    const { page } = run;
    await toast(page, 'Clean Old Data').waitFor();
    await page.getByText('Welcome', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'road-agreement');

    await page.goBack();
    await page.waitForTimeout(500);
    expect(await page.getByText('Welcome', { exact: true }).isVisible()).toBe(true);

    await page.getByText('Agree', { exact: true }).click();
    const field = page.locator('ion-input input');
    await field.waitFor();
    expect(await field.inputValue()).toMatch(/^https:\/\//);
    await page.waitForTimeout(600);
    await screenshot(page, 'road-add-site');

    await page.getByText('Add', { exact: true }).click();
    await toast(page, 'Wrong forum address or forum incompatibility, please try again').waitFor();
    expect(askedModules()).toEqual([]);

    await field.fill(site.url);
    await page.getByText('Add', { exact: true }).click();
    await page.locator('ion-segment-button').first().waitFor();
    expect(askedModules().slice(0, 1)).toEqual(['check']);
    await page.getByText('TypeScript 5 新特性讨论').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'road-home');
    await stopRun(run);
  });
});
