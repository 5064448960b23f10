/**
 * The name of a dialog window. Android announces a dialog by its first text, the title; the web's
 * dialog element needs it as its label.
 */
export function dialogName(_title: string): object {
  return {};
}
