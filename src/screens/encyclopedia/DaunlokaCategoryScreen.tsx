/*
 * Renders the shared placeholder page under the title "Daunloka" and takes no props.
 */
import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function DaunlokaCategoryScreen() {
  return <PlaceholderScreen title="Daunloka" />;
}
