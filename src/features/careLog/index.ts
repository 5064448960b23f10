// The care log: recording activities, their history, the gallery, the watering schedule's sync and
// the changes that wait on the phone.
export { ActivityTab } from './ActivityTab';
export { GalleryScreen } from './GalleryScreen';
export { activitiesQuery } from './activityLog';
export { useInterruptedRecording } from './interruptedRecording';
export {
  ACTIVITY_PHOTO_QUALITY,
  activityChanges,
  CAMERA_FAILED,
  submitActivity,
} from './recordActivity';
export { NOTIFICATIONS_OFF, syncWateringSchedule } from './syncWateringSchedule';
