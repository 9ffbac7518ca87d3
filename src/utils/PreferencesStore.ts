import { DOCUMENTS_ROOT } from '../platform';
import { SnapshotFile } from './SnapshotFile';

export type PreferenceValue = string | boolean | number;

/**
 * The preferences store: a map from key to a text, a boolean, an integer or a double, loaded
 * into memory when opened so that every read is synchronous. A write changes the map at once
 * and is saved in the background; its promise tells whether the save succeeded and never rejects.
 *
 * File "preferences.json" in the documents directory: one JSON object from key to value. A file
 * that cannot be read makes `open` fail: starting with no preferences would look like a first run
 * and wipe the user's data.
 */
export class PreferencesStore {
  static readonly FILE = `${DOCUMENTS_ROOT}/preferences.json`;

  private readonly file: SnapshotFile;

  private constructor(
    private readonly values: Map<string, PreferenceValue>,
    path: string,
  ) {
    this.file = new SnapshotFile(path, () => new TextEncoder().encode(JSON.stringify(Object.fromEntries(this.values))), 'preferences');
  }

  static async open(path: string = PreferencesStore.FILE): Promise<PreferencesStore> {
    const values = new Map<string, PreferenceValue>();
    const store = new PreferencesStore(values, path);
    const bytes = await store.file.read();
    if (bytes) {
      const stored: unknown = JSON.parse(new TextDecoder().decode(bytes));
      if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
        throw new Error(`The preferences file ${path} does not hold a map`);
      }
      for (const [key, value] of Object.entries(stored)) {
        if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') values.set(key, value);
      }
    }
    return store;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  getDouble(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Preference ${key} takes an integer, not ${value}`);
    return this.set(key, value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    // JSON has no NaN or infinity: such a value would come back as null.
    if (!Number.isFinite(value)) throw new TypeError(`Preference ${key} takes a finite number, not ${value}`);
    return this.set(key, value);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist();
  }

  clear(): Promise<boolean> {
    this.values.clear();
    return this.persist();
  }

  /** Completes when every write asked for so far has been saved or has failed. */
  saved(): Promise<void> {
    return this.file.saved();
  }

  private set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    return this.persist();
  }

  private persist(): Promise<boolean> {
    return this.file.save().then(
      () => true,
      () => false,
    );
  }
}
