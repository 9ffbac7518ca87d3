/*
 * Checks that `getPlatform` throws while no `setPlatform` call has been made.
 */
import { describe, expect, it } from 'vitest';
import { getPlatform } from './index';

describe('platform registry', () => {
  it('refuses use before set-up', () => {
    expect(() => getPlatform()).toThrow('The platform has not been set up');
  });
});
