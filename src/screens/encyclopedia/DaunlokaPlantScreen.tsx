import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function DaunlokaPlantScreen() {
  return <PlaceholderScreen title="Detail Tanaman" />;
}
