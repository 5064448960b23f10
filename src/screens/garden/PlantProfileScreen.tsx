/*
 * Renders the shared placeholder page under the title "Tanaman" and takes no props.
 */
import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function PlantProfileScreen() {
  return <PlaceholderScreen title="Tanaman" />;
}
