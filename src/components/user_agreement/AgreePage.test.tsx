// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Localizations } from '../../l10n/Localizations';
import type { PreferencesStore } from '../../utils/PreferencesStore';
import { SpHelper } from '../../utils/SpHelper';
import { AgreePageContent } from './AgreePage';

afterEach(cleanup);

function showAgreement(written: boolean) {
  const setString = vi.fn(async () => written);
  SpHelper.sp = { setString } as unknown as PreferencesStore;
  const onAgreed = vi.fn();
  render(
    <Localizations locale={{ languageCode: 'en', countryCode: '' }} systemLocales={['en']}>
      <AgreePageContent onAgreed={onAgreed} />
    </Localizations>,
  );
  return { setString, onAgreed };
}

describe('AgreePageContent', () => {
  it('lists the three points under "Welcome"', async () => {
    showAgreement(true);
    expect(await screen.findByText('Welcome')).toBeTruthy();
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    expect(screen.getByText('Software Terms')).toBeTruthy();
    expect(screen.getByText(/comply with local laws/)).toBeTruthy();
  });

  it('stores "true" under the key of agreement version 2.5, then lets the user through', async () => {
    const { setString, onAgreed } = showAgreement(true);
    fireEvent.click(await screen.findByText('Agree'));
    await waitFor(() => expect(onAgreed).toHaveBeenCalledTimes(1));
    // The key is spelled out here instead of being read from SpHelper, so a change to the
    // constant's value fails this test.
    expect(setString).toHaveBeenCalledWith('accept_agree_2.5', 'true');
  });

  it('stays when the acceptance could not be stored', async () => {
    const { setString, onAgreed } = showAgreement(false);
    fireEvent.click(await screen.findByText('Agree'));
    await waitFor(() => expect(setString).toHaveBeenCalledTimes(1));
    // The mock counts as called before its result gets back to the click handler. Yielding here
    // gives the handler a turn to act on false; otherwise the check below could pass merely by
    // running too early.
    await Promise.resolve();
    expect(onAgreed).not.toHaveBeenCalled();
  });
});
