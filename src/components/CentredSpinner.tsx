import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, useColors } from '../theme/theme';

/** A spinner in the middle of the space it is given, while a page or a part of one loads. */
export function CentredSpinner({
  color,
  size = 'large',
  testID,
  accessibilityLabel,
  style,
}: {
  color?: string;
  size?: 'small' | 'large' | number;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.centre, style]}>
      <ActivityIndicator
        size={size}
        color={color ?? colors.primaryText}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
