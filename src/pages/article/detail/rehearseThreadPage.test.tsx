// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Platform } from '../../../platform';
import type { PreferencesStore } from '../../../utils/PreferencesStore';
import { SpHelper } from '../../../utils/SpHelper';
import { rehearseThreadPage } from './rehearseThreadPage';
import { reportPhoneListWindow } from '../../../components/__fixtures__/listWindow';

beforeAll(() => {
  reportPhoneListWindow();
  setPlatform({ images: { cachedUrl: (url: string) => url } } as Platform);
  SpHelper.sp = { containsKey: () => false, getDouble: () => null } as unknown as PreferencesStore;
});

afterEach(() => vi.restoreAllMocks());

describe('rehearseThreadPage', () => {
  it('draws a thread page out of reach of the reader, takes it away after its frames, and draws only once', async () => {
    // Frames are collected instead of run, so the stage cannot be taken away before the test has
    // looked at it.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const drawn = rehearseThreadPage();
    await vi.waitFor(() => expect(document.querySelector('.thread-rehearsal .topic-detail-body')?.textContent).toContain('论坛'));
    const stage = document.querySelector<HTMLElement>('.thread-rehearsal')!;
    expect(stage.inert).toBe(true);
    expect(stage.getAttribute('aria-hidden')).toBe('true');

    // Each attempt takes the whole queue out before running it, so a frame requested by a running
    // frame waits for the next attempt. The comments need this, as they are drawn later than the
    // first post.
    await vi.waitFor(() => {
      frames.splice(0).forEach((frame) => frame(performance.now()));
      expect(document.querySelector('.thread-rehearsal .topic-comment-slot')).not.toBeNull();
    });
    // From here on a requested frame runs at once, which lets the remaining waits of the rehearsal
    // finish and its cleanup follow.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => (frame(performance.now()), 0));
    await drawn;
    expect(document.querySelector('.thread-rehearsal')).toBeNull();

    // The module's flag is still set from the first call. The stage is looked for before awaiting,
    // because a second drawing would also have removed its stage by the end.
    const again = rehearseThreadPage();
    expect(document.querySelector('.thread-rehearsal')).toBeNull();
    await again;
  });
});
