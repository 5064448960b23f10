/*
 * Shows a placeholder page titled "Selamat Datang" and takes no props.
 */
import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function WelcomeScreen() {
  return <PlaceholderScreen title="Selamat Datang" />;
}
