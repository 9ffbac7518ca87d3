import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const STAND_IN = fileURLToPath(new URL('../src/network/http/publicSuffixes.ts', import.meta.url));

/**
 * Gives tough-cookie the app's stand-in for tldts, which fetches the public-suffix list only
 * when a cookie needs it (see that module). Everyone else, the stand-in too, gets tldts itself.
 */
export function lazyPublicSuffixes(): Plugin {
  return {
    name: 'pellun-lazy-public-suffixes',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === 'tldts' && importer?.includes('/node_modules/tough-cookie/')) return STAND_IN;
      return null;
    },
  };
}
