/*
 * Checks `Global.isiOSCheckVersion` against platform and app information, one table row per case.
 */
import { describe, expect, it } from 'vitest';
import { AppInfo } from '../models/qad/app_info_response';
import { setPlatform, type Platform, type PlatformEnum } from '../platform';
import { Global } from './global';

/**
 * Fills in only `device`, the one part that `getPlatformEnum` reads; the cast covers the rest.
 */
function onPlatform(platform: PlatformEnum): void {
  const device = { platform, operatingSystem: platform, operatingSystemVersion: '1', locale: 'en-US' };
  setPlatform({ device } as Platform);
}

describe('Global.isiOSCheckVersion', () => {
  // The first row holds only while `Config.appVersion` converts to 2.5; 2.6 and an absent version
  // must not match it.
  it.each<[PlatformEnum, AppInfo | undefined, boolean]>([
    ['iOS', new AppInfo({ iosCheckVersion: 2.5 }), true],
    ['iOS', new AppInfo({ iosCheckVersion: 2.6 }), false],
    ['iOS', new AppInfo(), false],
    ['iOS', undefined, false],
    ['android', new AppInfo({ iosCheckVersion: 2.5 }), false],
    ['macOS', new AppInfo({ iosCheckVersion: 2.5 }), false],
  ])('on %s with %o is %s', (platform, info, expected) => {
    onPlatform(platform);
    expect(Global.isiOSCheckVersion(info)).toBe(expected);
  });
});
