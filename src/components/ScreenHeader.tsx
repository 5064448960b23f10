import type { ComponentProps, ReactNode } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { Appbar } from './paper';

import MaterialIcons from './MaterialIcons';
import { makeStyles, TOUCH_TARGET, useColors } from '../theme/theme';

const COMPACT_HEIGHT = 56;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** An icon-only button of an app bar: named for screen readers, 48 x 48 for a thumb. */
export function HeaderAction({
  icon,
  label,
  onPress,
  color,
  iconSize = 24,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  color?: string;
  iconSize?: number;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <Appbar.Action
      icon={({ color: tint }) => <MaterialIcons name={icon} size={iconSize} color={tint} />}
      color={color}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
      testID={testID}
    />
  );
}

/**
 * The app bar of a screen: its back arrow (when `onBack`), one title, and the actions given as
 * children. Its colours come from the roles unless a screen's design names them. A bar without a
 * title (a page whose subject could not be read) draws no empty heading.
 */
export function ScreenHeader({
  title,
  onBack,
  background,
  ink,
  titleStyle,
  backIconSize = 24,
  elevated = false,
  compact = false,
  children,
}: {
  title?: string;
  onBack?: () => void;
  background?: string;
  ink?: string;
  titleStyle?: StyleProp<TextStyle>;
  backIconSize?: number;
  elevated?: boolean;
  /** The lower bar (56 instead of 64) of the notification and reminder pages. */
  compact?: boolean;
  children?: ReactNode;
}) {
  const colors = useColors();
  const styles = useStyles();
  const tint = ink ?? colors.textPrimary;
  return (
    <Appbar.Header
      style={[{ backgroundColor: background ?? colors.surface }, compact && styles.compact]}
      elevated={elevated}
    >
      {onBack ? (
        <HeaderAction
          icon="arrow-back"
          label="Kembali"
          onPress={onBack}
          color={tint}
          iconSize={backIconSize}
        />
      ) : null}
      {title !== undefined ? (
        <Appbar.Content
          title={title}
          color={tint}
          titleStyle={[styles.title, titleStyle]}
          style={!onBack && styles.noBack}
        />
      ) : (
        <View style={styles.untitled} />
      )}
      {children}
    </Appbar.Header>
  );
}

const useStyles = makeStyles(() => ({
  action: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
  title: { fontWeight: 'bold' },
  noBack: { marginLeft: 8 },
  untitled: { flex: 1 },
  compact: { height: COMPACT_HEIGHT },
}));
