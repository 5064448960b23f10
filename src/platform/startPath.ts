/** The address the app was opened at; a phone app always starts at its first page. */
export function startPath(): string | undefined {
  return undefined;
}
