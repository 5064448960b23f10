import { signedInStackFor } from './linking';
import type { AppNavigation } from '../navigation/routes';
import { goHome } from '../navigation/navigation';
import { takeStartAddress } from './startAddress';
import type { LatestVersion } from '../../contract/versionReading.ts';
import { readAccessToken, readUserId } from '../api/SessionStore';
import { getLatestVersion } from '../api/versionApi';
import { parseWholeNumber } from '../models/json';
import { installedBuildNumber } from '../platform/installedBuild';

/** What the splash needs to know: either no update, or everything the update dialog shows. */
export type VersionInfo =
  | { is_update_available: false }
  | {
      is_update_available: true;
      is_force_update: boolean;
      download_url: string;
      release_notes: string;
    };

const NO_UPDATE: VersionInfo = { is_update_available: false };

/**
 * Compares the latest version with the installed build number. Anything unexpected counts as no
 * update, and so does an update without an address to fetch it from: the dialog would lead nowhere.
 */
export function updateFor(
  installed: string | null | undefined,
  latest: LatestVersion | undefined,
): VersionInfo {
  if (latest === undefined) return NO_UPDATE;
  const installedNumber = parseWholeNumber(installed ?? undefined);
  const latestNumber = parseWholeNumber(latest.versionCode);
  if (installedNumber === undefined || latestNumber === undefined) return NO_UPDATE;
  if (installedNumber >= latestNumber) return NO_UPDATE;
  if (latest.downloadUrl === undefined) return NO_UPDATE;
  return {
    is_update_available: true,
    is_force_update: latest.isForceUpdate,
    download_url: latest.downloadUrl,
    release_notes: latest.releaseNotes,
  };
}

/** Asks the backend for the current version; a broken check never stops the user. */
export async function checkAppVersion(): Promise<VersionInfo> {
  try {
    const result = await getLatestVersion();
    return result.ok ? updateFor(installedBuildNumber(), result.value) : NO_UPDATE;
  } catch {
    return NO_UPDATE;
  }
}

/** The signed-in user's kept reads, in the cache before the first page of theirs shows. */
async function restoreKeptReads(): Promise<void> {
  try {
    const userId = await readUserId();
    if (userId === undefined || userId === '') return;
    // Its own chunk: a guest's first screen never needs it.
    const { keepQueriesFor } = await import('../api/keptQueries');
    await keepQueriesFor(userId);
  } catch {
    // Preferences that can't be read, or a chunk that can't be loaded: the pages load from the
    // backend as without kept reads.
  }
}

/**
 * Sends the user on from the splash: the home shell with a stored session (with the page of the
 * address the app was opened at on top, if any), else the welcome screen.
 */
export async function routeBySession(
  navigation: AppNavigation,
  stillShown: () => boolean,
): Promise<void> {
  let token: string | undefined;
  try {
    token = await readAccessToken();
  } catch {
    // A secure store that can't be read must not keep the user on the splash for ever.
    token = undefined;
  }
  if (token !== undefined && token !== '') await restoreKeptReads();
  if (!stillShown()) return;
  // The address the app was opened at, taken either way: a guest's is dropped for the welcome.
  const stack = signedInStackFor(takeStartAddress());
  if (token === undefined || token === '') navigation.replace('/welcome');
  else if (stack) navigation.reset({ index: stack.length - 1, routes: stack });
  else goHome(navigation);
}
