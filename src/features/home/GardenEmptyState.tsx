import MaterialIcons from '../../components/MaterialIcons';
import { Pressable, View } from 'react-native';

import { Text } from '../../components/Text';
import { makeStyles, radius, spacing, typeScale, useColors, weight } from '../../theme/theme';

/** The invitation to scan the first plant, shown when the garden is empty. */
export function GardenEmptyState({ onScan }: { onScan: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.centre}>
      <MaterialIcons name="eco" size={80} color={colors.primaryLight} />
      <Text style={styles.title}>Belum ada tanaman di kebunmu</Text>
      <Text style={styles.hint}>
        Pindai QR Code stiker fisik untuk mendaftarkan pot tanaman baru Anda
      </Text>
      <Pressable onPress={onScan} accessibilityRole="button" style={styles.button}>
        <MaterialIcons name="qr-code-scanner" size={18} color={colors.onPrimary} />
        <Text style={styles.buttonLabel}>SCAN LABEL SEKARANG</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  title: {
    fontWeight: weight.bold,
    fontSize: typeScale.bodyLarge,
    marginTop: spacing.m,
    color: colors.textHeading,
  },
  hint: {
    color: colors.textSecondary,
    fontSize: typeScale.caption,
    textAlign: 'center',
    marginTop: 6,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primaryDark,
    borderRadius: radius.m,
    paddingVertical: spacing.m,
    paddingHorizontal: 20,
    marginTop: 20,
  },
  buttonLabel: { color: colors.onPrimary, fontWeight: weight.bold, marginLeft: spacing.s },
}));
