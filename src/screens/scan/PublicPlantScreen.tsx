/*
 * Shows a scanned plant's information with a footer that depends on whether the plant can be
 * claimed. Pressing the claim button reads the stored user id: with one, the activation page opens
 * with the sticker code; without one, the login page is pushed first and the claim waits for it to
 * close. The stored id, read again afterwards, decides whether the claim goes on, so the session
 * must be stored before the login page closes.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { claimAreaFor, type ClaimArea } from './claimArea';
import { pushAndWaitForClose } from '../../app/navigation';
import type { AppNavigation, ScreenProps } from '../../app/routes';
import { showStatus } from '../../app/statusQueue';
import { emerald } from '../../app/theme';
import { useStillShown } from '../../app/useStillShown';
import { readUserId } from '../../backend/SessionStore';
import { PlantInfoPage } from '../encyclopedia/PlantInfoPage';

export const LOGIN_FIRST_MESSAGE = 'Silakan login terlebih dahulu untuk klaim tanaman.';

/** What a scan shows of a plant the user does not own, with the way to claim it. */
export function PublicPlantScreen({ route }: ScreenProps<'PublicPlant'>) {
  const navigation = useNavigation<AppNavigation>();
  const stillShown = useStillShown();
  const { plantInfo, qrCode, isClaimed } = route.params;

  const signInFirst = useCallback(async () => {
    // After signing in, only the login page closes, so that the claim goes on from this page.
    const onLoggedIn = () => {
      // The state is read when the callback runs, because the login route is not on the stack
      // until the push below.
      const state = navigation.getState();
      // Matching the callback by identity finds the login page opened by this very call, even if
      // another '/login' route is on the stack.
      const login = state.routes.find(
        (r) =>
          r.name === '/login' &&
          (r.params as { onLoggedIn?: unknown } | undefined)?.onLoggedIn === onLoggedIn,
      );
      // With `source` and `target` set, the pop removes that login route even when it is not on
      // top; a plain pop would take whichever page is focused.
      if (login)
        navigation.dispatch({ ...StackActions.pop(), source: login.key, target: state.key });
    };
    // The wait ends on a sign-in and on backing out alike, so the caller must check which one
    // happened.
    await pushAndWaitForClose(navigation, '/login', { onLoggedIn });
  }, [navigation]);

  const claim = useCallback(async () => {
    try {
      let uid = await readUserId();
      // An empty id counts as signed out, just like a missing one.
      if (!uid) {
        showStatus(LOGIN_FIRST_MESSAGE, true);
        await signInFirst();
        // A closed login page proves no sign-in; still having no id means the guest backed out,
        // and the claim ends quietly.
        uid = await readUserId();
        if (!uid) return;
      }
      // The user may have left during the waits above, and the push would then open the activation
      // page over some other screen.
      if (!stillShown()) return;
      navigation.push('Activation', { qrCode });
    } catch {
      // Only the preferences store can fail here; the page stays as it was.
    }
  }, [navigation, qrCode, signInFirst, stillShown]);

  return (
    <PlantInfoPage
      plantInfo={plantInfo}
      photoLoader="plain"
      onBack={() => navigation.goBack()}
      footer={
        <ClaimFooter
          area={claimAreaFor(qrCode, isClaimed, plantInfo)}
          onClaim={() => void claim()}
        />
      }
    />
  );
}

function ClaimFooter({ area, onClaim }: { area: ClaimArea; onClaim: () => void }) {
  const insets = useSafeAreaInsets();
  // The bottom inset is added to the base padding, so an inset of 34 gives 50 and keeps the
  // content above the system bar.
  const padding = { paddingBottom: 16 + insets.bottom };
  switch (area) {
    // No panel at all is drawn here; an empty sticker code ends in this case even when the plant
    // is claimed.
    case 'none':
      return null;
    case 'claimed':
      return (
        <View style={[styles.panel, styles.claimed, padding]}>
          <Text style={[styles.notice, styles.claimedText]}>
            Tanaman ini sudah terdaftar oleh pengguna lain.
          </Text>
        </View>
      );
    case 'claimable':
      return (
        <View style={[styles.panel, styles.claimable, padding]}>
          <Button
            mode="contained"
            buttonColor={emerald}
            textColor="#FFFFFF"
            labelStyle={styles.buttonLabel}
            contentStyle={styles.buttonContent}
            style={styles.button}
            onPress={onClaim}
          >
            Klaim Tanaman Ini
          </Button>
        </View>
      );
    case 'unavailable':
      return (
        <View style={[styles.panel, styles.unavailable, padding]}>
          <Text style={[styles.notice, styles.unavailableText]}>
            Tanaman ini tidak tersedia untuk diklaim.
          </Text>
        </View>
      );
  }
}

/**
 * The negative shadow height casts the claim panel's shadow upward, towards the page content;
 * `elevation` is what Android uses.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20, paddingTop: 16 },
  claimed: { backgroundColor: '#FFEBEE' },
  claimedText: { color: '#D32F2F' },
  claimable: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -4 },
    elevation: 8,
  },
  unavailable: { backgroundColor: '#F5F5F5' },
  unavailableText: { color: '#757575' },
  notice: { textAlign: 'center', fontWeight: 'bold', fontSize: 15 },
  button: { borderRadius: 12 },
  buttonContent: { height: 50 },
  buttonLabel: { fontWeight: 'bold', fontSize: 16 },
});
