import MaterialIcons from '../../components/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { makeStyles, typeScale, useColors, weight } from '../../theme/theme';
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

/**
 * The expanded header: the photo (moving at half the scroll speed), the gradient that keeps the
 * white title readable, and the title itself, which fades as the header collapses.
 */
export function ProfileHeader({
  photo,
  title,
  parallax,
  titleOpacity,
}: {
  photo: HeaderPhoto;
  title: string;
  parallax: Animated.AnimatedInterpolation<number>;
  titleOpacity: Animated.AnimatedInterpolation<number>;
}) {
  const styles = useStyles();
  const key = photo.kind === 'placeholder' ? '' : photo.uri;
  return (
    <View style={styles.header} pointerEvents="none">
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY: parallax }] }]}>
        <Photo key={key} photo={photo} />
      </Animated.View>
      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.87)']}
        locations={[0.5, 1]}
        style={StyleSheet.absoluteFill}
      />
      <Animated.Text
        style={[styles.title, { opacity: titleOpacity }]}
        numberOfLines={2}
        accessibilityRole="header"
      >
        {title}
      </Animated.Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  header: { height: HEADER_HEIGHT, backgroundColor: colors.primaryDark, overflow: 'hidden' },
  placeholder: {
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 16,
    color: colors.onPrimary,
    fontWeight: weight.bold,
    fontSize: typeScale.display,
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
}));
