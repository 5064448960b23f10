// With the u flag, only a surrogate without its partner is a code point of its own.
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * False when any text in a parsed JSON value, member names included, holds a lone surrogate: stored, it
 * would become invalid UTF-8. Walks with its own stack, as a JSON text may nest deeper than the call stack.
 */
export function isWellFormedJson(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (LONE_SURROGATE.test(next)) return false;
    } else if (Array.isArray(next)) {
      for (const item of next) pending.push(item);
    } else if (next !== null && typeof next === 'object') {
      for (const [name, item] of Object.entries(next)) {
        if (LONE_SURROGATE.test(name)) return false;
        pending.push(item);
      }
    }
  }
  return true;
}
