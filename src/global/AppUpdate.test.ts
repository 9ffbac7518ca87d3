/*
 * Calls AppUpdate.updateApp for different platforms and installation sources and checks which
 * store page or download address it opens. Both openers are replaced by spies that write to the
 * shared `opened` list, store pages with the prefix `store:`, so a single comparison tells the two
 * routes apart. Platform and spies have to be in place before the call, because updateApp looks
 * the platform up when it runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '../models/qad/app_info_response';
import { setPlatform, type PlatformEnum } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { AppUpdate } from './AppUpdate';
import { Global } from './global';
import { linkLauncher } from '../utils/linkLauncher';
import { storeServices, type InstallationSource } from '../utils/storeServices';

const INFO = new AppInfo({
  iosId: 'ios-app',
  androidId: 'android-app',
  androidUrl: 'https://maker.example/app.apk',
  macUrl: 'https://maker.example/app.dmg',
  windowsUrl: 'https://maker.example/app.exe',
});

const base = createNodePlatform({ documentsDirectory: '/nonexistent/documents', temporaryDirectory: '/nonexistent/temp' });

function onPlatform(platform: PlatformEnum): void {
  setPlatform({ ...base, device: { ...base.device, platform } });
}

let opened: string[] = [];

function watchOpeners(): void {
  // The spies look up this variable when they run, so a new array also drops what an earlier test
  // collected.
  opened = [];
  vi.spyOn(storeServices, 'openStorePage').mockImplementation(async (id) => {
    opened.push(`store:${id}`);
  });
  vi.spyOn(linkLauncher, 'launch').mockImplementation(async (url) => {
    opened.push(url);
  });
}

afterEach(() => vi.restoreAllMocks());

describe('AppUpdate.updateApp', () => {
  it.each<[PlatformEnum, InstallationSource | undefined, string[]]>([
    ['iOS', undefined, ['store:ios-app']],
    ['android', 'playStore', ['store:android-app']],
    ['android', 'other', ['https://maker.example/app.apk']],
    ['android', 'unknown', ['https://maker.example/app.apk']],
    ['android', undefined, ['https://maker.example/app.apk']],
    ['macOS', undefined, ['https://maker.example/app.dmg']],
    ['windows', undefined, ['https://maker.example/app.exe']],
    ['linux', undefined, []],
  ])('on %s installed from %s opens %j', async (platform, source, expected) => {
    onPlatform(platform);
    Global.installationSource = source;
    watchOpeners();
    await AppUpdate.updateApp(INFO);
    // On iOS, macOS and Windows updateApp does not await the opener, so the entry may come after
    // it has resolved; waitFor repeats the comparison until it holds.
    await vi.waitFor(() => expect(opened).toEqual(expected));
  });

  it('opens nothing when the information lacks the download address', async () => {
    onPlatform('windows');
    watchOpeners();
    await AppUpdate.updateApp(new AppInfo({}));
    // The Windows branch is not awaited either, so an address opened by mistake could arrive late;
    // the 10 ms let it show before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(opened).toEqual([]);
  });
});
