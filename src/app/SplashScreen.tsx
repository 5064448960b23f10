import { PlaceholderScreen } from './PlaceholderScreen';

export function SplashScreen() {
  return <PlaceholderScreen title="Kebunly" />;
}
