/*
 * Drives the app in a Chromium page against a sample forum site and checks both what the page
 * shows and which API requests the site received. One site and one browser serve the whole run,
 * and the directories made for app data are collected so that the last hook can remove them. The
 * tests of the first group share one base directory and must run in order, because the first start
 * leaves the site and the tabs that the later tests expect. The second group takes a fresh
 * directory for each look and theme, so its cases stand on their own.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UserInfo } from '../src/models/qad/UserInfo';
import { startForumSite, type ForumSite } from '../test/forum/server';
import { launchChromium, screenshot, startAppRun, withAppRun } from './harness';
import { textContrast } from './road/contrast';
import { recentReadSubjects } from './road/recentReads';
import { seedSignedInAccount } from './road/seedAccount';

/** The recorded board "灌水乐园" (fid 4): 20 rows on page 1 with one pinned thread, 12 on page 2. */
const BOARD = '灌水乐园';

/**
 * Set by the outer beforeAll, so the helpers that read it may run in hooks and tests but not while
 * the groups are being collected.
 */
let site: ForumSite;
let browser: Browser;
const directories: string[] = [];

async function freshDirectory(): Promise<string> {
  const directory = await mkdtemp(join(tmpdir(), 'pellun-road-'));
  directories.push(directory);
  return directory;
}

/**
 * Passing the same base again is how a test meets the data that an earlier run left; a new base
 * gives a first start.
 */
const startRun = (base: string, query = '?look=md', colorScheme: 'light' | 'dark' = 'light') =>
  startAppRun(browser, { base, query, colorScheme });

/** The mobile API requests the site received, as "module" or "module page N". */
function askedModules(): string[] {
  // An empty array drops a request for another path and a one-element array keeps its label, so
  // filtering and mapping are one step.
  return site.requests.flatMap((request) => {
    const url = new URL(request.url);
    if (!url.pathname.endsWith('/api/mobile/index.php')) return [];
    const module = url.searchParams.get('module') ?? '';
    const fid = url.searchParams.get('fid');
    const page = url.searchParams.get('page');
    // Missing parameters are null and fall out in the filter: module=forumdisplay with fid=4 and
    // page=1 reads "forumdisplay fid 4 page 1", while module=login alone reads "login".
    return [[module, fid && `fid ${fid}`, page && `page ${page}`].filter(Boolean).join(' ')];
  });
}

/**
 * This gives a locator, which looks the toast up anew at each wait, so it can be made before the
 * toast is shown.
 */
function toast(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

/** The rows of the shown tab, each as its subject, replies, author and last post texts. */
async function shownRows(page: Page): Promise<string[][]> {
  // Other tabs' pages can stay in the document under the hidden class; without the :not() their
  // rows would be mixed in.
  const rows = page.locator('.article-list-page:not(.article-list-page-hidden) .thread-row');
  // evaluateAll takes the rows that exist at that moment and does not wait, so callers first wait
  // for a known subject. A part that a row lacks becomes an empty string, which keeps the four
  // columns in place.
  return rows.evaluateAll((elements) =>
    elements.map((row) =>
      ['.thread-row-subject', '.thread-row-replies', '.thread-row-author', '.thread-row-lastpost'].map(
        (part) => row.querySelector(part)?.textContent ?? '',
      ),
    ),
  );
}

/**
 * Scroll position and bounding box are read from this element, so it must match exactly one list;
 * Playwright fails such calls when a locator matches several.
 */
function shownList(page: Page) {
  return page.locator('.article-list-page:not(.article-list-page-hidden) .paged-list');
}

/** Accepts the agreement and adds the sample site, from a first start to the home tabs. */
async function firstStart(page: Page, shots: string, onAddSitePage?: () => Promise<void>): Promise<void> {
  await toast(page, 'Clean Old Data').waitFor();
  await page.getByText('Welcome', { exact: true }).waitFor();
  // A text counts as visible while its page is still moving in, so the pause keeps the transition
  // out of the picture.
  await page.waitForTimeout(500);
  await screenshot(page, `${shots}-agreement`);
  await page.getByText('Agree', { exact: true }).click();
  const field = page.locator('ion-input input');
  await field.waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, `${shots}-add-site`);
  // Runs before the field is filled, so the caller sees the page with the address it offers by
  // itself.
  await onAddSitePage?.();
  await field.fill(site.url);
  await page.getByText('Add', { exact: true }).click();
  await page.locator('.home-tab').first().waitFor();
}

beforeAll(async () => {
  site = await startForumSite();
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional calls cover a start that failed and left a variable undefined: the hook then
  // still gets to removing the directories.
  await browser?.close();
  await site?.close();
  for (const directory of directories) await rm(directory, { recursive: true, force: true });
});

describe('the main road at a phone width', () => {
  let base: string;
  // One directory for the whole group: a later test run on its own would meet the agreement
  // instead of the home tabs.
  beforeAll(async () => {
    base = await freshDirectory();
  });

  it('first start: the wipe, the agreement that the back action does not leave, a wrong address, then the sample site', async () => {
    await withAppRun(startRun(base), async (page) => {
      await toast(page, 'Clean Old Data').waitFor();
      await page.getByText('Welcome', { exact: true }).waitFor();
      for (const text of ['Privacy Policy', 'Software Terms', 'Agree']) await page.getByText(text, { exact: true }).waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'road-agreement');

      await page.goBack();
      // The pause gives a wrong navigation time to show; a check made at once would pass before
      // the page had moved.
      await page.waitForTimeout(600);
      expect(await page.getByText('Welcome', { exact: true }).isVisible()).toBe(true);

      // The privacy policy opens over the agreement, and the back action returns to it.
      await page.getByText('Privacy Policy', { exact: true }).click();
      const policy = page.frameLocator('iframe[title="Privacy Policy"]');
      await policy.getByText('What the app collects').waitFor();
      await page.waitForTimeout(600);
      await screenshot(page, 'road-privacy-policy');
      await page.goBack();
      // Waits until the frame has left the document, so the check that follows sees the agreement
      // itself and not a policy page still closing.
      await page.locator('iframe[title="Privacy Policy"]').waitFor({ state: 'detached' });
      expect(await page.getByText('Welcome', { exact: true }).isVisible()).toBe(true);

      await page.getByText('Agree', { exact: true }).click();
      const field = page.locator('ion-input input');
      await field.waitFor();
      expect(await field.inputValue()).toMatch(/^https:\/\//);
      // The page's history entry comes once its opening transition is over.
      await page.waitForTimeout(600);
      await page.goBack();
      await page.waitForTimeout(600);
      expect(await field.isVisible()).toBe(true);
      await screenshot(page, 'road-add-site');

      // A scheme without a host is turned down before the site is asked. The empty list also
      // relies on this being the first test to use the site, as nothing clears the requests before
      // it.
      await field.fill('https://');
      await page.getByText('Add', { exact: true }).click();
      await toast(page, 'Wrong forum address or forum incompatibility, please try again').waitFor();
      expect(askedModules()).toEqual([]);

      // A double click is one check: a second one would close the page below the add-site page too.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await field.fill(site.url);
      await page.getByText('Add', { exact: true }).dblclick();
      const tabs = page.locator('.home-tab');
      await tabs.first().waitFor();
      // These six tabs are the count that the reload test expects to find again.
      expect(await tabs.allTextContents()).toEqual(['All', '默认版块', BOARD, '新手报到', '前端开发', 'PHP 编程']);
      // Only the first four requests are compared, in order, which leaves room for later ones; a
      // repeated "check" among them would break the equality.
      expect(askedModules().slice(0, 4)).toEqual(['check', 'login', 'forumindex', 'hotthread page 1']);
      await page.getByText('TypeScript 5 新特性讨论').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, 'road-home');
      expect(errors).toEqual([]);
    });
  });

  it('a board tab lists the recorded threads; scrolling to the end and pulling to refresh load the pages', async () => {
    await withAppRun(startRun(base), async (page) => {
      await page.getByText('TypeScript 5 新特性讨论').waitFor();
      // The home list has loaded by now, so the requests counted from here on are those of the
      // board.
      site.clearRequests();
      await page.locator('.home-tab').filter({ hasText: BOARD }).click();
      await shownList(page).getByText('大家好，我是 alice').waitFor();
      // The pinned thread that heads page 1 is not shown; the window is filled, so page 2 waits for the end.
      const firstPage = await shownRows(page);
      // textContent keeps leading blanks, hence the two spaces before each time. Of the 20
      // recorded rows the pinned one is left out, which gives the 19 used as a bound below.
      expect(firstPage.slice(0, 3)).toEqual([
        ['大家好，我是 alice', '2', 'alice', '  2 分钟前'],
        ['我是 carol，马上要被禁言了', '0', 'carol', '  4 小时前'],
        ['【长帖】楼层分页测试：大家来盖楼', '27', 'alice', '  7 小时前'],
      ]);
      // Only the rows near the window are built: 19 threads do not fit a phone's screen.
      expect(firstPage.length).toBeLessThan(19);
      expect(askedModules()).toEqual(['forumdisplay fid 4 page 1']);
      await page.waitForTimeout(300);
      await screenshot(page, 'road-board');

      // Each scroll meets the end of what is loaded so far; page 2 makes the list longer again.
      await expect
        .poll(async () => {
          await shownList(page).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
          return shownList(page).getByText('No more items.').count();
        })
        .toBe(1);
      expect(askedModules()).toEqual(['forumdisplay fid 4 page 1', 'forumdisplay fid 4 page 2']);
      // The built rows cover just the part near the window, so the last of them is the board's
      // last thread only while the list stands at its end, as it does here.
      expect((await shownRows(page)).at(-1)?.[0]).toBe('投票：你最喜欢的前端框架是？');
      await screenshot(page, 'road-board-end');

      // Another tab and back: the board kept its rows and its place, and loaded nothing again.
      const place = await shownList(page).evaluate((list) => list.scrollTop);
      await page.locator('.home-tab').filter({ hasText: 'All' }).click();
      await shownList(page).getByText('TypeScript 5 新特性讨论').waitFor();
      await page.locator('.home-tab').filter({ hasText: BOARD }).click();
      await shownList(page).getByText('No more items.').waitFor();
      // The exact scroll offset is compared, so a list that was built again and merely scrolled
      // near its end would not pass.
      expect(await shownList(page).evaluate((list) => list.scrollTop)).toBe(place);
      expect(askedModules()).toEqual(['forumdisplay fid 4 page 1', 'forumdisplay fid 4 page 2']);

      // The floating button takes the shown list back to its top.
      await page.locator('.article-list-top').click();
      // Polled because the way back to the top may take several frames. The pull below needs the
      // list to be at rest there.
      await expect.poll(() => shownList(page).evaluate((list) => list.scrollTop)).toBe(0);
      await page.waitForTimeout(300);
      const box = (await shownList(page).boundingBox())!;
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + 30);
      await page.mouse.down();
      // Twelve moves of 20 pixels take the pointer from 30 to 270 pixels below the list's upper
      // edge, as a series of move events like those of a finger and not as one jump.
      for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 30 + step * 20);
      await page.waitForTimeout(100);
      await screenshot(page, 'road-board-pull');
      // The picture above was taken with the button still down; letting go ends the pull, and the
      // new request for page 1 is awaited after it.
      await page.mouse.up();
      await expect
        .poll(() => askedModules())
        .toEqual(['forumdisplay fid 4 page 1', 'forumdisplay fid 4 page 2', 'forumdisplay fid 4 page 1']);
      // The refresh puts page 1 in place of both loaded pages, so the end mark has to disappear
      // until page 2 is loaded again.
      await expect.poll(async () => await shownList(page).getByText('No more items.').count()).toBe(0);
    });
  });

  it('a reload of the page and a restart of the host keep the site, the tabs and the reading history, without a site check or a board index', async () => {
    await withAppRun(startRun(base), async (page) => {
      await page.getByText('TypeScript 5 新特性讨论').waitFor();
      // Opening this thread makes the entry of the reading history that the end of the test looks
      // for.
      await shownList(page).getByText('TypeScript 5 新特性讨论').click();
      await page.locator('.topic-detail-page').getByText('装饰器、const 类型参数、satisfies 运算符', { exact: false }).waitFor();
      await page.locator('.topic-detail-page').getByRole('button', { name: 'Back', exact: true }).click();
      await page.locator('.topic-detail-page').waitFor({ state: 'detached' });
      site.clearRequests();
      await page.reload();
      await page.getByText('TypeScript 5 新特性讨论').waitFor();
      expect(await page.locator('.home-tab').count()).toBe(6);
      // The two requests may arrive in either order, so they are sorted before the comparison.
      // Neither "check" nor "forumindex" is among them: the site and its tabs come from what was
      // kept.
      expect(askedModules().sort()).toEqual(['hotthread page 1', 'login']);
    });

    site.clearRequests();
    // A second run over the same base: the page and the host are new, the data directory is not.
    await withAppRun(startRun(base), async (page) => {
      await page.getByText('TypeScript 5 新特性讨论').waitFor();
      expect(await page.locator('.home-tab').count()).toBe(6);
      expect(askedModules().sort()).toEqual(['hotthread page 1', 'login']);
    });
    // Read from the data directory after the run has ended, so the entry must have been stored and
    // not just held by the page.
    expect(await recentReadSubjects(join(base, 'data'), site.url)).toEqual(['TypeScript 5 新特性讨论']);
  });

  it('hides the rows of a blocked author once a signed-in account has blocked them', async () => {
    // The account is put into the data directory before the app starts on it, together with the
    // one user it has blocked.
    await seedSignedInAccount(join(base, 'data'), site, '2', [new UserInfo({ uid: '4', username: 'carol' })]);
    await withAppRun(startRun(base), async (page) => {
      await page.locator('.home-tab').filter({ hasText: BOARD }).click();
      await shownList(page).getByText('大家好，我是 alice').waitFor();
      const subjects = (await shownRows(page)).map(([subject]) => subject);
      // In the board test carol's thread stands between these two; with her blocked, the third row
      // moves up to second place.
      expect(subjects.slice(0, 2)).toEqual(['大家好，我是 alice', '【长帖】楼层分页测试：大家来盖楼']);
      expect((await shownRows(page)).map(([, , author]) => author)).not.toContain('carol');
      await screenshot(page, 'road-board-blocked');

      // A row opens its thread on top of the list, which is as it was on coming back.
      site.clearRequests();
      await shownList(page).getByText('【长帖】楼层分页测试：大家来盖楼').click();
      await page.locator('.topic-detail-page').last().waitFor();
      // Other requests may accompany the thread's first page, so the list is searched and not
      // compared as a whole.
      await expect.poll(() => askedModules()).toContain('viewthread page 1');
      await page.waitForTimeout(800);
      await screenshot(page, 'road-thread-from-row');
      await page.goBack();
      await page.locator('.topic-detail-page').waitFor({ state: 'detached' });
      expect((await shownRows(page))[1]?.[0]).toBe('【长帖】楼层分页测试：大家来盖楼');
    });
  });
});

describe('the same road in the iOS look and the dark theme', () => {
  // The fourth pairing, md with light, is the default of startRun and is what the first group runs
  // with.
  it.each<['ios' | 'md', 'light' | 'dark']>([
    ['ios', 'dark'],
    ['md', 'dark'],
    ['ios', 'light'],
  ])('renders the agreement, the add-site page, the home tabs and a board in the %s look, %s', async (look, scheme) => {
    // A fresh directory makes each case a first start; on a used one the agreement that firstStart
    // waits for would not come.
    await withAppRun(startRun(await freshDirectory(), `?look=${look}`, scheme), async (page) => {
      const shots = `road-${look}-${scheme}`;
      await firstStart(page, shots, async () => {
        // The typed address reads on the field's own background.
        const fieldBackground = await page
          .locator('.add-domain-field ion-item')
          .evaluate((item) => getComputedStyle(item).getPropertyValue('--background'));
        // The background is taken from the item's `--background` property and handed over apart
        // from the input. Both are measured before the sample address is typed, on the text that
        // the page offers.
        expect(await textContrast(page.locator('ion-input input'), fieldBackground)).toBeGreaterThanOrEqual(4.5);
      });
      // Ionic marks its elements with the mode as a class, so this shows that the query parameter
      // took effect.
      expect(await page.locator('ion-app').getAttribute('class')).toContain(look);
      await page.getByText('TypeScript 5 新特性讨论').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `${shots}-home`);
      await page.locator('.home-tab').filter({ hasText: BOARD }).click();
      await shownList(page).getByText('大家好，我是 alice').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `${shots}-board`);
    });
  });
});
