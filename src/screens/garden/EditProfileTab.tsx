/*
 * Shows the shared placeholder page titled "Edit Profil"; the context and state props are not
 * read.
 */
import { PlaceholderScreen } from '../../app/PlaceholderScreen';
import type { PlantProfileContext, PlantProfileState } from './plantProfileState';

export function EditProfileTab(_props: { context: PlantProfileContext; state: PlantProfileState }) {
  return <PlaceholderScreen title="Edit Profil" />;
}
