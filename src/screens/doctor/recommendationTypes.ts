import type { ComponentProps } from 'react';
import type MaterialIcons from '../../components/MaterialIcons';

import { textForm, type JsonObject } from '../../models/json';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface TypeLook {
  icon: IconName;
  color: string;
}

/** Keyword rows in order: the first keyword contained in the shown type decides. */
const TYPE_TABLE: readonly (TypeLook & { keyword: string })[] = [
  { keyword: 'siram', icon: 'water-drop', color: '#2196F3' },
  { keyword: 'pupuk', icon: 'compost', color: '#795548' },
  { keyword: 'cahaya', icon: 'wb-sunny', color: '#FF9800' },
  { keyword: 'kelembapan', icon: 'air', color: '#009688' },
  { keyword: 'hama', icon: 'bug-report', color: '#FF5252' },
  { keyword: 'repotting', icon: 'grass', color: '#FF5722' },
  { keyword: 'pemangkasan', icon: 'content-cut', color: '#9C27B0' },
];

const GENERAL_LOOK: TypeLook = { icon: 'tips-and-updates', color: '#4CAF50' };

/** The recommendation's type in lower case, "umum" when it has none. */
export function shownType(recommendation: JsonObject): string {
  return (textForm(recommendation.type) ?? 'umum').toLowerCase();
}

export function lookOfType(type: string): TypeLook {
  const row = TYPE_TABLE.find((r) => type.includes(r.keyword));
  return row ? { icon: row.icon, color: row.color } : GENERAL_LOOK;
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
