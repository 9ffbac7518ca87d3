// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localizations } from '../../../l10n/Localizations';
import { ToastUtils } from '../../../utils/ToastUtils';
import { ReportDialog } from './ReportDialog';
import { TopicDetailRepository } from './TopicDetailRepository';

// Both toasts are replaced, so sending needs no real toast and the success message can be
// asserted.
beforeEach(() => {
  vi.spyOn(ToastUtils, 'showSuccessToast').mockResolvedValue();
  vi.spyOn(ToastUtils, 'showErrorToast').mockResolvedValue();
});

// Restoring the spies also drops their recorded calls, so no case sees the toasts of the one
// before.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders the dialog, plays the steps in order and presses send. A string clicks the radio with
 * that label; `{ type }` fills the text field, which exists only after a "其他" step, so that has to
 * come first.
 */
async function report(steps: (string | { type: string })[]) {
  const reportPost = vi.spyOn(TopicDetailRepository, 'reportPost').mockResolvedValue(true);
  const close = vi.fn();
  render(
    <Localizations locale={{ languageCode: 'en', countryCode: '' }} systemLocales={['en']}>
      <ReportDialog pid="11" fid="4" formhash="fh" close={close} />
    </Localizations>,
  );
  // The send button's label doubles as the sign that the dialog is rendered.
  await screen.findByText('举报');
  for (const step of steps) {
    if (typeof step === 'string') fireEvent.click(screen.getByLabelText(step));
    else fireEvent.change(screen.getByPlaceholderText('输入原因'), { target: { value: step.type } });
  }
  fireEvent.click(screen.getByText('举报'));
  return { reportPost, close };
}

describe('the report dialog', () => {
  // Each row gives the steps, then the expected reason and message. In the third, "违规内容" sets both
  // values and "其他" changes only the reason, so the pair sent is "其他" with "违规内容".
  it.each<[string, (string | { type: string })[], string, string]>([
    ['the first reason unless another is chosen', [], '广告垃圾', '广告垃圾'],
    ['the reason chosen', ['恶意灌水'], '恶意灌水', '恶意灌水'],
    ['"其他" untouched with the text of the reason before it', ['违规内容', '其他'], '其他', '违规内容'],
    ['"其他" with the words typed', ['其他', { type: '标题党' }], '其他', '标题党'],
  ])('sends %s', async (_case, steps, reason, message) => {
    const { reportPost, close } = await report(steps);
    // The dialog closes last, after the request and the toast, so once `close` has been called
    // both assertions below can be made without waiting.
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(reportPost).toHaveBeenCalledWith('11', reason, message, '4', 'fh');
    expect(ToastUtils.showSuccessToast).toHaveBeenCalledWith('Report Success');
  });

  it('shows the field for own words only while "其他" is chosen', async () => {
    render(
      <Localizations locale={{ languageCode: 'en', countryCode: '' }} systemLocales={['en']}>
        <ReportDialog pid="11" fid="4" formhash="fh" close={() => {}} />
      </Localizations>,
    );
    expect(screen.queryByPlaceholderText('输入原因')).toBeNull();
    fireEvent.click(await screen.findByLabelText('其他'));
    expect(screen.getByPlaceholderText('输入原因')).toBeTruthy();
    // Leaving "其他" takes the field away again.
    fireEvent.click(screen.getByLabelText('重复发帖'));
    expect(screen.queryByPlaceholderText('输入原因')).toBeNull();
  });
});
