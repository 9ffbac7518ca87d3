import type { Plugin } from 'vite';

const STUB = '\0pellun-axios-adapter-left-out';

/**
 * Leaves axios's XMLHttpRequest and fetch adapters out of the app: every request goes through the
 * app's own adapter to the host, so those two would only be carried. In their place axios sees
 * what it sees for its Node adapter in a browser build: no adapter, "not available in the build".
 */
export function withoutBrowserAdapters(): Plugin {
  return {
    name: 'pellun-without-browser-adapters',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer?.includes('/node_modules/axios/lib/adapters/adapters.js')) return null;
      return source === './xhr.js' || source === './fetch.js' ? STUB : null;
    },
    load(id) {
      return id === STUB ? 'export default null;\nexport const getFetch = () => null;\n' : null;
    },
  };
}
