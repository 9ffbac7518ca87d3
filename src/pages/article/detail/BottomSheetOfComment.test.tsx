// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptchaController, CaptchaFields } from '../../../components/captcha/CaptchaController';
import { Localizations } from '../../../l10n/Localizations';
import { ToastUtils } from '../../../utils/ToastUtils';
import { BottomSheetOfComment } from './BottomSheetOfComment';
import type { ReplyTarget } from './replyQuote';
import { TopicDetailRepository } from './TopicDetailRepository';

// The captcha draws nothing here, so a test sets its answer through the controller it hands to the
// sheet.
vi.mock('../../../components/captcha/captchaWidget', () => ({ CaptchaWidget: () => null }));

const plain: ReplyTarget = { tid: '1', fid: '4', formhash: 'fh', pid: '', author: 'alice', date: '1797860000', message: '', startText: '' };
const quoting: ReplyTarget = { ...plain, pid: '62', author: 'bob', message: '欢迎欢迎！', startText: ' @bob ' };

/**
 * Shared by all tests and only ever moved forward. The sheet hands `Date.now()` to its double-tap
 * guard, so a clock set back for each test could get a first tap refused.
 */
let now = 1_000_000;
beforeEach(() => {
  for (const name of ['showLoading', 'closeShowLoading', 'showSuccessToast', 'showErrorToast'] as const)
    vi.spyOn(ToastUtils, name).mockResolvedValue();
  // Each test's first tap comes long after any before it.
  now += 60_000;
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  // jsdom brings no ResizeObserver, which measuring the captcha may ask for; `??=` keeps a real
  // one if it exists.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The site accepts the reply by default. A test that needs a refusal changes the returned
 * `sendReply` spy before it taps.
 */
function showSheet(target: ReplyTarget, captcha = CaptchaController.empty('post')) {
  const sendReply = vi.spyOn(TopicDetailRepository, 'sendReply').mockResolvedValue(true);
  const close = vi.fn();
  const onSent = vi.fn();
  render(
    <Localizations locale={{ languageCode: 'en', countryCode: '' }} systemLocales={['en']}>
      <BottomSheetOfComment target={target} captchaController={captcha} onSent={onSent} close={close} />
    </Localizations>,
  );
  return { sendReply, close, onSent, captcha };
}

/**
 * With null the field keeps the sheet's start text. A string replaces the whole value, so a
 * quoting test has to type the title again itself.
 */
async function typeAndSend(text: string | null) {
  const field = await screen.findByRole('textbox');
  if (text !== null) fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByText('Reply Comment'));
}

describe('the reply sheet', () => {
  it.each([
    ['nothing but white space', plain, '  \n '],
    ['nothing but its quote title', quoting, null],
  ])('refuses a reply of %s before sending anything', async (_case, target, text) => {
    const { sendReply } = showSheet(target);
    await typeAndSend(text);
    await waitFor(() => expect(ToastUtils.showErrorToast).toHaveBeenCalledWith('Reply Comment Can Not Be Empty'));
    expect(sendReply).not.toHaveBeenCalled();
  });

  it('sends a quoting reply without its title, with the quote block and the captcha, then closes and reloads the thread', async () => {
    const captcha = new CaptchaController(new CaptchaFields('hash1', 'post', 'ETJE', 'fh'));
    const { sendReply, close, onSent } = showSheet(quoting, captcha);
    await typeAndSend(' @bob 谢谢你的欢迎 [attachimg]9[/attachimg]');
    await waitFor(() => expect(onSent).toHaveBeenCalled());
    const [target, message, quote, attachments, answer] = sendReply.mock.calls[0]!;
    expect(target).toBe(quoting);
    // The title is cut out, but one of the two spaces around it stays in front of the text.
    expect(message).toBe(' 谢谢你的欢迎 [attachimg]9[/attachimg]');
    expect(quote).toMatch(
      /^\[quote\]\[size=2\]\[url=forum\.php\?mod=redirect&goto=findpost&pid=62&ptid=1\]bob posted at .*\n欢迎欢迎！\[\/quote\]$/,
    );
    // The id 9 inside the `[attachimg]` tag becomes both the field's name and its value.
    expect(attachments).toEqual({ 'attachnew[9][description]': '9' });
    expect(answer).toEqual({ hash: 'hash1', verification: 'ETJE' });
    expect(close).toHaveBeenCalled();
    expect(ToastUtils.showSuccessToast).toHaveBeenCalledWith('Reply Comment Success');
  });

  it('keeps its text when the site refuses, asks for a new captcha, and takes no second tap within 5 seconds', async () => {
    const captcha = new CaptchaController(new CaptchaFields('hash1', 'post', 'XXXX', 'fh'));
    const { sendReply, close } = showSheet(plain, captcha);
    sendReply.mockResolvedValue(false);
    await typeAndSend('a reply of mine');
    await waitFor(() => expect(ToastUtils.showErrorToast).toHaveBeenCalledWith('Reply Comment Failure, Please Try Again'));
    // The spent captcha is dropped from the shared controller, while the text below stays for
    // another try.
    expect(captcha.value).toBeNull();
    expect(screen.getByRole<HTMLTextAreaElement>('textbox').value).toBe('a reply of mine');
    expect(close).not.toHaveBeenCalled();

    // The second tap comes 4 seconds after the first and is refused; the third comes after 5.5
    // seconds and is sent, giving two calls. If a refused tap restarted the wait, the third would
    // be only 1.5 seconds late and refused as well.
    now += 4_000;
    fireEvent.click(screen.getByText('Reply Comment'));
    now += 1_500;
    fireEvent.click(screen.getByText('Reply Comment'));
    await waitFor(() => expect(sendReply).toHaveBeenCalledTimes(2));
  });
});
