import { useState } from 'react';
import { Text } from 'react-native';
import { Button, Dialog, Portal } from '../components/paper';

import { makeStyles, useColors } from '../theme/theme';
import { openExternal } from '../platform/openExternal';

const INTRO =
  'Versi terbaru dari aplikasi telah tersedia. Silakan lakukan pembaruan untuk menikmati fitur terbaru.';
export const DOWNLOAD_NOT_OPENED = 'Tautan unduhan tidak dapat dibuka.';

interface Props {
  force: boolean;
  downloadUrl: string;
  releaseNotes: string;
  /** Closes the optional dialog and goes on; a forced update never calls it. */
  onLater: () => void;
}

/** Opens the address outside the app (a new tab on the web); false when nothing could open it. */
async function openDownload(url: string): Promise<boolean> {
  try {
    return await openExternal(url);
  } catch {
    return false;
  }
}

/** The update offer over the splash page. A forced update can't be closed in any way. */
export function UpdateDialog({ force, downloadUrl, releaseNotes, onLater }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // A link no app on the phone takes (a plain http one, say) says so; the dialog stays.
  const [notOpened, setNotOpened] = useState(false);
  const download = async () => setNotOpened(!(await openDownload(downloadUrl)));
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
          {notOpened ? (
            <Text style={[styles.text, styles.failure]} accessibilityLiveRegion="polite">
              {DOWNLOAD_NOT_OPENED}
            </Text>
          ) : null}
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
            onPress={() => void download()}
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
  failure: { marginTop: 10, color: colors.error },
}));
