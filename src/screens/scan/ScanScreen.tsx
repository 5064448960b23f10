/*
 * Shows the shared placeholder page with the title "Scan".
 */
import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function ScanScreen() {
  return <PlaceholderScreen title="Scan" />;
}
