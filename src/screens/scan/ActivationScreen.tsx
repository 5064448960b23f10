/*
 * Shows the shared placeholder page with the title "Aktivasi".
 */
import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function ActivationScreen() {
  return <PlaceholderScreen title="Aktivasi" />;
}
