import { getCurrentLocaleName, hasLoadedLocale } from './currentLocale';
import { fillArguments, type MessageArgument } from './fillArguments';
import { canonicalizedLocale, verifiedLocale } from './Locale';

/** The messages of one locale: key to text, with {1} to {5} where the arguments go. */
export interface Catalogue {
  readonly messages: ReadonlyMap<string, string>;
}

/**
 * The catalogues loaded so far, by locale name; it only grows. Absent until the first load,
 * which is what tells lookups to answer in English without searching.
 */
let registry: Map<string, Catalogue> | null = null;

// The catalogue found for the last locale name asked for, so that the search runs once per change of locale.
let lastLocaleName: string | null = null;
let lastCatalogue: Catalogue | null = null;

export function isCatalogueRegistered(name: string): boolean {
  return registry?.has(name) ?? false;
}

/** Registers a catalogue under a locale name and under its canonical form. */
export function registerCatalogue(name: string, catalogue: Catalogue): void {
  registry ??= new Map();
  registry.set(name, catalogue);
  registry.set(canonicalizedLocale(name), catalogue);
  // A name searched in vain before may be found now.
  lastLocaleName = null;
  lastCatalogue = null;
}

/**
 * The text of a key in the current locale, with the arguments filled in; the accessor's own
 * English text when no locale has been loaded yet, when no catalogue serves the current locale
 * or when that catalogue lacks the key.
 */
export function lookupMessage(key: string, english: string, args: readonly MessageArgument[]): string {
  const text = (hasLoadedLocale() ? catalogueFor(getCurrentLocaleName()) : null)?.messages.get(key) ?? english;
  return fillArguments(text, args);
}

function catalogueFor(localeName: string): Catalogue | null {
  if (localeName !== lastLocaleName) {
    const found = verifiedLocale(localeName, (candidate) => isCatalogueRegistered(candidate));
    lastLocaleName = localeName;
    lastCatalogue = found === null ? null : (registry?.get(found) ?? null);
  }
  return lastCatalogue;
}
