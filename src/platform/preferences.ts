import { Preferences } from '@capacitor/preferences';

/** The persistent key-value store of texts and booleans. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorStore: PreferenceStore = {
  async getString(key) {
    return (await Preferences.get({ key })).value;
  },
  async getBool(key) {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    return value === 'true';
  },
  async setString(key, value) {
    await Preferences.set({ key, value });
  },
  async setBool(key, value) {
    await Preferences.set({ key, value: value ? 'true' : 'false' });
  },
  async remove(key) {
    await Preferences.remove({ key });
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
export function memoryPreferences(initial: Record<string, string | boolean> = {}): PreferenceStore & { data: Map<string, string | boolean> } {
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
