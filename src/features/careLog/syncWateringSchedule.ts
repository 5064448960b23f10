import { statusWhile } from '../../status/screenStatus';
import { isJsonObject, parseWholeNumber, textForm } from '../../models/json';
import { readUserId } from '../../api/SessionStore';
import {
  scheduleWateringReminder,
  SERVER_UNREACHABLE,
  fetchWateringSchedule,
  wateringLanded,
} from '../reminders';
import { clearScheduleDue, noteScheduleDue, retryDueSchedules } from './scheduleRetries';
import type { GardenPlant, PlantProfileContext } from '../garden';
import { FALLBACK_PLANT_NAME } from '../../models/plantName';

export const SCHEDULE_SYNCED = 'Jadwal siram telah disinkronisasi.';
export const NOTIFICATIONS_OFF =
  'Notifikasi Kebunly mati, jadi pengingat siram tidak akan muncul. Nyalakan di Pengaturan > Aplikasi > Kebunly > Notifikasi.';

/** What the sync reads of the plant, and whether its page (if any) still shows bars. */
export type WateringTarget = Pick<PlantProfileContext, 'stillShown'> & {
  plant: Pick<GardenPlant, 'id' | 'customName'>;
};

/**
 * After a recorded watering: fetches the plant's schedule, sets the next reminder and logs it.
 * A backend refusal shows its message; any other failure only reaches the debug log. A schedule
 * that could not be fetched for want of an answer is asked again later (`retryWateringSchedules`)
 * until the reminder is set. Gives whether a reminder was set while notifications are off, so a
 * caller that shows no bars of its own can say so once; false in every other case.
 */
export async function syncWateringSchedule(context: WateringTarget): Promise<boolean> {
  const status = statusWhile(context.stillShown);
  const uid = await readUserId().catch(() => undefined);
  const signedIn = uid !== undefined && uid !== '';
  try {
    const plantId = context.plant.id;
    const plantNumber = parseWholeNumber(plantId);
    if (plantNumber === undefined) throw new Error(`id tanaman bukan bilangan bulat: "${plantId}"`);
    const schedule = await fetchWateringSchedule(plantNumber);
    wateringLanded(plantId, schedule);
    if (!schedule.status) {
      if (signedIn && schedule.message === SERVER_UNREACHABLE) {
        await noteScheduleDue(uid, { id: plantId, customName: context.plant.customName });
      }
      status.showLasting(schedule.message, true);
      return false;
    }
    if (!isJsonObject(schedule.data)) throw new Error('jawaban jadwal tanpa data');
    const plantName = context.plant.customName ?? FALLBACK_PLANT_NAME;
    const intervalDays = parseWholeNumber(textForm(schedule.data.frequency)) ?? 0;
    const nextWatering = textForm(schedule.data.next_watering) ?? '';
    const outcome = await scheduleWateringReminder(
      intervalDays,
      nextWatering,
      plantNumber,
      plantName,
    );
    if (signedIn) await clearScheduleDue(uid, plantId).catch(() => undefined);
    if (outcome.notificationsAllowed) status.showLasting(SCHEDULE_SYNCED, false);
    else status.showLasting(NOTIFICATIONS_OFF, true);
    return !outcome.notificationsAllowed;
  } catch (error) {
    if (__DEV__) {
      console.debug(
        `Gagal mengatur jadwal: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    return false;
  }
}

/**
 * Asks again for the schedules whose request got no answer after a recorded watering (at the
 * app's start and whenever the queue of waiting changes has been sent), quietly: no bars.
 */
export function retryWateringSchedules(): Promise<void> {
  return retryDueSchedules(async (plant) => {
    await syncWateringSchedule({
      plant: { id: plant.id, customName: plant.customName },
      stillShown: () => false,
    });
  });
}
