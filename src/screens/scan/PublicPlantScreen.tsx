import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function PublicPlantScreen() {
  return <PlaceholderScreen title="Tanaman" />;
}
