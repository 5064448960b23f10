import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export function HomeShell() {
  return <PlaceholderScreen title="Kebun Saya" />;
}
