import Constants from 'expo-constants';

/** A web build has no installed package: the Android version code it was built with stands in. */
export function installedBuildNumber(): string | null {
  const code = Constants.expoConfig?.android?.versionCode;
  return code === undefined ? null : String(code);
}
