/*
 * Shows one photo in a transparent modal, with a close button over it. The component keeps no open
 * state of its own: the address it is given decides whether it is visible, and each way of closing
 * just asks the caller to clear that address.
 */
import MaterialIcons from '../../components/MaterialIcons';
import { Image } from 'expo-image';
import { Modal, Pressable, View } from 'react-native';

import { makeStyles, radius, spacing, useColors } from '../../theme/theme';
import { ZoomableView } from './ZoomableView';
import { useBackCloses } from '../../components/useBackCloses';

/** The activity photo, whole, in a dialog where it can be zoomed and moved with two fingers. */
export function ActivityPhotoViewer({
  photoUrl,
  onClose,
}: {
  /**
   * Null closes the viewer and takes the photo out of the tree at once.
   */
  photoUrl: string | null;
  /**
   * Must lead to a null photoUrl, or the viewer stays open.
   */
  onClose: () => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  // Given the same condition as the modal's visibility, so the two change together.
  useBackCloses(photoUrl !== null, onClose);
  return (
    <Modal
      visible={photoUrl !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel="Foto"
    >
      <View style={styles.backdrop}>
        <View style={styles.frame}>
          {photoUrl !== null && (
            <ZoomableView>
              <Image
                source={{ uri: photoUrl }}
                style={styles.photo}
                contentFit="contain"
                testID="activity-photo-full"
                accessibilityLabel="Foto aktivitas"
              />
            </ZoomableView>
          )}
          <Pressable
            onPress={onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Tutup"
            hitSlop={8}
          >
            <MaterialIcons name="close" size={30} color={colors.onPrimary} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The frame clips its content, so a zoomed photo stays inside the rounded box.
 */
const useStyles = makeStyles((colors) => ({
  backdrop: {
    flex: 1,
    backgroundColor: colors.photoViewerBackdrop,
    justifyContent: 'center',
    padding: 10,
  },
  frame: { height: '80%', borderRadius: radius.l, overflow: 'hidden' },
  photo: { flex: 1, width: '100%' },
  close: { position: 'absolute', top: 10, right: 10, padding: spacing.xs },
}));
