import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';
import type { Query } from '@tanstack/react-query';

import { forgetCachedPictures } from '../platform/appShell';
import { installedVersionTag } from '../platform/installedBuild';
import { withoutWaiting } from './changeQueue/waitingEntries';
import { KEPT_MAX_AGE_MS, queryClient } from './queryClient';
import { forgetAtSignOut } from './signOutClearing';

// Raised when the kept shape changes; a new app version drops what the old one kept as well.
const FORMAT = 2;
const KEY_PREFIX = 'kebunly.queries.';

/** Where one user's kept reads are stored. */
export function keptQueriesKey(userId: string): string {
  return KEY_PREFIX + userId;
}

function buster(): string {
  return `${FORMAT}:${installedVersionTag()}`;
}

/** Only reads that say so are kept, and only with data; a failed reload keeps the last answer. */
function shouldKeep(query: Query): boolean {
  return query.meta?.kept === true && query.state.data !== undefined;
}

// On disk a kept read is a success: an error of the last reload means nothing at the next start.
// Waiting changes written into a list stay out: the queue keeps them, and writes them in again.
function serialize(client: PersistedClient): string {
  const queries = client.clientState.queries.map((query) => {
    const { data } = query.state;
    return {
      ...query,
      state: {
        ...query.state,
        data: Array.isArray(data) ? withoutWaiting(data) : data,
        status: 'success' as const,
        error: null,
        fetchFailureReason: null,
      },
    };
  });
  return JSON.stringify({ ...client, clientState: { ...client.clientState, queries } });
}

interface Keeping {
  userId: string;
  ready: Promise<void>;
  stop(): Promise<void>;
}

let keeping: Keeping | null = null;

function startKeeping(userId: string): Keeping {
  const key = keptQueriesKey(userId);
  let open = true;
  // Writes go one after another, and none after the stop: a save still throttled when the user
  // signs out must not write the kept reads back after they were removed.
  let writes: Promise<void> = Promise.resolve();
  const persister = createAsyncStoragePersister({
    key,
    serialize,
    storage: {
      getItem: (k) => AsyncStorage.getItem(k),
      setItem: (k, value) => {
        writes = writes
          .then(() => (open ? AsyncStorage.setItem(k, value) : undefined))
          .catch(() => undefined);
        return writes;
      },
      removeItem: (k) => AsyncStorage.removeItem(k),
    },
  });
  const options = {
    queryClient,
    persister,
    buster: buster(),
    dehydrateOptions: { shouldDehydrateQuery: shouldKeep, shouldDehydrateMutation: () => false },
  };
  let unsubscribe: (() => void) | null = null;
  const ready = persistQueryClientRestore({
    ...options,
    maxAge: KEPT_MAX_AGE_MS,
    // A restored read stays until its page has been opened, however long that takes.
    hydrateOptions: { defaultOptions: { queries: { gcTime: KEPT_MAX_AGE_MS } } },
  })
    // Unreadable kept reads were removed by the restore; the app goes on without them.
    .catch(() => undefined)
    .then(() => {
      if (open) unsubscribe = persistQueryClientSubscribe(options);
    });
  return {
    userId,
    ready,
    stop: async () => {
      open = false;
      unsubscribe?.();
      await writes;
    },
  };
}

/**
 * Keeps the reads of the signed-in user on the phone: restores what was kept for them (unless
 * older than seven days or from another app version), then saves every change of the cache.
 * Resolves once the kept reads are in the cache. Another user's keeping is stopped first.
 */
export async function keepQueriesFor(userId: string): Promise<void> {
  if (keeping?.userId === userId) return keeping.ready;
  await stopKeepingQueries();
  await dropOtherUsers(userId);
  keeping = startKeeping(userId);
  return keeping.ready;
}

// Left by a session that ended without a sign-out in an earlier run of the app: never read by
// anyone else, and gone once another user signs in on this phone.
async function dropOtherUsers(userId: string): Promise<void> {
  try {
    const keys = await AsyncStorage.getAllKeys();
    const others = keys.filter((k) => k.startsWith(KEY_PREFIX) && k !== keptQueriesKey(userId));
    if (others.length > 0) await AsyncStorage.multiRemove(others);
  } catch {
    // A store that can't be listed: the other users' reads stay unread under their own keys.
  }
}

/** Stops saving the cache (the kept reads stay on the phone for the next start). */
export async function stopKeepingQueries(): Promise<void> {
  const current = keeping;
  keeping = null;
  await current?.stop();
}

// A sign-out, or another user's sign-in after a session that ended by itself, drops them, and
// the pictures the image view kept with them.
forgetAtSignOut(async (uid) => {
  await dropKeptQueries(uid);
  await forgetCachedPictures();
});

/** Stops saving and removes what was kept for the given user and for the one being kept. */
export async function dropKeptQueries(userId?: string): Promise<void> {
  const owners = new Set([userId, keeping?.userId]);
  await stopKeepingQueries();
  for (const owner of owners) {
    if (owner !== undefined && owner !== '') await AsyncStorage.removeItem(keptQueriesKey(owner));
  }
}
