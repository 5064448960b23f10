/*
 * Shows a plant's photo behind the profile header, with a flower on a muted ground as the
 * fallback. The exported component derives a key from the photo's address and passes the photo on.
 * The inner one holds the load failure in its own state, so an error from the image swaps in the
 * flower until a different address arrives.
 */
import MaterialIcons from '../../components/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles, useColors } from '../../theme/theme';
import type { HeaderPhoto } from './plantProfile';

export const HEADER_HEIGHT = 320;

function Placeholder() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="profile-header-placeholder">
      <MaterialIcons name="local-florist" size={80} color={colors.textHint} />
    </View>
  );
}

function Photo({ photo }: { photo: HeaderPhoto }) {
  const [failed, setFailed] = useState(false);
  if (photo.kind === 'placeholder' || failed) return <Placeholder />;
  return (
    <Image
      testID="profile-header-image"
      // The plant's name is the header's title.
      accessibilityLabel=""
      source={{ uri: photo.uri }}
      cachePolicy={photo.kind === 'network' ? 'disk' : 'none'}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      onError={() => setFailed(true)}
    />
  );
}

/** The profile header's background: the photo, or a grey flower where there is none or it fails. */
export function ProfileHeaderPhoto({ photo }: { photo: HeaderPhoto }) {
  // A new address gives a new key, so React mounts a fresh Photo with `failed` back at false;
  // otherwise one broken picture would hide the next good one.
  const key = photo.kind === 'placeholder' ? '' : photo.uri;
  return <Photo key={key} photo={photo} />;
}

const useStyles = makeStyles((colors) => ({
  placeholder: {
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
