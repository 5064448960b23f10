import { versionReading } from '../../contract/versionReading.ts';
import { plainGet } from './transport';
import { endpointUrl } from './endpoints';
import { requestWith } from './failure';

/** The latest version of the app the backend offers. */
export function getLatestVersion() {
  return requestWith(
    () => plainGet(endpointUrl('versionCheck', { platform: 'android' })),
    versionReading,
  );
}
