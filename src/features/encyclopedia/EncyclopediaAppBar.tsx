import { ScreenHeader } from '../../components/ScreenHeader';
import { useColors } from '../../theme/theme';

/** The app bar of the encyclopedia's list screens: back arrow and title. */
export function EncyclopediaAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const colors = useColors();
  return (
    <ScreenHeader
      title={title}
      onBack={onBack}
      background={colors.primaryDark}
      ink={colors.onPrimary}
      elevated
    />
  );
}
