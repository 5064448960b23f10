import { EMAIL_KEY, NAME_KEY, type PreferencesHandle } from '../../api/SessionStore';

export interface ProfileTexts {
  name: string;
  email: string;
}

/** Shown for the moment before the preferences have been read. */
export const PROFILE_PLACEHOLDER: ProfileTexts = { name: 'User', email: 'pengguna@kebunly.id' };

export function readProfileTexts(prefs: PreferencesHandle): ProfileTexts {
  return {
    name: prefs.getString(NAME_KEY) ?? 'Pengguna Kebunly',
    email: prefs.getString(EMAIL_KEY) ?? '',
  };
}
