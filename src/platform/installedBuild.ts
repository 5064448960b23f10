import * as Application from 'expo-application';

/** The installed app's build number as the platform reports it (the Android version code). */
export function installedBuildNumber(): string | null {
  return Application.nativeBuildVersion;
}

/** The installed app's version and build, which kept data must match to be used. */
export function installedVersionTag(): string {
  return `${Application.nativeApplicationVersion ?? ''}+${Application.nativeBuildVersion ?? ''}`;
}
