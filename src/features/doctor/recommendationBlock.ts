/** The tags with which the AI marks a recommendation inside its answer. */
export const OPEN_TAG = '[REKOMENDASI]';
export const CLOSE_TAG = '[/REKOMENDASI]';

// Across line breaks too, so a block the AI wrapped over two lines never shows in the chat.
const BLOCK_PATTERN = /\[REKOMENDASI\][\s\S]*?\[\/REKOMENDASI\]/g;

/** The answer with every recommendation block taken out (not trimmed). */
export function removeRecommendationBlocks(answer: string): string {
  return answer.replace(BLOCK_PATTERN, '');
}

export type BlockReading =
  | { kind: 'none' }
  | { kind: 'malformed'; error: Error }
  | { kind: 'block'; type: string; detail: string };

function removeAll(text: string, label: string): string {
  return text.split(label).join('');
}

/**
 * Reads the first block of an answer: the type before the first "|" and the detail after it, their
 * labels removed. Only the first opening and the first closing tag count; text after a second "|"
 * is dropped.
 */
export function readFirstRecommendationBlock(answer: string): BlockReading {
  const start = answer.indexOf(OPEN_TAG);
  const end = answer.indexOf(CLOSE_TAG);
  if (start < 0 || end < 0 || end < start + OPEN_TAG.length) return { kind: 'none' };
  const blockText = answer.slice(start + OPEN_TAG.length, end).trim();
  const parts = blockText.split('|');
  if (parts.length < 2) {
    return {
      kind: 'malformed',
      error: new RangeError(`no "|" between type and detail in "${blockText}"`),
    };
  }
  return {
    kind: 'block',
    type: removeAll(parts[0], 'Jenis:').trim(),
    detail: removeAll(parts[1], 'Detail:').trim(),
  };
}
