// Editing a plant's profile: its tab and the change it sends.
export { EditProfileTab } from './EditProfileTab';
export { profileChanges, profileSaveKey } from './profileChange';
