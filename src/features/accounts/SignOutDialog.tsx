/*
 * Warns that signing out will delete changes that have not been sent yet. The caller's count both
 * opens the dialog and fills in its sentence. The decision goes back through the two callbacks,
 * and nothing here signs out or deletes by itself.
 */
import { Text } from '../../components/Text';

import { ConfirmDialog } from '../../components/ConfirmDialog';
import { makeStyles, useColors, typeScale } from '../../theme/theme';

export function unsentText(count: number): string {
  return `Ada ${count} perubahan belum terkirim. Keluar sekarang akan menghapusnya.`;
}

/** Asks before a sign-out drops the changes still waiting on the phone. */
export function SignOutDialog({
  unsent,
  onCancel,
  onConfirm,
}: {
  /** Null: the dialog is closed. */
  unsent: number | null;
  /**
   * Also runs when the dialog is dismissed, not just on "Batal".
   */
  onCancel: () => void;
  /**
   * Runs on "Keluar" alone.
   */
  onConfirm: () => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <ConfirmDialog
      visible={unsent !== null}
      title="Keluar dari akun?"
      onDismiss={onCancel}
      actions={[
        { label: 'Batal', textColor: colors.textSecondary, onPress: onCancel },
        { label: 'Keluar', variant: 'destructive', onPress: onConfirm },
      ]}
    >
      <Text style={styles.text}>{unsentText(unsent ?? 0)}</Text>
    </ConfirmDialog>
  );
}

const useStyles = makeStyles((colors) => ({
  text: { fontSize: typeScale.bodyLarge, lineHeight: 24, color: colors.textPrimary },
}));
