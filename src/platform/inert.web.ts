/**
 * A page slid out of view leaves the keyboard's path and the accessibility tree: `aria-hidden`
 * alone would still let Tab walk into its buttons, and the web build draws no `aria-hidden` from
 * React Native's own props.
 */
export function setInert(node: unknown, inert: boolean): void {
  if (!(node instanceof HTMLElement)) return;
  node.inert = inert;
  if (inert) node.setAttribute('aria-hidden', 'true');
  else node.removeAttribute('aria-hidden');
}
