/*
 * Shows the owner a form for a plant's nickname, location and photo, and anyone else a refusal.
 * What is typed or picked lives in the host page's state: the tab draws from `state` and writes
 * through `context.update`. A press on the photo box opens the source sheet, and the choice goes
 * to `pickProfilePhoto`, which puts the photo into that state so the box redraws. Saving hands
 * over only the context, from which `saveProfile` reads the values at that moment.
 */
import MaterialIcons from '../../components/MaterialIcons';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, View, type TextInput } from 'react-native';

import { BoxTextField } from '../../components/TextField';

import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { makeStyles, radius, spacing, typeScale, useColors, weight } from '../../theme/theme';
import { pickProfilePhoto, saveProfile } from './editProfile';
import { PhotoSourceSheet } from './PhotoSourceSheet';
import {
  type PlantProfileContext,
  type PlantProfileState,
  ProfileTabScroll,
  useCentreInset,
} from '../garden';

// Under the focused field the keyboard leaves room for "Simpan Perubahan" below the last one.
const SAVE_ROOM = 96;

/** The "Edit Profil" tab: nickname, location and a new photo, for the owner only. */
export function EditProfileTab({
  context,
  state,
}: {
  /**
   * Passed on to the pick and save actions, which ask it for the current state and whether the
   * page is still shown; `state` is only what this render draws.
   */
  context: PlantProfileContext;
  state: PlantProfileState;
}) {
  const colors = useColors();
  const styles = useStyles();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Lets the "next" key of the nickname field move the focus on to the location field.
  const locationInput = useRef<TextInput>(null);
  // Only the refusal uses this inset, but it is read before the owner check because hooks must run
  // in the same order on every render, and `isOwner` may change between two.
  const centreInset = useCentreInset();

  // The inset is added to the bottom padding alone, which moves the centred text up by half of it:
  // where there is spare height, 40 more at the bottom raises the text by 20.
  if (!state.isOwner) {
    return (
      <ProfileTabScroll>
        <View style={[styles.centred, { paddingBottom: spacing.xl + centreInset }]}>
          <Text style={styles.refusal}>Hanya pemilik tanaman yang dapat mengubah profil ini.</Text>
        </View>
      </ProfileTabScroll>
    );
  }

  // Both fields are controlled: a keystroke goes up through `context.update` and comes back in
  // `state`. The location field's "done" key starts the same save as the button without passing
  // the button's loading state, so `saveProfile` itself has to turn away a second save while one
  // runs.
  return (
    <ProfileTabScroll contentContainerStyle={styles.page} keyboardRoom={SAVE_ROOM}>
      <Text style={styles.title} accessibilityRole="header">
        Edit Profil Tanaman
      </Text>
      <Pressable
        onPress={() => setSheetOpen(true)}
        style={styles.photoBox}
        accessibilityRole="button"
        accessibilityLabel={state.pickedPhoto ? 'Ganti foto tanaman' : 'Pilih Foto'}
      >
        {state.pickedPhoto ? (
          <Image
            accessibilityLabel=""
            source={{ uri: state.pickedPhoto.uri }}
            style={styles.photo}
            contentFit="cover"
            testID="picked-photo"
          />
        ) : (
          <>
            <MaterialIcons name="camera-alt" size={40} color={colors.primaryText} />
            <Text style={styles.photoHint}>Pilih Foto</Text>
          </>
        )}
      </Pressable>

      <Text style={styles.label}>Nama Panggilan Tanaman</Text>
      <BoxTextField
        value={state.nicknameInput}
        onChangeText={(text) => context.update({ nicknameInput: text })}
        placeholder="Cth: Monstera Kesayangan"
        style={styles.input}
        label="Nama Panggilan Tanaman"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => locationInput.current?.focus()}
      />
      <Text style={styles.label}>Lokasi Penempatan</Text>
      <BoxTextField
        value={state.locationInput}
        onChangeText={(text) => context.update({ locationInput: text })}
        placeholder="Cth: Teras Depan / Ruang Tamu"
        ref={locationInput}
        style={styles.input}
        label="Lokasi Penempatan"
        returnKeyType="done"
        onSubmitEditing={() => void saveProfile(context)}
      />

      <Button
        variant="accent"
        label="Simpan Perubahan"
        loading={state.saving}
        onPress={() => void saveProfile(context)}
        style={styles.save}
        labelStyle={styles.saveText}
        progressTestID="profile-saving"
      />
      <View style={styles.tail} />

      <PhotoSourceSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onChoose={(source) => {
          // The sheet does not close itself on a choice. It is closed before the pick starts, so
          // it is gone whether the pick succeeds, fails or is cancelled.
          setSheetOpen(false);
          // The promise can be dropped because `pickProfilePhoto` handles failures of the picker
          // and the reducer itself.
          void pickProfilePhoto(context, source);
        }}
      />
    </ProfileTabScroll>
  );
}

/**
 * The photo fills its box completely, so `overflow: 'hidden'` is what clips it to the rounded
 * corners.
 */
const useStyles = makeStyles((colors) => ({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  refusal: { fontSize: typeScale.bodyLarge, color: colors.textHint, textAlign: 'center' },
  page: { padding: 20 },
  title: { fontSize: typeScale.title, fontWeight: weight.bold, color: colors.textPrimary },
  photoBox: {
    alignSelf: 'center',
    width: 150,
    height: 150,
    marginVertical: 20,
    borderRadius: radius.l,
    borderWidth: 2,
    borderColor: colors.primaryText,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  photoHint: { marginTop: 6, color: colors.primaryText, fontWeight: weight.semibold },
  label: {
    marginTop: spacing.m,
    marginBottom: spacing.s,
    fontWeight: weight.bold,
    color: colors.textBody,
  },
  input: {
    backgroundColor: colors.background,
    borderRadius: radius.m,
    paddingHorizontal: 14,
    paddingVertical: spacing.m,
    fontSize: typeScale.bodyMedium,
    color: colors.textPrimary,
  },
  save: { marginTop: 28, height: 50 },
  saveText: { color: colors.onPrimary, fontWeight: weight.bold, fontSize: typeScale.bodyLarge },
  tail: { height: 80 },
}));
