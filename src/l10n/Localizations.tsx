import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { AppLocalizationDelegate, S } from '../generated/l10n';
import { getPlatform } from '../platform';
import { getCurrentLocaleName, hasLoadedLocale, subscribeCurrentLocale } from './currentLocale';
import type { Locale } from './Locale';
import { chooseAppLocale } from './localeResolution';

/** The localisation scope: the S that the screens below read their texts from. */
export const LocalizationsScope = createContext<S | null>(null);

const delegate = new AppLocalizationDelegate();

interface LocalizationsProps {
  /** The chosen locale (the locale notifier's value); null follows the system. */
  locale: Locale | null;
  /** The system's preferred locales as BCP 47 tags, most preferred first; by default the device's locale. */
  systemLocales?: readonly string[];
  children: ReactNode;
}

/**
 * Resolves the app's locale, loads S for it and provides it to the screens below, which render
 * again at once whenever another locale has been loaded. Nothing is shown before the first
 * load has finished, so no screen ever shows a text of the wrong language.
 */
export function Localizations({ locale, systemLocales, children }: LocalizationsProps) {
  const resolved = chooseAppLocale(locale, systemLocales ?? [getPlatform().device.locale]);
  // `resolved` is one of the supported locale objects, so an unchanged locale loads nothing again.
  useEffect(() => {
    void delegate.load(resolved);
  }, [resolved]);
  const s = useSyncExternalStore(subscribeCurrentLocale, () => S.current);
  const loaded = useSyncExternalStore(subscribeCurrentLocale, hasLoadedLocale);
  if (!loaded) return null;
  return <LocalizationsScope.Provider value={s}>{children}</LocalizationsScope.Provider>;
}

/** The texts of the current locale, for a component below `Localizations` (what `S.of(context)` gives). */
export function useS(): S {
  return S.of(useContext(LocalizationsScope));
}

/** The current locale name ("en", "zh_CN", "zh_HK"), for formatting dates and numbers in a component. */
export function useLocaleName(): string {
  return useSyncExternalStore(subscribeCurrentLocale, getCurrentLocaleName);
}
