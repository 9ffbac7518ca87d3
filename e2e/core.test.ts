/*
 * Drives the app shell through the handles the core probe puts on `window.core`: pushed pages,
 * toasts, the loading overlay, theme and look, and the error page for a box that cannot be opened.
 * The probe is built once and served to two groups, each with an app and a data directory of its
 * own. Within the first group the tests share that app, so a reload by `open()` gives a fresh page
 * stack but keeps what was stored, such as the theme.
 */
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCoreProbe } from './core/buildCoreProbe';
import { screenshot, startApp, type E2eApp } from './harness';

let probeDirectory: string;

beforeAll(async () => {
  probeDirectory = await buildCoreProbe();
});

afterAll(async () => {
  if (probeDirectory) await rm(probeDirectory, { recursive: true, force: true });
});

/** Opens the app with the given address query and waits for its root. */
async function open(app: E2eApp, query = ''): Promise<void> {
  await app.page.goto(`${app.url}${query}`);
  // The probe sets `window.core` only after the app's start-up has resolved, and `states` may be
  // null there. A value in it is the sign that the app has really started.
  await app.page.waitForFunction(() => window.core?.states);
}

describe('the app shell at a phone width', () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await startApp({ distDirectory: probeDirectory });
  });
  afterAll(() => app?.close());

  it('shows a toast and the loading overlay over a pushed page, which the back action pops', async () => {
    await open(app, '?look=md');
    expect(await app.page.locator('ion-app').getAttribute('class')).toContain('md');
    // The promise of `pushDemoPage` settles only when the page closes. The braces and `void` keep
    // it from being returned, or `evaluate` would wait for a page that nobody has closed yet.
    await app.page.evaluate(() => {
      void window.core.pushDemoPage();
    });
    await app.page.getByText('Welcome to the forum').waitFor();
    await app.page.waitForTimeout(500);
    await screenshot(app.page, 'core-material-light');

    await app.page.evaluate(() => window.core.ToastUtils.showToast('Copied to the clipboard'));
    await app.page.getByRole('status').filter({ hasText: 'Copied to the clipboard' }).waitFor();
    await app.page.waitForTimeout(300);
    await screenshot(app.page, 'core-toast');
    // The toast goes away by itself. Waiting for that keeps it out of the loading picture.
    await app.page.getByRole('status').waitFor({ state: 'detached', timeout: 5_000 });

    await app.page.evaluate(() => window.core.ToastUtils.showLoading());
    await app.page.getByText('loading...').waitFor();
    await app.page.waitForTimeout(400);
    await screenshot(app.page, 'core-loading');
    await app.page.evaluate(() => window.core.ToastUtils.closeShowLoading());
    await app.page.getByText('loading...').waitFor({ state: 'detached' });

    await app.page.goBack();
    await app.page.getByText('Welcome to the forum').waitFor({ state: 'detached' });
  });

  it("hands a page's closing value to the page that pushed it", async () => {
    await open(app, '?look=md');
    // Deliberately not awaited here: the value arrives only after the Close button is clicked
    // below, and awaiting it now would block the test.
    const result = app.page.evaluate(() => window.core.pushDemoPage());
    // Should a step below fail, the next test's navigation must not turn this into a second failure.
    result.catch(() => undefined);
    await app.page.getByText('Welcome to the forum').waitFor();
    await app.page.getByRole('button', { name: 'Close' }).click();
    expect(await result).toBe('closed');
  });

  it('leaves the app on the back action after a page was pushed as the only one', async () => {
    // A tab of its own, so that the app's entries are the only ones in its history.
    const page = await app.context.newPage();
    try {
      await page.goto(`${app.url}?look=md`);
      await page.waitForFunction(() => window.core?.states);
      await page.evaluate(() => {
        void window.core.pushDemoPage();
      });
      await page.getByText('Welcome to the forum').waitFor();
      await page.evaluate(() => window.core.makeDemoTheOnlyPage());
      // The root, the first demo page and the new one make three. The back action shows something
      // only after the removal has left a single page.
      await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
      await page.goBack();
      // A new tab begins at about:blank, so landing there means that the app left no entry of its
      // own in the history to go back to.
      await expect.poll(() => page.url()).toBe('about:blank');
    } finally {
      await page.close();
    }
  });

  it('switches to the dark theme at once and keeps it for the next start', async () => {
    await open(app, '?look=md');
    await app.page.evaluate(() => window.core.states!.displayModel.switchThemeMode('dark'));
    // Read once and without a poll, since the class must be in place by the time `switchThemeMode`
    // has resolved.
    expect(await app.page.locator('html').getAttribute('class')).toContain('ion-palette-dark');
    await app.page.evaluate(() => {
      void window.core.pushDemoPage();
    });
    await app.page.getByText('Welcome to the forum').waitFor();
    await app.page.waitForTimeout(500);
    await screenshot(app.page, 'core-material-dark');
    // A toast stands out from the dark page.
    await app.page.evaluate(() => window.core.ToastUtils.showToast('Copied to the clipboard'));
    const toast = app.page.getByRole('status').filter({ hasText: 'Copied to the clipboard' });
    await toast.waitFor();
    expect(await toast.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgba(235, 235, 235, 0.94)');
    await app.page.waitForTimeout(300);
    await screenshot(app.page, 'core-toast-dark');
    await toast.waitFor({ state: 'detached', timeout: 5_000 });

    await open(app, '?look=md');
    expect(await app.page.locator('html').getAttribute('class')).toContain('ion-palette-dark');
    // The choice is stored, so it must be put back for the tests that follow, one of which takes a
    // picture of the light theme.
    await app.page.evaluate(() => window.core.states!.displayModel.switchThemeMode('light'));
    expect(await app.page.locator('html').getAttribute('class')).not.toContain('ion-palette-dark');
  });

  it('takes the iOS look when asked for it', async () => {
    await open(app, '?look=ios');
    expect(await app.page.locator('ion-app').getAttribute('class')).toContain('ios');
    await app.page.evaluate(() => {
      void window.core.pushDemoPage();
    });
    await app.page.getByText('Welcome to the forum').waitFor();
    await app.page.waitForTimeout(700);
    await screenshot(app.page, 'core-ios-light');
  });

  it('takes the Material look on this desktop by default', async () => {
    await open(app);
    expect(await app.page.locator('ion-app').getAttribute('class')).toContain('md');
  });
});

describe('a box that cannot be opened at start', () => {
  let app: E2eApp;
  beforeAll(async () => {
    // The app is started first because it names the data directory. Its page is not loaded until
    // the test does so, and the obstacle is thus in place before the boxes are opened.
    app = await startApp({ distDirectory: probeDirectory });
    // A directory where the account box's file should be: no store can open it.
    await mkdir(join(app.dataDirectory, 'usercheck.tolm', 'x'), { recursive: true });
    await writeFile(join(app.dataDirectory, 'usercheck.tolm', 'x', 'y'), 'not a box');
  });
  afterAll(() => app?.close());

  it('is named on an error page that moves its file aside and starts it empty', async () => {
    // `open()` would not do here: it waits for `states`, which are not there until the offer on
    // the error page has been taken.
    await app.page.goto(app.url);
    const offer = app.page.getByRole('button', { name: 'Move the file aside and start "userCheck" empty' });
    await offer.waitFor();
    await screenshot(app.page, 'core-box-error');

    await offer.click();
    await app.page.waitForFunction(() => window.core?.states);
    const names = await readdir(app.dataDirectory);
    // Both names must exist: a new box under the usual name, and the old content moved aside under
    // the longer one, so nothing is deleted.
    expect(names).toContain('usercheck.tolm');
    expect(names.some((name) => name.startsWith('usercheck.tolm.broken-'))).toBe(true);
  });
});
