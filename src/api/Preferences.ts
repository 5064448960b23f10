import AsyncStorage from '@react-native-async-storage/async-storage';

const PREFIX = 'kebunly.pref.';

/** The platform store's own key of a preference (what another window of the web app sees). */
export function platformKeyOf(key: string): string {
  return PREFIX + key;
}

type Stored = string | boolean | string[];

/** The in-memory copy of the preferences store; writes are visible to reads at once. */
export interface PreferencesHandle {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Reads the key again from the platform, after this handle's own writes have landed: another
   * window of the web app shares the store, so a value it wrote is seen here too.
   */
  reload(key: string): Promise<void>;
}

function isStored(value: unknown): value is Stored {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (Array.isArray(value) && value.every((v) => typeof v === 'string'))
  );
}

function decodeStored(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return isStored(value) ? value : undefined;
  } catch {
    // A value we did not write is skipped rather than failing every open.
    return undefined;
  }
}

function createHandle(values: Map<string, Stored>): PreferencesHandle {
  // Platform writes are chained so that a later write never lands before an earlier one.
  let pending: Promise<void> = Promise.resolve();
  const persist = (step: () => Promise<void>): Promise<void> => {
    const next = pending.then(step);
    pending = next.catch(() => undefined);
    return next;
  };
  const put = (key: string, value: Stored) => {
    values.set(key, value);
    const encoded = JSON.stringify(value);
    return persist(() => AsyncStorage.setItem(PREFIX + key, encoded));
  };
  return {
    getString: (key) => {
      const v = values.get(key);
      return typeof v === 'string' ? v : undefined;
    },
    getBool: (key) => {
      const v = values.get(key);
      return typeof v === 'boolean' ? v : undefined;
    },
    getStringList: (key) => {
      const v = values.get(key);
      return Array.isArray(v) ? [...v] : undefined;
    },
    setString: (key, value) => put(key, value),
    setBool: (key, value) => put(key, value),
    setStringList: (key, value) => put(key, [...value]),
    remove: (key) => {
      values.delete(key);
      return persist(() => AsyncStorage.removeItem(PREFIX + key));
    },
    reload: async (key) => {
      await pending;
      const value = decodeStored(await AsyncStorage.getItem(PREFIX + key));
      if (value === undefined) values.delete(key);
      else values.set(key, value);
    },
  };
}

async function loadAll(): Promise<Map<string, Stored>> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
  const pairs = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
  const values = new Map<string, Stored>();
  for (const [key, raw] of pairs) {
    const value = decodeStored(raw);
    if (value !== undefined) values.set(key.slice(PREFIX.length), value);
  }
  return values;
}

let opening: Promise<PreferencesHandle> | null = null;

/** One shared handle per process; concurrent first opens share one load, a failed load is retried. */
export function openPreferences(): Promise<PreferencesHandle> {
  if (!opening) {
    const attempt = loadAll().then(createHandle);
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
  }
  return opening;
}

/** Forgets the shared handle, so a test starts from what the platform store holds. */
export function resetPreferencesForTests(): void {
  opening = null;
}
