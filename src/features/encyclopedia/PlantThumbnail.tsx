import MaterialIcons from '../../components/MaterialIcons';
import { RemoteImage } from '../../components/RemoteImage';
import { View } from 'react-native';

import { makeStyles, useColors, radius } from '../../theme/theme';

// Three times the 60-point square; on Android the source's size bounds the decoded bitmap.
const SIZE_HINT = 180;

function Placeholder() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={[styles.square, styles.face]}>
      <MaterialIcons
        testID="thumbnail-placeholder"
        name="eco"
        size={28}
        color={colors.primaryText}
      />
    </View>
  );
}

/** A list row's 60 by 60 picture: the thumbnail, or the `eco` square without one. */
export function PlantThumbnail({ url }: { url: string | undefined }) {
  const colors = useColors();
  const styles = useStyles();
  if (url === undefined) return <Placeholder />;
  return (
    <View style={styles.square}>
      <RemoteImage
        uri={url}
        sizeHint={SIZE_HINT}
        fallback={<Placeholder />}
        spinnerColor={colors.primaryText}
        testID="thumbnail"
        spinnerTestID="thumbnail-loading"
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  square: {
    width: 60,
    height: 60,
    borderRadius: radius.m,
    overflow: 'hidden',
    backgroundColor: colors.surfaceMuted,
  },
  // Laid out in the row like the photo square, not pinned over the row's corner.
  face: { alignItems: 'center', justifyContent: 'center' },
}));
