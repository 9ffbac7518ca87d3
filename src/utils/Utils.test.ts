/*
 * These tests check the repeated-tap guard and the launching of links in `Utils`. The guard keeps
 * its time in a static field, so it is set to `T0` before each case, and the last test loads a
 * fresh module to see the untouched start value. For links, `launch` and the error toast are
 * replaced by spies, while the decision whether a link may be launched runs for real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkLauncher } from './linkLauncher';
import { ToastUtils } from './ToastUtils';
import { Utils } from './Utils';

const T0 = 1_700_000_000_000;

describe('Utils.isRedundentClick', () => {
  beforeEach(() => {
    Utils.loginClickTime = T0;
  });

  // The gap is cut to whole seconds: 4,999 ms gives 4 and is ignored, 5,000 ms gives 5 and passes.
  // A clock set back gives -10, which is also below 5.
  it.each([
    ['3 s after the last accepted tap', 3_000, true, T0],
    ['4.999 s after it', 4_999, true, T0],
    ['5.0 s after it', 5_000, false, T0 + 5_000],
    ['a minute after it', 60_000, false, T0 + 60_000],
    ['before it, with the clock set back', -10_000, true, T0],
  ])('%s: ignored %s', (_, after, ignored, remembered) => {
    expect(Utils.isRedundentClick(T0 + after)).toBe(ignored);
    expect(Utils.loginClickTime).toBe(remembered);
  });

  it('keeps the remembered time across ignored taps, so a tap 6 s after the first passes', () => {
    expect(Utils.isRedundentClick(T0 + 5_000)).toBe(false);
    expect(Utils.isRedundentClick(T0 + 8_000)).toBe(true);
    // Measured from the accepted tap at 5 s, the gap is 6. Had the ignored tap at 8 s been
    // remembered, it would be 3 and this tap would be refused.
    expect(Utils.isRedundentClick(T0 + 11_000)).toBe(false);
  });
});

describe('Utils.launchURL', () => {
  let launched: string[];
  beforeEach(() => {
    launched = [];
    vi.spyOn(linkLauncher, 'launch').mockImplementation(async (link) => {
      launched.push(link);
    });
    vi.spyOn(ToastUtils, 'showErrorToast').mockResolvedValue();
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['http://a.example', 'http://a.example'],
    ['mailto:bob@a.example', 'mailto:bob@a.example'],
    ['//cdn.example/v.mp4', 'https://cdn.example/v.mp4'],
  ])('launches %s as %s', async (link, expected) => {
    await Utils.launchURL(link);
    expect(launched).toEqual([expected]);
    expect(ToastUtils.showErrorToast).not.toHaveBeenCalled();
  });

  it.each([
    ['javascript:alert(1)', 'javascript'],
    ['data:text/html,<b>x</b>', 'data'],
    ['file:///etc/passwd', 'file'],
    ['not a link', '(none)'],
  ])('refuses %s with a log line and the "Could not launch" toast', async (link, scheme) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await Utils.launchURL(link);
    expect(launched).toEqual([]);
    expect(log).toHaveBeenCalledWith(`Refused to launch a link of scheme ${scheme}`);
    expect(ToastUtils.showErrorToast).toHaveBeenCalledWith(`Could not launch ${link}`);
  });
});

describe('Utils.loginClickTime', () => {
  it('starts 10 s before its first reading, so the first guarded tap is accepted', async () => {
    vi.resetModules();
    const { Utils: FreshUtils } = await import('./Utils');
    // The argument is read just before the start value, so the gap comes to 9 or 10 whole seconds,
    // above the limit of 5 either way.
    expect(FreshUtils.isRedundentClick(Date.now())).toBe(false);
  });
});
