// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptchaController, CaptchaFields } from './CaptchaController';
import { CaptchaWidget } from './captchaWidget';
import * as captchaData from './captchaData';

// Vitest hoists this call above the imports, so the widget receives these stubs although the line
// stands below its import.
vi.mock('./captchaData', () => ({ loadCaptchaInfo: vi.fn(), loadCaptchaImage: vi.fn() }));
const loadInfo = vi.mocked(captchaData.loadCaptchaInfo);
const loadImage = vi.mocked(captchaData.loadCaptchaImage);

/**
 * Numbers the captchas handed out in one test; the number goes into the hash, the address and the
 * blob URL, so a second load can be told from the first.
 */
let hashes: number;
beforeEach(() => {
  hashes = 0;
  loadInfo.mockImplementation(async () => ({ sechash: `hash${++hashes}`, seccode: `http://site/seccode-${hashes}`, formhash: 'fh' }));
  loadImage.mockResolvedValue(new Uint8Array([137, 80, 78, 71]));
  // jsdom implements neither of these URL functions, and the widget calls the second whenever a
  // picture is replaced or unmounted.
  URL.createObjectURL = vi.fn(() => `blob:captcha-${hashes}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  cleanup();
  // Forgets recorded calls only. A null answer set by one test is undone by `beforeEach`, which
  // sets both loaders again.
  vi.clearAllMocks();
});

/**
 * The default gives each call a fresh controller; passing one in mounts a second widget over
 * fields that are already filled.
 */
function show(controller = CaptchaController.empty('post')) {
  const view = render(<CaptchaWidget type="post" controller={controller} />);
  return { controller, view };
}

function type(view: ReturnType<typeof render>, text: string) {
  fireEvent.change(view.getByPlaceholderText('输入验证码'), { target: { value: text } });
}

describe('CaptchaWidget', () => {
  it("shows nothing and keeps the owner's empty fields when the site wants no captcha", async () => {
    loadInfo.mockResolvedValue(null);
    const { controller, view } = show();
    await waitFor(() => expect(loadInfo).toHaveBeenCalledWith('post'));
    expect(view.container.innerHTML).toBe('');
    expect(controller.value).toEqual(new CaptchaFields('', 'post', '', ''));
    expect(controller.answer()).toBeNull();
    // A null info ends the load before the controller is written or a picture is requested.
    expect(loadImage).not.toHaveBeenCalled();
  });

  it("fetches the picture with the captcha's own address, and takes the code typed", async () => {
    const { controller, view } = show();
    await waitFor(() => expect(view.container.querySelector('img')?.getAttribute('src')).toBe('blob:captcha-1'));
    expect(loadImage).toHaveBeenCalledWith({ sechash: 'hash1', seccode: 'http://site/seccode-1', formhash: 'fh' }, 'post');
    type(view, 'ab');
    // Typing replaces the code alone: hash, kind and form hash are copied over from the fields
    // that the load had set.
    expect(controller.value).toEqual(new CaptchaFields('hash1', 'post', 'ab', 'fh'));
    expect(controller.answer()).toEqual({ hash: 'hash1', verification: 'ab' });
  });

  // Both ways end in the same load: the tap calls it directly, the emptied controller through the
  // widget's listener, which reacts only to null.
  it.each([
    [
      'a tap on the picture',
      (_controller: CaptchaController, view: ReturnType<typeof render>) => fireEvent.click(view.getByRole('button', { name: 'captcha' })),
    ],
    ['an emptied controller', (controller: CaptchaController) => act(() => controller.setValue(null))],
  ])('loads a new captcha on %s, keeping the code typed', async (_case, reload) => {
    const { controller, view } = show();
    await waitFor(() => expect(view.container.querySelector('img')).not.toBeNull());
    type(view, 'ab');
    reload(controller, view);
    await waitFor(() => expect(controller.value?.hash).toBe('hash2'));
    // With the controller emptied there are no fields to copy the code from, so "ab" can only come
    // from the text the widget keeps for itself.
    expect(controller.value).toEqual(new CaptchaFields('hash2', 'post', 'ab', 'fh'));
    await waitFor(() => expect(view.container.querySelector('img')?.getAttribute('src')).toBe('blob:captcha-2'));
  });

  it('gives a new entry over the same controller a new captcha', async () => {
    const { controller, view } = show();
    await waitFor(() => expect(controller.value?.hash).toBe('hash1'));
    // Unmounting leaves hash1 in the controller; the next widget loads on mount without looking at
    // it and overwrites it with hash2.
    view.unmount();
    show(controller);
    await waitFor(() => expect(controller.value?.hash).toBe('hash2'));
  });

  it('keeps the field without a picture when the picture cannot be fetched', async () => {
    loadImage.mockResolvedValue(null);
    const { controller, view } = show();
    await waitFor(() => expect(controller.value?.hash).toBe('hash1'));
    // The hash is set before the picture is requested, so the wait above alone would not show that
    // the fetch was tried.
    await waitFor(() => expect(loadImage).toHaveBeenCalled());
    expect(view.getByPlaceholderText('输入验证码')).toBeTruthy();
    expect(view.container.querySelector('img')).toBeNull();
  });
});
