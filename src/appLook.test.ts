/*
 * Checks that chooseLook picks the iOS look on iOS and Material elsewhere, unless a valid look
 * parameter in the address overrides the platform.
 */
import { describe, expect, it } from 'vitest';
import { chooseLook } from './appLook';

describe('chooseLook', () => {
  it.each([
    ['iOS', '', 'ios'],
    ['android', '', 'md'],
    ['linux', '', 'md'],
    ['windows', '', 'md'],
    ['macOS', '', 'md'],
    ['linux', '?look=ios', 'ios'],
    ['iOS', '?token=x&look=md', 'md'],
    ['android', '?look=fancy', 'md'],
  ] as const)('on %s with %j gives %s', (platform, search, look) => {
    expect(chooseLook(platform, search)).toBe(look);
  });
});
