import { Appbar } from 'react-native-paper';

import { BackArrowIcon } from '../../app/BackArrowIcon';
import { colors, emerald } from '../../theme/theme';

/** The app bar of the encyclopedia's list screens: back arrow and title. */
export function EncyclopediaAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <Appbar.Header style={{ backgroundColor: emerald }}>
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
