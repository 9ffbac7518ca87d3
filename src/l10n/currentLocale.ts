/**
 * The current locale name of the whole process: the name of the locale loaded last. Message
 * lookup follows it, and so does the formatting of dates and numbers, also for texts made
 * outside a screen (toasts, notifications). Listeners hear of every finished load, so that a
 * React hook can follow it through `useSyncExternalStore`.
 */

/** What the current locale name reads as before the first load. */
const NAME_BEFORE_FIRST_LOAD = 'en_US';

let currentName: string | null = null;
const listeners = new Set<() => void>();

export function getCurrentLocaleName(): string {
  return currentName ?? NAME_BEFORE_FIRST_LOAD;
}

export function hasLoadedLocale(): boolean {
  return currentName !== null;
}

/** The current locale as a BCP 47 tag for `Intl` ("zh_CN" gives "zh-CN"). */
export function currentIntlLocale(): string {
  return getCurrentLocaleName().replaceAll('_', '-');
}

/** Called when a load has finished; every listener is told, even when the name stays the same. */
export function setCurrentLocaleName(name: string): void {
  currentName = name;
  for (const listener of [...listeners]) listener();
}

/** Returns the function that removes the listener again. */
export function subscribeCurrentLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
