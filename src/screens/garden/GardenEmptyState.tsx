/*
 * Draws a centred icon, two lines of text and a scan button. It keeps no state and does no
 * navigation itself: a press is handed straight to `onScan`, so the caller decides what opens.
 */
import MaterialIcons from '../../components/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { emerald } from '../../theme/theme';

/** The invitation to scan the first plant, shown when the garden is empty. */
export function GardenEmptyState({ onScan }: { onScan: () => void }) {
  // The button has no accessibility label of its own; screen readers take its name from the text
  // inside, so changing that text changes both.
  return (
    <View style={styles.centre}>
      <MaterialIcons name="eco" size={80} color="#C8E6C9" />
      <Text style={styles.title}>Belum ada tanaman di kebunmu</Text>
      <Text style={styles.hint}>
        Pindai QR Code stiker fisik untuk mendaftarkan pot tanaman baru Anda
      </Text>
      <Pressable onPress={onScan} accessibilityRole="button" style={styles.button}>
        <MaterialIcons name="qr-code-scanner" size={18} color="#FFFFFF" />
        <Text style={styles.buttonLabel}>SCAN LABEL SEKARANG</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` fills the parent, so the vertical centring works only where the parent has a height to
 * give.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { fontWeight: 'bold', fontSize: 16, marginTop: 12, color: '#1E293B' },
  hint: { color: '#757575', fontSize: 12, textAlign: 'center', marginTop: 6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: emerald,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 20,
    marginTop: 20,
  },
  buttonLabel: { color: '#FFFFFF', fontWeight: 'bold', marginLeft: 8 },
});
