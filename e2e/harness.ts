/**
 * Browser tests run the real app the way a user does: the desktop host on a free port over a
 * fresh data directory, and Debian's Chromium (headless, phone-sized) driven by Playwright.
 *
 *     let app: E2eApp;
 *     beforeAll(async () => { app = await startApp(); });
 *     afterAll(() => app.close());
 *     it('shows the start screen', async () => {
 *       await app.page.goto(app.url);
 *       await expect.poll(() => app.page.getByText('Pellun').isVisible()).toBe(true);
 *       await screenshot(app.page, 'start-screen');
 *     });
 *
 * `npm run test:e2e` builds dist/ first; the tests serve that build. Chromium comes from
 * CHROMIUM_PATH or `chromium` on PATH (`apt-get install -y chromium`); nothing is downloaded.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../host/chromium';
import { startHost, type RunningHost } from '../host/Host';

export const ROOT = join(import.meta.dirname, '..');
export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface E2eOptions {
  /** The built app to serve; default dist/. */
  distDirectory?: string;
  /** More Chromium flags, such as host resolver rules. */
  browserArguments?: string[];
}

export interface E2eApp {
  host: RunningHost;
  /** The app's address, "http://127.0.0.1:PORT/". */
  url: string;
  /** The app's documents directory on disk (`documents/…` of the platform). */
  dataDirectory: string;
  browser: Browser;
  context: BrowserContext;
  /** A page not yet navigated: `await app.page.goto(app.url)`. */
  page: Page;
  /** Closes the browser and the host and deletes the directories. */
  close(): Promise<void>;
}

export async function startApp(options: E2eOptions = {}): Promise<E2eApp> {
  const base = await mkdtemp(join(tmpdir(), 'pellun-e2e-'));
  const dataDirectory = join(base, 'data');
  const host = await startHost({
    port: 0,
    dataDirectory,
    cacheDirectory: join(base, 'cache'),
    distDirectory: options.distDirectory ?? join(ROOT, 'dist'),
  });
  let browser: Browser;
  try {
    browser = await launchChromium(options.browserArguments ?? []);
  } catch (error) {
    await host.close();
    await rm(base, { recursive: true, force: true });
    throw error;
  }
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  return {
    host,
    url: host.url,
    dataDirectory,
    browser,
    context,
    page,
    async close() {
      await browser.close();
      await host.close();
      await rm(base, { recursive: true, force: true });
    },
  };
}

/** Builds a probe page with `build` and starts the app serving it in its place; `close` also deletes the build. */
export async function startProbeApp(build: () => Promise<string>, options: Omit<E2eOptions, 'distDirectory'> = {}): Promise<E2eApp> {
  const distDirectory = await build();
  let app: E2eApp;
  try {
    app = await startApp({ ...options, distDirectory });
  } catch (error) {
    await rm(distDirectory, { recursive: true, force: true });
    throw error;
  }
  return {
    ...app,
    async close() {
      await app.close();
      await rm(distDirectory, { recursive: true, force: true });
    },
  };
}

/** One run of the host over a data directory that outlives it: a restart is a new run on the same directory. */
export interface AppRun {
  host: RunningHost;
  page: Page;
}

export interface AppRunOptions {
  /** The folder that holds the run's `data` and `cache` directories. */
  base: string;
  /** The built app to serve; default dist/. */
  distDirectory?: string;
  /** What follows the app's address; default "?look=md". */
  query?: string;
  colorScheme?: 'light' | 'dark';
  /** Given the page before it opens the app, to listen to it from the first line on. */
  onPage?: (page: Page) => void;
}

/** Starts the host over `base` and opens the app in a fresh phone-sized context of `browser`. */
export async function startAppRun(browser: Browser, options: AppRunOptions): Promise<AppRun> {
  const { base, distDirectory = join(ROOT, 'dist'), query = '?look=md', colorScheme, onPage } = options;
  const host = await startHost({ port: 0, dataDirectory: join(base, 'data'), cacheDirectory: join(base, 'cache'), distDirectory });
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, colorScheme });
  const page = await context.newPage();
  onPage?.(page);
  await page.goto(`${host.url}${query}`);
  return { host, page };
}

export async function stopAppRun(run: AppRun): Promise<void> {
  await run.page.context().close();
  await run.host.close();
}

/** Runs `steps` on a run of the app, which is stopped afterwards whatever happens. */
export async function withAppRun(start: Promise<AppRun>, steps: (page: Page) => Promise<void>): Promise<void> {
  const run = await start;
  try {
    await steps(run.page);
  } finally {
    await stopAppRun(run);
  }
}

/** On a first start: accepts the agreement and adds the site at `address`, up to the home screen's tabs. */
export async function agreeAndAddSite(page: Page, address: string): Promise<void> {
  await page.getByText('Agree', { exact: true }).click();
  const field = page.locator('ion-input input');
  await field.waitFor();
  await field.fill(address);
  await page.getByText('Add', { exact: true }).click();
  await page.locator('.home-tab').first().waitFor({ timeout: 90_000 });
}

export function launchChromium(extraArguments: string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || findChromium('chromium');
  if (!executablePath) throw new Error('No Chromium: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...extraArguments,
    ],
  });
}

/** Saves what the page shows to test-results/NAME.png, for a reviewer to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(join(ROOT, 'test-results'), { recursive: true });
  await page.screenshot({ path: join(ROOT, 'test-results', `${name}.png`) });
}

/** The host as `npm start` runs it (without opening a window), once it has printed its address. */
export async function launchStartScript(dataDirectory: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, [join(ROOT, 'scripts', 'start.mjs'), '--no-browser', '--port', '0', '--data-dir', dataDirectory], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let printed = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const address = /Pellun is at (\S+)/.exec(printed)?.[1];
      if (address) resolve(address);
    });
    child.once('exit', (code) => reject(new Error(`npm start ended with code ${code}: ${printed}`)));
  });
  return { child, url };
}
