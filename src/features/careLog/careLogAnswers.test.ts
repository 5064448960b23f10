// The care history, recording an activity and the watering-schedule sync, fed whatever a server
// may send.
import { TransportError } from '../../api/BackendClient';
import { postActivity } from '../../api/careApi';
import { isJsonObject } from '../../models/json';
import {
  answerFuzzingForTests,
  answers,
  fuzzObjectReaders,
  fuzzReaders,
  heldAfter,
  isText,
  isTextOrNone,
  parsed,
  profileContext,
  reader,
  shown,
  waitsForNextTry,
} from '@test/answerFuzz';
import { activitiesQuery, fetchActivities, reloadActivities } from './activityLog';
import { historyEntry } from './activityEntry';
import { queuedOnlineText, RECORD_FAILED, recordActivity, recordedText } from './recordActivity';
import { syncWateringSchedule } from './syncWateringSchedule';
import { readActivity, type Activity } from '../../../contract/care.ts';

answerFuzzingForTests();

/**
 * Label and time must be text for whatever object was read; note and photo address may be missing,
 * but must be text when present.
 */
function expectActivityEntry(activity: Activity): void {
  const entry = historyEntry(activity);
  expect(isText(entry.look.label)).toBe(true);
  expect(isText(entry.doneAt)).toBe(true);
  expect(isTextOrNone(entry.quotedNote)).toBe(true);
  expect(isTextOrNone(entry.photoUrl)).toBe(true);
}

// Each reader names a case, the kind of answers to draw, the call to make and a check of its
// result against the drawn answer. Only the history request has a second check, for a rejected
// call.
fuzzReaders([
  reader(
    'activity history',
    answers.activities,
    () => fetchActivities('1'),
    (activities, drawn) => {
      // Any status but 200, or a body that isn't a JSON object, has to come out as an empty list.
      // Entries that do come through must each be showable.
      if (drawn.status !== 200 || !isJsonObject(parsed(drawn))) expect(activities).toEqual([]);
      for (const activity of activities) expectActivityEntry(activity);
    },
    // Only a lost connection fails, so the history kept from the last load stays.
    (error, drawn) => {
      // A rejection is allowed for a dropped connection alone; a bad status or body must not land
      // here.
      expect(drawn.drop).toBe(true);
      expect(error).toBeInstanceOf(TransportError);
    },
  ),
  reader(
    'activity history load step',
    answers.activities,
    () => heldAfter(activitiesQuery('1'), [], () => reloadActivities('1')),
    (held) => {
      // Whatever was answered, the reload has to end with the query idle and still holding a list
      // of objects.
      expect(held.fetching).toBe(false);
      expect(held.data!.every(isJsonObject)).toBe(true);
    },
  ),
  reader(
    'activity recording',
    answers.message,
    () => postActivity('1', 'cek hama', 'daun kuning', null),
    (result, drawn) => {
      // Unlike the history request, a lost connection here resolves to a result that isn't ok.
      // Only 200 and 201 count as recorded.
      expect(result.ok).toBe(!drawn.drop && (drawn.status === 200 || drawn.status === 201));
    },
  ),
  reader(
    'activity recording step',
    answers.message,
    async () => {
      // Goes through the whole recording step, so the check below looks at the messages shown to
      // the user instead of a returned value.
      const context = profileContext({ id: 1 });
      await recordActivity(context, 'cek hama', 'daun kuning');
      return context;
    },
    (_context, drawn) => {
      const recorded = !drawn.drop && (drawn.status === 200 || drawn.status === 201);
      // Exactly one message per attempt: recorded, queued when the answer is one that waits for
      // another try, or failed. Only the last is marked as an error.
      expect(shown).toEqual([
        recorded
          ? { message: recordedText('cek hama'), isError: false }
          : waitsForNextTry(drawn)
            ? { message: queuedOnlineText('cek hama'), isError: false }
            : { message: RECORD_FAILED, isError: true },
      ]);
    },
  ),
  reader(
    'watering schedule sync step',
    answers.schedule,
    () => syncWateringSchedule(profileContext({ id: 1, custom_name: 'Monstera' })),
    () => undefined,
  ),
]);

// Skips the request and feeds objects straight to the contract's reader, so odd fields are tried
// without a status or body around them.
fuzzObjectReaders([['activity entry', (o) => expectActivityEntry(readActivity(o))]]);
