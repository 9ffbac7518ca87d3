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

/** The session that changes every box flushes this many rounds (one change per box each) before it goes on. */
export const DURABLE_ROUNDS = 3;

/** The five boxes in the order the session that changes every box changes them within a round. */
export const ROUND_BOXES = ['sites', 'accounts', 'tabs', 'blocks', 'history'] as const;
export type RoundBox = (typeof ROUND_BOXES)[number];

/** The subject of the thread read in `round`; its length varies, so the frames do. */
export function roundSubject(round: number): string {
  return `thread ${round} ${'茶'.repeat(round % 50)}`;
}

/** What a restarted app reads of the record that `round` stored in `box`, as the session prints it. */
export function roundRecord(box: RoundBox, round: number): string {
  switch (box) {
    case 'sites':
      return `${churnSite(round)}|round ${round}`;
    case 'accounts':
      return `${round}|${SITE_A}|auth=${round};_crt=1700000000`;
    case 'tabs':
      return `${round}|forums,all,${round}|${round}`;
    case 'blocks':
      return `${round}|${round + 1},${round + 2}`;
    case 'history':
      return `${round}|${roundSubject(round)}`;
  }
}
