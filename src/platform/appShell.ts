import { Image } from 'expo-image';

/**
 * A new version of the app itself waiting to be used, and the way to use it. The installed app
 * is replaced by the store on Android: nothing ever waits here.
 */
export function watchForNewVersion(_onWaiting: (apply: () => void) => void): void {}

/** Forgets the pictures the image view kept on disk (a sign-out: none of them show again). */
export async function forgetCachedPictures(): Promise<void> {
  await Image.clearDiskCache();
}
