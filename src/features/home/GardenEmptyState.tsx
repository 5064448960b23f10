/*
 * Fills the shared empty-state layout with this screen's icon, words and scan button; a press only
 * calls `onScan`, so the caller decides how scanning starts.
 */
import { Button } from '../../components/Button';
import { EmptyState } from '../../components/EmptyState';
import { makeStyles, typeScale, weight } from '../../theme/theme';

/** The invitation to scan the first plant, shown when the garden is empty. */
export function GardenEmptyState({ onScan }: { onScan: () => void }) {
  const styles = useStyles();
  return (
    <EmptyState
      icon="eco"
      iconSize={80}
      iconColor="primaryLight"
      message="Belum ada tanaman di kebunmu"
      messageStyle={styles.title}
      hint="Pindai QR Code stiker fisik untuk mendaftarkan pot tanaman baru Anda"
    >
      <Button
        variant="accent"
        icon="qr-code-scanner"
        label="SCAN LABEL SEKARANG"
        onPress={onScan}
        style={styles.button}
        labelStyle={styles.buttonLabel}
      />
    </EmptyState>
  );
}

/**
 * These styles are handed to `EmptyState` and `Button` as props, so they adjust shared components
 * and lay out nothing here.
 */
const useStyles = makeStyles((colors) => ({
  title: { fontWeight: weight.bold, fontSize: typeScale.bodyLarge, color: colors.textHeading },
  button: { paddingHorizontal: 20, marginTop: 20 },
  buttonLabel: { fontSize: typeScale.body },
}));
