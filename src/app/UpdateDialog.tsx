import { Text } from 'react-native';
import { Button, Dialog, Portal } from '../components/paper';

import { makeStyles, useColors } from '../theme/theme';
import { openExternal } from '../platform/openExternal';

const INTRO =
  'Versi terbaru dari aplikasi telah tersedia. Silakan lakukan pembaruan untuk menikmati fitur terbaru.';

interface Props {
  force: boolean;
  downloadUrl: string;
  releaseNotes: string;
  /** Closes the optional dialog and goes on; a forced update never calls it. */
  onLater: () => void;
}

/** Opens the address outside the app (a new tab on the web); the dialog stays either way. */
async function openDownload(url: string): Promise<void> {
  try {
    await openExternal(url);
  } catch {
    // Nothing to show: the user can try again from the same dialog.
  }
}

/** The update offer over the splash page. A forced update can't be closed in any way. */
export function UpdateDialog({ force, downloadUrl, releaseNotes, onLater }: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Portal>
      <Dialog
        visible
        dismissable={!force}
        dismissableBackButton={!force}
        onDismiss={force ? undefined : onLater}
        testID="update-dialog"
        style={styles.dialog}
      >
        <Dialog.Title>Update Aplikasi Tersedia</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{INTRO}</Text>
          <Text style={[styles.text, styles.notesTitle]}>Catatan Rilis:</Text>
          <Text style={styles.text}>{releaseNotes}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {force ? null : (
            <Button mode="text" textColor={colors.textHint} onPress={onLater}>
              Nanti Saja
            </Button>
          )}
          <Button
            mode="contained"
            buttonColor={colors.primary}
            textColor={colors.onPrimary}
            onPress={() => void openDownload(downloadUrl)}
          >
            Update Sekarang
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const useStyles = makeStyles((colors) => ({
  dialog: { backgroundColor: colors.surfaceRaised },
  text: { fontSize: 14, lineHeight: 20, color: colors.textPrimary },
  notesTitle: { marginTop: 10, fontWeight: 'bold' },
}));
