import * as Linking from 'expo-linking';

/** Opens the address in another app (the store or the browser); false when nothing can. */
export async function openExternal(url: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}
