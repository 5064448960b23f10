import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { hasSignedInUser } from '../api/SessionStore';
import { makeStyles } from '../theme/theme';
import { resetTo } from '../navigation/navigation';
import type { AppNavigation } from '../navigation/routes';
import { useStillShown } from '../status/useStillShown';

/**
 * A page of the signed-in user: drawn only once the stored session says someone is signed in.
 * Reached without one (the browser's Back after a sign-out, an address typed in), it shows nothing
 * and gives way to the login. Checked once per opening: a session that ends while the page shows
 * leaves the page to say so itself.
 */
export function signedInOnly<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function SignedInPage(props: P) {
    const navigation = useNavigation<AppNavigation>();
    const stillShown = useStillShown();
    const styles = useStyles();
    const [signedIn, setSignedIn] = useState(false);
    useEffect(() => {
      hasSignedInUser()
        .catch(() => false)
        .then((yes) => {
          if (!stillShown()) return;
          if (yes) setSignedIn(true);
          else resetTo(navigation, '/login');
        });
    }, [navigation, stillShown]);
    if (!signedIn) return <View style={styles.blank} testID="signed-in-check" />;
    return <Page {...props} />;
  }
  SignedInPage.displayName = `SignedIn(${Page.displayName ?? Page.name})`;
  return SignedInPage;
}

const useStyles = makeStyles((colors) => ({ blank: { flex: 1, backgroundColor: colors.surface } }));
