import { setPlatform } from '../index';
import { BOOTSTRAP_ELEMENT_ID, type BridgeBootstrap } from './bridgeProtocol';
import { createBridgePlatform } from './BridgePlatform';

/**
 * Installs the bridge as the app's platform, from what the host wrote into this page, and
 * opens the page's session at once so that an earlier page of the app stops using the store.
 */
export function installBridgePlatform(): void {
  const element = document.getElementById(BOOTSTRAP_ELEMENT_ID);
  if (!element?.textContent) throw new Error('This page was not served by the Pellun desktop host');
  const bootstrap = JSON.parse(element.textContent) as BridgeBootstrap;
  const { platform, client } = createBridgePlatform({ ...bootstrap, origin: window.location.origin });
  setPlatform(platform);
  client.begin().catch((error: unknown) => console.log(`Bridge session not opened: ${String(error)}`));
}
