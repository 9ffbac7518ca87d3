// What the web view's proxy costs: the sample forum site's sign-in page loaded in Chromium
// through the web view's frame origin, against the same page loaded from the site directly,
// side by side in one run. Each load is a new browser context (an empty cache); the two kinds
// alternate, so that a slower moment of the machine falls on both.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/harness';
import { startWebViewProxy } from '../host/webViewProxy';
import { createNodePlatform } from '../src/platform/node/NodePlatform';
import { frameAddressOf } from '../src/platform/webViewAddress';
import { startForumSite } from '../test/forum/server';

const ROUNDS = 15;
const WARM_UP_ROUNDS = 3;
const SIGN_IN_PAGE = '/member.php?mod=logging&action=login';

/** Milliseconds from the start of the navigation to the end of the page's load event. */
async function loadTime(browser: Browser, address: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(address, { waitUntil: 'load' });
    return await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return navigation!.loadEventEnd - navigation!.startTime;
    });
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(middle)]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export async function run(): Promise<void> {
  const base = await mkdtemp(join(tmpdir(), 'pellun-bench-webview-'));
  const site = await startForumSite({ captchaRequired: false });
  const webView = createNodePlatform({ documentsDirectory: join(base, 'documents'), temporaryDirectory: join(base, 'temp') }).webView;
  const proxy = await startWebViewProxy(webView);
  const browser = await launchChromium();
  try {
    const session = await webView.open(site.url);
    const direct = `${site.url}${SIGN_IN_PAGE}`;
    const framed = frameAddressOf(session, direct)!;
    const times = { direct: [] as number[], framed: [] as number[] };
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      const directTime = await loadTime(browser, direct);
      const framedTime = await loadTime(browser, framed);
      if (round < WARM_UP_ROUNDS) continue;
      times.direct.push(directTime);
      times.framed.push(framedTime);
    }
    const [directMedian, framedMedian] = [median(times.direct), median(times.framed)];
    console.log(`Medians of ${ROUNDS} loads each, after ${WARM_UP_ROUNDS} not counted; each load in an empty browser cache`);
    console.log(`sign-in page, directly from the site: ${directMedian.toFixed(1)} ms`);
    console.log(`sign-in page, through the web view: ${framedMedian.toFixed(1)} ms`);
    console.log(`ratio, through the web view to directly: ${(framedMedian / directMedian).toFixed(2)}x`);
  } finally {
    await browser.close();
    await proxy.close();
    await webView.shutDown();
    await site.close();
    await rm(base, { recursive: true, force: true });
  }
}
