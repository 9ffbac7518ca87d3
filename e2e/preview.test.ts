/*
 * Checks how a draft is rendered as a preview, how its pictures open in a viewer, and how both
 * behave inside sheets, using a probe page and a local server for pictures and link cards. The
 * tests share one page and must run in order: the preview opened by the first gives the second its
 * viewer, the third saves the picture on which that viewer stopped, and the fourth closes it
 * before using a sheet. Requests, opened pages and page errors are collected over the whole run,
 * so a check on them also covers the earlier tests.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICTURE_PNG, startEmbedServices, type EmbedServices } from '../test/embedServices/server';
import { screenshot, startProbeApp, type E2eApp } from './harness';
import { buildPreviewProbe } from './preview/buildPreviewProbe';

let services: EmbedServices;
let app: E2eApp;
const opened: string[] = [];
/** Errors the page threw; one would have torn the app's tree down. */
const pageErrors: string[] = [];

beforeAll(async () => {
  services = await startEmbedServices();
  // The services have to be running first, because the build takes their address.
  app = await startProbeApp(() => buildPreviewProbe(services.url));
  // Attached after the app's own page exists, so the list holds just the further pages that
  // something opens.
  app.context.on('page', (page) => opened.push(page.url()));
  app.page.on('pageerror', (error) => pageErrors.push(error.message));
  await app.page.goto(`${app.url}?look=md`);
  // The load may end before the script has set the probe, and the call on the next line needs it.
  await app.page.waitForFunction(() => window.previewProbe !== undefined);
  await app.page.evaluate((address) => window.previewProbe.talkTo(address), `${services.url}/pictures/`);
});

afterAll(async () => {
  await app?.close();
  await services?.close();
});

const viewer = (page: Page) => page.locator('.image-viewer-page');

/**
 * Both x values count from the pager's left edge: 300 to 60 moves to the next picture, 60 to 300
 * towards the previous one.
 */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const pager = viewer(page).locator('.image-viewer-pager');
  // Waits until the page has slid in and takes the pointer.
  await pager.click({ trial: true, position: { x: fromX, y: 100 } });
  // Measured after the trial click, when the page has stopped moving; earlier coordinates would
  // miss the pager.
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + fromX, y);
  await page.mouse.down();
  // The way is split into eight move events, so the pager can follow a drag and does not see a
  // single jump.
  await page.mouse.move(box.x + toX, y, { steps: 8 });
  await page.mouse.up();
}

describe("a draft's preview at a phone width", () => {
  // The third name carries a query, which the save test expects to be left out of the file name.
  const pictures = ['one.png', 'two.png', 'a.png?x=1'];

  it('shows three pictures, a link card and hostile links and videos that run nothing', async () => {
    const page = app.page;
    const text = [
      ...pictures.map((name) => `[img]${services.url}/pictures/${name}[/img]`),
      '[url smart]https://card.example/page?a=1[/url]',
      '[url=javascript:window.ran=1]run me[/url]',
      '[video]javascript:window.ran=2[/video]',
      '[video]https://evil.example/www.youtube.com/embed/x[/video]',
    ].join('\n');
    await page.evaluate((draft) => window.previewProbe.showPreview(draft), text);
    const preview = page.locator('.preview-probe-page .bbcode-preview');
    // Pictures still loading carry the pending class and are not counted, so three means that all
    // of them have arrived.
    await expect.poll(() => preview.locator('img.post-picture-image:not(.post-picture-pending)').count(), { timeout: 20_000 }).toBe(3);
    await preview.getByText('Title of https://card.example/page?a=1').waitFor();
    const cardRequest = services.requests.find((request) => request.url.startsWith('/?url='));
    // The page's address is encoded as a whole; otherwise its own `?` and `=` would mix with the
    // query of the card request.
    expect(cardRequest?.url).toBe(`/?url=${encodeURIComponent('https://card.example/page?a=1')}`);
    expect(cardRequest?.headers.cookie).toBeUndefined();

    await preview.getByText('run me').click();
    // The link would have set `ran` to 1 and the first video to 2; undefined means that neither
    // ran.
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
    // Neither video became a player, not even the one whose path, though not its host, looks like
    // a known embed address.
    expect(await page.locator('iframe').count()).toBe(0);
    expect(opened).toEqual([]);
    await screenshot(page, 'preview-three-pictures');
  });

  it('opens the second picture at "2 of 3", swipes to the third, zooms it by a double tap and then holds it', async () => {
    const page = app.page;
    await page.locator('.preview-probe-page img.post-picture-image').nth(1).click();
    await viewer(page).getByText('2 of 3', { exact: true }).waitFor();
    await expect.poll(() => viewer(page).locator('ion-title').textContent()).toBe(`${services.url}/pictures/two.png`);

    await swipe(page, 300, 60);
    await viewer(page).getByText('3 of 3', { exact: true }).waitFor();

    const slide = viewer(page).locator('.image-viewer-slide').nth(2);
    // The third picture has slid fully in.
    await expect.poll(async () => (await slide.boundingBox())?.x).toBe(0);
    // Measured once the slide is at rest. The same box serves the second double click too, as the
    // zoom transforms the content inside the slide and not the slide.
    const box = (await slide.boundingBox())!;
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    // The first and fourth numbers of the matrix are the scale in x and y, so the picture is three
    // times as large; the shift that follows is left open.
    await expect
      .poll(() => slide.locator('.custom-zoom-content').evaluate((element) => getComputedStyle(element).transform))
      .toMatch(/^matrix\(3, 0, 0, 3,/);
    // Unzoomed, this swipe would go back to the second picture. While zoomed, the viewer must stay
    // on the third.
    await swipe(page, 60, 300);
    await expect.poll(() => viewer(page).locator('.image-viewer-count').textContent()).toBe('3 of 3');
    await screenshot(page, 'image-viewer-zoomed');

    await page.waitForTimeout(300);
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    // The identity matrix: the scale is back to 1 and the shift is gone.
    await expect
      .poll(() => slide.locator('.custom-zoom-content').evaluate((element) => getComputedStyle(element).transform))
      .toBe('matrix(1, 0, 0, 1, 0, 0)');
  });

  it('saves the picture into "Pellun/" under its own name without the query', async () => {
    const page = app.page;
    await viewer(page).getByRole('button', { name: 'See additional actions and info' }).click();
    await page.locator('.image-viewer-actions').getByRole('button', { name: 'Save' }).click();
    await page.getByText('Image was saved to gallery').waitFor();
    // The whole listing is compared, so `a.png?x=1` must have become `a.png` and no second file
    // may lie beside it.
    expect(await readdir(join(app.dataDirectory, 'Pellun'))).toEqual(['a.png']);
    expect(await readFile(join(app.dataDirectory, 'Pellun', 'a.png'))).toEqual(PICTURE_PNG);
    // Shown and saved from one fetch: the save takes the picture from the image loader's cache.
    expect(services.requests.filter((request) => request.url === '/pictures/a.png?x=1')).toHaveLength(1);
    // This looks at every request since the start, for pictures and for the card, and none may
    // carry a cookie.
    expect(services.requests.filter((request) => request.headers.cookie !== undefined)).toEqual([]);
  });

  it('opens the viewer over a sheet that holds the preview, and goes back to the sheet', async () => {
    const page = app.page;
    await viewer(page).locator('ion-back-button').click();
    await expect.poll(() => viewer(page).count()).toBe(0);
    await page.evaluate((draft) => window.previewProbe.showPreviewInSheet(draft), `[img]${services.url}/pictures/one.png[/img]`);
    const sheet = page.locator('ion-modal.preview-probe-sheet');
    // From inside a sheet the viewer opens as a modal of its own, so it is looked up by the
    // modal's class and not through `viewer`.
    await sheet.locator('img.post-picture-image:not(.post-picture-pending)').click();
    const overSheet = page.locator('ion-modal.image-viewer-modal');
    await overSheet.getByText('1 of 1', { exact: true }).waitFor();
    await overSheet.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => overSheet.locator('.image-viewer-page').count()).toBe(0);
    // Closing the viewer must take away just the upper layer; the sheet with its preview has to be
    // visible again.
    await expect.poll(() => sheet.locator('.bbcode-preview').isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('closes a floating sheet that held the upload sheet and the viewer, and opens it again', async () => {
    const page = app.page;
    // The first back action closes the sheet, the second takes its page away.
    await page.goBack();
    // The closed sheet is still in the document but hidden, so the wait asks for attached; the
    // default wait for visible would never end.
    await page.locator('ion-modal.preview-probe-sheet.overlay-hidden').waitFor({ state: 'attached' });
    await page.goBack();
    await expect.poll(() => page.locator('ion-modal.preview-probe-sheet').count()).toBe(0);
    await page.evaluate((draft) => window.previewProbe.showFloatingSheet(draft), `[img]${services.url}/pictures/one.png[/img]`);
    const floating = page.locator('ion-modal.floating-sheet');
    // The second round shows that the sheet opens again after it has been removed, with the viewer
    // and the upload sheet working as before.
    for (let round = 0; round < 2; round++) {
      await page.locator('.preview-probe-floating-page').getByText('Open sheet').click();
      const sheet = page.locator('.preview-probe-floating');
      await sheet.locator('img.post-picture-image:not(.post-picture-pending)').click();
      const overSheet = page.locator('ion-modal.image-viewer-modal');
      await overSheet.getByText('1 of 1', { exact: true }).waitFor();
      await overSheet.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => overSheet.locator('.image-viewer-page').count()).toBe(0);
      await sheet.getByRole('button', { name: 'Image' }).click();
      await page.getByText('选取照片').waitFor();
      // Escape is meant for the upload sheet on top; the floating sheet below must remain, which
      // the next line checks.
      await page.keyboard.press('Escape');
      await expect.poll(() => floating.count()).toBe(1);
      await sheet.getByText('Done').click();
      await expect.poll(() => floating.count()).toBe(0);
    }
    // One result for each round: closing the viewer and the upload sheet added none, only the tap
    // on Done did.
    expect(await page.evaluate(() => window.previewProbe.sheetResults)).toEqual(['done', 'done']);
    expect(pageErrors).toEqual([]);
  });
});
