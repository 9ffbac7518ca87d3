// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptchaWidget } from '../../components/captcha/captchaWidget';
import { Localizations } from '../../l10n/Localizations';
import { setPlatform, type Platform } from '../../platform';
import { AppStates, AppStatesProvider } from '../../states/AppStates';
import type { PreferencesStore } from '../../utils/PreferencesStore';
import { SpHelper } from '../../utils/SpHelper';
import { ToastUtils } from '../../utils/ToastUtils';
import { Login } from './login';
import { LoginRepository } from './LoginRepository';

// The captcha entry becomes a mock that renders nothing, so these tests need no captcha, and the
// props it was rendered with can be read from its recorded calls. Vitest lifts this call above the
// imports, so login.tsx receives the mock as well.
vi.mock('../../components/captcha/captchaWidget', () => ({ CaptchaWidget: vi.fn(() => null) }));

beforeEach(() => {
  setPlatform({ images: { cachedUrl: (url: string) => url } } as Platform);
  // Each getter answers null, as if no preference had been stored yet.
  SpHelper.sp = { getString: () => null, getDouble: () => null, getBool: () => null } as unknown as PreferencesStore;
  vi.spyOn(ToastUtils, 'showLoading').mockResolvedValue();
  vi.spyOn(ToastUtils, 'closeShowLoading').mockResolvedValue();
  vi.spyOn(ToastUtils, 'showToast').mockResolvedValue();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function showLogin() {
  render(
    <Localizations locale={{ languageCode: 'en', countryCode: '' }} systemLocales={['en']}>
      <AppStatesProvider states={new AppStates()}>
        <Login />
      </AppStatesProvider>
    </Localizations>,
  );
}

describe('Login', () => {
  it('sends the form once however often "sign in" is tapped while it runs, and says when it failed', async () => {
    // The promise hands its resolve function to finish, so the request stays pending until the
    // test ends it. The empty function is just a starting value; the promise executor runs at once
    // and replaces it.
    let finish: (user: undefined) => void = () => {};
    const signIn = vi.spyOn(LoginRepository, 'signIn').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    showLogin();
    fireEvent.change(await screen.findByRole('textbox', { name: 'Username or Email' }), { target: { value: 'alice@example.com' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'secret' } });
    const button = screen.getByRole('button', { name: 'sign in' });
    fireEvent.click(button);
    // The second click comes while the promise is still pending, which is the time span in which a
    // repeat must not send again.
    fireEvent.click(button);
    finish(undefined);
    // finish(undefined) means that no user came back, so login takes its failure branch.
    await waitFor(() => expect(ToastUtils.showToast).toHaveBeenCalledWith('Login Failed Please Check'));
    expect(signIn).toHaveBeenCalledTimes(1);
    // Question "0" and the empty answer are what the form sends when the question picker was not
    // touched.
    expect(signIn.mock.calls[0]![0]).toEqual({ name: 'alice@example.com', password: 'secret', questionId: '0', answer: '', captcha: null });
    // A failed try leaves the page open, and the typed name is still there for the next one.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Username or Email' }).value).toBe('alice@example.com');
  });

  it('hands its captcha entry the kind "login"', async () => {
    showLogin();
    await screen.findByRole('button', { name: 'sign in' });
    expect(vi.mocked(CaptchaWidget).mock.calls[0]![0]).toMatchObject({ type: 'login' });
  });

  it('fills the password field with the hints a password manager looks for', async () => {
    showLogin();
    expect((await screen.findByRole('textbox', { name: 'Username or Email' })).getAttribute('autocomplete')).toBe('username');
    // An input of type password has no textbox role, so it has to be found by its label.
    expect(screen.getByLabelText('Password').getAttribute('autocomplete')).toBe('current-password');
    expect(screen.getByLabelText('Password').getAttribute('type')).toBe('password');
  });
});
