/*
 * Draws a bottom sheet where the user talks with an AI about one plant and can attach a photo. One
 * ChatState holds the messages, the typed text, the photo and the sending flag. The functions from
 * plantDoctor never touch React directly: they read and change that state through a ChatContext
 * built here, whose update writes a ref first and React state second. Every asynchronous step
 * checks that the sheet is still shown before it changes or scrolls it. The sheet is mounted only
 * while visible, so all of this state begins and ends with one opening.
 */
import MaterialIcons from '../../components/MaterialIcons';
import { BoxTextField } from '../../components/TextField';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from '../../components/Text';
import { ProgressBar } from '../../components/paper';
import { useBackCloses } from '../../components/useBackCloses';
import { useKeyboardHeight } from '../../components/KeyboardAwareScroll';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  makeStyles,
  spacing,
  TOUCH_TARGET,
  useColors,
  radius,
  typeScale,
  weight,
} from '../../theme/theme';
import { useStillShown } from '../../status/useStillShown';
import {
  attachPhoto,
  initialChatState,
  removePhoto,
  sendChatMessage,
  type ChatContext,
  type ChatMessage,
  type ChatState,
} from './plantDoctor';

/** The AI plant doctor sheet for one plant, drawn by the plant profile while `visible`. */
export interface PlantDoctorChatProps {
  /**
   * Also sets the life of the conversation: turning false unmounts the sheet and drops its
   * messages, draft and photo.
   */
  visible: boolean;
  /**
   * Called from the back action, a tap outside the sheet, the close button and a long or fast pull
   * on the header. The sheet does not hide itself; the owner must answer by setting `visible` to
   * false.
   */
  onClose: () => void;
  plantName: string;
  /**
   * Goes into the first chat state and into the recommendations entry of the chat context.
   */
  plantId: string;
}

/**
 * A bubble added by update is not laid out yet when scrollToEnd is asked for; the wait lets React
 * draw it, so that the end reached includes it.
 */
const SCROLL_DELAY_MS = 100;
// A pull on the header this far down, or this fast (points per ms), closes the sheet.
const CLOSE_DRAG = 120;
/**
 * Compared with the speed at the moment of release, not with the average over the pull.
 */
const CLOSE_SPEED = 0.8;

/** Lets the sheet be pulled down by its header; a short pull springs back. */
function useDragToClose(onClose: () => void) {
  // Made once: a responder made again mid-pull would lose the pull.
  const [drag] = useState(() => {
    // Distance in points the sheet stands below its resting place; ChatSheet binds it to
    // translateY.
    const offset = new Animated.Value(0);
    // The responder calls through this variable instead of holding onClose itself, so it can be
    // built once and still reach the newest callback. Until the effect below has run, closing does
    // nothing.
    let close = () => {};
    // The spring runs in JavaScript, on the same side as the setValue calls that follow the
    // finger, so both can drive this one value in turn.
    const settle = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    const responder = PanResponder.create({
      // Claims the touch only after more than 6 points of mainly downward movement, which leaves
      // taps on the header's close button alone. A move of 10 down and 4 across is claimed; 10
      // down and 12 across is not, nor is any upward move.
      onMoveShouldSetPanResponder: (_event, g) => g.dy > 6 && g.dy > Math.abs(g.dx),
      // Clamped at 0 so that an upward move cannot lift the sheet off the bottom: a dy of -30
      // gives 0, a dy of 45 gives 45.
      onPanResponderMove: (_event, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_event, g) => {
        // Either limit is enough. A pull of 130 released at rest closes, and so does one of 40 at
        // speed 1.0; 100 at speed 0.5 springs back. The offset is not reset on closing, because
        // the next opening mounts a new sheet with a new offset of 0.
        if (g.dy > CLOSE_DRAG || g.vy > CLOSE_SPEED) close();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
    // Swaps the callback without touching the responder, so a pull in progress goes on
    // undisturbed.
    const closeWith = (next: () => void) => {
      close = next;
    };
    // The same object is returned on every render, which keeps the effect below from running for
    // any reason but a new onClose.
    return { offset, handlers: responder.panHandlers, closeWith };
  });
  // An owner that passes an inline arrow hands over a new function on each render; without this
  // step the responder would go on calling the first one.
  useEffect(() => {
    drag.closeWith(onClose);
  }, [drag, onClose]);
  return drag;
}

/** Opening the sheet starts a new conversation; closing it ends that conversation. */
export function PlantDoctorChat(props: PlantDoctorChatProps) {
  // Hooks may not be called conditionally, so this one runs while the sheet is hidden too and gets
  // the visibility as an argument.
  useBackCloses(props.visible, props.onClose);
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={props.onClose}
      accessibilityLabel="Dokter Tanaman AI"
    >
      {props.visible ? <ChatSheet {...props} /> : null}
    </Modal>
  );
}

/**
 * Owns everything that lasts for one conversation: the chat state, the list ref and the drag
 * offset. It must stay mounted only while the sheet is visible, since nothing here clears that
 * state by hand.
 */
function ChatSheet({ onClose, plantName, plantId }: PlantDoctorChatProps) {
  const colors = useColors();
  const styles = useStyles();
  const stillShown = useStillShown();
  // The initialiser runs on mount only. A new plantName or plantId while the sheet is open would
  // change the subtitle or the chat context, but not start the conversation over.
  const [state, setState] = useState<ChatState>(() => initialChatState(plantName, plantId));
  // Async steps read the latest values here, never from the render they started in.
  const stateRef = useRef(state);
  // Null until the list is mounted, hence the optional call in scrollToEnd.
  const listRef = useRef<ScrollView>(null);
  // The sheet is drawn edge to edge: keep the input row above the navigation bar.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // The sheet stands on the open keyboard; the input row's own room for the navigation bar stays
  // under it, where the keyboard covers that bar.
  const keyboardRoom = Math.max(0, useKeyboardHeight() - bottomInset);
  const drag = useDragToClose(onClose);

  // The object handed to attachPhoto, removePhoto and sendChatMessage. `state` is left out of the
  // dependencies on purpose: everything here goes through stateRef, so an object made in an early
  // render still sees later messages.
  const chat = useMemo<ChatContext>(
    () => ({
      // Asked again after an await, this also gives what changed meanwhile, such as text typed
      // while a photo was being prepared.
      getState: () => stateRef.current,
      // Merges one level deep: fields left out of `changes` keep their value, while a list such as
      // chatMessages is replaced whole, so callers must pass the complete new list.
      update: (changes) => {
        // A result that arrives after closing is dropped here, before either the ref or React
        // state changes.
        if (!stillShown()) return;
        // The ref must be written first, because React state shows a change only at the next
        // render. With two calls in a row, { isSending: true } and then { chatInput: '' }, the
        // second spreads a ref that already holds the first, so both survive.
        stateRef.current = { ...stateRef.current, ...changes };
        setState(stateRef.current);
      },
      stillShown,
      // The timer is not cancelled on closing, so the check is made inside it, when the delay has
      // passed.
      scrollToEnd: () => {
        setTimeout(() => {
          if (stillShown()) listRef.current?.scrollToEnd({ animated: true });
        }, SCROLL_DELAY_MS);
      },
      // The profile offers the chat to signed-in users only. A saved recommendation reloads the
      // profile's list through the cache, also when it lands after the sheet has closed.
      recommendations: { plantId, loggedIn: true },
    }),
    [stillShown, plantId],
  );

  // With a keyboard 300 points high and a bottom inset of 34, the backdrop gets 266 of padding.
  // The input row adds 10 + 34 below its fields, and the 34 lie behind the keyboard. A keyboard
  // height of 0 would give -34, which is clamped to 0.
  return (
    // An edge-to-edge dialog window is not resized for the keyboard; padding keeps the input visible.
    <View style={[styles.backdrop, { paddingBottom: keyboardRoom }]} testID="plant-doctor-backdrop">
      <Pressable
        style={styles.outside}
        onPress={onClose}
        accessible={false}
        importantForAccessibility="no"
      />
      <Animated.View
        style={[styles.sheet, { transform: [{ translateY: drag.offset }] }]}
        testID="plant-doctor-sheet"
      >
        <LinearGradient
          colors={colors.chatHeaderGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.header}
          {...drag.handlers}
        >
          <MaterialIcons name="auto-awesome" size={24} color={colors.onPrimary} />
          <View style={styles.headerTexts}>
            <Text style={styles.title}>Dokter Tanaman AI</Text>
            <Text style={styles.subtitle}>{'Spesialis ' + plantName}</Text>
          </View>
          <IconButton icon="close" color={colors.onPrimary} label="Tutup" onPress={onClose} />
        </LinearGradient>

        <ScrollView ref={listRef} style={styles.list} contentContainerStyle={styles.listContent}>
          {state.chatMessages.map((message, index) => (
            <Bubble key={index} message={message} />
          ))}
        </ScrollView>

        {state.photoFile || state.photoPreparing ? (
          <View style={styles.photoStrip}>
            <View>
              {state.photoFile ? (
                <Image source={{ uri: state.photoFile.uri }} alt="" style={styles.thumbnail} />
              ) : (
                <View style={styles.thumbnail} />
              )}
              {state.photoPreparing ? (
                // Shown at once; a large photo takes a few seconds before it can be sent.
                <View style={styles.thumbnailWait}>
                  <ActivityIndicator
                    size="small"
                    color={colors.onPrimary}
                    testID="photo-preparing"
                  />
                </View>
              ) : null}
            </View>
            <Text style={styles.photoText}>Foto siap dianalisis...</Text>
            <IconButton
              icon="cancel"
              color={colors.errorText}
              label="Hapus foto"
              onPress={() => removePhoto(chat)}
            />
          </View>
        ) : null}

        {state.isSending ? (
          // On the web the bar's own container is 100 % high: the slot keeps it thin.
          <View style={styles.progressSlot}>
            <ProgressBar
              indeterminate
              color={colors.primaryText}
              style={styles.progress}
              testID="chat-progress"
            />
          </View>
        ) : null}

        <View style={[styles.inputRow, { paddingBottom: 10 + bottomInset }]}>
          <IconButton
            icon="camera-alt"
            color={colors.info}
            label="Ambil foto dengan kamera"
            onPress={() => void attachPhoto(chat, 'camera')}
          />
          <IconButton
            icon="photo-library"
            color={colors.warning}
            label="Pilih foto dari galeri"
            onPress={() => void attachPhoto(chat, 'gallery')}
          />
          <BoxTextField
            style={styles.input}
            value={state.chatInput}
            onChangeText={(text) => chat.update({ chatInput: text })}
            placeholder="Ketik keluhan atau analisis foto..."
            label="Ketik keluhan atau analisis foto..."

            // The hint is longer than a small phone's row: it wraps, and a long question grows the field.
            multiline
            returnKeyType="send"
            onSubmitEditing={() => void sendChatMessage(chat)}
            submitBehavior="submit"
            // The web reads only this one: the Enter key sends there too.
            blurOnSubmit
          />
          <Pressable
            onPress={() => void sendChatMessage(chat)}
            disabled={state.isSending}
            accessibilityRole="button"
            accessibilityLabel="Kirim"
            accessibilityState={{ disabled: state.isSending }}
            style={[styles.sendButton, state.isSending && styles.sendDisabled]}
          >
            <MaterialIcons name="send" size={20} color={colors.onPrimary} />
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Picks one of three looks by role: 'user' on the right, 'note' as centred plain text, anything
 * else on the left as the model. It keeps no state, so the list can key it by index.
 */
function Bubble({ message }: { message: ChatMessage }) {
  const styles = useStyles();
  const fromUser = message.role === 'user';
  // Notes return early without a bubble; the polite live region lets a screen reader announce them
  // without cutting off current speech.
  if (message.role === 'note') {
    return (
      <Text style={styles.note} testID="chat-note" accessibilityLiveRegion="polite">
        {message.text}
      </Text>
    );
  }
  return (
    <View
      style={[styles.bubble, fromUser ? styles.userBubble : styles.modelBubble]}
      testID={`chat-bubble-${message.role}`}
    >
      <Text style={[styles.bubbleText, fromUser ? styles.userText : styles.modelText]}>
        {message.text}
      </Text>
    </View>
  );
}

/**
 * The icon carries no text, so `label` is what a screen reader announces. The pressable area is
 * TOUCH_TARGET square, whatever the size of the icon inside.
 */
function IconButton(props: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  color: string;
  label: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={styles.iconButton}
    >
      <MaterialIcons name={props.icon} size={24} color={props.color} />
    </Pressable>
  );
}

/**
 * Rounds three corners of a bubble; the bottom corner on the sender's side is set back to 0 as the
 * tail.
 */
const BUBBLE_RADIUS = radius.l;

/**
 * Some entries rely on each other. The sheet's hidden overflow clips the header gradient to the
 * rounded top corners, and `outside` fills the space left above the sheet, where a tap closes it.
 * In `inputRow` the vertical padding holds for the top only, as the inline paddingBottom replaces
 * it below.
 */
const useStyles = makeStyles((colors) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  outside: { flex: 1 },
  sheet: {
    height: '85%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: spacing.s,
    paddingVertical: 14,
  },
  headerTexts: { flex: 1, marginLeft: spacing.m },
  title: { color: colors.onPrimary, fontWeight: weight.bold, fontSize: typeScale.bodyLarge },
  subtitle: { color: colors.onPrimaryMuted, fontSize: typeScale.caption, marginTop: 2 },
  list: { flex: 1, backgroundColor: colors.backgroundChat },
  listContent: { padding: spacing.l },
  bubble: {
    maxWidth: '80%',
    borderRadius: BUBBLE_RADIUS,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginVertical: spacing.xs,
  },
  userBubble: {
    alignSelf: 'flex-end',
    backgroundColor: colors.userBubble,
    borderBottomRightRadius: 0,
  },
  modelBubble: {
    alignSelf: 'flex-start',
    backgroundColor: colors.surfaceRaised,
    borderBottomLeftRadius: 0,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  bubbleText: { fontSize: typeScale.body, lineHeight: typeScale.body * 1.4 },
  userText: { color: colors.onPrimary },
  modelText: { color: colors.textPrimary },
  note: {
    alignSelf: 'center',
    marginBottom: spacing.m,
    fontSize: typeScale.caption,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  photoStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  thumbnail: { width: 50, height: 50, borderRadius: radius.s },
  thumbnailWait: {
    ...StyleSheet.absoluteFill,
    borderRadius: radius.s,
    backgroundColor: colors.photoWait,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoText: {
    flex: 1,
    marginLeft: spacing.m,
    fontSize: typeScale.caption,
    color: colors.textBody,
  },
  progressSlot: { height: 3, overflow: 'hidden' },
  progress: { height: 3, backgroundColor: colors.primaryLight },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.s,
    paddingVertical: 10,
  },
  iconButton: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    // Room for the hint on two lines, as a small phone wraps it.
    minHeight: 64,
    maxHeight: 104,
    lineHeight: 18,
    paddingVertical: spacing.s,
    paddingHorizontal: spacing.m,
    borderRadius: radius.xxl,
    backgroundColor: colors.surfaceMuted,
    fontSize: typeScale.body,
    color: colors.textPrimary,
  },
  sendButton: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    marginLeft: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  sendDisabled: { backgroundColor: colors.outline },
}));
