import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstLoad } from '../scripts/firstLoad';
import { ROOT } from './harness';

/**
 * The most JavaScript and CSS, gzip, that the built app's page may load before it runs. What
 * Ionic React defines for every component the app uses anywhere (its one module holds them all,
 * so no screen's own chunk can take them) is most of it; lower it as those move out.
 */
const FIRST_LOAD_BUDGET = 425_000;

describe('the built app', () => {
  it('loads at first no more than its budget of scripts and style sheets', () => {
    const load = firstLoad(join(ROOT, 'dist'));
    console.log(`first load: ${load.files.length} files, ${load.raw} bytes, ${load.gzip} gzip`);
    expect(load.gzip, load.files.join('\n')).toBeLessThanOrEqual(FIRST_LOAD_BUDGET);
  });
});
