import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/theme';

/** A spinner in the middle of the space it is given, while a page or a part of one loads. */
export function CentredSpinner({
  color = colors.primary,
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
  return (
    <View style={[styles.centre, style]}>
      <ActivityIndicator
        size={size}
        color={color}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
