/*
 * Draws a modal sheet over a dimmed backdrop, with one button for each entry in `CHOICES`. The
 * parent owns the visibility: the sheet reports a choice or a wish to close and keeps no state of
 * its own.
 */
import MaterialIcons from '../../components/MaterialIcons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PhotoSource } from '../../platform/imagePicker';
import type { IconName } from './activityTypes';

/**
 * Listed in display order; `source` is also the React key, so it must be unique. Colours must be
 * six-digit hex, because the badge appends "1A" as the alpha: "#FF9800" becomes "#FF98001A", which
 * is 26/255 or about 10 % opaque.
 */
const CHOICES: readonly { source: PhotoSource; label: string; icon: IconName; color: string }[] = [
  { source: 'gallery', label: 'Galeri', icon: 'photo-library', color: '#FF9800' },
  { source: 'camera', label: 'Kamera', icon: 'camera-alt', color: '#2196F3' },
];

/** The bottom sheet that asks where the new plant photo comes from. */
export function PhotoSourceSheet({
  visible,
  onClose,
  onChoose,
}: {
  visible: boolean;
  /**
   * Called for a tap on the backdrop and for the system's close request, such as Android's back
   * button.
   */
  onClose: () => void;
  /**
   * Choosing does not call `onClose` as well, so a parent that wants the sheet gone must clear
   * `visible` here.
   */
  onChoose: (source: PhotoSource) => void;
}) {
  // The backdrop's Pressable comes before the sheet and is its sibling, not its parent. The sheet
  // therefore lies on top, and a tap on its empty parts does not close it.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Tutup"
          accessibilityRole="button"
        />
        <View style={styles.sheet}>
          <Text style={styles.title} accessibilityRole="header">
            Pilih Sumber Foto
          </Text>
          <View style={styles.choices}>
            {CHOICES.map((choice) => (
              <Pressable
                key={choice.source}
                onPress={() => onChoose(choice.source)}
                style={styles.choice}
                accessibilityRole="button"
              >
                <View style={[styles.badge, { backgroundColor: choice.color + '1A' }]}>
                  <MaterialIcons name={choice.icon} size={30} color={choice.color} />
                </View>
                <Text style={styles.label}>{choice.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` pins the sheet to the bottom edge; the badge is a circle because its radius, 32, is
 * half its 64-point side.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 24,
    paddingBottom: 32,
    paddingHorizontal: 20,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#212121', textAlign: 'center' },
  choices: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 24 },
  choice: { alignItems: 'center', padding: 8 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 8, fontSize: 14, fontWeight: '600', color: '#424242' },
});
