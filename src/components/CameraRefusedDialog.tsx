import { Text } from 'react-native';

import { CAMERA_SETTINGS_LABEL } from '../platform/cameraPermission';
import { askForCameraAgain } from '../platform/imagePicker';
import { makeStyles, typeScale } from '../theme/theme';
import { ConfirmDialog } from './ConfirmDialog';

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
    <ConfirmDialog
      visible={canAskAgain !== null}
      title={CAMERA_REFUSED_TEXT}
      titleShown={false}
      onDismiss={onClose}
      actionsLayout="fill"
      actions={[
        { label: 'Tutup', variant: 'outlined', onPress: onClose },
        { label: CAMERA_SETTINGS_LABEL, variant: 'primary', onPress: () => void allow() },
      ]}
    >
      <Text style={styles.text}>{CAMERA_REFUSED_TEXT}</Text>
    </ConfirmDialog>
  );
}

const useStyles = makeStyles((colors) => ({
  text: {
    fontSize: typeScale.bodyLarge,
    lineHeight: 24,
    color: colors.textPrimary,
    textAlign: 'center',
  },
}));
