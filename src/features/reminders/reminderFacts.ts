import { isDigestPayload, type ReminderResponse } from '../../platform/localNotifications';
import { FALLBACK_PLANT_NAME } from '../../models/plantName';

export interface ReminderFacts {
  plantId: number;
  plantName: string;
  intervalDays: number | undefined;
}

const TITLE_PREFIX = '💧 Waktunya Siram: ';
const BODY_INTERVAL = /adalah (\d+) hari\.$/;

/**
 * The plant, name and interval of a one-plant reminder: from its payload, or, for one set by a
 * version whose reminders carried no payload, from its id, title and body.
 */
export function reminderFacts(reminder: ReminderResponse['reminder']): ReminderFacts {
  const { payload } = reminder;
  if (payload && !isDigestPayload(payload)) return payload;
  const fromTitle = reminder.title.startsWith(TITLE_PREFIX)
    ? reminder.title.slice(TITLE_PREFIX.length)
    : '';
  const fromBody = BODY_INTERVAL.exec(reminder.body)?.[1];
  return {
    plantId: reminder.id,
    plantName: fromTitle || FALLBACK_PLANT_NAME,
    intervalDays: fromBody === undefined ? undefined : Number(fromBody),
  };
}
