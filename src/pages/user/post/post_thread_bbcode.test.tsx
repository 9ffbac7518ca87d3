// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localizations } from '../../../l10n/Localizations';
import { AddThreadResponse } from '../../../models/qad/add_thread_response';
import { Forumlist } from '../../../models/qad/Forumlist';
import { MyRouter } from '../../../navigation/MyRouter';
import { setPlatform, type Platform } from '../../../platform';
import { ToastUtils } from '../../../utils/ToastUtils';
import { Utils } from '../../../utils/Utils';
import { PostThreadByBBCode } from './post_thread_bbcode';
import { PostThreadRepository } from './postThreadRepository';
import { TmpPostJson } from './TmpPostJson';

// Vitest hoists this call above the imports, so the page gets the stub although the call stands
// below them. The stub renders nothing, and the captcha controller then has no answer: the posting
// test expects null as the last argument.
vi.mock('../../../components/captcha/captchaWidget', () => ({ CaptchaWidget: () => null }));

/**
 * Two boards share a name because the page holds the chosen board by name: fid '9' selects 前端开发,
 * and looking that name up again finds '7' first.
 */
const BOARDS = [
  new Forumlist({ fid: '4', name: '灌水乐园' }),
  new Forumlist({ fid: '7', name: '前端开发' }),
  new Forumlist({ fid: '9', name: '前端开发' }),
];
/**
 * Carries just the member the page compares; an answer with another messageval, or none, counts as
 * a failed post.
 */
const succeeded = AddThreadResponse.fromJson({ Message: { messageval: 'post_newthread_succeed' } });

/**
 * Error toasts land here in the order shown; the list starts empty for each test.
 */
let errors: string[];

beforeEach(() => {
  // jsdom brings no ResizeObserver, so a bare one stands in; an existing one is kept. It never
  // calls back, so no size is reported through it.
  globalThis.ResizeObserver ??= class {
    observe() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  // The cast hides that this platform has a single member: a component that starts using another
  // one needs it added here.
  setPlatform({ images: { cachedUrl: (url: string) => url } } as Platform);
  errors = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'showErrorToast').mockImplementation(async (text) => void errors.push(text));
  vi.spyOn(ToastUtils, 'showSuccessToast').mockResolvedValue();
  vi.spyOn(ToastUtils, 'showLoading').mockResolvedValue();
  vi.spyOn(ToastUtils, 'closeShowLoading').mockResolvedValue();
  vi.spyOn(MyRouter, 'pop').mockImplementation(() => undefined);
  // False means the tap counts as a new one, so tests that post in quick succession do not hold
  // each other back.
  vi.spyOn(Utils, 'isRedundentClick').mockReturnValue(false);
  vi.spyOn(PostThreadRepository, 'boards').mockReturnValue(BOARDS);
  // Spying on both draft calls here lets a test assert that one was not made without setting up
  // its own spy.
  vi.spyOn(PostThreadRepository, 'saveDraft').mockResolvedValue(true);
  vi.spyOn(PostThreadRepository, 'deleteDraft').mockResolvedValue();
});

afterEach(() => {
  // Unmounting comes first, so the page's own cleanup still runs against the mocks and not the
  // real functions.
  cleanup();
  vi.restoreAllMocks();
});

async function showPage(draft: TmpPostJson | null = null, fid = '') {
  // Has to be in place before the render, as the page reads the draft in its mount effect.
  vi.spyOn(PostThreadRepository, 'loadDraft').mockResolvedValue(draft);
  render(
    <Localizations locale={{ languageCode: 'en', countryCode: '' }} systemLocales={['en']}>
      <PostThreadByBBCode fid={fid} />
    </Localizations>,
  );
  const title = (await screen.findByPlaceholderText('Please Input Title!')) as HTMLInputElement;
  const content = screen.getByPlaceholderText('Please Input Content!') as HTMLTextAreaElement;
  // Lets the resolved draft reach the page before the test types. Otherwise the draft could
  // overwrite the typed text, and leaving would not save yet.
  await act(async () => {});
  return { title, content };
}

const backButton = () => document.querySelector('.post-thread-back')!;
const post = () => fireEvent.click(screen.getByText('Post Thread'));

describe('PostThreadByBBCode', () => {
  it('fills in what the draft holds, a missing member left empty', async () => {
    // With the content undefined the page skips `setText`, so the editor keeps its initial empty
    // text.
    const { title, content } = await showPage(new TmpPostJson('T', undefined));
    expect([title.value, content.value]).toEqual(['T', '']);
  });

  it.each([
    ['a title of blanks', '   ', 'x'],
    ['a content of line breaks', 'T', '\n\n'],
  ])('refuses %s before sending anything', async (_name, titleText, contentText) => {
    const send = vi.spyOn(PostThreadRepository, 'addThread');
    const { title, content } = await showPage();
    fireEvent.change(title, { target: { value: titleText } });
    fireEvent.change(content, { target: { value: contentText } });
    post();
    // No waiting is needed: the handler runs synchronously up to its first await, and the check
    // stands before that.
    expect(errors).toEqual(['Please Input Title Or Content!']);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the first board of the chosen name with one entry per attachment, then deletes the draft and closes', async () => {
    const send = vi.spyOn(PostThreadRepository, 'addThread').mockResolvedValue(succeeded);
    const { title, content } = await showPage(null, '9');
    fireEvent.change(title, { target: { value: 'T' } });
    // Attachment 12 occurs twice, yet the expected record has one entry for it, since both
    // occurrences build the same key.
    const message = '[attachimg]12[/attachimg][attachimg]34[/attachimg][attachimg]12[/attachimg]';
    fireEvent.change(content, { target: { value: message } });
    post();
    // The pop is the last step of a successful post, so the draft has been dealt with once it is
    // seen.
    await waitFor(() => expect(MyRouter.pop).toHaveBeenCalled());
    expect(send).toHaveBeenCalledWith('7', 'T', message, { 'attachnew[12][description]': '12', 'attachnew[34][description]': '34' }, null);
    expect(PostThreadRepository.deleteDraft).toHaveBeenCalled();
    expect(PostThreadRepository.saveDraft).not.toHaveBeenCalled();
  });

  it('keeps the title and the text after a failed post and writes no draft', async () => {
    // A null answer has no messageval, which the page treats like any refusal.
    vi.spyOn(PostThreadRepository, 'addThread').mockResolvedValue(null);
    const { title, content } = await showPage();
    fireEvent.change(title, { target: { value: 'T' } });
    fireEvent.change(content, { target: { value: 'text' } });
    post();
    await waitFor(() => expect(errors).toEqual(['Posting Failed, Please Post Again after A Few Minutes']));
    expect([title.value, content.value]).toEqual(['T', 'text']);
    expect(MyRouter.pop).not.toHaveBeenCalled();
    expect(PostThreadRepository.saveDraft).not.toHaveBeenCalled();
  });

  it('sends nothing for a tap that the five-second guard refuses', async () => {
    vi.mocked(Utils.isRedundentClick).mockReturnValue(true);
    const send = vi.spyOn(PostThreadRepository, 'addThread');
    const { title, content } = await showPage();
    fireEvent.change(title, { target: { value: 'T' } });
    fireEvent.change(content, { target: { value: 'text' } });
    post();
    expect(send).not.toHaveBeenCalled();
  });

  it('writes the draft on the way back, also when both fields are empty', async () => {
    await showPage();
    fireEvent.click(backButton());
    await waitFor(() => expect(MyRouter.pop).toHaveBeenCalled());
    expect(PostThreadRepository.saveDraft).toHaveBeenCalledWith(new TmpPostJson('', ''));
  });

  it('leaves a draft that has not been read yet as it is', async () => {
    // A promise that never settles keeps the page in its "draft not read" state. `showPage` cannot
    // be used here, as it would put its own `loadDraft` result in place.
    vi.spyOn(PostThreadRepository, 'loadDraft').mockReturnValue(new Promise(() => {}));
    render(
      <Localizations locale={{ languageCode: 'en', countryCode: '' }} systemLocales={['en']}>
        <PostThreadByBBCode fid="" />
      </Localizations>,
    );
    await screen.findByPlaceholderText('Please Input Title!');
    fireEvent.click(backButton());
    await waitFor(() => expect(MyRouter.pop).toHaveBeenCalled());
    expect(PostThreadRepository.saveDraft).not.toHaveBeenCalled();
  });

  it('without boards shows the empty state and cannot post', async () => {
    // Must change before the render: the page reads the boards once, when its state is created.
    vi.mocked(PostThreadRepository.boards).mockReturnValue([]);
    vi.spyOn(PostThreadRepository, 'loadDraft').mockResolvedValue(null);
    render(
      <Localizations locale={{ languageCode: 'en', countryCode: '' }} systemLocales={['en']}>
        <PostThreadByBBCode fid="" />
      </Localizations>,
    );
    await screen.findByText('No Data');
    expect(screen.getByText('Post Thread').closest('ion-button')?.hasAttribute('disabled')).toBe(true);
  });
});
