/*
 * Shows what a scan found out about a plant and offers the way to claim it. The screen looks the
 * plant up by its sticker code through a query, draws a spinner until there is data, and leaves
 * again when the query fails or answers null. With data, an inner view draws the plant with a
 * footer chosen from the sticker code, the claimed flag and the plant's data. A press on claim
 * reads the stored user id and opens the activation page, or the login page with activation noted
 * as what comes next.
 */
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import { View } from 'react-native';
import { Text } from '../../components/Text';
import { Button } from '../../components/Button';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { claimAreaFor, type ClaimArea } from './claimArea';
import { publicPlantQuery, type PublicPlantPage } from './scanPlantCode';
import { continueAfterLogin } from '../../api/loginContinuation';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { useScreenStatus } from '../../status/screenStatus';
import { CentredSpinner } from '../../components/CentredSpinner';
import { makeStyles, spacing, useColors, typeScale, weight } from '../../theme/theme';
import { useStillShown } from '../../status/useStillShown';
import { readUserId } from '../../api/SessionStore';
import { PlantInfoPage } from '../encyclopedia';

export const LOGIN_FIRST_MESSAGE = 'Silakan login terlebih dahulu untuk klaim tanaman.';

/** What a scan shows of a plant the user does not own, from the cache (scanned again when missing). */
export function PublicPlantScreen({ route }: ScreenProps<'PublicPlant'>) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useNavigation<AppNavigation>();
  const query = useQuery(publicPlantQuery(route.params.qrCode));
  // null is an answer, meaning the code has no public page to show, while undefined only means
  // that the load is still running and must not lead away.
  const missing = query.data === null || query.isError;
  useEffect(() => {
    // An address whose code can't be shown as a public page leads back.
    if (!missing) return;
    // A page opened directly may be the only one on the stack; home then takes its place, so the
    // user isn't left on a spinner.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('/home');
  }, [missing, navigation]);
  // Holds for null as well, so the spinner stays up until the effect above has left the page.
  if (!query.data) {
    return (
      <CentredSpinner color={colors.accentText} testID="public-plant-loading" style={styles.page} />
    );
  }
  // The view is a component of its own, so its hooks and its claim callback can count on a loaded
  // page.
  return <PublicPlantView page={query.data} />;
}

/** The plant's information, with the way to claim it. */
function PublicPlantView({ page }: { page: PublicPlantPage }) {
  const navigation = useNavigation<AppNavigation>();
  const stillShown = useStillShown();
  const status = useScreenStatus();
  const { plantInfo, qrCode, isClaimed } = page;

  const claim = useCallback(async () => {
    try {
      const uid = await readUserId();
      // Reading the id takes a moment. If the user has left by then, a push would open a page over
      // whatever they are looking at now.
      if (!stillShown()) return;
      if (!uid) {
        // Said on the login page that opens over this one.
        status.showOnLeaving(LOGIN_FIRST_MESSAGE, true);
        // Once signed in, the login page gives way to the activation page above this one.
        continueAfterLogin({ kind: 'activation', qrCode });
        // Comes after the continuation is noted, so it is in place before the login page opens. A
        // push keeps this page underneath for a guest who backs out.
        navigation.push('/login');
        return;
      }
      // Only the sticker code is handed on. The verification code in the plant's data is left
      // behind, since the user has to type the one from the packaging.
      navigation.push('Activation', { qrCode });
    } catch {
      // Only the preferences store can fail here; the page stays as it was.
    }
  }, [navigation, qrCode, status, stillShown]);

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
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // The inset is added to the usual padding: with 34 at the bottom the panel gets spacing.l + 34,
  // so its background reaches the screen's edge while the text or button stays clear of the
  // system's area.
  const padding = { paddingBottom: spacing.l + insets.bottom };
  switch (area) {
    // An empty sticker code ends up here even for a claimed plant, as there is nothing a claim
    // could name.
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
            variant="accent"
            label="Klaim Tanaman Ini"
            labelStyle={styles.buttonLabel}
            style={styles.button}
            onPress={onClaim}
          />
        </View>
      );
    // For a plant nobody has claimed but whose data holds no usable verification code, such as the
    // text 'NULL'.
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
 * The claimable panel's negative shadow height throws the shadow upwards, towards the content
 * above it; on Android elevation is what raises the panel.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  panel: { paddingHorizontal: 20, paddingTop: spacing.l },
  claimed: { backgroundColor: colors.errorContainer },
  claimedText: { color: colors.onErrorContainer },
  claimable: {
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -4 },
    elevation: 8,
  },
  unavailable: { backgroundColor: colors.background },
  unavailableText: { color: colors.textSecondary },
  notice: { textAlign: 'center', fontWeight: weight.bold, fontSize: typeScale.bodyMedium },
  button: { minHeight: 50 },
  buttonLabel: { fontWeight: weight.bold, fontSize: typeScale.bodyLarge },
}));
