import { setPlatform } from '../index';
import { BOOTSTRAP_META_NAME, type BridgeBootstrap } from './bridgeProtocol';
import { createBridgePlatform } from './BridgePlatform';

/**
 * Installs the bridge as the app's platform, from what the host wrote into this page, and
 * opens the page's session at once so that an earlier page of the app stops using the store.
 */
export function installBridgePlatform(): void {
  const content = document.querySelector(`meta[name="${BOOTSTRAP_META_NAME}"]`)?.getAttribute('content');
  if (!content) throw new Error('This page was not served by the Pellun desktop host');
  const bootstrap = JSON.parse(content) as BridgeBootstrap;
  const { platform, client } = createBridgePlatform({ ...bootstrap, origin: window.location.origin });
  setPlatform(platform);
  client.begin().catch((error: unknown) => console.log(`Bridge session not opened: ${String(error)}`));
}
