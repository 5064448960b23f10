import { Appbar } from '../../components/paper';

import { BackArrowIcon } from '../../app/BackArrowIcon';
import { useColors } from '../../theme/theme';

/** The app bar of the encyclopedia's list screens: back arrow and title. */
export function EncyclopediaAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const colors = useColors();
  return (
    <Appbar.Header style={{ backgroundColor: colors.primaryDark }}>
      <Appbar.Action
        icon={BackArrowIcon}
        onPress={onBack}
        color={colors.onPrimary}
        accessibilityLabel="Kembali"
      />
      <Appbar.Content title={title} color={colors.onPrimary} titleStyle={{ fontWeight: 'bold' }} />
    </Appbar.Header>
  );
}
