import type MaterialIcons from '../../components/MaterialIcons';
import type { ComponentProps } from 'react';
import { activityColors } from '../../theme/theme';
import { WATERING, type ActivityType } from '../../../contract/activities.ts';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type { ActivityType };

/** The icon and colour a type is drawn with. */
export interface TypeLook {
  icon: IconName;
  color: string;
}

export interface ActivityLook extends TypeLook {
  label: string;
}

export interface QuickAction extends ActivityLook {
  type: ActivityType;
  /** Watering and fertilising are proven with a camera photo, the others with a note. */
  asks: 'photo' | 'note';
}

/**
 * The care log's types in the order of the quick actions' two rows: a button and a history entry
 * of one type share its icon and colour.
 */
const ACTIVITY_TYPES: readonly (QuickAction & { historyLabel: string })[] = [
  {
    type: WATERING,
    label: 'Siram',
    historyLabel: 'Disiram',
    icon: 'water-drop',
    color: activityColors.activity.watering,
    asks: 'photo',
  },
  {
    type: 'pupuk',
    label: 'Pupuk',
    historyLabel: 'Diberi Pupuk',
    icon: 'compost',
    color: activityColors.activity.fertilising,
    asks: 'photo',
  },
  {
    type: 'cek hama',
    label: 'Cek Hama',
    historyLabel: 'Diperiksa Hama',
    icon: 'bug-report',
    color: activityColors.activity.pestCheck,
    asks: 'note',
  },
  {
    type: 'repotting',
    label: 'Repotting',
    historyLabel: 'Dilakukan Repotting',
    icon: 'grass',
    color: activityColors.activity.repotting,
    asks: 'note',
  },
];

/** The quick actions in the order of their two rows. */
export const QUICK_ACTIONS: readonly QuickAction[] = ACTIVITY_TYPES.map(
  ({ type, label, icon, color, asks }) => ({ type, label, icon, color, asks }),
);

const HISTORY_LOOKS = Object.fromEntries(
  ACTIVITY_TYPES.map(({ type, historyLabel, icon, color }) => [
    type,
    { label: historyLabel, icon, color },
  ]),
) as Readonly<Record<ActivityType, ActivityLook>>;

export const OTHER_ACTIVITY_LOOK: ActivityLook = {
  label: 'Dirawat',
  icon: 'eco',
  color: activityColors.activity.other,
};

/** Label, icon and colour of a stored type, in any letter case; anything else is "Dirawat". */
export function historyLook(storedType: string): ActivityLook {
  const key = storedType.toLowerCase();
  return Object.prototype.hasOwnProperty.call(HISTORY_LOOKS, key)
    ? HISTORY_LOOKS[key as ActivityType]
    : OTHER_ACTIVITY_LOOK;
}

export interface NoteDialogLook {
  icon: IconName;
  color: string;
  title: string;
  hint: string;
}

export const NOTE_DIALOGS: Readonly<Record<'cek hama' | 'repotting', NoteDialogLook>> = {
  'cek hama': {
    icon: 'bug-report',
    color: activityColors.noteDialog.pestCheck,
    title: 'Catatan Cek Hama',
    hint: 'Misal: Ditemukan kutu putih pada bagian bawah daun...',
  },
  repotting: {
    icon: 'eco',
    color: activityColors.noteDialog.repotting,
    title: 'Catatan Repotting',
    hint: 'Misal: Mengganti pot ke ukuran lebih besar...',
  },
};

/** Whether recording this type takes a camera photo first. */
export function needsPhoto(type: string): boolean {
  const key = type.toLowerCase();
  return ACTIVITY_TYPES.some((row) => row.type === key && row.asks === 'photo');
}

/**
 * The expert recommendations' keyword rows in order: the first keyword contained in the shown type
 * decides. Their pest and repotting colours differ from the care log's.
 */
const RECOMMENDATION_LOOKS: readonly (TypeLook & { keyword: string })[] = [
  { keyword: 'siram', icon: 'water-drop', color: activityColors.recommendation.watering },
  { keyword: 'pupuk', icon: 'compost', color: activityColors.recommendation.fertilising },
  { keyword: 'cahaya', icon: 'wb-sunny', color: activityColors.recommendation.light },
  { keyword: 'kelembapan', icon: 'air', color: activityColors.recommendation.humidity },
  { keyword: 'hama', icon: 'bug-report', color: activityColors.recommendation.pest },
  { keyword: 'repotting', icon: 'grass', color: activityColors.recommendation.repotting },
  { keyword: 'pemangkasan', icon: 'content-cut', color: activityColors.recommendation.pruning },
];

const GENERAL_RECOMMENDATION_LOOK: TypeLook = {
  icon: 'tips-and-updates',
  color: activityColors.recommendation.general,
};

/** The look of a recommendation's shown type (lower case); "Umum" and unknown types get the bulb. */
export function recommendationLook(type: string): TypeLook {
  const row = RECOMMENDATION_LOOKS.find((r) => type.includes(r.keyword));
  return row ? { icon: row.icon, color: row.color } : GENERAL_RECOMMENDATION_LOOK;
}
