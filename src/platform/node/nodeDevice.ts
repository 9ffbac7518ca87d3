import { release } from 'node:os';
import type { Device, PlatformEnum } from '../Platform';

const KINDS: Partial<Record<NodeJS.Platform, { platform: PlatformEnum; operatingSystem: string }>> = {
  linux: { platform: 'linux', operatingSystem: 'Linux' },
  darwin: { platform: 'macOS', operatingSystem: 'macOS' },
  win32: { platform: 'windows', operatingSystem: 'Windows' },
};

/** The device as the operating system of this process describes it; a desktop never reports `web`. */
export function nodeDevice(): Device {
  // Other Unix systems run the Linux build of the app, so they count as Linux.
  const kind = KINDS[process.platform] ?? { platform: 'linux', operatingSystem: process.platform };
  return {
    ...kind,
    operatingSystemVersion: release(),
    locale: Intl.DateTimeFormat().resolvedOptions().locale,
  };
}
