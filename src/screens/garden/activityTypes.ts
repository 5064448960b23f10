import type MaterialIcons from '../../components/MaterialIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The four activity types the owner records; the value is what the backend stores. */
export type ActivityType = 'siram' | 'pupuk' | 'cek hama' | 'repotting';

export interface ActivityLook {
  label: string;
  icon: IconName;
  color: string;
}

export interface QuickAction extends ActivityLook {
  type: ActivityType;
  /** Watering and fertilising are proven with a camera photo, the others with a note. */
  asks: 'photo' | 'note';
}

/** The quick actions in the order of their two rows. */
export const QUICK_ACTIONS: readonly QuickAction[] = [
  { type: 'siram', label: 'Siram', icon: 'water-drop', color: '#2196F3', asks: 'photo' },
  { type: 'pupuk', label: 'Pupuk', icon: 'compost', color: '#795548', asks: 'photo' },
  { type: 'cek hama', label: 'Cek Hama', icon: 'bug-report', color: '#F44336', asks: 'note' },
  { type: 'repotting', label: 'Repotting', icon: 'grass', color: '#FF9800', asks: 'note' },
];

const HISTORY_LOOKS: Readonly<Record<ActivityType, ActivityLook>> = {
  siram: { label: 'Disiram', icon: 'water-drop', color: '#2196F3' },
  pupuk: { label: 'Diberi Pupuk', icon: 'compost', color: '#795548' },
  'cek hama': { label: 'Diperiksa Hama', icon: 'bug-report', color: '#F44336' },
  repotting: { label: 'Dilakukan Repotting', icon: 'grass', color: '#FF9800' },
};

export const OTHER_ACTIVITY_LOOK: ActivityLook = {
  label: 'Dirawat',
  icon: 'eco',
  color: '#4CAF50',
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
    color: '#FF5252',
    title: 'Catatan Cek Hama',
    hint: 'Misal: Ditemukan kutu putih pada bagian bawah daun...',
  },
  repotting: {
    icon: 'eco',
    color: '#FB8C00',
    title: 'Catatan Repotting',
    hint: 'Misal: Mengganti pot ke ukuran lebih besar...',
  },
};

/** Whether recording this type takes a camera photo first. */
export function needsPhoto(type: string): boolean {
  const key = type.toLowerCase();
  return key === 'siram' || key === 'pupuk';
}
