/**
 * What the notifier tests stand on: the forum API client's harness (node platform over a
 * temporary directory, preferences, shared HTTP client, sample site) and the app's five boxes
 * opened as the start-up opens them.
 */

import { startClient, stopClient } from '../../network/__fixtures__/apiHarness';
import { Tolm } from '../../tolm';
import { Global } from '../../global/global';
import { cookieJar } from '../../network/http/cookieUtils';

export { captureLog, openSite, signIn, withoutRetries } from '../../network/__fixtures__/apiHarness';

export async function startCore(): Promise<void> {
  await startClient();
  await new Global().initTolm();
}

export async function stopCore(): Promise<void> {
  for (const name of ['userForumlist', 'discuz_domain', 'userCheck', 'blackList', 'recentRead']) {
    await Tolm.getBoxWithoutCheckInternal(name)?.close();
  }
  await stopClient();
}

/** The names of every cookie in the store, of every site. */
export async function storedCookieNames(): Promise<string[]> {
  return (await cookieJar.serialize()).cookies.map((cookie) => String(cookie.key));
}
