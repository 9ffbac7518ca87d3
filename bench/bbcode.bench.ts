// Parses real post texts with our BBCode parser and with @bbob/parser, side by side in one run.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import bbobParse from '@bbob/parser';
import { parse } from '../src/zeftlib';

interface RecordedPost {
  from: string;
  message: string;
}

/**
 * A lower bound: the corpus is made of whole passes over the posts, so it ends somewhat above
 * this.
 */
const targetBytes = 1_000_000;
const nestedQuoteDepth = 2_000;
const rounds = 15;

function loadPosts(): string[] {
  const path = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'bbcode-posts.json');
  return (JSON.parse(readFileSync(path, 'utf8')) as RecordedPost[]).map((post) => post.message);
}

/**
 * Adds all posts in order, pass after pass, so that each recorded post weighs the same in the
 * result. With 300,000 bytes of posts, four passes give 1,200,000. At least one message must be
 * non-empty, since otherwise `bytes` stays at 0 and the loop does not end.
 */
function corpusOfAboutOneMegabyte(posts: string[]): string[] {
  const corpus: string[] = [];
  let bytes = 0;
  while (bytes < targetBytes) {
    for (const post of posts) {
      corpus.push(post);
      // UTF-8 bytes rather than `length`, which counts UTF-16 units: 第 is three bytes but has
      // length 1.
      bytes += Buffer.byteLength(post);
    }
  }
  return corpus;
}

/** One post that quotes a quote of a quote…, each level with the header the reply sheet writes. */
function nestedQuotes(depth: number): string {
  let opening = '';
  // Opens all levels before the first one is closed, so the text of level n sits inside n + 1 open
  // quotes. The closing tags then follow in one run, and the last reply stands outside them all.
  for (let level = 0; level < depth; level++) {
    opening +=
      `[quote][size=2][url=forum.php?mod=redirect&goto=findpost&pid=${level}&ptid=31]bob posted at ` +
      `Mon, 12/21/2026 9:39:00 PM[/url][/size]\n第 ${level} 层 [b]引用[/b] [color=Red]文字[/color]\n`;
  }
  return `${opening}${'[/quote]'.repeat(depth)}最后的回复`;
}

/** Best time in milliseconds of parsing every text once, taking turns with the other parser. */
function timeBoth(texts: string[]): { ours: number; bbob: number } {
  let ours = Infinity;
  let bbob = Infinity;
  // The result lengths are added up so that the parse calls have a use and the engine cannot drop
  // them as dead work. A sum of lengths is not negative, so the `console.log` after the loop does
  // not print.
  let keep = 0;
  for (let round = 0; round < rounds; round++) {
    let start = performance.now();
    for (const text of texts) keep += parse(text).length;
    // Keeps the smallest time, because interruptions by the system can only make a round longer.
    ours = Math.min(ours, performance.now() - start);
    start = performance.now();
    for (const text of texts) keep += bbobParse(text).length;
    bbob = Math.min(bbob, performance.now() - start);
  }
  if (keep < 0) console.log(keep);
  return { ours, bbob };
}

function report(name: string, texts: string[]): void {
  const megabytes = texts.reduce((sum, text) => sum + Buffer.byteLength(text), 0) / 1e6;
  const { ours, bbob } = timeBoth(texts);
  const throughput = (ms: number) => `${(megabytes / (ms / 1000)).toFixed(1)} MB/s`;
  // Both parsers read the same bytes, so the throughput ratio is the inverse ratio of the times:
  // 40 ms for bbob against 20 ms for ours gives 2.00x.
  console.log(
    `${name} (${megabytes.toFixed(2)} MB): ours ${throughput(ours)}, @bbob/parser ${throughput(bbob)}, ` +
      `ours/bbob throughput ${(bbob / ours).toFixed(2)}x`,
  );
}

export async function run(): Promise<void> {
  const posts = loadPosts();
  report(`recorded posts repeated (${posts.length} texts)`, corpusOfAboutOneMegabyte(posts));
  report(`one post of ${nestedQuoteDepth} nested quotes`, [nestedQuotes(nestedQuoteDepth)]);
}
