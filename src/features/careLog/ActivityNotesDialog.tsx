import MaterialIcons from '../../components/MaterialIcons';
import { useState } from 'react';
import { Modal, View } from 'react-native';

import { Button } from '../../components/Button';
import { BoxTextField } from '../../components/TextField';
import { dialogName } from '../../platform/dialogName';
import { useBackCloses } from '../../components/useBackCloses';

import { NOTE_DIALOGS } from '../garden';
import { KeyboardAwareScroll } from '../../components/KeyboardAwareScroll';
import { Text } from '../../components/Text';
import { faint, makeStyles, radius, spacing, typeScale, weight } from '../../theme/theme';

export type NoteType = keyof typeof NOTE_DIALOGS;

// Under the note field the keyboard leaves room for the dialog's buttons.
const BUTTON_ROOM = 96;

/**
 * Asks for the note of a pest check or a repotting. "Simpan" closes the dialog and hands over the
 * note exactly as typed (possibly empty); any other way of closing records nothing.
 */
export function ActivityNotesDialog({
  type,
  initialNote = '',
  onCancel,
  onSave,
}: {
  type: NoteType | null;
  /** The note the dialog opens with: one that could not be kept comes back to be tried again. */
  initialNote?: string;
  onCancel: () => void;
  onSave: (type: NoteType, note: string) => void;
}) {
  const styles = useStyles();
  useBackCloses(type !== null, onCancel);
  return (
    <Modal
      visible={type !== null}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      {...dialogName(type !== null ? NOTE_DIALOGS[type].title : '')}
    >
      <KeyboardAwareScroll
        style={styles.backdrop}
        contentContainerStyle={styles.centre}
        bottomOffset={BUTTON_ROOM}
      >
        {type !== null && (
          <NoteForm
            key={type}
            type={type}
            initialNote={initialNote}
            onCancel={onCancel}
            onSave={onSave}
          />
        )}
      </KeyboardAwareScroll>
    </Modal>
  );
}

/** Mounted afresh at every opening, so the note starts as given (empty unless handed back). */
function NoteForm({
  type,
  initialNote,
  onCancel,
  onSave,
}: {
  type: NoteType;
  initialNote: string;
  onCancel: () => void;
  onSave: (type: NoteType, note: string) => void;
}) {
  const styles = useStyles();
  const [note, setNote] = useState(initialNote);
  const look = NOTE_DIALOGS[type];
  return (
    <View style={styles.dialog} accessibilityViewIsModal>
      <View style={[styles.badge, { backgroundColor: faint(look.color) }]}>
        <MaterialIcons name={look.icon} size={40} color={look.color} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {look.title}
      </Text>
      <Text style={styles.lead}>
        Tambahkan catatan kondisi tanaman saat ini untuk melengkapi riwayat perawatanmu.
      </Text>
      <BoxTextField
        value={note}
        onChangeText={setNote}
        placeholder={look.hint}
        multiline
        numberOfLines={3}
        label={look.title}
        style={styles.input}
        focusedStyle={{ borderColor: look.color, borderWidth: 2 }}
      />
      <View style={styles.buttons}>
        <Button variant="outlined" label="Batal" onPress={onCancel} style={styles.button} />
        <Button
          label="Simpan"
          fillColor={look.color}
          onPress={() => onSave(type, note)}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  backdrop: { flex: 1, backgroundColor: colors.scrim },
  centre: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    padding: spacing.xl,
    alignItems: 'stretch',
  },
  badge: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: spacing.l,
    fontSize: typeScale.headline,
    fontWeight: weight.bold,
    textAlign: 'center',
    color: colors.textPrimary,
  },
  lead: {
    marginTop: spacing.s,
    fontSize: typeScale.bodySmall,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  input: {
    marginTop: spacing.l,
    minHeight: 72,
    maxHeight: 96,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: radius.m,
    paddingHorizontal: spacing.m,
    paddingVertical: 10,
    fontSize: typeScale.body,
    textAlignVertical: 'top',
    color: colors.textPrimary,
    // The border in the type's colour is the focus mark; the browser's own ring would hide it.
    // Chromium draws its "auto" ring whatever the width: a solid outline of width 0 draws nothing.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  buttons: { flexDirection: 'row', marginTop: 20, gap: spacing.m },
  button: { flex: 1 },
}));
