import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { stopChangeQueue } from '../api/changeQueue';
import { dropContinuation } from '../api/loginContinuation';
import { queryClient } from '../api/queryClient';
import { statusQueue } from '../app/statusQueue';
import { resetRefreshStateForTests } from '../backend/BackendClient';
import { resetPreferencesForTests } from '../backend/Preferences';
import {
  JWT_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  writeSecureValue,
  writeUserId,
} from '../backend/SessionStore';

/** The values of the in-memory secure store that jest/setup.ts installs. */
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
  secureValues.clear();
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetRefreshStateForTests();
  statusQueue.clear();
  queryClient.clear();
  dropContinuation();
  if (session.access !== undefined) await writeSecureValue(JWT_TOKEN_KEY, session.access);
  if (session.refresh !== undefined) await writeSecureValue(REFRESH_TOKEN_KEY, session.refresh);
  if (session.uid !== undefined) await writeUserId(session.uid);
}
