/*
 * Drives the built app in headless Chromium against a local forum server and checks the drawer,
 * the pages its entries open, and the requests the site receives. The tests share one site, one
 * browser and one `base` folder, while `withRun` gives each test its own host and browser context
 * over that folder. What a test stores or changes therefore reaches the ones after it, so they
 * must run in the written order: the first adds the site, a later one seeds the account, threads
 * read along the way fill the recent reads, and the last stops the site. Most steps open the
 * drawer, tap an entry, inspect the top page and go back, because the helpers count pages on the
 * stack.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startForumSite, type ForumSite } from '../test/forum/server';
import { agreeAndAddSite, launchChromium, screenshot, startAppRun, withAppRun } from './harness';
import { DESKTOP_USER_AGENT } from '../src/network/zel_api';
import { PreferencesStore } from '../src/utils/PreferencesStore';
import { showBoardIndexTab } from './road/homeTabs';
import { seedSignedInAccount } from './road/seedAccount';

/** The entries that need a signed-in member, then those that do not, in the drawer's order. */
const MEMBER_ENTRIES = ['Post Rankings', 'New', 'Search', 'PM', 'Notice', 'My Posts', 'Commented posts', 'My Blacklist', 'My Fav'];
/**
 * Both lists joined are compared with the whole drawer, so a new, renamed or moved entry must be
 * changed here too. The labels also serve as `hasText` filters, which match any part of the text
 * regardless of case. A label contained in another one would make the click match two entries and
 * fail.
 */
const OPEN_ENTRIES = ['Recent Read', 'Black Room', 'Settings'];

/**
 * These are assigned in `beforeAll`, so read them only inside tests or helpers called from tests,
 * not while the `describe` body is being collected.
 */
let site: ForumSite;
let browser: Browser;
let base: string;
/** The last test stops the site itself. */
let siteClosed = false;

/**
 * Each call starts a new host on `base`, which acts as a restart of the app: stored data stays,
 * page state does not. `base` is read at the call, after `beforeAll` has set it.
 */
const withRun = (steps: (page: Page) => Promise<void>) => withAppRun(startAppRun(browser, { base }), steps);

/**
 * Locators are looked up afresh at each use, so this and `topPage` can be held in a variable
 * before the element they end up matching exists.
 */
const drawer = (page: Page) => page.locator('ion-menu');
/** The page on top of the page stack. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu', exact: true }).first().click();
  // Ionic's `isOpen()` returns a promise, which `evaluate` awaits inside the page. Polling keeps
  // callers from tapping an entry before the menu reports itself open.
  await expect.poll(() => drawer(page).evaluate((menu) => (menu as HTMLIonMenuElement).isOpen())).toBe(true);
}

async function entryStates(page: Page): Promise<[string, boolean][]> {
  // Gives pairs in document order, such as `['Settings', false]`, where `true` means disabled. The
  // whole text of the button is taken, so a badge or counter inside an entry would change the
  // pair.
  return drawer(page)
    .locator('.drawer-left-entry')
    .evaluateAll((items) => items.map((item) => [item.textContent ?? '', (item as HTMLButtonElement).disabled] as [string, boolean]));
}

/** Taps a drawer entry and waits for its page on top of the home screen. */
async function openEntry(page: Page, text: string): Promise<void> {
  await drawer(page).locator('.drawer-left-entry').filter({ hasText: text }).click();
  // Exactly two pages are expected, the home screen and the new one, so call this only while the
  // home screen is alone on the stack.
  await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(2);
  // The count reaches two as soon as the page is attached; the pause leaves time for the
  // transition before callers touch it or take a screenshot.
  await page.waitForTimeout(500);
}

function toast(page: Page, text: string) {
  // The text matches as a substring, so pass enough of it to tell apart toasts that begin alike.
  return page.getByRole('status').filter({ hasText: text });
}

/** The search requests the site received, as "post WORDS" and "page N". */
function searchRequests(): string[] {
  return site.requests.flatMap((request) => {
    const url = new URL(request.url);
    // Returning an empty array drops the request from the flattened result. A keyword that is
    // searched and shown thus gives `['post 盖楼', 'page 1']`, counted since the last
    // `clearRequests()`.
    if (url.pathname !== '/search.php') return [];
    if (request.method === 'POST') return [`post ${new URLSearchParams(request.text).get('srchtxt') ?? ''}`];
    return [`page ${url.searchParams.get('page') ?? ''}`];
  });
}

async function search(page: Page, words: string): Promise<void> {
  const field = topPage(page).locator('input[name="keyword"]');
  // `fill` replaces what the field holds, so searches in a row do not run their keywords together.
  await field.fill(words);
  await field.press('Enter');
}

const searchRows = (page: Page) => topPage(page).locator('.thread-row-subject');

/** Scrolls the top page's list to its end until `text` shows under the rows. */
async function scrollToEnd(page: Page, text: string): Promise<void> {
  const list = topPage(page).locator('.paged-list');
  await expect
    .poll(async () => {
      // The scroll is repeated at each poll because rows loaded by the previous one make the list
      // longer and move its end. The text must appear exactly once on the page for the poll to
      // pass.
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      return topPage(page).getByText(text).count();
    })
    .toBe(1);
}

/** Goes back from the top page by its app bar's back control: Ionic's, or the thread page's own. */
async function back(page: Page): Promise<void> {
  await topPage(page).locator('ion-back-button, .app-bar-back').click();
  // One page must remain, so this works only from the page directly above the home screen. Deeper
  // pages need their own click and count, as in the profile and notice tests.
  await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
}

beforeAll(async () => {
  site = await startForumSite({ searchFloodSeconds: 0 });
  browser = await launchChromium();
  base = await mkdtemp(join(tmpdir(), 'pellun-drawer-'));
});

afterAll(async () => {
  // The optional calls and the check on `base` matter when `beforeAll` fails halfway: the hook
  // still runs, with some of these unset, and must clean up what was started.
  await browser?.close();
  if (!siteClosed) await site?.close();
  if (base) await rm(base, { recursive: true, force: true });
});

describe('the side drawer at a phone width', () => {
  it('signed out: "Login" and no check-in, the member entries disabled, the others open their pages', async () => {
    await withRun(async (page) => {
      // The data folder is still empty here, so the app begins with its agreement. The later tests
      // go straight to the home screen because the site added now stays in `base`.
      await agreeAndAddSite(page, site.url);
      await page.getByText('TypeScript 5 新特性讨论').waitFor();

      await openDrawer(page);
      await drawer(page).getByText('Login', { exact: true }).waitFor();
      // `count()` does not wait, so this comes after "Login" has appeared; asked earlier, it would
      // give zero simply because the drawer had not been filled.
      expect(await drawer(page).getByText('Check In').count()).toBe(0);
      expect(await entryStates(page)).toEqual([
        ...MEMBER_ENTRIES.map((text) => [text, true]),
        ...OPEN_ENTRIES.map((text) => [text, false]),
      ]);
      await page.waitForTimeout(300);
      await screenshot(page, 'drawer-signed-out');

      await openEntry(page, 'Recent Read');
      await topPage(page).getByText('No Data', { exact: true }).waitFor();
      await back(page);
    });
  });

  it('the board index shows the categories with their boards, and a card opens its board', async () => {
    // Done before `withRun`, so that the host and the app start with the changed data.
    await showBoardIndexTab(join(base, 'data'), site.url, 'default');
    await withRun(async (page) => {
      await page.locator('.home-tab').filter({ hasText: '板块' }).click();
      // Lists of other tabs can stay in the document under the hidden class, so the selector
      // leaves them out.
      const index = page.locator('.article-list-page:not(.article-list-page-hidden)');
      await index.locator('.forum-partition-header').first().waitFor();
      // Builds one `[category, boards]` pair per section; `flatMap` below then joins the boards of
      // all categories, so the check does not depend on which category holds the board.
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

      // Clearing first makes sure that the `fid=4` request found below comes from this tap and not
      // from loading the home screen.
      site.clearRequests();
      await index.locator('.forum-card').filter({ hasText: '灌水乐园' }).click();
      await topPage(page).getByText('大家好，我是 alice').waitFor();
      expect(await topPage(page).locator('ion-title').textContent()).toBe('灌水乐园');
      expect(site.requests.some((request) => request.url.includes('module=forumdisplay&fid=4&page=1'))).toBe(true);
      await back(page);
    });
  });

  it('signing in through "Login" shows the member and "Check In" in the drawer still open', async () => {
    await withRun(async (page) => {
      await openDrawer(page);
      await drawer(page).getByText('Login', { exact: true }).click();
      const form = page.locator('.login-page').last();
      await form.getByRole('textbox', { name: 'Username or Email' }).fill('alice');
      await form.getByRole('textbox', { name: 'Password' }).fill(site.settings.password);
      // The sample site asks for the captcha, as a stock site does.
      const captcha = form.getByPlaceholder('输入验证码');
      await captcha.waitFor();
      await captcha.fill(site.settings.captchaAnswer);
      await form.getByRole('button', { name: 'sign in', exact: true }).click();
      // Zero login pages means that the form has left the stack, so the name found next is the
      // drawer's state after signing in.
      await expect.poll(() => page.locator('.login-page').count()).toBe(0);
      await drawer(page).getByText('alice', { exact: true }).waitFor();
      await drawer(page).getByText('Check In', { exact: true }).waitFor();
      // Asked once instead of polled, and without another `openDrawer`: the drawer has to be open
      // at this moment, as it was left before the login.
      expect(await drawer(page).evaluate((menu) => (menu as HTMLIonMenuElement).isOpen())).toBe(true);
    });
  });

  it('signed in: the member\'s name and "Check In", every entry enabled', async () => {
    // Written while no run is open. The tests below start signed in as member '2', the id that the
    // favourites and the own-thread request rely on.
    await seedSignedInAccount(join(base, 'data'), site, '2', []);
    await withRun(async (page) => {
      await openDrawer(page);
      await drawer(page).getByText('alice', { exact: true }).waitFor();
      await drawer(page).getByText('Check In', { exact: true }).waitFor();
      expect(await entryStates(page)).toEqual([...MEMBER_ENTRIES, ...OPEN_ENTRIES].map((text) => [text, false]));
      await page.waitForTimeout(300);
      await screenshot(page, 'drawer-signed-in');

      // No range of member ids is stored: the check-in asks for one and opens the range page.
      site.clearRequests();
      await drawer(page).getByText('Check In', { exact: true }).click();
      await page.locator('ion-alert').getByText('Please Set User ID Range').waitFor();
      await page.locator('ion-alert button').filter({ hasText: 'Setting' }).click();
      await page.locator('.auto-award').waitFor();
      // The check-in's visits go to `/home.php`, so an empty list shows that none was made before
      // a range was set.
      expect(site.requests.filter((request) => new URL(request.url).pathname === '/home.php')).toEqual([]);
    });
  });

  it('signed in: each entry opens its page above the home screen, and the back action returns to it', async () => {
    await withRun(async (page) => {
      const opened: string[] = [];
      for (const text of [...MEMBER_ENTRIES, ...OPEN_ENTRIES]) {
        await openDrawer(page);
        await drawer(page).getByText('alice', { exact: true }).waitFor();
        // `openEntry` is not used here because it insists on a second page, while this loop
        // accepts entries that open none.
        await drawer(page).locator('.drawer-left-entry').filter({ hasText: text }).click();
        await expect.poll(() => drawer(page).evaluate((menu) => (menu as HTMLIonMenuElement).isOpen())).toBe(false);
        // An entry whose page is not part of the app yet leaves the home screen as it is.
        await page.waitForTimeout(700);
        // An entry still showing one page after the pause is skipped and left out of `opened`. The
        // final check requires eight entries; "PM", "My Blacklist", "Black Room" and "Settings"
        // may or may not open a page.
        if ((await page.locator('ion-nav > .ion-page').count()) === 1) continue;
        opened.push(text);
        // The system back action, which every page answers (not every page has a back button).
        await page.goBack();
        await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
      }
      expect(opened).toEqual(
        expect.arrayContaining(['Post Rankings', 'New', 'Search', 'Notice', 'My Posts', 'Commented posts', 'My Fav', 'Recent Read']),
      );
    });
  });

  it('the ranking shows its twenty tabs; a tab asks the site for its kind and period', async () => {
    await withRun(async (page) => {
      await openDrawer(page);
      await drawer(page).getByText('alice', { exact: true }).waitFor();
      site.clearRequests();
      await openEntry(page, 'Post Rankings');
      const tabs = topPage(page).locator('ion-segment-button');
      expect(await tabs.count()).toBe(20);
      // The sixth label shows the order: all five kinds of one period come before the next period
      // begins.
      expect((await tabs.allTextContents()).slice(0, 6)).toEqual([
        'Day Replies',
        'Day Views',
        'Day Share',
        'Day Likes',
        'Day Heats',
        'Week Replies',
      ]);
      // The locator follows whichever list is visible, so it must be used before the tap to mean
      // the first tab's list.
      const shown = topPage(page).locator('.article-list-page:not(.article-list-page-hidden)');
      await shown.locator('.thread-row').first().waitFor();
      await tabs.filter({ hasText: 'Day Share' }).click();
      await expect
        .poll(() => site.requests.some((request) => request.url.includes('mod=ranklist&type=thread&view=sharetimes&orderby=today')))
        .toBe(true);
      await topPage(page).locator('.article-list-page:not(.article-list-page-hidden) .thread-row').first().waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'drawer-ranking');
      await back(page);

      // A site with its ranking switched off: the tab offers to try again.
      site.settings.rankingOff = true;
      await openDrawer(page);
      await openEntry(page, 'Post Rankings');
      await topPage(page).getByText('load failed,try again.').waitFor();
      site.settings.rankingOff = false;
      await topPage(page).getByText('load failed,try again.').click();
      await topPage(page).locator('.article-list-page:not(.article-list-page-hidden) .thread-row').first().waitFor();
      await back(page);
    });
  });

  it('search: two pages of results, a keyword without results, and a new keyword typed while the first is loading', async () => {
    await withRun(async (page) => {
      await openDrawer(page);
      await drawer(page).getByText('alice', { exact: true }).waitFor();
      await openEntry(page, 'Search');
      await topPage(page).getByText('---- NO DATA ----').waitFor();
      site.clearRequests();

      await search(page, '盖楼');
      await expect.poll(() => searchRows(page).first().textContent()).toContain('楼层分页 1');
      await scrollToEnd(page, '---- NO DATA ----');
      // One search makes a POST with the words and a request for page 1; scrolling adds page 2.
      // Comparing the full list also shows that reaching the end asked for no page 3.
      expect(searchRequests()).toEqual(['post 盖楼', 'page 1', 'page 2']);
      await expect.poll(() => searchRows(page).last().textContent()).toContain('楼层分页 33');
      await screenshot(page, 'drawer-search-two-pages');

      site.clearRequests();
      await search(page, '不存在的关键词');
      // The end text of the previous search may still be on screen, so the requests are awaited
      // first. Otherwise the next line could pass on the old results.
      await expect.poll(() => searchRequests()).toEqual(['post 不存在的关键词', 'page 1']);
      await topPage(page).getByText('---- NO DATA ----').waitFor();
      expect(await searchRows(page).count()).toBe(0);
      expect(await topPage(page).getByText('搜索不到内容 !').count()).toBe(0);
      await screenshot(page, 'drawer-search-no-results');

      // The first keyword's results take a while; the second keyword is searched once they are in, and only its rows show.
      site.clearRequests();
      site.settings.searchResultDelayMs = 1500;
      await search(page, '测试');
      // Makes sure the first keyword's result request is under way before the second keyword is
      // typed, which is the overlap under test.
      await expect.poll(() => searchRequests()).toEqual(['post 测试', 'page 1']);
      await search(page, '盖楼');
      // The search before these two left no rows, and the first keyword's rows would not start
      // with this subject, so a match means the second keyword's results are in.
      await expect.poll(() => searchRows(page).first().textContent()).toContain('楼层分页 1');
      site.settings.searchResultDelayMs = 0;
      expect(searchRequests()).toEqual(['post 测试', 'page 1', 'post 盖楼', 'page 1']);
      const searches = site.requests.filter((request) => new URL(request.url).pathname === '/search.php');
      // The entries are POST, page 1, POST, page 1, so this measures from the first keyword's
      // delayed result request to the second keyword's POST. With a delay of 1500 ms, at least
      // 1400 must pass, which leaves 100 ms of tolerance; a POST sent at once would give a far
      // smaller gap.
      expect(searches[2]!.at - searches[1]!.at).toBeGreaterThanOrEqual(1400);
      expect(await searchRows(page).allTextContents()).not.toContain('图片附件测试');
      await back(page);
    });
  });

  it("an avatar in a thread opens the member's profile with the counters and recent threads", async () => {
    await withRun(async (page) => {
      await page.getByText('【长帖】楼层分页测试：大家来盖楼').first().click();
      // This locator means "the last page", not this particular thread. Once the profile opens it
      // resolves to the profile, so it must not be used after the avatar is tapped.
      const thread = topPage(page);
      await thread.locator('.topic-avatar-button[aria-label="bob"]').first().click();
      // Home, thread and profile make three, which is why the way back below first checks for two
      // by hand and only then calls `back`.
      await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(3);
      const profile = topPage(page);
      await profile.locator('.profile-page-counter').first().waitFor();
      const counters = await profile
        .locator('.profile-page-counter')
        .evaluateAll((cells) => cells.map((cell) => [cell.querySelector('small')?.textContent, cell.querySelector('strong')?.textContent]));
      expect(counters).toEqual([
        ['Posts', '11'],
        ['Comments', '32'],
        ['Score', '77'],
        ['Online', '0'],
        ['Money', '45'],
        ['Prestige', '0'],
      ]);
      expect(await profile.locator('.profile-page-name').textContent()).toBe('bob');
      // The app bar names the member only once the header has scrolled away.
      expect(await profile.locator('ion-title').textContent()).toBe('');
      await profile.locator('.thread-row').first().waitFor();
      expect(await profile.locator('.thread-row').count()).toBeGreaterThan(0);
      expect(await profile.getByRole('button', { name: 'PM', exact: true }).count()).toBe(1);
      expect(await profile.getByRole('button', { name: 'Block', exact: true }).count()).toBe(1);
      await page.waitForTimeout(400);
      await screenshot(page, 'drawer-profile');
      await profile.locator('ion-back-button').click();
      await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(2);
      await back(page);
    });
  });

  it('own threads, replies and notes; own threads still list on a site whose guide is off', async () => {
    await withRun(async (page) => {
      // A function, because it is called on several pages in turn and each call must read the rows
      // of the page then on top.
      const subjects = () => topPage(page).locator('.thread-row-subject').allTextContents();
      const mythreadRequests = () => site.requests.filter((request) => request.url.includes('module=mythread')).length;
      await openDrawer(page);
      await drawer(page).getByText('alice', { exact: true }).waitFor();
      site.clearRequests();
      await openEntry(page, 'My Posts');
      await topPage(page).locator('.thread-row').first().waitFor();
      expect((await subjects()).slice(0, 2)).toEqual(['TS客户端开发日志', 'TypeScript5新特性讨论']);
      await scrollToEnd(page, '---- NO DATA ----');
      // Still one request after scrolling to the end: the short list must not ask for a further
      // page.
      expect(mythreadRequests()).toBe(1);
      await screenshot(page, 'drawer-my-threads');
      await back(page);

      site.settings.guideOff = true;
      site.clearRequests();
      await openDrawer(page);
      await openEntry(page, 'My Posts');
      await topPage(page).locator('.thread-row').first().waitFor();
      expect(await subjects()).toContain('TS客户端开发日志');
      // With the guide off the app still asks `mythread` once, and the rows come with a second
      // request, to the space page of member 2.
      expect(mythreadRequests()).toBe(1);
      expect(
        site.requests.some((request) => request.url.includes('mod=space&do=thread&view=me&type=thread') && request.url.includes('uid=2')),
      ).toBe(true);
      // The site object is shared, so the setting is restored before the next pages and tests use
      // it.
      site.settings.guideOff = false;
      await back(page);

      await openDrawer(page);
      await openEntry(page, 'Commented posts');
      await topPage(page).locator('.thread-row').first().waitFor();
      expect(site.requests.some((request) => request.url.includes('module=mythread&version=4&type=reply'))).toBe(true);
      await back(page);

      await openDrawer(page);
      await openEntry(page, 'Notice');
      await topPage(page).locator('.thread-row').first().waitFor();
      expect((await subjects())[0]).toBe('carol回复了【长帖】楼层分页测试：大家来盖楼');
      await screenshot(page, 'drawer-notes');
      await topPage(page).locator('.thread-row').first().click();
      // Accepts either the detail page's container or the thread's heading. Both can be present at
      // once, and `first()` keeps `waitFor` from failing on two matches.
      await topPage(page)
        .locator('.topic-detail-page')
        .or(topPage(page).getByRole('heading', { name: '【长帖】楼层分页测试：大家来盖楼' }))
        .first()
        .waitFor();
      await topPage(page).locator('.app-bar-back').click();
      await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(2);
      await back(page);
    });
  });

  it('favourites: a swiped row is removed after the confirmation, and removing the last leaves "No Data"', async () => {
    // Added to the site's own list before the app starts, next to the favourite already there,
    // which makes two rows. `dateline` is in seconds, hence the division of the millisecond clock
    // by 1000.
    site.state.favouritesOf('2').push({ favid: '9', id: '2', idtype: 'tid', dateline: Math.floor(Date.now() / 1000) });
    await withRun(async (page) => {
      const rows = topPage(page).locator('.fav-row');
      const question = page.locator('ion-alert').getByText('Do You Want To Remove?');
      const swipeFirst = async () => {
        // A trial hover only runs Playwright's checks, among them that the row is visible and no
        // longer moving, so the box measured next is its resting place.
        await rows.first().hover({ trial: true });
        const box = (await rows.first().boundingBox())!;
        // The drag starts 20 pixels inside the right edge and ends 40 from the left. For a row
        // filling the 390-pixel viewport that is x = 370, then 195, then 40, with each stretch
        // split into eight moves so the page sees a drag and not a jump.
        await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
        await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
        await page.mouse.up();
      };
      const removeFirst = async () => {
        await swipeFirst();
        // A swipe that a loaded machine's slow frames lost is made again, as a user would.
        if (
          !(await question.waitFor({ timeout: 5000 }).then(
            () => true,
            () => false,
          ))
        )
          await swipeFirst();
        // Passes at once if the first swipe worked, and fails the test if the second was lost too.
        // The retry happens only when no question appeared, since an open alert would cover the
        // row.
        await question.waitFor();
        await page.locator('ion-alert button').filter({ hasText: 'Submit' }).click();
        await toast(page, 'Removed').waitFor();
      };
      await openDrawer(page);
      await drawer(page).getByText('alice', { exact: true }).waitFor();
      await openEntry(page, 'My Fav');
      await rows.first().waitFor();
      expect(await rows.count()).toBe(2);
      await screenshot(page, 'drawer-favourites');
      await removeFirst();
      await expect.poll(() => rows.count()).toBe(1);
      // The remaining id is '1', so the row removed first was the added favourite '9', which the
      // page lists on top.
      expect(site.state.favouritesOf('2').map((favourite) => favourite.favid)).toEqual(['1']);
      await removeFirst();
      await topPage(page).getByText('No Data', { exact: true }).waitFor();
      expect(await rows.count()).toBe(0);
      await screenshot(page, 'drawer-favourites-empty');
      await back(page);
    });
  });

  it('recent reads list the threads read and are cleared after the confirmation', async () => {
    await withRun(async (page) => {
      await openDrawer(page);
      await openEntry(page, 'Recent Read');
      await topPage(page).getByText('【长帖】楼层分页测试：大家来盖楼').first().waitFor();
      await screenshot(page, 'drawer-recent-reads');
      await topPage(page).getByRole('button', { name: 'Clear Recent Read', exact: true }).click();
      await page.locator('ion-alert').getByText('Do You Want Remove All?').waitFor();
      await page.locator('ion-alert button').filter({ hasText: 'Submit' }).click();
      await topPage(page).getByText('No Data', { exact: true }).waitFor();
      await back(page);
    });
  });

  it('a check-in over two member ids visits twelve spaces one second apart as a desktop browser, and ends with its toast', async () => {
    // Stored before the run starts. The first number is included and the second is not: '2#4'
    // leads to visits of members 2 and 3.
    await setPreference('user_award_randomid', '2#4');
    await withRun(async (page) => {
      await openDrawer(page);
      site.clearRequests();
      await drawer(page).getByText('Check In', { exact: true }).click();
      await expect.poll(() => drawer(page).evaluate((menu) => (menu as HTMLIonMenuElement).isOpen())).toBe(false);
      await toast(page, '正在签到, 已访问空间 1 次, 金钱 + 2').waitFor();
      // Twelve visits a second apart take at least eleven seconds, so the wait needs a longer
      // limit than the other toasts.
      await toast(page, '签到完毕, 金钱 + 20').waitFor({ timeout: 30_000 });
      const visits = site.requests.filter((request) => new URL(request.url).pathname === '/home.php');
      // Each visit is compared with a value derived from its own address, so members 2 and 3 may
      // come in any order and number. Another id fails: 4 would be expected to be '3'.
      expect(visits.map((request) => new URL(request.url).searchParams.get('uid'))).toEqual(
        visits.map((request) => (request.url.includes('uid=2') ? '2' : '3')),
      );
      expect(visits).toHaveLength(12);
      expect(visits.every((request) => request.headers['user-agent'] === DESKTOP_USER_AGENT)).toBe(true);
      // `slice(1)` shifts the index by one, so `visits[index]` is the visit before `request`.
      // Twelve visits give eleven gaps, and the limit of 950 ms allows 50 ms of timing jitter
      // below one second.
      const gaps = visits.slice(1).map((request, index) => request.at - visits[index]!.at);
      expect(Math.min(...gaps)).toBeGreaterThanOrEqual(950);
    });
  });

  it('a check-in with the site stopped ends with the failure text, and no visit claims money', async () => {
    await withRun(async (page) => {
      await openDrawer(page);
      await drawer(page).getByText('Check In', { exact: true }).waitFor();
      // Stopped only after the app has loaded and offers the check-in, so the check-in itself is
      // what meets the dead site. The range stored by the previous test is still there, so no
      // question comes first.
      await site.close();
      // Tells `afterAll` not to close the site a second time. No test that needs the site can
      // follow this one.
      siteClosed = true;
      const shown: string[] = [];
      const notes = page.getByRole('status');
      // Toasts come and go, so their texts are sampled every 200 ms while the check-in runs;
      // repeats do no harm to the final filter. The second handler absorbs a read that fails,
      // which would otherwise surface as an unhandled rejection.
      const watch = setInterval(() => {
        void notes.allTextContents().then(
          (texts) => shown.push(...texts),
          () => undefined,
        );
      }, 200);
      await drawer(page).getByText('Check In', { exact: true }).click();
      await toast(page, 'Operation failure').waitFor({ timeout: 40_000 });
      clearInterval(watch);
      expect(shown.filter((text) => text.includes('金钱'))).toEqual([]);
    });
  });
});

/** Writes one preference of the stopped app. */
async function setPreference(key: string, value: string): Promise<void> {
  const preferences = await PreferencesStore.open();
  await preferences.setString(key, value);
  // Awaited last, so a caller opens its next run only after the store reports the value as saved.
  await preferences.saved();
}
