/*
 * Starts one forum site for all cases and checks status and content type together, then the
 * letters PNG in bytes 1 to 3 for a listed smiley.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startForumSite, type ForumSite } from './server';

let site: ForumSite;
beforeAll(async () => {
  site = await startForumSite();
});
afterAll(() => site.close());

// Fetch normalises the dotted path to /static/index.php before sending it.
it.each([
  ['default/loveliness.gif', 200, 'image/png'],
  ['default/none.gif', 404, 'text/html'],
  ['../../index.php', 404, 'text/html'],
])('the smiley picture %s answers %i', async (image, status, type) => {
  const response = await fetch(`${site.url}/static/image/smiley/${image}`);
  expect([response.status, response.headers.get('content-type')]).toEqual([status, type]);
  if (status === 200)
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
});
