import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { stopChangeQueue } from '../src/api/changeQueue';
import { stopKeepingQueries } from '../src/api/keptQueries';
import { dropContinuation } from '../src/api/loginContinuation';
import { queryClient } from '../src/api/queryClient';
import { statusQueue } from '../src/status/statusQueue';
import { resetPreferencesForTests } from '../src/api/Preferences';
import {
  endSessionGeneration,
  JWT_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  writeSecureValue,
  writeUserId,
} from '../src/api/SessionStore';

/** The values of the in-memory secure store in __mocks__/expo-secure-store.ts. */
export const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

export interface TestSession {
  access?: string;
  refresh?: string;
  uid?: string;
}

/**
 * A phone as after a fresh install: no secure values, preferences, pending refresh, cached data,
 * waiting changes or waiting message bars; then the given session's tokens and user id are stored.
 */
export async function resetAppState(session: TestSession = {}): Promise<void> {
  await stopChangeQueue();
  await stopKeepingQueries();
  secureValues.clear();
  await AsyncStorage.clear();
  resetPreferencesForTests();
  // As after a logout: a refresh of the last session, on its way or done, is not shared with the next.
  endSessionGeneration();
  statusQueue.clear();
  queryClient.clear();
  dropContinuation();
  if (session.access !== undefined) await writeSecureValue(JWT_TOKEN_KEY, session.access);
  if (session.refresh !== undefined) await writeSecureValue(REFRESH_TOKEN_KEY, session.refresh);
  if (session.uid !== undefined) await writeUserId(session.uid);
}
