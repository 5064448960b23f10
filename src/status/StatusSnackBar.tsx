import MaterialIcons from '../components/MaterialIcons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { Text } from '../components/Text';
import { Snackbar } from '../components/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStatusClearance } from './statusClearance';
import { statusQueue } from './statusQueue';
import { useKeyboardHeight } from '../components/KeyboardAwareScroll';
import { makeStyles, spacing, useColors, radius, typeScale } from '../theme/theme';

export const STATUS_DURATION_MS = 4000;
// Time for the bar's hide animation, so the next bar comes up after this one has gone.
export const STATUS_HIDE_MS = 250;

const subscribe = (onChange: () => void) => statusQueue.subscribe(onChange);
const snapshot = () => statusQueue.current();

/** The message-bar host at the root of the app: shows the queued outcomes one after another. */
export function StatusSnackBarHost() {
  const colors = useColors();
  const styles = useStyles();
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  const clearance = useStatusClearance();
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  // An open keyboard covers the page's bottom bar and the safe area: the bar floats above it.
  const bottom = keyboard > 0 ? Math.max(clearance, keyboard - insets.bottom) : clearance;
  const [hiddenId, setHiddenId] = useState<number | null>(null);
  const advance = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (advance.current) clearTimeout(advance.current);
    },
    [],
  );

  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      visible={hiddenId !== current.id}
      duration={STATUS_DURATION_MS}
      onDismiss={() => {
        setHiddenId(current.id);
        advance.current = setTimeout(() => statusQueue.dismiss(current.id), STATUS_HIDE_MS);
      }}
      style={[styles.bar, { backgroundColor: current.isError ? colors.error : colors.success }]}
      wrapperStyle={{ bottom }}
    >
      <View style={styles.row} accessibilityRole="alert" testID="status-bar">
        <MaterialIcons
          name={current.isError ? 'error-outline' : 'check-circle-outline'}
          size={22}
          color={colors.onPrimary}
          style={styles.icon}
        />
        <Text style={styles.text}>{current.message}</Text>
      </View>
    </Snackbar>
  );
}

// The margin sits on the bar itself: the wrapper's own padding is the safe area.
const useStyles = makeStyles((colors) => ({
  bar: { borderRadius: radius.m, margin: spacing.l },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { marginTop: -1 },
  text: {
    color: colors.onPrimary,
    flex: 1,
    flexShrink: 1,
    marginLeft: 10,
    fontSize: typeScale.body,
    lineHeight: 20,
  },
}));
