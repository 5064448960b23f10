import { useState } from 'react';
import { Text } from '../components/Text';

import { ConfirmDialog } from '../components/ConfirmDialog';
import { makeStyles, useColors, typeScale, weight } from '../theme/theme';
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
  const update = {
    label: 'Update Sekarang',
    variant: 'primary' as const,
    onPress: () => void download(),
  };
  const later = { label: 'Nanti Saja', textColor: colors.textHint, onPress: onLater };
  return (
    <ConfirmDialog
      visible
      title="Update Aplikasi Tersedia"
      onDismiss={force ? undefined : onLater}
      actions={force ? [update] : [later, update]}
      testID="update-dialog"
    >
      <Text style={styles.text}>{INTRO}</Text>
      <Text style={[styles.text, styles.notesTitle]}>Catatan Rilis:</Text>
      <Text style={styles.text}>{releaseNotes}</Text>
      {notOpened ? (
        <Text style={[styles.text, styles.failure]} accessibilityLiveRegion="polite">
          {DOWNLOAD_NOT_OPENED}
        </Text>
      ) : null}
    </ConfirmDialog>
  );
}

const useStyles = makeStyles((colors) => ({
  text: { fontSize: typeScale.body, lineHeight: 20, color: colors.textPrimary },
  notesTitle: { marginTop: 10, fontWeight: weight.bold },
  failure: { marginTop: 10, color: colors.errorText },
}));
