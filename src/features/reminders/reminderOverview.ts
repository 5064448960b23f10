import {
  isDigestPayload,
  pendingReminders,
  type PendingReminder,
} from '../../platform/localNotifications';
import { readReminderAccess, type ReminderAccess } from '../../platform/reminderSettings';
import { reminderMomentText } from './NotificationLog';
import { reminderFacts } from './reminderFacts';

/** One plant with a pending reminder, as the overview lists it. */
export interface OverviewRow {
  plantId: number;
  plantName: string;
  /** The next reminder on the phone's clock, YYYY-MM-DD HH:MM; undefined when the service can't say. */
  next: string | undefined;
  intervalDays: number | undefined;
}

export interface ReminderOverview {
  rows: OverviewRow[];
  access: ReminderAccess;
}

/** A pending reminder as a row. */
export function overviewRow(reminder: PendingReminder): OverviewRow {
  return { ...reminderFacts(reminder), next: reminder.at && reminderMomentText(reminder.at) };
}

/** A pending reminder's rows: its plant's, or one per plant of a daily summary, at its moment. */
function overviewRows(reminder: PendingReminder): (OverviewRow & { at: Date | undefined })[] {
  const next = reminder.at && reminderMomentText(reminder.at);
  if (isDigestPayload(reminder.payload)) {
    return reminder.payload.plants.map((plant) => ({
      plantId: plant.plantId,
      plantName: plant.plantName,
      intervalDays: plant.intervalDays,
      next,
      at: reminder.at,
    }));
  }
  return [{ ...overviewRow(reminder), at: reminder.at }];
}

/** Every pending reminder, soonest first (unknown moments last), and what the phone allows. */
export async function loadReminderOverview(): Promise<ReminderOverview> {
  const [pending, access] = await Promise.all([pendingReminders(), readReminderAccess()]);
  const soonestFirst = pending
    .flatMap(overviewRows)
    .sort(
      (a, b) =>
        (a.at?.getTime() ?? Infinity) - (b.at?.getTime() ?? Infinity) || a.plantId - b.plantId,
    );
  return { rows: soonestFirst.map(({ at: _at, ...row }) => row), access };
}

export const OVERVIEW_TITLE = 'Pengingat Siram';
export const OVERVIEW_EMPTY = 'Belum ada pengingat siram yang menunggu.';
export const OVERVIEW_FAILED = 'Pengingat tidak dapat dibaca.';
export const OPEN_SETTINGS = 'Buka Pengaturan';
export const SETTINGS_FAILED = 'Pengaturan tidak dapat dibuka.';
export const WHILE_OPEN = 'Pengingat tampil selama Kebunly terbuka di peramban ini.';

/** One line of the access card: what it is about, its state, and whether a button fixes it. */
export interface AccessLine {
  key: 'notifications' | 'exactAlarms';
  label: string;
  state: string;
  ok: boolean;
}

/** The access card's lines; exact alarms only where the phone has that switch (Android 12+). */
export function accessLines(access: ReminderAccess): AccessLine[] {
  const lines: AccessLine[] = [
    {
      key: 'notifications',
      label: 'Notifikasi',
      ok: access.notificationsAllowed || access.whileOpen === true,
      state: access.whileOpen
        ? WHILE_OPEN
        : access.notificationsAllowed
          ? 'Diizinkan'
          : 'Tidak diizinkan: pengingat tidak akan muncul.',
    },
  ];
  if (access.exactAlarms !== 'not-needed') {
    lines.push({
      key: 'exactAlarms',
      label: 'Alarm & pengingat tepat waktu',
      ok: access.exactAlarms === 'allowed',
      state:
        access.exactAlarms === 'allowed'
          ? 'Diizinkan'
          : access.exactAlarms === 'denied'
            ? 'Tidak diizinkan: pengingat bisa datang terlambat.'
            : 'Tidak dapat diperiksa.',
    });
  }
  return lines;
}

/** The row's second line: the next time and the interval. */
export function rowDetail(row: OverviewRow): string {
  const next = `Berikutnya: ${row.next ?? '-'}`;
  return row.intervalDays === undefined ? next : `${next} · Interval: ${row.intervalDays} hari`;
}
