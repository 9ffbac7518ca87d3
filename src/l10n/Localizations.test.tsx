// @vitest-environment jsdom
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import type { Locale } from './Locale';
import { Localizations, useLocaleName, useS } from './Localizations';

// Unmounts each test's tree, so that `findByText` cannot find a text left by an earlier test.
afterEach(cleanup);

const SIMPLIFIED: Locale = { languageCode: 'zh', countryCode: 'CN' };
const ENGLISH: Locale = { languageCode: 'en', countryCode: '' };

// Memoised with no props: only the scope's change can make it render again.
const Title = memo(function Title() {
  const s = useS();
  return (
    <p>
      {s.titleLanguage} · {useLocaleName()}
    </p>
  );
});

/**
 * `system` counts only while `locale` is null; a single tag stands for the device's whole list of
 * preferences.
 */
function App({ locale, system = 'en-US' }: { locale: Locale | null; system?: string }) {
  return (
    <Localizations locale={locale} systemLocales={[system]}>
      <Title />
    </Localizations>
  );
}

describe('Localizations', () => {
  it('shows the screens once the texts of the resolved locale are loaded', async () => {
    const { container } = render(<App locale={null} system="zh-Hant-HK" />);
    expect(await screen.findByText('語言 · zh_HK')).toBeTruthy();
    // Compares the whole text, so anything rendered beside the title would fail.
    expect(container.textContent).toBe('語言 · zh_HK');
  });

  it('renders the screens below again at once when the language changes, and loads nothing for the same one', async () => {
    const { rerender } = render(<App locale={SIMPLIFIED} />);
    expect(await screen.findByText('语言 · zh_CN')).toBeTruthy();
    rerender(<App locale={ENGLISH} />);
    expect(await screen.findByText('Language · en')).toBeTruthy();
    // `Title` is memoised, so this new text can reach it only through the context and the locale
    // subscription.
    rerender(<App locale={SIMPLIFIED} />);
    expect(await screen.findByText('语言 · zh_CN')).toBeTruthy();
    const loaded = S.current;
    // A new object with equal values: the effect must not run again, so the resolved locale has to
    // be the same object as before. The async `act` gives a load, had one started, time to replace
    // `S.current`.
    await act(async () => rerender(<App locale={{ languageCode: 'zh', countryCode: 'CN' }} />));
    expect(S.current).toBe(loaded);
  });

  it('follows the system when no language is chosen', async () => {
    // French resolves to English here, and `zh-TW` below to the `zh_CN` texts.
    const { rerender } = render(<App locale={null} system="fr-FR" />);
    expect(await screen.findByText('Language · en')).toBeTruthy();
    rerender(<App locale={null} system="zh-TW" />);
    expect(await screen.findByText('语言 · zh_CN')).toBeTruthy();
  });

  it('refuses useS outside a localisation scope', () => {
    // Without a provider the context holds its default, null, and `S.of` is expected to throw on
    // it.
    expect(() => renderHook(() => useS())).toThrow(/localisation scope/);
  });
});
