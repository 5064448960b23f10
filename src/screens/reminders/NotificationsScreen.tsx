/*
 * Shows the shared placeholder page with the title "Notifikasi".
 */
import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function NotificationsScreen() {
  return <PlaceholderScreen title="Notifikasi" />;
}
