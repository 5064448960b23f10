/** The web's dialog element is named by its label; Android reads the dialog's title. */
export function dialogName(title: string): object {
  return { 'aria-label': title };
}
