import { textForm, type JsonObject } from '../../models/json';

/** The recommendation's type in lower case, "umum" when it has none. */
export function shownType(recommendation: JsonObject): string {
  return (textForm(recommendation.type) ?? 'umum').toLowerCase();
}

/** The part of `created_at` before its first blank: the date of "2024-05-01 10:00:00". */
export function recommendationDate(recommendation: JsonObject): string {
  const text = textForm(recommendation.created_at) ?? '';
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

export function recommendationDetail(recommendation: JsonObject): string {
  return textForm(recommendation.detail) ?? '';
}
