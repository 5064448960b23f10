// The app's reading of the version answer, without the schema library: the splash checks it.
import { isRecord, textForm } from './guards.ts';
import { plainReading } from './plainReading.ts';

/** The latest version as the app compares it; none when the answer has no `data` object. */
export interface LatestVersion {
  /** `version_code` by its text form; the app takes it only as a whole number. */
  versionCode: string | undefined;
  isForceUpdate: boolean;
  /** None without an address to fetch it from (absent, not a text, or blank). */
  downloadUrl: string | undefined;
  releaseNotes: string;
}

export function readLatestVersion(answer: unknown): LatestVersion | undefined {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!isRecord(data)) return undefined;
  const url = data.download_url;
  return {
    versionCode: textForm(data.version_code),
    isForceUpdate: data.is_force_update === true,
    downloadUrl: typeof url === 'string' && url.trim() !== '' ? url : undefined,
    releaseNotes: textForm(data.release_notes) ?? '',
  };
}

export const versionReading = plainReading(readLatestVersion);
