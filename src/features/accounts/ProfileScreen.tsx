/*
 * Shows the stored name and e-mail and runs the sign-out. A press on the row first looks up how
 * many changes the user still has unsent: with none, sign-out starts at once, otherwise a dialog
 * asks first. Signing out ends the session, then drops the confirmed user's queue, then resets the
 * stack to the login page. Failures on the way are swallowed so that the user still gets there.
 * Since these steps are asynchronous, the page checks that it is still shown before it changes its
 * texts, opens the dialog or navigates.
 */
import { useNavigation } from '@react-navigation/native';
import MaterialIcons from '../../components/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { Text } from '../../components/Text';

import { PROFILE_PLACEHOLDER, readProfileTexts } from './profileTexts';
import { resetTo } from '../../navigation/navigation';
import type { AppNavigation } from '../../navigation/routes';
import { ScreenHeader } from '../../components/ScreenHeader';
import { makeStyles, spacing, useColors, radius, typeScale, weight } from '../../theme/theme';
import { useStillShown } from '../../status/useStillShown';
import { signOut as endSession } from '../../api/logout';
import { openPreferences, readUserId } from '../../api/SessionStore';
import { dropPendingChanges, pendingCountOf } from '../../api/changeQueue';
import { SignOutDialog } from './SignOutDialog';

/** Who is signed in, and the one account action: signing out. */
export function ProfileScreen() {
  const colors = useColors();
  const styles = useStyles();
  // The shared navigation helpers take the stack's general navigation object.
  const navigation = useNavigation<AppNavigation>();
  // Asked again after waiting, because the user may have left the page in the meantime.
  const stillShown = useStillShown();
  const [texts, setTexts] = useState(PROFILE_PLACEHOLDER);
  // A ref changes at once, while `busy` only shows after a redraw; a second press in between is
  // stopped by the ref. It is not set back, since a finished sign-out replaces this page.
  const signingOut = useRef(false);
  // The backend may take its full time limit to answer the logout: the row says it is working.
  const [busy, setBusy] = useState(false);

  // The placeholder is drawn first and replaced once the preferences are open.
  useEffect(() => {
    openPreferences().then(
      (prefs) => {
        if (stillShown()) setTexts(readProfileTexts(prefs));
      },
      () => undefined, // The placeholder stays; signing out still works without the texts.
    );
  }, [stillShown]);

  // The user whose unsent changes the open dialog asks about, and how many they are.
  const [unsent, setUnsent] = useState<{ uid: string; count: number } | null>(null);

  // With a user id, that user's unsent changes are deleted as well; without one the queue is left
  // alone.
  const signOut = async (dropChangesOf?: string) => {
    if (signingOut.current) return;
    // Set before the first `await`, so a second call finds it already true.
    signingOut.current = true;
    setBusy(true);
    try {
      await endSession();
    } catch {
      // Whatever could be cleared is gone; the user still starts over at the login screen.
    }
    // The id comes in as an argument because the stored one is gone once the session has ended. A
    // failed delete is ignored, or it would keep the user from the login page.
    if (dropChangesOf !== undefined) await dropPendingChanges(dropChangesOf).catch(() => undefined);
    if (stillShown()) resetTo(navigation, '/login');
  };

  // Decides between asking and signing out directly. Example: user "3" with 2 unsent changes opens
  // the dialog with 2; a count of 0 goes straight to `signOut`.
  const askThenSignOut = async () => {
    if (signingOut.current) return;
    // A read that fails counts as no user, and a failed count as 0, so trouble with the storage
    // does not block signing out.
    const uid = await readUserId().catch(() => undefined);
    const count = uid ? await pendingCountOf(uid).catch(() => 0) : 0;
    if (!stillShown()) return;
    if (uid && count > 0) setUnsent({ uid, count });
    else void signOut();
  };

  return (
    <View style={styles.page}>
      <ScreenHeader title="Profil Saya" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={50} color={colors.onPrimary} />
        </View>
        <Text style={styles.name}>{texts.name}</Text>
        <Text style={styles.email}>{texts.email}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void askThenSignOut()}
          disabled={busy}
          accessibilityState={{ disabled: busy, busy }}
          android_ripple={{ color: colors.errorRipple }}
          style={styles.row}
        >
          <MaterialIcons name="logout" size={24} color={colors.errorText} />
          <Text style={styles.rowTitle}>Keluar (Log Out)</Text>
          {busy ? (
            <ActivityIndicator size={24} color={colors.errorText} testID="logout-progress" />
          ) : (
            <MaterialIcons name="chevron-right" size={24} color={colors.outline} />
          )}
        </Pressable>
      </ScrollView>
      <SignOutDialog
        unsent={unsent?.count ?? null}
        onCancel={() => setUnsent(null)}
        onConfirm={() => {
          // The id the dialog asked about is handed on, so the queue that is dropped is the one
          // whose count the user saw.
          const uid = unsent?.uid;
          setUnsent(null);
          void signOut(uid);
        }}
      />
    </View>
  );
}

/**
 * The row's title takes the free width, which keeps the chevron or the spinner at the right edge.
 * The row clips its content to its rounded corners.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.backgroundSlate },
  column: { padding: spacing.xl, alignItems: 'center' },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginTop: spacing.l,
    fontSize: typeScale.headlineLarge,
    fontWeight: weight.bold,
    color: colors.textPrimary,
    textAlign: 'center',
  },
  email: { fontSize: typeScale.body, color: colors.textSecondary, textAlign: 'center' },
  row: {
    marginTop: 64,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.m,
    paddingHorizontal: spacing.l,
    paddingVertical: 14,
    overflow: 'hidden',
  },
  rowTitle: {
    flex: 1,
    marginLeft: spacing.l,
    color: colors.errorText,
    fontWeight: weight.bold,
    fontSize: typeScale.bodyLarge,
  },
}));
