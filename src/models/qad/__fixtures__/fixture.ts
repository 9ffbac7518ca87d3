import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setPlatform } from '../../../platform';
import { createNodePlatform } from '../../../platform/node/NodePlatform';
import { PreferencesStore } from '../../../utils/PreferencesStore';
import { SpHelper } from '../../../utils/SpHelper';
import type { JsonObject, JsonValue } from '../fields';

/** Recorded answers of a Discuz! X3.5 site, trimmed to what the tests show. */
export function fixtureText(name: string): string {
  return readFileSync(new URL(`./${name}`, import.meta.url), 'utf8');
}

export function fixture(name: string): JsonObject {
  return JSON.parse(fixtureText(name)) as JsonObject;
}

/** A recorded answer with the value at `path` replaced, or removed when `value` is undefined. */
export function patched(name: string, path: (string | number)[], value: JsonValue | undefined): JsonObject {
  const json = fixture(name);
  let parent: JsonValue = json;
  for (const step of path.slice(0, -1)) parent = (parent as Record<string | number, JsonValue>)[step];
  const container = parent as Record<string | number, JsonValue>;
  const last = path[path.length - 1];
  if (value === undefined) delete container[last];
  else container[last] = value;
  return json;
}

/** Fresh, empty preferences before each test: decoding a notice reads and writes its counters there. */
export function withFreshPreferences(): void {
  let dataDirectory: string;
  beforeAll(async () => {
    dataDirectory = await mkdtemp(join(tmpdir(), 'pellun-records-'));
    setPlatform(
      createNodePlatform({ documentsDirectory: join(dataDirectory, 'documents'), temporaryDirectory: join(dataDirectory, 'temp') }),
    );
  });
  afterAll(async () => {
    await SpHelper.sp?.saved();
    await rm(dataDirectory, { recursive: true, force: true });
  });
  beforeEach(async () => {
    SpHelper.sp = await PreferencesStore.open();
    await SpHelper.sp.clear();
  });
}
