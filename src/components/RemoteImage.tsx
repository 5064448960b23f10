import { Image, type ImageProps } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { makeStyles, useColors } from '../theme/theme';

interface RemoteImageProps {
  /** The picture's address; without one the fallback is drawn. */
  uri: string | undefined;
  /** Drawn when there is no address or the picture can't be loaded. */
  fallback: ReactNode;
  /** The decoded size on Android, bounding the bitmap for small squares. */
  sizeHint?: number;
  spinnerSize?: 'small' | 'large' | number;
  spinnerColor?: string;
  testID?: string;
  spinnerTestID?: string;
  cachePolicy?: ImageProps['cachePolicy'];
}

/**
 * A network picture filling its parent: a spinner over it while it loads, the fallback when it
 * fails. Its label is empty, as the row or card around it names what it shows.
 */
export function RemoteImage(props: RemoteImageProps) {
  if (props.uri === undefined) return <>{props.fallback}</>;
  // A new address starts over from loading.
  return <LoadingImage key={props.uri} {...props} uri={props.uri} />;
}

function LoadingImage({
  uri,
  fallback,
  sizeHint,
  spinnerSize = 'small',
  spinnerColor,
  testID,
  spinnerTestID,
  cachePolicy = 'disk',
}: RemoteImageProps & { uri: string }) {
  const styles = useStyles();
  const colors = useColors();
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (phase === 'failed') return <>{fallback}</>;
  const source = sizeHint === undefined ? { uri } : { uri, width: sizeHint, height: sizeHint };
  return (
    <>
      <Image
        testID={testID}
        accessibilityLabel=""
        source={source}
        cachePolicy={cachePolicy}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
        accessibilityIgnoresInvertColors
      />
      {phase === 'loading' && (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator
            size={spinnerSize}
            color={spinnerColor ?? colors.primaryText}
            testID={spinnerTestID}
          />
        </View>
      )}
    </>
  );
}

const useStyles = makeStyles(() => ({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}));
