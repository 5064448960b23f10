/*
 * Draws the status queue's current message as a coloured bar and reports back when the bar is
 * dismissed. The queue decides what is shown: the component copies its message into state through
 * a subscription, and a dismissal returns to the queue by id.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { statusQueue, type StatusMessage } from './statusQueue';

export { showStatus } from './statusQueue';

export const STATUS_DURATION_MS = 4000;
const SUCCESS_GREEN = '#4CAF50';
const ERROR_RED = '#FF5252';

/** The message-bar host at the root of the app: shows the queued outcomes one after another. */
export function StatusSnackBarHost() {
  // Read at the first render because the subscription starts only after it; a message queued
  // before then is still shown.
  const [current, setCurrent] = useState<StatusMessage | null>(statusQueue.current());
  const [visible, setVisible] = useState(current !== null);

  // The inner arrow returns what subscribe returns, which React then runs as the cleanup on
  // unmounting.
  useEffect(
    () =>
      statusQueue.subscribe((next) => {
        setCurrent(next);
        setVisible(next !== null);
      }),
    [],
  );

  if (!current) return null;
  // The key gives a message with another id a fresh Snackbar, so its 4000 ms don't continue the
  // previous bar's countdown.
  return (
    <Snackbar
      key={current.id}
      visible={visible}
      duration={STATUS_DURATION_MS}
      onDismiss={() => {
        // Hides the bar, then names the message this render drew, so the queue can tell which one
        // was dismissed.
        setVisible(false);
        statusQueue.dismiss(current.id);
      }}
      style={[styles.bar, { backgroundColor: current.isError ? ERROR_RED : SUCCESS_GREEN }]}
      wrapperStyle={styles.wrapper}
    >
      <View style={styles.row} accessibilityRole="alert" testID="status-bar">
        <MaterialIcons
          name={current.isError ? 'error-outline' : 'check-circle-outline'}
          size={22}
          color="#FFFFFF"
        />
        <Text style={styles.text}>{current.message}</Text>
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { padding: 16 },
  bar: { borderRadius: 12, margin: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { color: '#FFFFFF', flex: 1, marginLeft: 10, fontSize: 14, lineHeight: 20 },
});
