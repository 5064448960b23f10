import { readPestsWithError } from '../../../contract/pests.ts';

export { readPests, readPestsWithError, type PestsReading } from '../../../contract/pests.ts';

/** The contract's reading, writing the debug line that the encyclopedia and public pages keep. */
export function readPestsLogged(value: unknown): string[] {
  const { pests, parseError } = readPestsWithError(value);
  if (parseError !== undefined && __DEV__) console.debug(`Error parsing pests JSON: ${parseError}`);
  return pests;
}
