/*
 * Lays out one pest as a bullet beside its text, leaving the wording and the choice of entries to
 * the caller.
 */
import { View } from 'react-native';
import { Text } from '../../components/Text';
import { makeStyles, spacing, typeScale, weight } from '../../theme/theme';

/** One entry of the pests section: a bold red bullet and the wrapping text. */
export function PestLine({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.bullet}>{'• '}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The text takes the width left by the bullet, so wrapped lines stay aligned under the text.
 * Aligning at the top keeps the bullet beside the first line.
 */
const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: spacing.xs },
  bullet: { color: colors.alert, fontWeight: weight.bold, fontSize: typeScale.bodyMedium },
  text: { flex: 1, fontSize: typeScale.bodyMedium, lineHeight: 21, color: colors.textBody },
}));
