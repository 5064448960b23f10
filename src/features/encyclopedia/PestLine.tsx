import { Text, View } from 'react-native';
import { makeStyles, spacing } from '../../theme/theme';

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

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: spacing.xs },
  bullet: { color: colors.alert, fontWeight: 'bold', fontSize: 15 },
  text: { flex: 1, fontSize: 15, lineHeight: 21, color: colors.textBody },
}));
