import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/** The persistent key-value store of texts and booleans. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The native store on a phone. In the browser its web code is part of the
 * start-up code, which reads the store first: loaded on the first call, it
 * would hold the start back by a download and a wait for the module.
 */
let service: PreferencesPlugin | null = null;
const preferences = (): PreferencesPlugin =>
  (service ??= Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb());

const capacitorStore: PreferenceStore = {
  async getString(key) {
    return (await preferences().get({ key })).value;
  },
  async getBool(key) {
    const { value } = await preferences().get({ key });
    if (value === null) return null;
    return value === 'true';
  },
  async setString(key, value) {
    await preferences().set({ key, value });
  },
  async setBool(key, value) {
    await preferences().set({ key, value: value ? 'true' : 'false' });
  },
  async remove(key) {
    await preferences().remove({ key });
  },
};

const openCapacitorStore = async (): Promise<PreferenceStore> => capacitorStore;
let opener = openCapacitorStore;

export function openPreferences(): Promise<PreferenceStore> {
  return opener();
}

/** For tests: replace how the store is opened; none puts the device's store back. */
export function setPreferencesOpener(open?: () => Promise<PreferenceStore>): void {
  opener = open ?? openCapacitorStore;
}

/** An in-memory store for tests. */
export function memoryPreferences(
  initial: Record<string, string | boolean> = {},
): PreferenceStore & { data: Map<string, string | boolean> } {
  const data = new Map<string, string | boolean>(Object.entries(initial));
  return {
    data,
    async getString(key) {
      const v = data.get(key);
      return typeof v === 'string' ? v : null;
    },
    async getBool(key) {
      const v = data.get(key);
      return typeof v === 'boolean' ? v : null;
    },
    async setString(key, value) {
      data.set(key, value);
    },
    async setBool(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
