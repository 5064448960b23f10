import type { ComponentProps, ReactNode } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import MaterialIcons from './MaterialIcons';
import { Text } from './Text';
import { makeStyles, spacing, typeScale, useColors, type ColorRole } from '../theme/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * What a page or a list shows when it has nothing to show: centred in the room it is given, an
 * optional picture, its message, an optional hint under it, and what the user can do about it (a
 * kit `Button`, as children).
 */
export function EmptyState({
  message,
  hint,
  icon,
  iconSize = 56,
  iconColor = 'textHint',
  style,
  messageStyle,
  hintStyle,
  children,
  testID,
}: {
  message: string;
  hint?: string;
  icon?: IconName;
  iconSize?: number;
  iconColor?: ColorRole;
  style?: StyleProp<ViewStyle>;
  messageStyle?: StyleProp<TextStyle>;
  hintStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={[styles.centre, style]} testID={testID}>
      {icon ? <MaterialIcons name={icon} size={iconSize} color={colors[iconColor]} /> : null}
      <Text style={[styles.message, icon && styles.underIcon, messageStyle]}>{message}</Text>
      {hint ? <Text style={[styles.hint, hintStyle]}>{hint}</Text> : null}
      {children}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  message: { fontSize: typeScale.bodyMedium, color: colors.textSecondary, textAlign: 'center' },
  underIcon: { marginTop: spacing.m },
  hint: {
    fontSize: typeScale.caption,
    color: colors.textSecondary,
    textAlign: 'center',
    marginTop: 6,
  },
}));
