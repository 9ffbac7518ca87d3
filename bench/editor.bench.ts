// One edit of the editor on a long draft beside the same edit on an empty one: a tag put around
// a selection, then the preview of the whole text, as the new-thread page shows it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { BBCodeHelper } from '../src/components/bbcode/bbcodehelper';
import { BBcodeRendererNew } from '../src/components/bbcode/bbcodeRendererNew';
import { TextController } from '../src/components/bbcode/textController';
import { setPlatform, type Platform } from '../src/platform';

const draftBytes = 100_000;
const rounds = 30;
const doNothing = () => {};

function longDraft(): string {
  const path = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'bbcode-posts.json');
  const posts = (JSON.parse(readFileSync(path, 'utf8')) as { message: string }[]).map((post) => post.message);
  let draft = '';
  // The size is checked between passes, so the draft ends after a complete pass over the posts and
  // may exceed `draftBytes`. The posts must not be an empty list, or the draft would not grow and
  // the loop would not end.
  while (Buffer.byteLength(draft) < draftBytes) for (const post of posts) draft += `${post}\n`;
  return draft;
}

/** Median milliseconds of the tag operation and of the preview that follows it. */
function timeEdit(draft: string): { tag: number; preview: number } {
  const tags: number[] = [];
  const previews: number[] = [];
  // For the empty draft both ends of the selection come out as 0. For a draft of 1,000 units the
  // selection runs from 500 to 510; `Math.min` keeps the end inside drafts that are shorter than
  // that.
  const middle = Math.floor(draft.length / 2);
  for (let round = 0; round < rounds; round++) {
    // Each round gets a new controller, so it edits the same draft and not one that already
    // carries the tags of earlier rounds. Building it and setting the selection happen before the
    // clock starts.
    const controller = new TextController(draft);
    controller.setValue(draft, { start: middle, end: Math.min(draft.length, middle + 10) });
    let start = performance.now();
    BBCodeHelper.addTagAtSelection1(controller, 'color', doNothing, { option: 'Red' });
    tags.push(performance.now() - start);
    start = performance.now();
    // Renders `controller.text` after the edit, so the preview includes the new tag. It is a full
    // render to a string, with no earlier render to reuse.
    renderToStaticMarkup(createElement(BBcodeRendererNew, { text: controller.text, onImageTap: doNothing }));
    previews.push(performance.now() - start);
  }
  return { tag: median(tags), preview: median(previews) };
}

/**
 * Sorts a copy, since `sort` works in place, and compares numerically because the default order is
 * that of strings. For an even count it takes the upper of the two middle values: index 15 of 30.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((first, second) => first - second);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function run(): Promise<void> {
  // Must run before the first render. The cast lets this stub stand for a whole `Platform`: it has
  // just the image lookup, which hands each address back unchanged.
  setPlatform({ images: { cachedUrl: (url: string) => url } } as Platform);
  const draft = longDraft();
  const long = timeEdit(draft);
  const empty = timeEdit('');
  // Adds two separate medians, which need not come from the same round.
  const total = (edit: { tag: number; preview: number }) => edit.tag + edit.preview;
  const show = (edit: { tag: number; preview: number }) =>
    `tag ${edit.tag.toFixed(3)} ms + preview ${edit.preview.toFixed(2)} ms = ${total(edit).toFixed(2)} ms`;
  console.log(`"[color=Red]" at a selection, then the preview (median of ${rounds}):`);
  console.log(`  ${(Buffer.byteLength(draft) / 1000).toFixed(0)} KB draft: ${show(long)}`);
  console.log(`  empty draft:  ${show(empty)}`);
  console.log(`  long/empty: ${(total(long) / total(empty)).toFixed(0)}x`);
}
