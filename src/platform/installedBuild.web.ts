import appConfig from '../../app.json';

/**
 * A web build has no installed package: the Android version code it was built with stands in.
 * Read from the app config itself, since the web manifest that expo-constants carries drops the
 * android section.
 */
export function installedBuildNumber(): string | null {
  const code: unknown = (appConfig.expo as { android?: { versionCode?: unknown } }).android
    ?.versionCode;
  return typeof code === 'number' || typeof code === 'string' ? String(code) : null;
}

/** The app version and build the web build was made from, which kept data must match to be used. */
export function installedVersionTag(): string {
  return `${appConfig.expo.version}+${installedBuildNumber() ?? ''}`;
}
