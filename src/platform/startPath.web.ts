/** The address the page was loaded at (a reload at a deep address keeps it), path and query. */
export function startPath(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  return window.location.pathname + window.location.search;
}
