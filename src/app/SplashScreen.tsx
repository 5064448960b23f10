/*
 * Holds the logo for a fixed wait, runs the version check, then either offers the update or moves
 * on by session. One effect owns both timers and the check, while the offer and slow states decide
 * what is drawn over the logo. After each wait the effect asks stillShown() and stops if the
 * answer is false.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Text } from '../components/Text';

import type { AppNavigation } from '../navigation/routes';
import { SplashLook } from './SplashLook';
import { makeStyles, spacing, typeScale } from '../theme/theme';
import { UpdateDialog } from './UpdateDialog';
import { useStillShown } from '../status/useStillShown';
import { checkAppVersion, routeBySession, type VersionInfo } from './versionCheck';

/**
 * The version check starts only after this wait, so even an instant answer leaves the splash up
 * for 3 seconds.
 */
export const SPLASH_WAIT_MS = 3000;
/** How long the version check may take before the splash says what it waits for. */
export const SLOW_CHECK_MS = 3000;
export const CONNECTING_TEXT = 'Menghubungkan ke server…';

type Offer = Extract<VersionInfo, { is_update_available: true }>;

/** The first page of every start: the logo, the version check, then on by session. */
export function SplashScreen() {
  // The shared navigation helpers take the stack's general navigation object.
  const navigation = useNavigation<AppNavigation>();
  const stillShown = useStillShown();
  const styles = useStyles();
  const [offer, setOffer] = useState<Offer | null>(null);
  const [slow, setSlow] = useState(false);

  useEffect(() => {
    let slowTimer: ReturnType<typeof setTimeout> | undefined;
    const timer = setTimeout(async () => {
      if (!stillShown()) return;
      // Counts from the start of the check: the sentence appears 3000 + 3000 = 6000 ms after the
      // page opened, unless the answer comes first.
      slowTimer = setTimeout(() => setSlow(true), SLOW_CHECK_MS);
      const info = await checkAppVersion();
      clearTimeout(slowTimer);
      if (!stillShown()) return;
      // Clearing a timer that has already fired changes nothing, so a sentence already shown has
      // to be taken away here.
      setSlow(false);
      if (info.is_update_available) setOffer(info);
      else await routeBySession(navigation, stillShown);
    }, SPLASH_WAIT_MS);
    return () => {
      clearTimeout(timer);
      clearTimeout(slowTimer);
    };
  }, [navigation, stillShown]);

  // The offer goes first because the routing is asynchronous and the dialog would otherwise stay
  // up until it finished.
  const later = () => {
    setOffer(null);
    void routeBySession(navigation, stillShown);
  };

  return (
    <SplashLook testID="splash">
      {slow ? (
        <Text style={styles.connecting} accessibilityLiveRegion="polite">
          {CONNECTING_TEXT}
        </Text>
      ) : null}
      {offer ? (
        <UpdateDialog
          force={offer.is_force_update}
          downloadUrl={offer.download_url}
          releaseNotes={offer.release_notes}
          onLater={later}
        />
      ) : null}
    </SplashLook>
  );
}

const useStyles = makeStyles((colors) => ({
  connecting: { marginTop: spacing.l, fontSize: typeScale.body, color: colors.textSecondary },
}));
