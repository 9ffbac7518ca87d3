// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setPlatform, type Platform } from '../../platform';
import { ImageViewerScreen } from './ImageViewerScreen';

// Just `images.cachedUrl` is supplied, which is what drawing the slides needs; the double cast
// gets this partial object past the `Platform` type.
beforeAll(() => {
  setPlatform({ images: { cachedUrl: (url: string) => `/image?url=${encodeURIComponent(url)}` } } as unknown as Platform);
});

afterEach(cleanup);

/**
 * `count` and `title` are functions so that each call reads the DOM as it stands after the latest
 * key press. The pager element stays mounted, so it is looked up once.
 */
function open(urls: string[], currentUrl: string) {
  const { container } = render(<ImageViewerScreen urls={urls} currentUrl={currentUrl} />);
  const count = () => container.querySelector('.image-viewer-count')?.textContent;
  const title = () => container.querySelector('.image-viewer-title')?.textContent;
  const pager = container.querySelector('.image-viewer-pager')!;
  return { count, title, pager };
}

describe('ImageViewerScreen', () => {
  // In the second case 't' is not in ['a', 'b'], so the pages become ['t', 'a', 'b'] and the count
  // reads "1 of 3".
  it.each([
    ['at the tapped picture of the list', ['a', 'b', 'c'], 'b', '2 of 3', 'b'],
    ['at a picture missing from the list, put in front', ['a', 'b'], 't', '1 of 3', 't'],
    ['a list of one', ['a'], 'a', '1 of 1', 'a'],
  ])('opens %s', (_name, urls, current, count, title) => {
    const viewer = open(urls, current);
    expect(viewer.count()).toBe(count);
    expect(viewer.title()).toBe(title);
  });

  // ArrowLeft at index 0 asks for -1 and is ignored, ArrowRight moves to 1, and the next
  // ArrowRight asks for 2, which equals the page count and is ignored too.
  it('turns the pages with the arrow keys, and not past either end', () => {
    const viewer = open(['a', 'b'], 'a');
    fireEvent.keyDown(viewer.pager, { key: 'ArrowLeft' });
    expect(viewer.count()).toBe('1 of 2');
    fireEvent.keyDown(viewer.pager, { key: 'ArrowRight' });
    expect(viewer.count()).toBe('2 of 2');
    fireEvent.keyDown(viewer.pager, { key: 'ArrowRight' });
    expect([viewer.count(), viewer.title()]).toEqual(['2 of 2', 'b']);
  });
});
