import type { PlatformEnum } from './platform';

export type IonicMode = 'ios' | 'md';

/**
 * The look of the app: iOS on iOS, Material everywhere else. The address parameter "look"
 * ("ios" or "md") forces one, so that both can be seen and tested on any machine.
 */
export function chooseLook(platform: PlatformEnum, search: string): IonicMode {
  const forced = new URLSearchParams(search).get('look');
  if (forced === 'ios' || forced === 'md') return forced;
  return platform === 'iOS' ? 'ios' : 'md';
}
