/** Android keeps hidden pages out of reach through `importantForAccessibility`; nothing to do. */
export function setInert(_node: unknown, _inert: boolean): void {}
