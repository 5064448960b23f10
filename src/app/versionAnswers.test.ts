// The version check's reading of whatever a server may send.
import { readLatestVersion } from '../../contract/versionReading.ts';
import {
  answerFuzzingForTests,
  answers,
  fuzzObjectReaders,
  fuzzReaders,
  isText,
  reader,
} from '@test/answerFuzz';
import { checkAppVersion, updateFor } from './versionCheck';

// The installed build number is not here.
jest.mock('../platform/installedBuild', () => ({ installedBuildNumber: () => '5' }));

answerFuzzingForTests();

// Runs the whole check on each drawn answer. No update must be the bare object with no further
// fields; an update must come from status 200 and carry everything the dialog shows.
fuzzReaders([
  reader('version check', answers.version, checkAppVersion, (info, drawn) => {
    if (!info.is_update_available) {
      expect(info).toEqual({ is_update_available: false });
      return;
    }
    expect(drawn.status).toBe(200);
    expect(typeof info.is_force_update).toBe('boolean');
    expect(isText(info.download_url) && info.download_url.trim() !== '').toBe(true);
    expect(isText(info.release_notes)).toBe(true);
  }),
]);

// Hands objects straight to the reading and the comparison, without a request, with '5' as the
// installed build. Whatever the object holds, the result must stay well formed.
fuzzObjectReaders([
  [
    'version answer',
    (o) => {
      const info = updateFor('5', readLatestVersion(o));
      expect(typeof info.is_update_available).toBe('boolean');
      if (info.is_update_available)
        expect(isText(info.download_url) && isText(info.release_notes)).toBe(true);
    },
  ],
]);
