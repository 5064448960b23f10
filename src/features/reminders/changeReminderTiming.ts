import { logReminder } from './NotificationLog';
import { replanReminders } from './ReminderScheduler';
import type { ReminderTiming } from './reminderTiming';
import { saveReminderTiming } from './reminderTimingStore';

/**
 * Keeps the signed-in user's new settings and re-places their pending reminders at once; every
 * plant whose reminder moved gets a log entry with the moment now set.
 */
export async function changeReminderTiming(timing: ReminderTiming): Promise<void> {
  await saveReminderTiming(timing);
  const { placed, before, planned } = await replanReminders((current) => current, { timing });
  for (const watering of planned) {
    const at = placed.get(watering.plantId);
    if (at === undefined || before.get(watering.plantId)?.getTime() === at.getTime()) continue;
    await logReminder(watering.plantName, at, watering.intervalDays);
  }
}
