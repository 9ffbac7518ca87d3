/*
 * Stores cookies through the core probe and counts the fetched scripts that contain the
 * public-suffix list. A cookie without a domain comes first and must fetch nothing; three that
 * name a domain follow and must cause one fetch between them. That order is needed, since the
 * count is 0 only until the first of the three is stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCoreProbe } from './core/buildCoreProbe';
import { startProbeApp, type E2eApp } from './harness';

describe("the page's cookie jar", () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await startProbeApp(buildCoreProbe);
  });
  afterAll(() => app?.close());

  it('fetches the public-suffix list only for a cookie that names a domain, and then refuses a public suffix', async () => {
    await app.page.goto(app.url);
    await app.page.waitForFunction(() => window.core?.states);
    // The list is the one script that names "githubusercontent", a private suffix.
    const lists: Promise<boolean>[] = [];
    // Only scripts arriving after the start are looked at. Were the list part of the start-up
    // scripts, the count of 1 expected below would never be reached.
    app.page.on('response', (response) => {
      if (response.request().resourceType() === 'script') lists.push(response.text().then((text) => text.includes('githubusercontent')));
    });
    const listsFetched = async () => (await Promise.all(lists)).filter(Boolean).length;

    await app.page.evaluate(() => window.core.storeCookies(['own=1; path=/'], 'https://bbs.example.com/'));
    expect(await app.page.evaluate(() => window.core.cookieNames('https://bbs.example.com/'))).toEqual(['own']);
    expect(await listsFetched()).toBe(0);

    await app.page.evaluate(() => window.core.storeCookies(['shared=1; Domain=example.com; path=/'], 'https://bbs.example.com/'));
    await app.page.evaluate(() => window.core.storeCookies(['suffix=1; Domain=co.uk; path=/'], 'https://bbs.example.co.uk/'));
    await app.page.evaluate(() => window.core.storeCookies(['private=1; Domain=github.io; path=/'], 'https://forum.github.io/'));
    expect(await listsFetched()).toBe(1);
    // `shared` names example.com and so reaches its other hosts too. `own` named no domain and
    // stays with bbs.example.com, so it must be missing here.
    expect(await app.page.evaluate(() => window.core.cookieNames('https://www.example.com/'))).toEqual(['shared']);
    expect(await app.page.evaluate(() => window.core.cookieNames('https://other.co.uk/'))).toEqual([]);
    expect(await app.page.evaluate(() => window.core.cookieNames('https://forum.github.io/'))).toEqual([]);
  });
});
