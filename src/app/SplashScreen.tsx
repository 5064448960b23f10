import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, View } from 'react-native';

import type { AppNavigation } from './routes';
import { makeStyles, spacing, useColors } from '../theme/theme';
import { UpdateDialog } from './UpdateDialog';
import { useStillShown } from './useStillShown';
import { checkAppVersion, routeBySession, type VersionInfo } from './versionCheck';

export const SPLASH_WAIT_MS = 3000;

type Offer = Extract<VersionInfo, { is_update_available: true }>;

/** The first page of every start: the logo, the version check, then on by session. */
export function SplashScreen() {
  const colors = useColors();
  const styles = useStyles();
  // The shared navigation helpers take the stack's general navigation object.
  const navigation = useNavigation<AppNavigation>();
  const stillShown = useStillShown();
  const [offer, setOffer] = useState<Offer | null>(null);

  useEffect(() => {
    const timer = setTimeout(async () => {
      if (!stillShown()) return;
      const info = await checkAppVersion();
      if (!stillShown()) return;
      if (info.is_update_available) setOffer(info);
      else await routeBySession(navigation, stillShown);
    }, SPLASH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [navigation, stillShown]);

  const later = () => {
    setOffer(null);
    void routeBySession(navigation, stillShown);
  };

  return (
    <View style={styles.page} testID="splash">
      <Image
        source={require('../../assets/images/logo-Kebunly-hijau.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Kebunly"
      />
      <ActivityIndicator size="large" color={colors.primaryText} style={styles.spinner} />
      {offer ? (
        <UpdateDialog
          force={offer.is_force_update}
          downloadUrl={offer.download_url}
          releaseNotes={offer.release_notes}
          onLater={later}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  logo: { width: 150, height: 150 },
  spinner: { marginTop: spacing.xl },
}));
