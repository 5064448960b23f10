import { startChangeQueue } from '../api/changeQueue';
import { recommendationChanges } from '../features/doctor';
import { profileChanges } from '../features/editProfile';
import { activityChanges } from '../features/careLog';

/** Every kind of change the queue keeps; each is declared beside its feature's code. */
export const changeKinds = [activityChanges, profileChanges, recommendationChanges];

/** Sends the signed-in user's waiting changes: at the app's start and after each sign-in. */
export function startQueuedChanges(): void {
  startChangeQueue(changeKinds);
}
