/*
 * Draws one pressable banner: a gradient row holding an icon box, the title with its line of text,
 * and an arrow. The component keeps no state and does no navigation. A press anywhere on the card
 * goes straight to `onPress`, so the caller decides what opens.
 */
import MaterialIcons from '../../components/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, View } from 'react-native';
import { Text } from '../../components/Text';
import { makeStyles, radius, spacing, typeScale, useColors, weight } from '../../theme/theme';

/** The wide green card at the top of the garden that opens the encyclopedia. */
export function DaunlokaCard({ onPress }: { onPress: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  // Both gradient points sit at half height, so the colours change from left to right and not
  // diagonally.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Daunloka"
      style={styles.outer}
    >
      <LinearGradient
        colors={colors.daunlokaGradient}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.card}
      >
        <View style={styles.iconBox}>
          <MaterialIcons name="menu-book" size={34} color={colors.onPrimary} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>Daunloka</Text>
          <Text style={styles.line}>
            Pelajari ratusan tanaman lengkap beserta cara perawatannya.
          </Text>
        </View>
        <MaterialIcons name="arrow-forward" size={24} color={colors.onPrimary} />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * `outer` and `card` share one corner radius because a React Native view does not clip its
 * children: without its own radius the gradient would show square corners. `texts` takes the width
 * left between icon and arrow, so the long line wraps and does not push the arrow out.
 */
const useStyles = makeStyles((colors) => ({
  outer: { marginHorizontal: spacing.l, marginTop: spacing.l, borderRadius: radius.banner },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.banner,
    paddingVertical: 18,
    paddingHorizontal: spacing.l,
  },
  iconBox: {
    backgroundColor: colors.onPrimaryWash,
    borderRadius: radius.iconBox,
    padding: 10,
    marginRight: 14,
  },
  texts: { flex: 1, marginRight: spacing.s },
  title: { color: colors.onPrimary, fontWeight: weight.bold, fontSize: typeScale.headlineLarge },
  line: { color: colors.onPrimarySoft, fontSize: typeScale.bodySmall, marginTop: spacing.xs },
}));
