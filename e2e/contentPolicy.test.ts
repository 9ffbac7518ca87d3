/*
 * Checks that the page's script policy lets the app start without a refusal and blocks three kinds
 * of injected script. The page records each refusal in `window.violations`, and an injected script
 * that ran would leave a word in `window.ran`, so a case passes when the first grows and the
 * second stays undefined. All tests share one loaded page, which is why the clean start is checked
 * first and each case empties the record after itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type E2eApp } from './harness';

declare global {
  interface Window {
    violations: string[];
    ran?: string[];
  }
}

describe("the app page's content policy", () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await startApp();
    // Set up by the test before any script of the page: it records what the policy blocked.
    await app.page.addInitScript(() => {
      window.violations = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        window.violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    await app.page.goto(app.url);
    await app.page.getByText('Welcome', { exact: true }).waitFor({ timeout: 20_000 });
  });
  afterAll(() => app?.close());

  it('comes with the page, which starts under it without a single refusal', async () => {
    const answer = await app.page.request.get(app.url);
    // Exactly the app's own origin: no inline script, no eval.
    expect(answer.headers()['content-security-policy']).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(await app.page.evaluate(() => window.violations)).toEqual([]);
  });

  it.each<[string, () => void]>([
    [
      'an inline script element',
      () => {
        const script = document.createElement('script');
        script.textContent = "(window.ran ??= []).push('inline script')";
        document.body.append(script);
      },
    ],
    [
      'an event handler in markup',
      () => {
        // A script element inserted as markup would not run in any case and so would prove
        // nothing. An image whose `data:,` address holds no picture fires its error event, which
        // would call the handler.
        document.body.insertAdjacentHTML('beforeend', `<img src="data:," onerror="(window.ran ??= []).push('handler')">`);
      },
    ],
    [
      'a javascript: link followed',
      () => {
        const link = document.createElement('a');
        link.href = "javascript:(window.ran ??= []).push('link')";
        document.body.append(link);
        link.click();
      },
    ],
  ])('runs nothing of %s injected into the page', async (_case, inject) => {
    // The function is sent to the page as source text, so a case cannot use variables of this
    // file.
    await app.page.evaluate(inject);
    // The refusal is reported by an event that may come later. Waiting for it makes sure the
    // attempt was made before `ran` is read.
    await expect.poll(() => app.page.evaluate(() => window.violations.length)).toBeGreaterThan(0);
    expect(await app.page.evaluate(() => window.ran)).toBeUndefined();
    await app.page.evaluate(() => (window.violations = []));
  });
});
