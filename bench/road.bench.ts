// The road a reader takes, timed in Chromium at a phone size against the sample forum site:
// the host launched as `npm start` launches it, the home list, a board, a thread and its next
// page, with a reader's pause before each tap and scroll. Each round starts a new host process
// over the same stored site and a browser context with an empty cache, so every round is a cold
// start.
import { spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Browser, Page, Response } from 'playwright-core';
import { launchChromium, launchStartScript, PHONE_VIEWPORT, ROOT } from '../e2e/harness';
import { startForumSite, type ForumSite } from '../test/forum/server';

const ROUNDS = 7;
const HOME_ROW = { selector: '.thread-row-subject', text: 'TypeScript 5 新特性讨论' };
const BOARD_TAB = '灌水乐园';
/** A thread of the board's first screen that the hot threads do not hold. */
const BOARD_ROW = { selector: '.article-list-page:not(.article-list-page-hidden) .thread-row-subject', text: '二手交易：出一台显示器' };
/** A thread of three pages of ten posts. */
const THREAD_ROW = '【长帖】楼层分页测试：大家来盖楼';
const FIRST_POST = { selector: '.topic-detail-page .topic-detail-body', text: '这个帖子用来测试分页' };
const NEXT_PAGE_POST = { selector: '.topic-detail-page .topic-comment-slot', text: '第 11 楼' };
/** A reader looks at what a tap or scroll brought for a moment before the next one. */
const READING_PAUSE_MS = 1000;

interface Bench {
  /** When the last pointer went down, on the page's clock. */
  lastInput: number;
  pending: Promise<number> | null;
  painted(selector: string, text: string): Promise<number>;
}

declare global {
  interface Window {
    bench: Bench;
  }
}

/**
 * Installed before the app's own scripts (as text: tsx would wrap a function's inner functions
 * in a helper that the page lacks). `painted` resolves with the time of the first frame
 * presented after an element of `selector` holding `text` is laid out and shown: a frame's
 * callback runs before its paint, and a message posted from it arrives after the paint. The
 * page's changes are only searched for the text; whether the element is shown is asked once a
 * frame, so that the benchmark lays nothing out while the app builds its page.
 */
export const INSTALL_BENCH = `
  const bench = {
    lastInput: 0,
    pending: null,
    painted(selector, text) {
      return new Promise((resolve) => {
        const holding = () => [...document.querySelectorAll(selector)].filter((element) => element.textContent.includes(text));
        let waiting = false;
        const observer = new MutationObserver(() => check());
        const eachFrame = () => {
          waiting = false;
          if (!holding().some((element) => element.getClientRects().length > 0)) return check();
          observer.disconnect();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        };
        const check = () => {
          if (waiting || holding().length === 0) return;
          waiting = true;
          requestAnimationFrame(eachFrame);
        };
        observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
        check();
      });
    },
  };
  window.bench = bench;
  addEventListener('pointerdown', (event) => (bench.lastInput = event.timeStamp), true);
`;

interface LoadedFile {
  type: string;
  raw: number;
  gzip: number;
  brotli: number;
  sent: number;
}

interface Round {
  hostReady: number;
  requests: number;
  files: LoadedFile[];
  navigationToRows: number;
  reloadToRows: number;
  tapToBoardRows: number;
  tapToFirstPost: number;
  scrollToNextPage: number;
  tapToFirstPostAgain: number;
}

interface RunningApp {
  process: ChildProcess;
  url: string;
}

/** `npm start`'s own script, timed from the launch to the host's address printed. */
async function launchHost(dataDirectory: string): Promise<RunningApp & { ready: number }> {
  const started = performance.now();
  const { child, url } = await launchStartScript(dataDirectory);
  return { process: child, url, ready: performance.now() - started };
}

async function stopHost(app: RunningApp): Promise<void> {
  const exited = new Promise((resolve) => app.process.once('exit', resolve));
  app.process.kill('SIGTERM');
  await exited;
}

async function expectPaint(page: Page, target: { selector: string; text: string }): Promise<void> {
  await page.evaluate(({ selector, text }) => void (window.bench.pending = window.bench.painted(selector, text)), target);
}

/** From the last tap to the paint that `expectPaint` waits for. */
async function sinceTap(page: Page): Promise<number> {
  return page.evaluate(async () => (await window.bench.pending!) - window.bench.lastInput);
}

function visibleList(page: Page) {
  return page.locator('.article-list-page:not(.article-list-page-hidden)');
}

/** Agrees to the terms and adds the sample site, as a first start does; the rounds start from there. */
async function storeSite(browser: Browser, dataDirectory: string, site: ForumSite): Promise<void> {
  const app = await launchHost(dataDirectory);
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByText('Agree', { exact: true }).click();
  const field = page.locator('ion-input input');
  await field.waitFor();
  await field.fill(site.url);
  await page.getByText('Add', { exact: true }).click();
  await page.getByText(HOME_ROW.text).first().waitFor();
  await context.close();
  await stopHost(app);
}

async function loadedFile(response: Response): Promise<LoadedFile | null> {
  const body = await response.body().catch(() => null);
  const sizes = await response
    .request()
    .sizes()
    .catch(() => null);
  if (!body || !sizes) return null;
  return {
    type: response.request().resourceType(),
    raw: body.length,
    gzip: gzipSync(body).length,
    brotli: brotliCompressSync(body).length,
    sent: sizes.responseBodySize,
  };
}

async function runRound(browser: Browser, dataDirectory: string): Promise<Round> {
  const app = await launchHost(dataDirectory);
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    await context.addInitScript({ content: INSTALL_BENCH });
    const page = await context.newPage();
    // Their bodies are read once the rows are painted: reading them while the page loads slows it down.
    const responses: Response[] = [];
    let requests = 0;
    const countRequest = () => requests++;
    const keepResponse = (response: Response) => responses.push(response);
    page.on('request', countRequest);
    page.on('response', keepResponse);
    await page.goto(app.url, { waitUntil: 'commit' });
    const navigationToRows = await page.evaluate(({ selector, text }) => window.bench.painted(selector, text), HOME_ROW);
    page.off('request', countRequest);
    page.off('response', keepResponse);
    const firstLoad = { requests, files: (await Promise.all(responses.map(loadedFile))).filter((file) => file !== null) };

    await page.reload({ waitUntil: 'commit' });
    const reloadToRows = await page.evaluate(({ selector, text }) => window.bench.painted(selector, text), HOME_ROW);

    await page.waitForTimeout(READING_PAUSE_MS);
    await expectPaint(page, BOARD_ROW);
    await page.locator('.home-tab').filter({ hasText: BOARD_TAB }).click();
    const tapToBoardRows = await sinceTap(page);

    await page.waitForTimeout(READING_PAUSE_MS);
    await expectPaint(page, FIRST_POST);
    await visibleList(page).locator('.thread-row').filter({ hasText: THREAD_ROW }).click();
    const tapToFirstPost = await sinceTap(page);

    await page.locator('.topic-detail-page .topic-comment-slot').first().waitFor();
    await page.waitForTimeout(READING_PAUSE_MS);
    await expectPaint(page, NEXT_PAGE_POST);
    const scrolled = await page.locator('.topic-detail-page .paged-list').evaluate((list) => {
      list.scrollTo({ top: list.scrollHeight });
      return performance.now();
    });
    const scrollToNextPage = (await page.evaluate(() => window.bench.pending!)) - scrolled;

    await page.goBack();
    await page.locator('.topic-detail-page').waitFor({ state: 'detached' });
    await page.waitForTimeout(READING_PAUSE_MS);
    await expectPaint(page, FIRST_POST);
    await visibleList(page).locator('.thread-row').filter({ hasText: THREAD_ROW }).click();
    const tapToFirstPostAgain = await sinceTap(page);

    return {
      hostReady: app.ready,
      ...firstLoad,
      navigationToRows,
      reloadToRows,
      tapToBoardRows,
      tapToFirstPost,
      scrollToNextPage,
      tapToFirstPostAgain,
    };
  } finally {
    await context.close();
    await stopHost(app);
  }
}

function spread(values: number[], unit: string, digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
  const shown = (value: number) => value.toFixed(digits);
  return `${shown(median)} ${unit} (${shown(sorted[0])}–${shown(sorted.at(-1)!)})`;
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

function printLoad(rounds: Round[]): void {
  const files = rounds[0].files;
  const code = files.filter((file) => file.type === 'script' || file.type === 'stylesheet');
  const total = (list: LoadedFile[], size: keyof Omit<LoadedFile, 'type'>) => list.reduce((sum, file) => sum + file[size], 0);
  console.log(
    `first load, JavaScript and CSS: ${code.length} files, ${kilobytes(total(code, 'raw'))} raw, ${kilobytes(total(code, 'gzip'))} gzip, ${kilobytes(total(code, 'brotli'))} brotli, ${kilobytes(total(code, 'sent'))} sent`,
  );
  console.log(
    `first load, everything to the home rows: ${files.length} answers, ${kilobytes(total(files, 'raw'))} raw, ${kilobytes(total(files, 'sent'))} sent`,
  );
  console.log(
    `requests to the home rows: ${spread(
      rounds.map((round) => round.requests),
      '',
    )}`,
  );
}

export async function run(): Promise<void> {
  console.log('building…');
  const build = spawnSync('npm', ['run', 'build', '--silent'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0) throw new Error('The build failed');
  const base = await mkdtemp(join(tmpdir(), 'pellun-bench-'));
  const site = await startForumSite();
  const browser = await launchChromium();
  try {
    const dataDirectory = join(base, 'data');
    await storeSite(browser, dataDirectory, site);
    const rounds: Round[] = [];
    for (let round = 0; round < ROUNDS; round++) rounds.push(await runRound(browser, dataDirectory));

    console.log(`${ROUNDS} rounds, each a new host process and an empty browser cache; median (range)`);
    printLoad(rounds);
    const figures: [string, (round: Round) => number][] = [
      ['launch → host ready', (round) => round.hostReady],
      ['navigation → home rows painted', (round) => round.navigationToRows],
      ['launch → home rows (sum)', (round) => round.hostReady + round.navigationToRows],
      ['reload → home rows painted (cached)', (round) => round.reloadToRows],
      ['tap → board rows painted', (round) => round.tapToBoardRows],
      ['tap → first post painted (first thread)', (round) => round.tapToFirstPost],
      ['scroll end → next page painted', (round) => round.scrollToNextPage],
      ['tap → first post painted (again)', (round) => round.tapToFirstPostAgain],
    ];
    for (const [name, figure] of figures) console.log(`${name}: ${spread(rounds.map(figure), 'ms')}`);
  } finally {
    await browser.close();
    await site.close();
    await rm(base, { recursive: true, force: true });
  }
}
