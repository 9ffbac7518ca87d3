/** What the box sessions of the restart tests store, shared by the session script and the tests. */
export const SITE_A = 'https://a.example';
export const SITE_B = 'https://b.example';
export const SITE_C = 'https://c.example';

/** The churning session flushes its first sites before it starts changing them. */
export const DURABLE_SITES = 10;

export function churnSite(change: number): string {
  return `https://site${String(change).padStart(6, '0')}.example`;
}

/**
 * The site addresses after 0, 1, 2, … changes of the churning session, greatest first: the
 * first `DURABLE_SITES` changes add a site each; after them the changes add a new site and
 * remove the oldest, in turn.
 */
export function* churnStates(): Generator<string[]> {
  const present: number[] = [];
  for (let change = 0; ; change++) {
    yield present.map(churnSite).reverse();
    const step = change - DURABLE_SITES;
    if (step < 0 || step % 2 === 0) present.push(step < 0 ? change : DURABLE_SITES + step / 2);
    else present.shift();
  }
}
