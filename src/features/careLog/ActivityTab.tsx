/*
 * Draws a plant's care tab: buttons that record an activity, then the list of activities, with
 * dialogs for notes, a refused camera and a full photo. A press either opens the note dialog or
 * goes straight to record, which hands the work to recordActivity and learns the outcome through
 * callbacks that set the tab's state. That state decides which dialog has something to show and
 * whether the buttons are disabled. History picks its own source of entries, falling back to those
 * waiting on the phone when the activities are unreachable, and draws each as a pending or a
 * finished row.
 */
import MaterialIcons from '../../components/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { EmptyState } from '../../components/EmptyState';
import { Text } from '../../components/Text';
import {
  faint,
  makeStyles,
  radius,
  spacing,
  TOUCH_TARGET,
  typeScale,
  useColors,
  weight,
} from '../../theme/theme';
import { useWaitingEntries } from '../../api/changeQueue';
import { queryKeys } from '../../api/queryKeys';
import { CONNECTION_FAILED } from '../../api/failureText';
import { CameraRefusedDialog } from '../../components/CameraRefusedDialog';
import { RetryPanel } from '../../components/RetryPanel';
import type { Activity } from '../../../contract/care.ts';
import { ActivityNotesDialog, type NoteType } from './ActivityNotesDialog';
import {
  NOTE_DIALOGS,
  QUICK_ACTIONS,
  type QuickAction,
  type PlantProfileContext,
  type PlantProfileState,
  ProfileTabScroll,
  useCentreInset,
} from '../garden';
import { ActivityPhotoViewer } from './ActivityPhotoViewer';
import { reloadActivities } from './activityLog';
import { PendingActivityEntry } from './PendingActivityEntry';
import { historyEntry } from './activityEntry';
import { useKeptPhotoAddresses } from './useKeptPhotoAddresses';
import { waitingActivityOf } from './waitingActivity';
import { recordActivity, type RecordEvents } from './recordActivity';

/** The "Aktivitas" tab: quick actions for the owner and the plant's care history. */
export function ActivityTab({
  context,
  state,
}: {
  context: PlantProfileContext;
  state: PlantProfileState;
}) {
  const colors = useColors();
  const styles = useStyles();
  // Holds which kind of note is being asked for, or null when none is. It is set by a press on a
  // note action and again when a note could not be kept.
  const [noteType, setNoteType] = useState<NoteType | null>(null);
  // A note the phone could not keep, handed back to the dialog to be tried again.
  const [unkept, setUnkept] = useState<{ type: NoteType; note: string } | null>(null);
  // One address shared by the whole list: pending and finished rows both set it through
  // onOpenPhoto, and closing the viewer puts it back to null.
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  // The type whose record is on its way: the quick actions wait until it has its answer.
  const [sending, setSending] = useState<string | null>(null);
  // A refused camera for this type; null while nothing was refused.
  const [refusal, setRefusal] = useState<{ type: string; canAskAgain: boolean } | null>(null);

  // The single way into recordActivity, used by a plain press, by a saved note and by the retry
  // after a camera refusal. Each call builds its own events object, so the callbacks remember the
  // type and notes of that attempt even if the tab's state has changed since.
  const record = (type: string, notes = '') => {
    const events: RecordEvents = {
      onSending: (active) => {
        // The answer can arrive after the user has moved on, so state is touched only while the
        // context says this plant is still shown. Storing the type rather than a boolean lets one
        // button show the spinner while all of them are disabled.
        if (context.stillShown()) setSending(active ? type : null);
      },
      // The type is kept with the refusal so that the dialog can start the same activity again.
      // canAskAgain may be false, which the dialog receives as false; only a missing refusal turns
      // into null.
      onCameraRefused: (canAskAgain) => setRefusal({ type, canAskAgain }),
      onNotKept: () => {
        // Only types listed in NOTE_DIALOGS have a dialog to go back to. For other types nothing
        // is reopened, and this check is also what justifies the casts to NoteType below.
        if (!context.stillShown() || !(type in NOTE_DIALOGS)) return;
        // Both values are set together because the dialog receives the old text only when
        // unkept.type equals noteType. A note kept for one type is therefore not offered under
        // another.
        setUnkept({ type: type as NoteType, note: notes });
        setNoteType(type as NoteType);
      },
    };
    // The promise is not awaited, so the press handler returns at once; progress and failures come
    // back through events.
    void recordActivity(context, type, notes, events);
  };

  const press = (action: QuickAction) => {
    // One record at a time: while any type is on its way, presses on the other actions are ignored
    // too, matching the disabled state of the buttons.
    if (sending !== null) return;
    if (action.asks === 'note') setNoteType(action.type as NoteType);
    else record(action.type);
  };

  // The actions are cut after the second one, so four give rows of two and two, and a fifth would
  // join the second row. An owner gets the buttons, a logged-in visitor who is not the owner gets
  // the explanation, and a visitor who is neither sees no gallery button either.
  return (
    <ProfileTabScroll contentContainerStyle={styles.tab}>
      {state.isOwner && (
        <View style={styles.actions}>
          {[QUICK_ACTIONS.slice(0, 2), QUICK_ACTIONS.slice(2)].map((row, index) => (
            <View key={index} style={styles.actionRow}>
              {row.map((action) => (
                <Pressable
                  key={action.type}
                  onPress={() => press(action)}
                  disabled={sending !== null}
                  style={[
                    styles.action,
                    { backgroundColor: action.color },
                    sending !== null && styles.actionWaiting,
                  ]}
                  accessibilityRole="button"
                  accessibilityState={{
                    disabled: sending !== null,
                    busy: sending === action.type,
                  }}
                >
                  {sending === action.type ? (
                    <ActivityIndicator
                      size={20}
                      color={colors.onPrimary}
                      testID="activity-sending"
                    />
                  ) : (
                    <MaterialIcons name={action.icon} size={20} color={colors.onPrimary} />
                  )}
                  <Text style={styles.actionLabel}>{action.label}</Text>
                </Pressable>
              ))}
            </View>
          ))}
        </View>
      )}
      {!state.isOwner && state.loggedIn && (
        <View style={styles.ownerNote}>
          <MaterialIcons name="info-outline" size={20} color={colors.warningText} />
          <Text style={styles.ownerNoteText}>
            Hanya pemilik tanaman yang dapat menambahkan aktivitas.
          </Text>
        </View>
      )}
      <View style={styles.headingRow}>
        <Text style={[styles.heading, styles.headingText]} accessibilityRole="header">
          Riwayat Perawatan
        </Text>
        {state.loggedIn && (
          <Pressable
            onPress={() => context.navigation.push('Gallery', { plantId: context.plant.id })}
            accessibilityRole="button"
            style={styles.galleryButton}
          >
            <MaterialIcons name="photo-library" size={18} color={colors.accentText} />
            <Text style={styles.galleryLabel}>Lihat Galeri</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.rest}>
        <History plantId={context.plant.id} state={state} onOpenPhoto={setPhotoUrl} />
      </View>
      <ActivityNotesDialog
        type={noteType}
        initialNote={unkept?.type === noteType ? unkept.note : ''}
        onCancel={() => {
          setNoteType(null);
          // Cancelling drops the returned text as well; otherwise it would reappear the next time
          // the same type of note is opened.
          setUnkept(null);
        }}
        onSave={(type, note) => {
          // The dialog's state is cleared before recording starts. If the note then cannot be
          // kept, onNotKept sets both values anew from its own copy, and clearing afterwards could
          // wipe them out.
          setNoteType(null);
          setUnkept(null);
          record(type, note);
        }}
      />
      <CameraRefusedDialog
        canAskAgain={refusal?.canAskAgain ?? null}
        onClose={() => setRefusal(null)}
        onAllowed={() => {
          if (refusal) record(refusal.type);
        }}
      />
      <ActivityPhotoViewer photoUrl={photoUrl} onClose={() => setPhotoUrl(null)} />
    </ProfileTabScroll>
  );
}

/**
 * Chooses between login hint, spinner, retry panel, empty message and list, in that order. All
 * hooks run before the first return, because React needs the same hooks in the same order on every
 * render.
 */
function History({
  plantId,
  state,
  onOpenPhoto,
}: {
  plantId: string;
  state: PlantProfileState;
  onOpenPhoto: (url: string) => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  const inset = useCentreInset();
  // Waiting activities stand first in the cached history, newest first. A history that could not
  // be read at all still lists what was recorded on the phone (the activity kind's entries).
  const unread = useWaitingEntries(queryKeys.activities(plantId)) as Activity[];
  const listed = state.activitiesUnreachable ? unread : state.activities;
  // Runs parallel to listed: position i holds the waiting change for listed[i], or a falsy value
  // when that activity is not waiting. Filtering or sorting one without the other would pair rows
  // with the wrong change.
  const waiting = listed.map(waitingActivityOf);
  // Entries without a photoRef add nothing here. Three activities of which only the first waits
  // with reference 'a' give ['a'].
  const photos = useKeptPhotoAddresses(waiting.flatMap((w) => (w?.photoRef ? [w.photoRef] : [])));
  if (!state.loggedIn) {
    return <Centred text="Silakan login untuk melihat riwayat aktivitas" />;
  }
  if (state.activitiesLoading) {
    // The inset is added to the bottom padding only, which lifts the centred content: in a box of
    // fixed height, an inset of 100 raises it by 50.
    return (
      <View style={[styles.centred, { paddingBottom: spacing.l + inset }]}>
        <ActivityIndicator color={colors.primaryText} size="large" testID="activities-loading" />
      </View>
    );
  }
  // The retry panel appears only when there is nothing at all to list. With even one waiting entry
  // on the phone, the list is drawn instead, although the activities are unreachable.
  if (state.activitiesUnreachable && listed.length === 0) {
    return (
      <View style={[styles.centred, { paddingBottom: spacing.l + inset }]}>
        <RetryPanel message={CONNECTION_FAILED} onRetry={() => void reloadActivities(plantId)} />
      </View>
    );
  }
  if (listed.length === 0) {
    return <Centred text="Belum ada aktivitas tercatat" />;
  }
  // Drawn inside the tab's one scroll, which also moves the profile header.
  return (
    <View style={styles.list}>
      {listed.map((activity, index) => {
        const change = waiting[index];
        // A waiting row is keyed by its change, a finished one by its position in the whole list,
        // so after two waiting rows the first finished row has key 2. A photo whose address is not
        // in the map is passed on as undefined.
        return change ? (
          <PendingActivityEntry
            key={change.key}
            change={change}
            photoUrl={change.photoRef ? photos.get(change.photoRef) : undefined}
            onOpenPhoto={onOpenPhoto}
          />
        ) : (
          <HistoryEntry key={index} activity={activity} onOpenPhoto={onOpenPhoto} />
        );
      })}
    </View>
  );
}

/**
 * Uses the same padding as the spinner and retry panel above, so the message sits at the same
 * height when one replaces another.
 */
function Centred({ text }: { text: string }) {
  const styles = useStyles();
  const inset = useCentreInset();
  return (
    <EmptyState message={text} style={[styles.centred, { paddingBottom: spacing.l + inset }]} />
  );
}

export function HistoryEntry({
  activity,
  onOpenPhoto,
}: {
  activity: Activity;
  onOpenPhoto: (url: string) => void;
}) {
  const styles = useStyles();
  // An undefined quotedNote or photoUrl leaves that part of the row out. The press handler needs
  // the `!` because TypeScript does not carry the check on entry.photoUrl into a callback, though
  // the handler exists only where the check passed.
  const entry = historyEntry(activity);
  const { look } = entry;
  return (
    <View style={styles.entry} testID="activity-entry">
      <View style={[styles.circle, { backgroundColor: faint(look.color) }]}>
        <MaterialIcons name={look.icon} size={24} color={look.color} testID={`icon-${look.icon}`} />
      </View>
      <View style={styles.entryText}>
        <Text style={styles.entryTitle}>{look.label}</Text>
        <Text style={styles.doneAt}>{entry.doneAt}</Text>
        {entry.quotedNote !== undefined && <Text style={styles.note}>{entry.quotedNote}</Text>}
      </View>
      {entry.photoUrl !== undefined && (
        <Pressable
          onPress={() => onOpenPhoto(entry.photoUrl!)}
          accessibilityRole="button"
          accessibilityLabel="Lihat foto aktivitas"
        >
          <Image
            accessibilityLabel=""
            source={{ uri: entry.photoUrl }}
            style={styles.thumbnail}
            contentFit="cover"
            testID="activity-thumbnail"
          />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Later styles in an array win, so headingText removes the bottom margin of heading, which would
 * push the title off the centre line of its row. The flex on rest lets the centred states fill the
 * space left under the heading.
 */
const useStyles = makeStyles((colors) => ({
  tab: { padding: 20, backgroundColor: colors.surface },
  actions: { marginBottom: spacing.l, gap: 10 },
  actionRow: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    borderRadius: radius.m,
    gap: 8,
  },
  actionWaiting: { opacity: 0.6 },
  actionLabel: { color: colors.onPrimary, fontWeight: weight.bold, fontSize: typeScale.body },
  ownerNote: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.warningContainer,
    borderRadius: radius.m,
    padding: spacing.m,
    marginBottom: spacing.l,
    gap: 10,
  },
  ownerNoteText: { flex: 1, color: colors.warningText, fontSize: typeScale.body },
  heading: {
    fontSize: typeScale.bodyLarge,
    fontWeight: weight.bold,
    color: colors.textPrimary,
    marginBottom: spacing.m,
  },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.xs,
  },
  headingText: { flex: 1, marginBottom: 0 },
  galleryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: TOUCH_TARGET,
    paddingLeft: spacing.m,
  },
  galleryLabel: { fontSize: typeScale.body, fontWeight: weight.bold, color: colors.accentText },
  rest: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  list: { paddingBottom: 80 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryText: { flex: 1, marginHorizontal: spacing.m },
  entryTitle: {
    fontWeight: weight.bold,
    fontSize: typeScale.bodyMedium,
    color: colors.textPrimary,
  },
  doneAt: { marginTop: 2, fontSize: typeScale.bodySmall, color: colors.textSubtle },
  note: {
    marginTop: spacing.xs,
    fontSize: typeScale.bodySmall,
    fontStyle: 'italic',
    color: colors.textSecondary,
  },
  thumbnail: { width: 60, height: 60, borderRadius: radius.thumbnail },
}));
