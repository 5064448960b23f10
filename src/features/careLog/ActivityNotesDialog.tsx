import MaterialIcons from '../../components/MaterialIcons';
import { useState } from 'react';
import { View } from 'react-native';

import { ConfirmDialog } from '../../components/ConfirmDialog';
import { BoxTextField } from '../../components/TextField';

import { NOTE_DIALOGS } from '../garden';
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
  const [note, setNote] = useState(initialNote);
  // Each opening starts from the note it is given (empty unless one is handed back); the last
  // type shown stays drawn while the dialog fades out.
  const [previous, setPrevious] = useState<NoteType | null>(null);
  const [shown, setShown] = useState<NoteType>(type ?? 'cek hama');
  if (type !== previous) {
    setPrevious(type);
    if (type !== null) {
      setShown(type);
      setNote(initialNote);
    }
  }
  const look = NOTE_DIALOGS[shown];
  return (
    <ConfirmDialog
      visible={type !== null}
      title={look.title}
      titleShown={false}
      onDismiss={onCancel}
      tapOutsideCloses={false}
      keyboardRoom={BUTTON_ROOM}
      actionsLayout="fill"
      actions={[
        { label: 'Batal', variant: 'outlined', onPress: onCancel },
        {
          label: 'Simpan',
          variant: 'primary',
          fillColor: look.color,
          onPress: () => onSave(shown, note),
        },
      ]}
    >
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
    </ConfirmDialog>
  );
}

const useStyles = makeStyles((colors) => ({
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
}));
