/*
 * Holds generateIntlFiles to the files on disk and to its own input checks. Called without
 * arguments, it gives a map from project-relative path to file text, which is compared with the
 * disk in both directions: each path's text, then the set of names. Called with small hand-made
 * tables, it must accept or refuse them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { MessageEntry } from '../src/l10n/messages';
import { generateIntlFiles, projectRoot } from './generate-intl';

describe('the generated message files', () => {
  // Runs while tests are being collected, because it.each below needs the paths by then; a throw
  // here fails the whole file, not a single test.
  const files = generateIntlFiles();

  it.each([...files.keys()])('%s is what `npm run intl` makes of the table', (path) => {
    expect(readFileSync(join(projectRoot, path), 'utf8')).toBe(files.get(path));
  });

  it('leave no catalogue behind that the table no longer makes', () => {
    // The test above visits only paths in the map, so a leftover catalogue would go unnoticed
    // there. Tests kept in the same folder are not counted.
    const onDisk = readdirSync(join(projectRoot, 'src/generated/intl')).filter(
      (name) => name.endsWith('.ts') && !name.endsWith('.test.ts'),
    );
    // Both sides are sorted, since directory order and map order need not agree.
    expect(onDisk.map((name) => `src/generated/intl/${name}`).sort()).toEqual(
      [...files.keys()].filter((path) => path.includes('/intl/')).sort(),
    );
  });
});

describe('the table check', () => {
  // The extra fields are spread last and so override the defaults: with only zh_CN given as '登录',
  // zh_HK still equals the English and zh_CN alone is at fault.
  const entry = (key: string, en: string, extra: Partial<MessageEntry> = {}): MessageEntry => ({ key, en, zh_CN: en, zh_HK: en, ...extra });

  it('accepts keys that differ in case only', () => {
    expect(() => generateIntlFiles([entry('Day', 'Day'), entry('day', 'Light')], [])).not.toThrow();
  });

  // Each row holds a case name, the shown entries, the catalogue-only entries and a pattern for
  // the error. The pattern ties a row to its own rule: the text with {1} to {6} declares no
  // arguments either, so an error about the argument count would not pass there.
  it.each<[string, MessageEntry[], MessageEntry[], RegExp]>([
    ['a key twice', [entry('Day', 'Day'), entry('Day', 'Light')], [], /stands twice/],
    [
      'a Chinese text that drops an argument',
      [entry('signInTitle', 'Sign in at {1}', { zh_CN: '登录', args: { siteName: 'string' } })],
      [],
      /zh_CN text takes other arguments/,
    ],
    [
      'a Chinese text with an argument the English lacks',
      [entry('x', 'a {1}', { zh_HK: '{1} {2}', args: { a: 'string' } })],
      [],
      /zh_HK text takes other arguments/,
    ],
    [
      'an accessor with too few parameters',
      [entry('x', '{1} and {2}', { args: { a: 'string' } })],
      [],
      /takes 1 arguments but the text places 2/,
    ],
    ['a getter for a text with arguments', [entry('x', '{1} days ago')], [], /takes 0 arguments but the text places 1/],
    ['arguments that skip {1}', [entry('x', '{2}', { args: { a: 'string' } })], [], /each from \{1\} on/],
    ['a sixth argument', [entry('x', '{1}{2}{3}{4}{5}{6}')], [], /\{1\} to \{5\}/],
    ['arguments on a catalogue-only message', [], [entry('x', '{1}', { args: { a: 'string' } })], /catalogue-only/],
    ['a key that is no identifier', [entry('two words', 'x')], [], /plain identifier/],
  ])('refuses %s', (_case, shown, catalogueOnly, message) => {
    expect(() => generateIntlFiles(shown, catalogueOnly)).toThrow(message);
  });
});
