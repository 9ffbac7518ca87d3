/*
 * Drives the new-thread editor in a real browser against a local sample forum, from the first key
 * typed to the thread shown in its board. The site, the browser and the `base` directory are made
 * once and shared, while each run starts the app again on that same `base`, so what one run stores
 * the next one finds. The order of the tests therefore matters: the draft left by the second test
 * is what the third waits for and sends. Results are checked on the page, in the requests the site
 * recorded, and in the draft file on disk.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startForumSite, type ForumSite } from '../test/forum/server';
import { agreeAndAddSite, launchChromium, ROOT, screenshot, startAppRun, withAppRun } from './harness';
import { textContrast } from './road/contrast';
import { seedSignedInAccount } from './road/seedAccount';

const TITLE = '编辑器发的新帖';
/**
 * Serves both as the entry in the board picker and as the text of the home tab where the posted
 * thread is looked up. The form sent for it must carry fid 7.
 */
const BOARD = '前端开发';

let site: ForumSite;
let browser: Browser;
let base: string;

/**
 * One start of the app on the shared `base`, with its page handed to `steps`. Because `base`
 * outlives the run, two calls in a row act as a restart of the app on the same data.
 */
function withRun(steps: (page: Page) => Promise<void>, look = 'md', colorScheme: 'light' | 'dark' = 'light'): Promise<void> {
  return withAppRun(startAppRun(browser, { base, query: `?look=${look}`, colorScheme }), steps);
}

/**
 * The last match is taken, so that an older page of this kind still in the DOM is not the one
 * driven. The field locators below build on it.
 */
const postPage = (page: Page) => page.locator('.post-thread-page').last();
const field = (page: Page) => postPage(page).locator('textarea.post-editor-field');
const titleField = (page: Page) => postPage(page).locator('input.post-thread-title');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Filters the site's record afresh on each call, so a `site.clearRequests()` before a step leaves
 * just the posts made since.
 */
const newThreadRequests = () => site.requests.filter((request) => request.url.includes('module=newthread'));

/** Opens the new-thread page from the side drawer's entry "New", as a member does. */
async function openPostThread(page: Page): Promise<void> {
  // The long limit covers a whole start of the app, since this is the first wait of a run. Later
  // calls in the same run find the tabs already there.
  await page.locator('.home-tab').first().waitFor({ timeout: 90_000 });
  await page.getByRole('button', { name: 'menu', exact: true }).first().click();
  const drawer = page.locator('ion-menu');
  // `isOpen()` gives a promise that the poll awaits. Waiting for it keeps the click below from
  // falling on a drawer that is still shut.
  await expect.poll(() => drawer.evaluate((menu) => (menu as HTMLIonMenuElement).isOpen())).toBe(true);
  // The pattern is anchored at both ends, so an entry that merely contains "New" does not match
  // and make the click ambiguous.
  await drawer.locator('.drawer-left-entry').filter({ hasText: /^New$/ }).click();
  await field(page).waitFor();
  // Typing before the page has slid in would lose keys to the transition.
  await page.waitForTimeout(600);
}

/** Leaves the page by the browser's back action, which first saves the draft. */
async function leaveByBack(page: Page): Promise<void> {
  await page.goBack();
  // Once the page is gone the save is done too, so a caller may read the draft file right after
  // this.
  await expect.poll(() => page.locator('.post-thread-page').count()).toBe(0);
}

beforeAll(async () => {
  site = await startForumSite({ captchaRequired: false });
  browser = await launchChromium();
  base = await mkdtemp(join(tmpdir(), 'pellun-compose-'));
  // A first start with the sample site added, then the member alice signed in on it.
  await withRun(async (page) => {
    await agreeAndAddSite(page, site.url);
  });
  // Seeding comes after the run has ended and writes into the data directory that run left behind.
  // The next start then finds both the added site and the session of member 2.
  await seedSignedInAccount(join(base, 'data'), site, '2', []);
});

// A `beforeAll` that fails part-way leaves the later variables unset. The guards keep the cleanup
// from adding an error of its own and still release what was made.
afterAll(async () => {
  await browser?.close();
  await site?.close();
  if (base) await rm(base, { recursive: true, force: true });
});

describe('writing a new thread at a phone width', () => {
  it('writes a thread with a colour, a smiley and an uploaded picture, previews it, posts it, and finds it in its board', async () => {
    await withRun(async (page) => {
      await openPostThread(page);
      const editor = postPage(page);
      await editor.locator('ion-select').click();
      const picker = page.locator('ion-alert.select-alert');
      await picker.getByText(BOARD, { exact: true }).waitFor();
      // The picker takes taps once it has faded in.
      await page.waitForTimeout(400);
      await picker.getByText(BOARD, { exact: true }).click();
      await picker.getByText('OK', { exact: true }).click();
      await picker.waitFor({ state: 'detached' });
      await expect.poll(() => editor.locator('ion-select').evaluate((select: HTMLIonSelectElement) => select.value)).toBe(BOARD);

      await titleField(page).fill(TITLE);
      await field(page).click();
      await page.keyboard.type('红色的字 ');
      // Four characters and a space were typed, so five steps to the left select all of it. The
      // colour tag then wraps the space as well, as the expected value shows.
      for (let step = 0; step < 5; step++) await page.keyboard.press('Shift+ArrowLeft');
      await editor.getByRole('button', { name: 'Font color' }).click();
      await editor.getByRole('button', { name: 'Red', exact: true }).click();
      expect(await field(page).inputValue()).toBe('[color=Red]红色的字 [/color]');

      // Puts the caret behind the closing colour tag. Without this the smiley would go in wherever
      // the colour step left the caret or the selection.
      await editor.getByRole('button', { name: 'Go to End' }).click();
      await editor.getByRole('button', { name: 'Emoji' }).click();
      const smiley = editor.getByRole('tabpanel').first().getByRole('button').first();
      const code = await smiley.getAttribute('aria-label');
      await smiley.click();
      // The label is the smiley's code with one delimiter at each end and its colons escaped. A
      // label of `/\:)/`, for instance, is cut to `\:)` and becomes `:)`, which is what the field
      // must hold.
      expect(await field(page).inputValue()).toContain(code!.slice(1, -1).replaceAll('\\:', ':'));
      await screenshot(page, 'compose-editor-panels');

      await editor.getByRole('button', { name: 'Image' }).click();
      const sheet = page.locator('ion-modal.floating-sheet');
      await sheet.getByText('选取照片').waitFor();
      const picture = await readFile(join(ROOT, 'test/forum/answers/attachment-aid1-original.png'));
      await sheet.getByTestId('upload-image-picker').setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
      await sheet.getByText('已选取的照片在这里').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, 'compose-upload-sheet');
      // Empties the record before the picture is confirmed, so the single upload counted below can
      // come only from that click.
      site.clearRequests();
      await sheet.getByText('确定选中的照片', { exact: true }).click();
      await expect.poll(() => page.locator('ion-modal.floating-sheet').count()).toBe(0);
      const uploads = site.requests.filter((request) => request.url.includes('module=forumupload'));
      expect(uploads).toHaveLength(1);
      expect(uploads[0]!.text).toContain('filename="temp.jpg"');
      // A map keeps its keys in the order of insertion, so the last key is the id of the upload
      // just made. The later checks of the text, the request and the shown thread all use it.
      const aid = [...site.state.uploads.keys()].at(-1)!;
      // These two bytes open a JPEG file. The picked picture was a PNG, so this shows that it was
      // re-encoded and not just sent under a .jpg name.
      expect(site.state.uploads.get(aid)!.data.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
      const text = await field(page).inputValue();
      // Without the multiline flag `$` matches only at the very end, so the tag and one line break
      // must close the text. With id 12 that is `[attachimg]12[/attachimg]` and a newline.
      expect(text).toMatch(new RegExp(`\\[attachimg\\]${aid}\\[/attachimg\\]\\n$`));

      await editor.getByText('Preview', { exact: true }).click();
      const preview = editor.locator('.post-thread-preview');
      await preview.getByText('红色的字', { exact: false }).waitFor();
      // The two images are the smiley and the uploaded picture. A width of 0 means an image is
      // still loading or broken, so the poll ends only when both have really been drawn.
      await expect
        .poll(() => preview.locator('img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0)))
        .toEqual([true, true]);
      await screenshot(page, 'compose-preview');
      await editor.getByText('Edit', { exact: true }).click();
      // Going to the preview and back must not change the text. The same `text` is compared with
      // the posted message further down.
      expect(await field(page).inputValue()).toBe(text);

      site.clearRequests();
      await editor.getByText('Post Thread', { exact: true }).click();
      await toast(page, 'Post Thread Success').waitFor();
      await expect.poll(() => page.locator('.post-thread-page').count()).toBe(0);
      const [request] = newThreadRequests();
      // The picture's id travels in the query of the address, not in the form, both in the
      // parameter's name and as its value.
      expect(new URL(request!.url).searchParams.get(`attachnew[${aid}][description]`)).toBe(aid);
      const form = new URLSearchParams(request!.text);
      // The exact list also shows that no captcha fields are sent when the site asks for none. The
      // captcha test expects three more after these four.
      expect([...form.keys()]).toEqual(['fid', 'formhash', 'subject', 'message']);
      expect([form.get('fid'), form.get('subject'), form.get('message')]).toEqual(['7', TITLE, text]);
      // A successful post must leave no draft, or the posted text would come back in the next
      // editor. The missing file makes `readFile` reject, which is turned into null here.
      expect(await readFile(join(base, 'data', 'my_post_tmp.json')).catch(() => null)).toBeNull();

      await page.locator('.home-tab').filter({ hasText: BOARD }).click();
      await page.getByText(TITLE, { exact: true }).first().click();
      await page.locator('.topic-detail-page').getByRole('heading', { name: TITLE }).waitFor();
      const thread = page.locator('.topic-detail-page');
      await thread.getByText('红色的字', { exact: false }).first().waitFor();
      expect(
        await thread
          .getByText('红色的字', { exact: false })
          .first()
          .evaluate((element) => getComputedStyle(element).color),
      ).toBe('rgb(255, 0, 0)');
      // Only images that have loaded count, and others on the page, such as avatars, are allowed
      // beside the two wanted ones. The picture's own address sits percent-encoded inside `src`,
      // so `aid=12` is searched for as `aid%3D12`.
      await expect
        .poll(() =>
          thread
            .locator('img')
            .evaluateAll((images) =>
              images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).map((image) => (image as HTMLImageElement).src),
            ),
        )
        .toEqual(expect.arrayContaining([expect.stringContaining(encodeURIComponent(`aid=${aid}`)), expect.stringContaining('smiley')]));
      await page.waitForTimeout(600);
      await screenshot(page, 'compose-posted-thread');
    });
  });

  it('keeps the title and the text when the page is left, across a restart of the host too', async () => {
    await withRun(async (page) => {
      await openPostThread(page);
      // Both fields start empty because the test before posted its thread and so left no draft.
      expect([await titleField(page).inputValue(), await field(page).inputValue()]).toEqual(['', '']);
      await titleField(page).fill('草稿标题');
      await field(page).fill('草稿正文，写得长一些\n第二行');
      await leaveByBack(page);
      const draft = JSON.parse(await readFile(join(base, 'data', 'my_post_tmp.json'), 'utf8'));
      expect(draft).toEqual({ title: '草稿标题', content: '草稿正文，写得长一些\n第二行' });

      await openPostThread(page);
      await expect.poll(() => titleField(page).inputValue()).toBe('草稿标题');
      expect(await field(page).inputValue()).toBe('草稿正文，写得长一些\n第二行');
      await leaveByBack(page);
    });
    await withRun(async (page) => {
      // This run ends with the page still open and the draft still stored. The next test relies on
      // that, as it types nothing itself.
      await openPostThread(page);
      await expect.poll(() => titleField(page).inputValue()).toBe('草稿标题');
      expect(await field(page).inputValue()).toBe('草稿正文，写得长一些\n第二行');
      await screenshot(page, 'compose-draft-after-restart');
    });
  });

  it('sends one thread for two taps on "post" within 5 seconds', async () => {
    await withRun(async (page) => {
      await openPostThread(page);
      await expect.poll(() => titleField(page).inputValue()).toBe('草稿标题');
      // The guard is shared by every send button: a tap five seconds after the last one passes.
      await page.waitForTimeout(5_000);
      site.clearRequests();
      const send = postPage(page).getByText('Post Thread', { exact: true });
      await send.click();
      // The first tap may already have closed the page, so this one may find no button. Its
      // failure is swallowed after two seconds, since the count of requests below is what decides.
      await send.click({ timeout: 2_000 }).catch(() => undefined);
      await toast(page, 'Post Thread Success').waitFor();
      // Gives a second post, had one been sent, time to reach the site before the count is taken.
      await page.waitForTimeout(1_000);
      expect(newThreadRequests()).toHaveLength(1);
    });
  });

  it('shows the editor in the dark theme and the iOS look, its text readable on its field', async () => {
    await withRun(
      async (page) => {
        await openPostThread(page);
        await field(page).fill('深色主题下的正文');
        await postPage(page).getByRole('button', { name: 'Font color' }).click();
        await page.waitForTimeout(400);
        await screenshot(page, 'compose-editor-dark-ios');
        const background = await field(page).evaluate((element) => getComputedStyle(element).backgroundColor);
        // 4.5 to 1 is the least contrast that WCAG level AA asks for text of normal size.
        expect(await textContrast(field(page), background)).toBeGreaterThanOrEqual(4.5);
        // The title field is transparent over the page, which has the field's background colour.
        expect(await textContrast(titleField(page), background)).toBeGreaterThanOrEqual(4.5);
        // Leaving stores this text as the draft. The captcha test is not disturbed by it, because
        // `fill` replaces whatever the two fields hold.
        await leaveByBack(page);
      },
      'ios',
      'dark',
    );
  });

  it('shows the captcha row where the site asks one, and posts with the right answer after a wrong one', async () => {
    // The site is shared by the whole file, so the setting is put back in `finally` even when a
    // step fails.
    site.settings.captchaRequired = true;
    try {
      await withRun(async (page) => {
        await openPostThread(page);
        await titleField(page).fill('要验证码的新帖');
        await field(page).fill('这个站点发帖要先回答验证码。');
        const code = postPage(page).locator('.captcha-row input.captcha-code');
        await postPage(page).locator('.captcha-row img[alt="captcha"]').waitFor();
        await screenshot(page, 'compose-captcha');
        const send = postPage(page).getByText('Post Thread', { exact: true });

        await page.waitForTimeout(5_000);
        await code.fill('WRONG');
        site.clearRequests();
        await send.click();
        await toast(page, 'Posting Failed, Please Post Again after A Few Minutes').waitFor();
        const [refused] = newThreadRequests();
        const refusedForm = new URLSearchParams(refused!.text);
        // The captcha adds its three fields after the usual four, and the wrong answer must be
        // sent as typed.
        expect([...refusedForm.keys()]).toEqual(['fid', 'formhash', 'subject', 'message', 'seccodehash', 'seccodemodid', 'seccodeverify']);
        expect([refusedForm.get('seccodemodid'), refusedForm.get('seccodeverify')]).toEqual(['forum::post', 'WRONG']);
        // A refused post must keep the page open with its text, so the second try only needs a new
        // answer.
        expect(await titleField(page).inputValue()).toBe('要验证码的新帖');

        // The failed try used its captcha up: a new one is shown, and the right answer posts.
        await expect.poll(() => site.requests.filter((request) => request.url.includes('module=secure')).length).toBe(1);
        // The refused tap counts for the five-second guard as well. Without this pause the second
        // send would be dropped.
        await page.waitForTimeout(5_000);
        await code.fill(site.settings.captchaAnswer);
        site.clearRequests();
        await send.click();
        await toast(page, 'Post Thread Success').waitFor();
        const form = new URLSearchParams(newThreadRequests()[0]!.text);
        expect(form.get('seccodeverify')).toBe(site.settings.captchaAnswer);
        expect(site.state.newThreads.at(-1)?.subject).toBe('要验证码的新帖');
      });
    } finally {
      site.settings.captchaRequired = false;
    }
  });
});
