import { Text } from 'react-native';
import { Button, Dialog, Portal } from '../../components/paper';

import { makeStyles, useColors } from '../../theme/theme';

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
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Portal>
      <Dialog visible={unsent !== null} onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title style={styles.title}>Keluar dari akun?</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{unsentText(unsent ?? 0)}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={colors.textSecondary} onPress={onCancel}>
            Batal
          </Button>
          <Button
            mode="contained"
            buttonColor={colors.error}
            textColor={colors.onPrimary}
            onPress={onConfirm}
          >
            Keluar
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const useStyles = makeStyles((colors) => ({
  dialog: { backgroundColor: colors.surface, borderRadius: 20 },
  title: { color: colors.textPrimary, fontWeight: 'bold' },
  text: { fontSize: 16, lineHeight: 24, color: colors.textPrimary },
}));
