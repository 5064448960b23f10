import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Button, type ButtonVariant } from './Button';
import { KeyboardAwareScroll } from './KeyboardAwareScroll';
import { useBackCloses } from './useBackCloses';
import { dialogName } from '../platform/dialogName';
import { makeStyles, radius, spacing, typeScale, weight } from '../theme/theme';

export interface DialogAction {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** The label's colour of a text or outlined action. */
  textColor?: string;
  /** The fill of a filled action where it is not its variant's. */
  fillColor?: string;
  testID?: string;
}

/**
 * A dialog over the page, named by its title: a screen reader announces it by that name and only
 * its content is reachable while it is open. Without `onDismiss` it can't be closed by a tap
 * outside, the back key or Escape; with it, each of those (the browser's Back included) closes it.
 * A dialog that is a single message names itself by it and shows no title (`titleShown={false}`).
 * Its actions sit at the end of their row, or share the row's width (`actionsLayout="fill"`).
 * A dialog with a field says how much of it must stay above the keyboard (`keyboardRoom`, the room
 * its actions take under the focused field); it then scrolls inside the window as the keyboard opens.
 * A dialog holding typed input keeps it from a stray tap beside it (`tapOutsideCloses={false}`).
 */
export function ConfirmDialog({
  visible,
  title,
  titleShown = true,
  titleStyle,
  onDismiss,
  actions,
  actionsLayout = 'end',
  keyboardRoom,
  tapOutsideCloses = true,
  children,
  testID,
}: {
  visible: boolean;
  title: string;
  titleShown?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  onDismiss?: () => void;
  actions: DialogAction[];
  actionsLayout?: 'end' | 'fill';
  keyboardRoom?: number;
  tapOutsideCloses?: boolean;
  children?: ReactNode;
  testID?: string;
}) {
  const styles = useStyles();
  const dismiss = onDismiss ?? (() => undefined);
  useBackCloses(visible && onDismiss !== undefined, dismiss);
  const content = (
    <>
      {/* A tap beside the dialog; the keyboard and screen readers close it by its own actions. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={tapOutsideCloses ? onDismiss : undefined}
        disabled={!onDismiss || !tapOutsideCloses}
        focusable={false}
        accessibilityElementsHidden
        importantForAccessibility="no"
        aria-hidden
        testID={testID && `${testID}-backdrop`}
      />
      <View style={styles.dialog} accessibilityViewIsModal testID={testID && `${testID}-surface`}>
        {titleShown ? (
          <Text style={[styles.title, titleStyle]} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
        {children}
        <View style={actionsLayout === 'fill' ? styles.filledActions : styles.actions}>
          {actions.map((action) => (
            <Button
              key={action.label}
              label={action.label}
              onPress={action.onPress}
              variant={action.variant ?? 'text'}
              textColor={action.textColor}
              fillColor={action.fillColor}
              style={actionsLayout === 'fill' ? styles.filledAction : undefined}
              testID={action.testID}
            />
          ))}
        </View>
      </View>
    </>
  );
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={dismiss}
      {...dialogName(title)}
      testID={testID}
    >
      {keyboardRoom === undefined ? (
        <View style={styles.backdrop}>{content}</View>
      ) : (
        <KeyboardAwareScroll
          style={styles.scrollBackdrop}
          contentContainerStyle={styles.centre}
          bottomOffset={keyboardRoom}
        >
          {content}
        </KeyboardAwareScroll>
      )}
    </Modal>
  );
}

const useStyles = makeStyles((colors) => ({
  scrollBackdrop: { flex: 1, backgroundColor: colors.scrim },
  centre: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    justifyContent: 'center',
    padding: spacing.xl,
  },
  dialog: {
    backgroundColor: colors.surfaceRaised,
    borderRadius: radius.xl,
    padding: spacing.xl,
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
  },
  title: {
    fontSize: typeScale.headlineLarge,
    fontWeight: weight.bold,
    color: colors.textPrimary,
    marginBottom: spacing.l,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: spacing.s,
    marginTop: spacing.xl,
  },
  filledActions: { flexDirection: 'row', gap: spacing.m, marginTop: 20 },
  filledAction: { flex: 1, paddingHorizontal: spacing.s },
}));
