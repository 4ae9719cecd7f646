import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Typed key-value preferences. The whole store is loaded once per process; after that, reads are
 * answered from memory at once and writes go to disk in the background, in the order issued.
 * Values are kept as JSON so that a boolean, an integer and a text stay apart.
 */
export class PreferenceStore {
  private constructor(private readonly values: Map<string, unknown>) {}

  private static loading: Promise<PreferenceStore> | null = null;
  private pending: Promise<unknown> = Promise.resolve();

  static getInstance(): Promise<PreferenceStore> {
    if (!PreferenceStore.loading) {
      PreferenceStore.loading = PreferenceStore.load().catch((error: unknown) => {
        PreferenceStore.loading = null;
        throw error;
      });
    }
    return PreferenceStore.loading;
  }

  private static async load(): Promise<PreferenceStore> {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys.filter((key) => key.startsWith(PREFIX)));
    const values = new Map<string, unknown>();
    for (const [key, raw] of entries) {
      if (raw === null) continue;
      try {
        values.set(key.slice(PREFIX.length), JSON.parse(raw));
      } catch {
        // A value this app did not write; leave it out rather than fail the whole store.
      }
    }
    return new PreferenceStore(values);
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

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`"${key}" takes a whole number`);
    return this.write(key, value);
  }

  /** Resolves once every write issued so far is on disk. */
  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  private write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    const raw = JSON.stringify(value);
    const done = this.pending.then(() => AsyncStorage.setItem(PREFIX + key, raw));
    this.pending = done.catch(() => undefined);
    return done;
  }

  /** Forgets the loaded copy; the next getInstance reads the disk again. For tests only. */
  static resetForTests(): void {
    PreferenceStore.loading = null;
  }
}

const PREFIX = 'oo.';
