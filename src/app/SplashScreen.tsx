import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { AppNavigation } from './routes';
import { SplashLook } from './SplashLook';
import { UpdateDialog } from './UpdateDialog';
import { useStillShown } from './useStillShown';
import { checkAppVersion, routeBySession, type VersionInfo } from './versionCheck';

export const SPLASH_WAIT_MS = 3000;

type Offer = Extract<VersionInfo, { is_update_available: true }>;

/** The first page of every start: the logo, the version check, then on by session. */
export function SplashScreen() {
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
    <SplashLook testID="splash">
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
