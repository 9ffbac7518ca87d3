/**
 * What the page and the desktop host agree on.
 *
 * The host writes a `BridgeBootstrap` as JSON into the page it serves, in the content of a
 * `<meta name="pellun-bridge">` element; no other answer carries it.
 * Every bridge call is `POST /bridge/<operation>` with the token in `x-pellun-token` and an
 * envelope (below) as its body; the answer is an envelope too, or an error.
 */

import type { Device, HttpFailureKind } from '../Platform';

export const BOOTSTRAP_META_NAME = 'pellun-bridge';
export const TOKEN_HEADER = 'x-pellun-token';
export const BRIDGE_PATH = '/bridge/';
export const IMAGE_PATH = '/image';

export interface BridgeBootstrap {
  /** Required on every bridge call; random per run of the host. */
  token: string;
  /** Required by the image endpoint; apart from the token, since picture addresses end up in the page's markup. */
  imageKey: string;
  device: Device;
}

/** The error answer of a refused or failed call (any status but 200). */
export type BridgeFailure =
  | { name: 'PathRefusedError'; message: string; path: string; reason: string }
  | { name: 'HttpTransportError'; message: string; kind: HttpFailureKind }
  | { name: 'Error'; message: string; code?: string };

/** The web view's calls; `view` names the web view session, apart from the page's `session`. */
export const WEB_VIEW_OPERATIONS = [
  'webview.open',
  'webview.cookies',
  'webview.setCookie',
  'webview.clearCookies',
  'webview.events',
  'webview.close',
] as const;

export type WebViewOperation = (typeof WEB_VIEW_OPERATIONS)[number];

export const BRIDGE_OPERATIONS = [
  'session.begin',
  'files.open',
  'files.rename',
  'files.delete',
  'files.exists',
  'files.makeDirectory',
  'files.list',
  'files.readFile',
  'files.writeFile',
  'files.flushDirectory',
  'files.lock',
  'file.read',
  'file.append',
  'file.truncate',
  'file.flush',
  'file.size',
  'file.close',
  'lock.release',
  'http.exchange',
  ...WEB_VIEW_OPERATIONS,
] as const;

export type BridgeOperation = (typeof BRIDGE_OPERATIONS)[number];

/** Largest envelope the host accepts from the page. */
export const MAX_CALL_BYTES = 64 * 1024 * 1024;
