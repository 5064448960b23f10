import { Modal, Pressable, Text, View } from 'react-native';

import { CAMERA_SETTINGS_LABEL } from '../platform/cameraPermission';
import { useBackCloses } from './useBackCloses';
import { dialogName } from '../platform/dialogName';
import { askForCameraAgain } from '../platform/imagePicker';
import { makeStyles, spacing } from '../theme/theme';

export const CAMERA_REFUSED_TEXT =
  'Izin kamera ditolak. Kebunly memerlukan kamera untuk memindai label tanaman.';

/**
 * Says that the camera was refused, as the scanner does, with its way to allow it: asking again
 * while Android still may, else the app's settings page. `onAllowed` runs once it is allowed.
 */
export function CameraRefusedDialog({
  canAskAgain,
  onClose,
  onAllowed,
}: {
  /** Null: the dialog is closed. */
  canAskAgain: boolean | null;
  onClose: () => void;
  onAllowed: () => void;
}) {
  const styles = useStyles();
  useBackCloses(canAskAgain !== null, onClose);
  const allow = async () => {
    const again = canAskAgain === true;
    onClose();
    try {
      if (await askForCameraAgain(again)) onAllowed();
    } catch {
      // Neither the prompt nor the settings page could open; the user may try the action again.
    }
  };
  return (
    <Modal
      visible={canAskAgain !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      {...dialogName(CAMERA_REFUSED_TEXT)}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <Text style={styles.text}>{CAMERA_REFUSED_TEXT}</Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={onClose}
              style={[styles.button, styles.close]}
              accessibilityRole="button"
            >
              <Text style={styles.closeText}>Tutup</Text>
            </Pressable>
            <Pressable
              onPress={() => void allow()}
              style={[styles.button, styles.allow]}
              accessibilityRole="button"
            >
              <Text style={styles.allowText}>{CAMERA_SETTINGS_LABEL}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((colors) => ({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    justifyContent: 'center',
    padding: spacing.xl,
  },
  dialog: { backgroundColor: colors.surfaceRaised, borderRadius: 20, padding: spacing.xl },
  text: { fontSize: 16, lineHeight: 24, color: colors.textPrimary, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: {
    flex: 1,
    minHeight: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.s,
  },
  close: { borderWidth: 1, borderColor: colors.outline },
  closeText: { color: colors.textSecondary, fontSize: 15 },
  allow: { backgroundColor: colors.primary },
  allowText: { color: colors.onPrimary, fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
}));
