// Decodes recorded thread pages into their records, side by side with JSON.parse alone in one run.
import { readFileSync } from 'node:fs';
import { ThreadDetailResponse } from '../src/models/qad/ThreadDetailResponse';

const pages = ['viewthread-tid2-page1.json', 'viewthread-tid3-poll-2votes.json', 'viewthread-tid31-bbcode.json'];
const decodesPerRound = 2_000;
const rounds = 15;

/** The answer text without its notice: the notice checks write preferences, which are not what is measured here. */
function answerText(name: string): string {
  const json = JSON.parse(readFileSync(new URL(`../src/models/qad/__fixtures__/${name}`, import.meta.url), 'utf8')) as {
    Variables: Record<string, unknown>;
  };
  delete json.Variables.notice;
  // Written out again as one compact string, so both timed works parse exactly the same text.
  return JSON.stringify(json);
}

/**
 * Returns the fastest round, the one least disturbed by other work on the machine.
 */
function bestMilliseconds(work: () => void): number {
  let best = Infinity;
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    work();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

export async function run(): Promise<void> {
  const texts = pages.map(answerText);
  // Both works add to this one total, which gives their results a use and ends up in the printed
  // checksum.
  let posts = 0;
  const parseOnly = () => {
    for (let index = 0; index < decodesPerRound; index++)
      posts += (JSON.parse(texts[index % texts.length]) as { Variables: object }).Variables ? 1 : 0;
  };
  // Parses again for each decode, so `fromJson` gets a fresh object and this time contains the
  // whole of `parseOnly`'s work.
  const decode = () => {
    for (let index = 0; index < decodesPerRound; index++)
      posts += ThreadDetailResponse.fromJson(JSON.parse(texts[index % texts.length])).variables?.postlist?.length ?? 0;
  };
  const parsed = bestMilliseconds(parseOnly);
  const decoded = bestMilliseconds(decode);
  console.log(
    `${decodesPerRound} thread pages: JSON.parse ${parsed.toFixed(1)} ms, JSON.parse + ThreadDetailResponse.fromJson ${decoded.toFixed(1)} ms`,
  );
  // The ratio and the time per page both include the parse: 100 ms for 2,000 decodes is 50 µs a
  // page.
  console.log(
    `records cost ${(decoded / parsed).toFixed(2)}× the parse alone (${((decoded / decodesPerRound) * 1000).toFixed(1)} µs a page); checksum ${posts}`,
  );
}
