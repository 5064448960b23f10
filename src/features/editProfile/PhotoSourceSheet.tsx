/*
 * Asks for a photo source in a modal sheet at the bottom of the screen and reports the tapped
 * choice to the caller. It keeps no state of its own: the caller owns `visible` and must change it
 * in answer to `onClose` or `onChoose`. The buttons are drawn from a fixed table, so a new source
 * is added there.
 */
import MaterialIcons from '../../components/MaterialIcons';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PhotoSource } from '../../platform/imagePicker';
import { useBackCloses } from '../../components/useBackCloses';
import { dialogName } from '../../platform/dialogName';
import type { IconName } from '../garden';
import { Text } from '../../components/Text';
import {
  faint,
  makeStyles,
  radius,
  spacing,
  typeScale,
  useColors,
  weight,
} from '../../theme/theme';

/**
 * `source` doubles as the React key, so it must stay unique. `color` is a name and not a value: it
 * is looked up in the current theme at render, at full strength for the icon and faint for the
 * badge behind it.
 */
const CHOICES: readonly {
  source: PhotoSource;
  label: string;
  icon: IconName;
  color: 'warning' | 'info';
}[] = [
  { source: 'gallery', label: 'Galeri', icon: 'photo-library', color: 'warning' },
  { source: 'camera', label: 'Kamera', icon: 'camera-alt', color: 'info' },
];

/** The bottom sheet that asks where the new plant photo comes from. */
export function PhotoSourceSheet({
  visible,
  onClose,
  onChoose,
}: {
  visible: boolean;
  onClose: () => void;
  /**
   * Called without `onClose`, so a caller that wants the sheet gone after a choice has to hide it
   * here.
   */
  onChoose: (source: PhotoSource) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  // The sheet reaches the screen's bottom edge: its labels stay above a three-button bar.
  const { bottom } = useSafeAreaInsets();
  // Runs on every render, also while the sheet is hidden, as a hook must; `visible` tells it which
  // case it is in.
  useBackCloses(visible, onClose);
  // The closing area fills the screen and comes before the sheet, so the sheet lies on top of it
  // and a tap on the sheet's own padding does not close it.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      {...dialogName('Pilih Sumber Foto')}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Tutup"
          accessibilityRole="button"
        />
        <View
          style={[styles.sheet, { paddingBottom: spacing.xxl + bottom }]}
          testID="photo-source-sheet"
        >
          <Text style={styles.title} accessibilityRole="header">
            Pilih Sumber Foto
          </Text>
          <View style={styles.choices}>
            {CHOICES.map((choice) => (
              <Pressable
                key={choice.source}
                onPress={() => onChoose(choice.source)}
                style={styles.choice}
                accessibilityRole="button"
              >
                <View style={[styles.badge, { backgroundColor: faint(colors[choice.color]) }]}>
                  <MaterialIcons name={choice.icon} size={30} color={colors[choice.color]} />
                </View>
                <Text style={styles.label}>{choice.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet's `paddingBottom` is overridden at render by the same spacing plus the safe-area
 * inset, so a change here alone has no effect.
 */
const useStyles = makeStyles((colors) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.xxl,
    paddingHorizontal: 20,
  },
  title: {
    fontSize: typeScale.title,
    fontWeight: weight.bold,
    color: colors.textPrimary,
    textAlign: 'center',
  },
  choices: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: spacing.xl },
  choice: { alignItems: 'center', padding: spacing.s },
  badge: {
    width: 64,
    height: 64,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginTop: spacing.s,
    fontSize: typeScale.body,
    fontWeight: weight.semibold,
    color: colors.textBody,
  },
}));
