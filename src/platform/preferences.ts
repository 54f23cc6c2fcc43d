import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { logger } from '../common/logger';

interface Backend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const native: Backend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

// In a browser the plugin keeps its values in localStorage under this prefix; reading them here
// directly saves start-up the round trip that fetches the plugin's web code.
const prefix = 'CapacitorStorage.';
const web: Backend = {
  keys: async () => Object.keys(localStorage).filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)),
  get: async (key) => localStorage.getItem(prefix + key),
  set: async (key, value) => localStorage.setItem(prefix + key, value),
  remove: async (key) => localStorage.removeItem(prefix + key),
};

const backend = (): Backend => (Capacitor.isNativePlatform() ? native : web);

/**
 * The device's key-value store. Everything is read into memory when it opens, so that reads are
 * synchronous like the rest of the app expects; writes go to memory at once and to the store behind.
 */
export class PreferenceStore {
  private readonly values = new Map<string, string>();

  private constructor() {}

  static async open(): Promise<PreferenceStore> {
    const store = new PreferenceStore();
    try {
      const source = backend();
      const keys = await source.keys();
      await Promise.all(
        keys.map(async (key) => {
          const value = await source.get(key);
          if (value !== null) store.values.set(key, value);
        }),
      );
    } catch (error) {
      // The store could not be read: carry on in memory with the defaults.
      logger.error('Preferences could not be read', error);
    }
    return store;
  }

  /** A store that lives in memory only (tests). */
  static memory(initial: Record<string, string> = {}): PreferenceStore {
    const store = new PreferenceStore();
    for (const [key, value] of Object.entries(initial)) store.values.set(key, value);
    store.persist = false;
    return store;
  }

  private persist = true;

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return value === undefined ? null : value === 'true';
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
    if (this.persist) this.write(backend().set(key, value));
  }

  setBool(key: string, value: boolean): void {
    this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): void {
    this.values.delete(key);
    if (this.persist) this.write(backend().remove(key));
  }

  private write(pending: Promise<void>): void {
    pending.catch((error: unknown) => logger.error('A preference could not be saved', error));
  }
}
