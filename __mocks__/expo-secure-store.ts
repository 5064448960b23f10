// The phone's keystore is not here: an in-memory stand-in with the same contract.
import type * as SecureStore from 'expo-secure-store';

const values = new Map<string, string>();

/** What is stored, for tests that look inside or start clean. */
export const __values = values;

export const getItemAsync = jest.fn(async (key: string) => values.get(key) ?? null);

export const setItemAsync = jest.fn(async (key: string, value: string) => {
  values.set(key, value);
});

export const deleteItemAsync = jest.fn(async (key: string) => {
  values.delete(key);
});

({ getItemAsync, setItemAsync, deleteItemAsync }) satisfies Partial<typeof SecureStore>;
