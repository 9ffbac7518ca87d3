// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localizations } from '../../../../l10n/Localizations';
import { setPlatform, type Platform } from '../../../../platform';
import type { PreferencesStore } from '../../../../utils/PreferencesStore';
import { SpHelper } from '../../../../utils/SpHelper';
import { ToastUtils } from '../../../../utils/ToastUtils';
import { ComposeRepository } from '../../composeRepository';
import * as uploads from '../uploadPictures';
import { UploadImage, type UploadImages } from './upload_image';

/**
 * The texts of all three kinds of toast in the order they were shown; a fresh list for each test.
 */
let toasts: string[];

beforeEach(() => {
  setPlatform({ images: { cachedUrl: (url: string) => `cached:${url}` } } as Platform);
  // Every stored number reads as 1, which the page takes for the forum as upload target.
  SpHelper.sp = { getInt: () => 1 } as unknown as PreferencesStore;
  toasts = [];
  for (const kind of ['showInfoToast', 'showSuccessToast', 'showErrorToast'] as const)
    vi.spyOn(ToastUtils, kind).mockImplementation(async (text) => void toasts.push(text));
  vi.spyOn(ToastUtils, 'showLoading').mockResolvedValue();
  vi.spyOn(ToastUtils, 'closeShowLoading').mockResolvedValue();
  vi.spyOn(ComposeRepository, 'uploadHash').mockResolvedValue('hash');
});

// Unmounting comes first, so the page's own clean-up still runs with the stubs in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders the page and returns the spies for its two ways out. The locale does not matter to the
 * queries below, because the page's labels are literals.
 */
function showPage() {
  const callback = vi.fn<(images: UploadImages) => void>();
  const close = vi.fn();
  render(
    <Localizations locale={{ languageCode: 'en', countryCode: '' }} systemLocales={['en']}>
      <UploadImage callback={callback} close={close} />
    </Localizations>,
  );
  return { callback, close };
}

/**
 * Looked up anew on each call. The text is found first, then the `ion-button` around it, which is
 * the element that carries `disabled`.
 */
const confirmButton = () => screen.getByText('确定选中的照片').closest('ion-button')!;

/**
 * Waits for the field, then replaces its whole content and presses the load button.
 */
async function typeAddress(text: string) {
  fireEvent.change(await screen.findByPlaceholderText('请输入网络图片地址'), { target: { value: text } });
  fireEvent.click(screen.getByText('载入网络图片'));
}

describe('UploadImage', () => {
  it('names the upload target as it opens', async () => {
    showPage();
    await waitFor(() => expect(toasts).toEqual(['当前图床为论坛图床']));
  });

  it('takes only a typed address with "http", and hands the addresses over in order', async () => {
    const { callback, close } = showPage();
    // "abc" lacks "http": the page complains and leaves the text in the field, so the user can
    // correct it.
    await typeAddress('abc');
    expect(toasts.at(-1)).toBe('请输入网络图片地址');
    expect((screen.getByPlaceholderText('请输入网络图片地址') as HTMLInputElement).value).toBe('abc');
    await typeAddress('https://a.example/1.png');
    await typeAddress('https://a.example/2.png');
    expect(screen.getByText('已选取的网络照片在这里')).toBeTruthy();
    // Removing the first of two addresses must leave the second. The confirmation then runs the
    // real `uploadPictures` with no pictures, so just the typed address comes back.
    fireEvent.click(screen.getByLabelText('删除 https://a.example/1.png'));
    fireEvent.click(confirmButton());
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(callback.mock.calls.map(([images]) => images.list)).toEqual([['https://a.example/2.png']]);
  });

  it('uploads once however often "confirm" is pressed while it runs, then hands over and closes once', async () => {
    // Set to the promise's own resolver below, which lets the test hold the upload open for as
    // long as it needs.
    let finish: (images: uploads.UploadImages) => void = () => {};
    const upload = vi.spyOn(uploads, 'uploadPictures').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { callback, close } = showPage();
    const picker = (await screen.findByTestId('upload-image-picker')) as HTMLInputElement;
    // jsdom has no object URLs, and the page makes one for each picked file and revokes it on
    // unmount.
    URL.createObjectURL = () => 'blob:picture';
    URL.revokeObjectURL = () => {};
    fireEvent.change(picker, { target: { files: [new File(['x'], 'a.png', { type: 'image/png' })] } });
    await screen.findByText('已选取的照片在这里');
    fireEvent.click(confirmButton());
    // Waits until the first press has been rendered as "uploading"; the second press then falls
    // into the running upload.
    await waitFor(() => expect(confirmButton().hasAttribute('disabled')).toBe(true));
    fireEvent.click(confirmButton());
    // Inside `act`, so that the state changes after the upload are applied before the checks.
    await act(async () => finish(new uploads.UploadImages(['7'])));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0]![0]).toMatchObject({ target: 1, uploadHash: 'hash', pictures: [{ name: 'a.png' }] });
    expect(callback.mock.calls.map(([images]) => images.list)).toEqual([['7']]);
  });
});
