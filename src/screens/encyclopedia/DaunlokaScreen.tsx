/*
 * Renders the shared placeholder page titled "Daunloka", with no props or state.
 */
import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function DaunlokaScreen() {
  return <PlaceholderScreen title="Daunloka" />;
}
