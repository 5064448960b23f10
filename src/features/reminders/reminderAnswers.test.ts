// The watering schedule, the notification rows and the stored log, fed whatever they may hold.
import * as fc from 'fast-check';

import { openPreferences, type PreferencesHandle } from '../../api/Preferences';
import { isJsonObject } from '../../models/json';
import {
  answerFuzzingForTests,
  answers,
  fuzzObjectReaders,
  fuzzReaders,
  isText,
  parsed,
  parsedKey,
  reader,
  shaped,
  signIn,
} from '@test/answerFuzz';
import { decodeEntry, markAllRead, notificationLogKey, unreadCount } from './NotificationLog';
import { isUnreadRow } from './NotificationsScreen';
import {
  fetchWateringSchedule,
  SCHEDULE_FAILED,
  SERVER_UNREACHABLE,
} from './wateringScheduleQuery';

answerFuzzingForTests();

fuzzReaders([
  reader(
    'watering schedule',
    answers.schedule,
    () => fetchWateringSchedule(1),
    (schedule, drawn) => {
      // Success may only come from an HTTP 200; any other status must end up in the failure checks
      // below.
      if (schedule.status) {
        expect(drawn.status).toBe(200);
        return;
      }
      expect(isText(schedule.message) && schedule.message !== '').toBe(true);
      // A body that is not a JSON object gives SERVER_UNREACHABLE whatever the status. With an
      // object, a status such as 500 and no `message` key gives SCHEDULE_FAILED; in the other
      // cases any non-empty text will do.
      if (!isJsonObject(parsed(drawn))) expect(schedule.message).toBe(SERVER_UNREACHABLE);
      else if (drawn.status !== 200 && parsedKey(drawn, 'message') === undefined) {
        expect(schedule.message).toBe(SCHEDULE_FAILED);
      }
    },
  ),
]);

fuzzObjectReaders([
  [
    'notification row',
    (o) => {
      // The row may hold anything, so the answer must be a real boolean, not a truthy field passed
      // through.
      expect(typeof isUnreadRow(o)).toBe('boolean');
    },
  ],
]);

describe('the notification log, fed any stored entry', () => {
  it('decodes any stored log entry, and marking all read keeps every entry', async () => {
    // The log holds only what the app wrote, so no value nested past what a writer can go.
    const entryText = fc.oneof(
      fc.oneof(fc.jsonValue(), shaped).map((v) => JSON.stringify(v)),
      fc.string(),
    );
    // Random strings are rarely valid JSON, so decodeEntry has to return an object for unparsable
    // text as well.
    fc.assert(
      fc.property(entryText, (text) => {
        expect(isJsonObject(decodeEntry(text))).toBe(true);
      }),
      { numRuns: 100 },
    );
    await fc.assert(
      fc.asyncProperty(fc.array(entryText, { maxLength: 6 }), async (list) => {
        // unreadCount is given no user id, so a user must be signed in for it to find the log
        // written below.
        await signIn();
        const prefs: PreferencesHandle = await openPreferences();
        await prefs.setStringList(notificationLogKey('5'), list);
        // Only an upper bound, since a random entry may count as read or unread.
        expect(unreadCount(prefs)).toBeLessThanOrEqual(list.length);
        await markAllRead('5');
        const after = prefs.getStringList(notificationLogKey('5')) ?? [];
        // Entries that can't be understood must be kept too, not dropped while the list is
        // rewritten.
        expect(after).toHaveLength(list.length);
        expect(unreadCount(prefs)).toBe(0);
        after.forEach((text, i) => {
          const entry = decodeEntry(text);
          // An entry whose text did not change needs no check of its own: the unread count of 0
          // already covers it.
          if (text !== list[i]) expect(entry.isRead).toBe(true);
        });
      }),
      { numRuns: 40 },
    );
  });
});
