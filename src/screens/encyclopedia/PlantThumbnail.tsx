import MaterialIcons from '../../components/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, green } from '../../theme/theme';

// Three times the 60-point square; on Android the source's size bounds the decoded bitmap.
const SIZE_HINT = 180;

function Placeholder() {
  return (
    <View style={[styles.square, styles.face]}>
      <MaterialIcons testID="thumbnail-placeholder" name="eco" size={28} color={green[500]} />
    </View>
  );
}

function LoadingThumbnail({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <Placeholder />;
  return (
    <View style={styles.square}>
      <Image
        testID="thumbnail"
        // The row's label names the plant.
        accessibilityLabel=""
        source={{ uri: url, width: SIZE_HINT, height: SIZE_HINT }}
        cachePolicy="disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <View style={styles.centred}>
          <ActivityIndicator testID="thumbnail-loading" size="small" color={green[500]} />
        </View>
      )}
    </View>
  );
}

/** A list row's 60 by 60 picture: the thumbnail, or the `eco` square without one. */
export function PlantThumbnail({ url }: { url: string | undefined }) {
  return url === undefined ? <Placeholder /> : <LoadingThumbnail key={url} url={url} />;
}

const styles = StyleSheet.create({
  square: {
    width: 60,
    height: 60,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.surfaceMuted,
  },
  // Laid out in the row like the photo square, not pinned over the row's corner.
  face: { alignItems: 'center', justifyContent: 'center' },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
