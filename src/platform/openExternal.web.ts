/** Opens the address in a new tab, so the app stays where it is. */
export async function openExternal(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  // With noopener the browser hands back no window, so there is nothing to check.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
