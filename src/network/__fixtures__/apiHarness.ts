/**
 * What the forum API client's tests stand on: the node platform over a temporary directory, the
 * preferences, the shared HTTP client, and the sample forum site as the current site.
 */

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { startForumSite, type ForumSite, type ForumSiteOptions } from '../../../test/forum/server';
import { Constants } from '../../global/constants';
import { setPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node/NodePlatform';
import { CookieUtils } from '../http/cookieUtils';
import { Global } from '../../global/global';
import { httpClient } from '../http/httpClient';
import { PreferencesStore } from '../../utils/PreferencesStore';
import { SpHelper } from '../../utils/SpHelper';
import { TarvoApi } from '../zel_api';

let dataDirectory: string | undefined;

/** Once per test file: the platform, the preferences and the shared client. */
export async function startClient(): Promise<void> {
  dataDirectory = await mkdtemp(join(tmpdir(), 'pellun-api-'));
  setPlatform(
    createNodePlatform({ documentsDirectory: join(dataDirectory, 'documents'), temporaryDirectory: join(dataDirectory, 'temp') }),
  );
  SpHelper.sp = await PreferencesStore.open();
  await new Global().initHttpClient();
}

export async function stopClient(): Promise<void> {
  await CookieUtils.saved();
  if (dataDirectory) await rm(dataDirectory, { recursive: true, force: true, maxRetries: 3 });
}

/** A fresh sample site as the current site, with an empty cookie store. */
export async function openSite(options: ForumSiteOptions = {}): Promise<ForumSite> {
  await CookieUtils.CleanAllCookie();
  const site = await startForumSite(options);
  Constants.domain = site.url;
  return site;
}

/**
 * Sends each failed request once only. The client's retries (1, 2 and 3 s apart) are its own
 * behaviour, tested with it; here they would only make every failing GET take six seconds.
 */
export function withoutRetries(): void {
  (httpClient.defaults as Record<string, unknown>)['axios-retry'] = { retries: 0 };
}

/** The debug log lines written from now on. */
export function captureLog(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  return lines;
}

/** Signs in through the client as the member, answering the captcha as the sample site's settings say. */
export async function signIn(site: ForumSite, username: string, password = site.settings.password): Promise<void> {
  let sechash = '';
  if (site.settings.captchaRequired) {
    const captcha = await TarvoApi.checkCaptchaResponse('login');
    sechash = captcha?.variables?.sechash ?? '';
    await TarvoApi.getCaptchImageFileByte(sechash, 'login', captcha?.variables?.seccode ?? '');
  }
  await TarvoApi.userLogin(username, password, '0', '', sechash, site.settings.captchaAnswer);
}

/** The form hash that the site hands the current visitor. */
export async function currentFormhash(): Promise<string> {
  const check = await TarvoApi.userLoginCheck();
  return check?.variables?.formhash ?? '';
}
