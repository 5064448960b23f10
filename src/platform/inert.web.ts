/**
 * A page slid out of view leaves the keyboard's path and the accessibility tree: `aria-hidden`
 * alone would still let Tab walk into its buttons.
 */
export function setInert(node: unknown, inert: boolean): void {
  if (node instanceof HTMLElement) node.inert = inert;
}
