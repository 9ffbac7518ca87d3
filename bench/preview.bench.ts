// Renders recorded posts two ways, side by side in one run: their BBCode through the draft
// preview's renderer, and the same posts as the site's HTML through the thread page's path
// (sanitise, then parse into React elements), each to static markup.
import { readFileSync } from 'node:fs';
import { JSDOM } from 'jsdom';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { BBcodeRendererNew } from '../src/components/bbcode/bbcodeRendererNew';
import { PostHtml } from '../src/components/postHtml/PostHtml';
import { Constants } from '../src/global/constants';
import { Smilies } from '../src/models/qad/smiley_list_response';
import { setPlatform, type Platform } from '../src/platform';
import { Global } from '../src/global/global';

/**
 * One post in two forms, so that both paths render the same content.
 */
interface RecordedPost {
  from: string;
  bbcode: string;
  html: string;
}

const SITE = 'http://127.0.0.1:8080';
const rendersPerRound = 500;
const rounds = 15;

/**
 * Besides returning the posts, this fills `Global.smiliesList`, keeping the recorded grouping and
 * turning each raw smiley into a `Smilies`. Call it before rendering so that this shared list is
 * in place.
 */
function load(): RecordedPost[] {
  const recorded = JSON.parse(readFileSync(new URL('fixtures/preview-posts.json', import.meta.url), 'utf8')) as {
    smilies: unknown[][];
    posts: RecordedPost[];
  };
  Global.smiliesList = recorded.smilies.map((group) => group.map((smiley) => Smilies.fromJson(smiley)));
  return recorded.posts;
}

/**
 * Keeps the fastest round but the size from the last one. That is sound as long as `work` returns
 * the same count each time, which both callers do by rendering the same posts.
 */
function bestMilliseconds(work: () => number): { ms: number; bytes: number } {
  let ms = Infinity;
  let bytes = 0;
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    bytes = work();
    ms = Math.min(ms, performance.now() - start);
  }
  return { ms, bytes };
}

export async function run(): Promise<void> {
  // The sanitiser needs a real DOM, as the page's is.
  const { window } = new JSDOM('');
  // The static imports above are already evaluated when this runs, so these globals serve code
  // that looks them up at render time. They must be set before the first `PostHtml` render.
  Object.assign(globalThis, { window, document: window.document });
  // Image addresses are encoded so that a `?` or `&` inside one stays part of the single `url`
  // value. The file functions find nothing and store nothing, which keeps the disk out of the
  // timing.
  setPlatform({
    images: { cachedUrl: (url: string) => `/image?url=${encodeURIComponent(url)}` },
    files: { readFile: async () => null, writeFile: async () => {} },
  } as unknown as Platform);
  Constants.domain = SITE;
  Constants.smiley_url = `${SITE}/static/image/smiley/`;
  const posts = load();
  const ignore = () => {};

  // Walks the posts in a circle: with four posts, each is rendered 125 times in a round. The list
  // must not be empty, because `index % 0` is NaN and no post would be found.
  const preview = () => {
    let bytes = 0;
    for (let index = 0; index < rendersPerRound; index++) {
      const post = posts[index % posts.length]!;
      // Adds the string's `length`, so despite the variable's name the total is in characters, as
      // the last printed line says. Adding it up also gives each render's result a use.
      bytes += renderToStaticMarkup(createElement(BBcodeRendererNew, { text: post.bbcode, onImageTap: ignore })).length;
    }
    return bytes;
  };
  // Uses the same circular walk as `preview`, so both sides render each post equally often and
  // their times can be compared directly.
  const threadPage = () => {
    let bytes = 0;
    for (let index = 0; index < rendersPerRound; index++) {
      const post = posts[index % posts.length]!;
      const props = { html: post.html, siteAddress: SITE, fontSize: 15, underlineLinks: true, onLink: ignore, onImage: ignore };
      bytes += renderToStaticMarkup(createElement(PostHtml, props)).length;
    }
    return bytes;
  };

  const ours = bestMilliseconds(preview);
  const html = bestMilliseconds(threadPage);
  // 500 renders in 250 ms give 2,000 posts a second.
  const perSecond = (ms: number) => Math.round(rendersPerRound / (ms / 1000));
  console.log(
    `${rendersPerRound} renders of ${posts.length} recorded posts: BBCode preview ${ours.ms.toFixed(1)} ms (${perSecond(ours.ms)} posts/s), ` +
      `thread page's HTML path ${html.ms.toFixed(1)} ms (${perSecond(html.ms)} posts/s)`,
  );
  // The HTML path's time is divided by the preview's, so a value above 1 means the preview is
  // faster: 300 ms against 150 ms prints 2.00x.
  console.log(`preview/HTML path throughput ${(html.ms / ours.ms).toFixed(2)}x; markup ${ours.bytes} and ${html.bytes} characters`);
}
