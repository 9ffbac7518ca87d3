/*
 * Reads forum threads in a browser, from the home screen through paging, pictures and copying to
 * keyboard use and the dark look. The app talks to a server that adds a hostile reply to two
 * threads and passes requests on to the sample forum, whose request list shows which pages were
 * fetched. One browser page serves the whole run: the first test adds the site that the later ones
 * need, and each test ends on the home screen, where the next one begins.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startForumSite, type ForumSite } from '../test/forum/server';
import { screenshot, startProbeApp, type E2eApp } from './harness';
import { textContrast } from './road/contrast';
import { buildThreadProbe } from './thread/buildThreadProbe';
import { HOSTILE_TEXT, startHostileSite, type HostileSite } from './thread/hostilePosts';

const LONG_THREAD = '【长帖】楼层分页测试：大家来盖楼';
const BBCODE_THREAD = 'BBCode 全家桶：引用、颜色、图片、链接';
const PICTURE_THREAD = '图片附件测试';

let forum: ForumSite;
let site: HostileSite;
let app: E2eApp;
/** Every alert, confirm or prompt the page tried to open. */
const dialogs: string[] = [];

beforeAll(async () => {
  forum = await startForumSite();
  // The forum has to be up first, since the hostile site forwards to its address. The app is given
  // the address of the hostile site, yet forum.requests still fills because the requests are
  // passed on.
  site = await startHostileSite(forum.url);
  app = await startProbeApp(buildThreadProbe);
  // Once a dialog listener is registered, Playwright leaves the closing to it, and an open alert
  // would hold up the page. So the message is noted and the dialog dismissed.
  app.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
});

afterAll(async () => {
  // The optional calls cover a setup that failed halfway and left some of the three unassigned.
  await app?.close();
  await site?.close();
  await forum?.close();
});

/** The thread page on top of the page stack. */
const threadPage = (page: Page) => page.locator('.topic-detail-page').last();

/** Scrolls the thread page down by the mouse wheel until `text` shows, a screen at a time. */
async function scrollUntil(page: Page, text: string): Promise<void> {
  const thread = threadPage(page);
  // Wheel events go to whatever lies under the mouse, so the pointer is first put over the list.
  await thread.locator('.topic-scroll').hover();
  await expect
    .poll(
      async () => {
        // Each poll turns the wheel once and then looks. Playwright counts an element outside the
        // viewport as visible too, so the scrolling stops as soon as the text is laid out in the
        // list, even if it is still below the screen.
        await page.mouse.wheel(0, 500);
        return thread.getByText(text, { exact: true }).isVisible();
      },
      { timeout: 20_000, interval: 300 },
    )
    .toBe(true);
}

function viewthreadPages(tid: string): string[] {
  // The "&" after the id keeps thread 2 apart from thread 25: "tid=2&" is not found in "tid=25&".
  // The pages come back in the order of the requests, with repeats, so the lists compared below
  // also show a page that was fetched twice.
  return forum.requests
    .filter((request) => request.url.includes('module=viewthread') && request.url.includes(`tid=${tid}&`))
    .map((request) => new URL(request.url).searchParams.get('page') ?? '');
}

async function openFromHome(page: Page, subject: string): Promise<void> {
  // The first page in the stack is the home screen, and a thread lies above it. The subject may
  // appear more than once there, so the first match is clicked.
  await page.locator('ion-nav > .ion-page').first().getByText(subject, { exact: true }).first().click();
  await threadPage(page).getByRole('heading', { name: subject }).waitFor();
}

async function backToHome(page: Page): Promise<void> {
  await threadPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  // Waits until the page has left the document, not just the screen. It counts all thread pages,
  // so this works only with a single thread open.
  await expect.poll(() => page.locator('.topic-detail-page').count()).toBe(0);
}

describe('reading threads at a phone width', () => {
  it('adds the sample site and shows its hot threads on the home screen', async () => {
    const page = app.page;
    await page.goto(`${app.url}?look=md`);
    await page.getByText('Agree', { exact: true }).click();
    const field = page.locator('ion-input input');
    await field.waitFor();
    // Typed key by key and sent with Enter straight after: the whole address is checked.
    await field.focus();
    // Selects what the field already holds, so that the typed address replaces it instead of being
    // added to it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(site.url);
    await page.keyboard.press('Enter');
    // The site check and the start-up steps after it take a while on a loaded machine.
    await page.getByText(LONG_THREAD, { exact: true }).first().waitFor({ timeout: 90_000 });
    // The add-site page's notes are done before the screenshots of the threads.
    await expect.poll(() => page.locator('.pellun-toast').count(), { timeout: 30_000 }).toBe(0);
  });

  it('opens a thread from its row, shows the first post and the comments floor by floor, loads pages 2 and 3 at the end, and page 1 again on a pull', async () => {
    const page = app.page;
    forum.clearRequests();
    await openFromHome(page, LONG_THREAD);
    const thread = threadPage(page);
    await thread.getByText('这个帖子用来测试分页，每页 10 楼。', { exact: false }).waitFor();
    await thread.getByText('第 2 楼：来自 bob 的回复。').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'thread-first-page');
    // The pause above gives an early request for page 2 time to show up. The exact list then
    // proves that opening a thread fetches page 1 alone.
    expect(viewthreadPages('2')).toEqual(['1']);

    // With 10 floors a page, floor 12 is on page 2. The check after it also fails if page 3 was
    // fetched too soon.
    await scrollUntil(page, '第 12 楼：来自 bob 的回复。');
    expect(viewthreadPages('2')).toEqual(['1', '2']);
    await scrollUntil(page, '已经到底啦！');
    expect(viewthreadPages('2')).toEqual(['1', '2', '3']);
    await thread.getByText('carol 也来盖楼（第 28 楼）').waitFor();
    await screenshot(page, 'thread-at-the-end');

    // The end stays the end: scrolling on asks for nothing more.
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(500);
    expect(viewthreadPages('2')).toEqual(['1', '2', '3']);

    // Three pages were fetched, but the thread stands in the reading history once.
    expect(await page.evaluate(() => window.threadProbe.recentReads())).toEqual([
      { topicId: '2', topicContent: LONG_THREAD, nodeName: '灌水乐园' },
    ]);

    // Pulling the top of the thread down loads page 1 again, in place of the three pages.
    await thread.locator('.topic-scroll').evaluate((list) => list.scrollTo({ top: 0 }));
    await page.waitForTimeout(300);
    const box = (await thread.locator('.topic-scroll').boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 30);
    await page.mouse.down();
    // Moves in 12 steps of 20 pixels, from 30 to 270 below the top of the list, so that the page
    // sees a drag of 240 pixels as a series of moves and not as one jump.
    for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 30 + step * 20);
    await page.mouse.up();
    await expect.poll(() => viewthreadPages('2')).toEqual(['1', '2', '3', '1']);
    // The note about loading page 2 shows that the list goes on from page 1 again. Had the three
    // old pages stayed, the end would have been reached already.
    await thread.getByText('正在加载第2页...').waitFor();
    await backToHome(page);
  });

  it.each([
    [BBCODE_THREAD, 'thread-bbcode', '学到了，谢谢 bob！'],
    [PICTURE_THREAD, 'thread-picture', '看得见吗？'],
  ])('renders "%s" with its formatting and runs nothing of a hostile reply', async (subject, name, recordedText) => {
    const page = app.page;
    await openFromHome(page, subject);
    const thread = threadPage(page);
    await thread.getByText(recordedText, { exact: false }).waitFor();
    // The hostile reply has to be on the screen before anything is counted. Without this wait the
    // checks for missing elements would also pass on a thread that never received it.
    await thread.getByText(HOSTILE_TEXT).waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, name);

    const posts = thread.locator('.post-html');
    expect(await posts.locator('script, iframe, form, input, svg, [onerror], [onload], [onmouseover]').count()).toBe(0);
    expect(await posts.locator('a[href^="javascript:"]').count()).toBe(0);
    // The texts of the link and the cover remain, so both can be used as a reader would: the click
    // would follow a javascript: address, the hover would fire an onmouseover handler.
    await thread.getByText('点我').click();
    await thread.getByText('遮罩').hover();
    // The script, the link and the handlers of the reply each write a word to this window
    // property, so undefined means that none of them ran. The dialogs have been gathered since the
    // setup, and that list has to be empty as well.
    expect(await page.evaluate(() => (window as { pellunPostRan?: string }).pellunPostRan)).toBeUndefined();
    expect(dialogs).toEqual([]);
    await backToHome(page);
  });

  it('shows the quote block and the attachment picture, and opens the picture in a zoom dialog; the back action closes a dialog or sheet, not the thread', async () => {
    const page = app.page;
    await openFromHome(page, BBCODE_THREAD);
    const quote = threadPage(page).locator('.topic-detail-card .reply_wrap');
    expect(await quote.textContent()).toContain('这是一段引用的文字。');
    await threadPage(page).getByText('学到了，谢谢 bob！', { exact: false }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByText('Copy All').waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // A thread closed by mistake could still be in the document while it moves out, so the count
    // is taken a little later.
    await page.waitForTimeout(500);
    expect(await page.locator('.topic-detail-page').count()).toBe(1);

    // The sheet's copy actions work without a sign-in: the comment goes out as Markdown.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app.url).origin });
    await threadPage(page).getByText('学到了，谢谢 bob！', { exact: false }).click();
    await sheet.getByText('Copy All').click();
    await page.getByRole('status').filter({ hasText: 'Copied' }).waitFor();
    // Markdown puts a blank line between the quote and the answer, and the colour of the last
    // words is dropped. The selectable text further down has a single line break at the same
    // place.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('这是一段引用的文字。\n\n学到了，谢谢 bob！蓝色回复');
    await sheet.waitFor({ state: 'detached' });
    await threadPage(page).getByText('学到了，谢谢 bob！', { exact: false }).click();
    await sheet.getByText('Select Copy').click();
    const selectable = page.locator('ion-modal .topic-select-copy');
    await selectable.waitFor();
    expect(await selectable.textContent()).toBe('这是一段引用的文字。\n学到了，谢谢 bob！蓝色回复');
    await page.waitForTimeout(500);
    await screenshot(page, 'thread-select-copy');
    await page.goBack();
    await selectable.waitFor({ state: 'detached' });
    expect(await page.locator('.topic-detail-page').count()).toBe(1);
    await backToHome(page);

    await openFromHome(page, PICTURE_THREAD);
    const picture = threadPage(page).locator('.topic-detail-card .post-html img').first();
    // An image that failed to load is also "complete", so the natural width has to be above 0 as
    // well.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    await picture.click();
    const zoomed = page.locator('ion-modal .image-zoom-picture');
    await zoomed.waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'thread-picture-zoomed');
    await page.locator('ion-modal ion-button').click();
    await zoomed.waitFor({ state: 'detached' });
    // Opens the picture a second time, because the dialog has two ways out: its button was tried
    // above, the back action follows here.
    await picture.click();
    await zoomed.waitFor();
    await page.goBack();
    await zoomed.waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(await page.locator('.topic-detail-page').count()).toBe(1);
    await backToHome(page);
  });

  it('reads a thread with the keyboard alone at a desktop width: Tab and Enter open it, the page keys scroll it, Escape goes back to its row', async () => {
    const page = app.page;
    await page.setViewportSize({ width: 1280, height: 800 });
    const focusedText = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText ?? '');
    await expect
      .poll(
        async () => {
          // Presses Tab once per poll until the focused element begins with the subject, so the
          // number of stops before the row does not matter. The pattern is open at the end because
          // a row may show more than its subject.
          await page.keyboard.press('Tab');
          return focusedText();
        },
        { timeout: 10_000, interval: 0 },
      )
      .toMatch(new RegExp(`^${LONG_THREAD}`));
    await page.keyboard.press('Enter');
    const thread = threadPage(page);
    await thread.getByText('第 2 楼：来自 bob 的回复。').waitFor();
    // Keys go to the focused element, so the focus has to have moved into the thread before
    // PageDown is pressed.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.topic-detail-page') !== null)).toBe(true);
    // The thread keeps a reading width in the middle of the wide window.
    expect((await thread.locator('.topic-detail-card').boundingBox())?.width).toBeLessThanOrEqual(800);
    await page.keyboard.press('PageDown');
    await expect.poll(() => thread.locator('.topic-scroll').evaluate((list) => list.scrollTop)).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'thread-desktop-keyboard');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.topic-detail-page').count()).toBe(0);
    // The row gets the focus back once the page under it is drawn again.
    await expect.poll(focusedText).toMatch(new RegExp(`^${LONG_THREAD}`));
    // The browser page is shared, so the phone size is put back for the next test.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('renders the same thread in the dark theme and the iOS look', async () => {
    const page = app.page;
    // Set before the page is loaded, so that the app starts with the dark scheme. The site added
    // by the first test is still stored, and the home screen comes up with its threads.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto(`${app.url}?look=ios`);
    await openFromHome(page, BBCODE_THREAD);
    await threadPage(page).getByText('学到了，谢谢 bob！', { exact: false }).waitFor();
    expect(await page.locator('html').getAttribute('class')).toContain('ion-palette-dark');
    expect(await page.locator('ion-app').getAttribute('class')).toContain('ios');
    await page.waitForTimeout(800);
    await screenshot(page, 'thread-ios-dark');
    // The site chose "Blue" for a white page; on the dark card it is lifted so that it reads.
    const card = await threadPage(page).evaluate((element) => getComputedStyle(element).getPropertyValue('--topic-card'));
    // WCAG level AA asks for a contrast of at least 4.5 to 1 for text of normal size. The ratio is
    // taken against the card colour read from the page, not a fixed one.
    expect(await textContrast(threadPage(page).locator('.post-html font[color="Blue"]'), card)).toBeGreaterThanOrEqual(4.5);
    await backToHome(page);

    // The zoom dialog's bar stays black over the black ground of the picture.
    await openFromHome(page, PICTURE_THREAD);
    await threadPage(page).locator('.topic-detail-card .post-html img').first().click();
    const bar = page.locator('ion-modal.image-zoom-dialog ion-toolbar');
    await page.locator('ion-modal .image-zoom-picture').waitFor();
    // Ionic paints the bar on an element inside the toolbar's shadow root, so the colour is read
    // there and not from the toolbar itself.
    expect(
      await bar.evaluate((toolbar) => getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor),
    ).toBe('rgb(0, 0, 0)');
    // This closes the dialog, not the thread. The click in backToHome then waits until the Back
    // button is no longer covered.
    await page.goBack();
    await backToHome(page);
  });
});
