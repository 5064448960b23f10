import { useState } from 'react';
import { Pressable, View } from 'react-native';

import MaterialIcons from '../../components/MaterialIcons';
import { BoxTextField } from '../../components/TextField';
import { makeStyles, radius, spacing, typeScale, useColors, TOUCH_TARGET } from '../../theme/theme';

export const SEARCH_HINT = 'Cari tanaman…';
export const CLEAR_SEARCH = 'Hapus pencarian';

/** The garden's search field; the cards follow what is typed, letter by letter. */
export function GardenSearchField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  const colors = useColors();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.focused]}>
      <MaterialIcons name="search" size={20} color={colors.textSecondary} />
      <BoxTextField
        value={value}
        onChangeText={onChange}
        placeholder={SEARCH_HINT}
        label={SEARCH_HINT}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
        testID="garden-search"
      />
      {value !== '' ? (
        <Pressable
          onPress={() => onChange('')}
          accessibilityRole="button"
          accessibilityLabel={CLEAR_SEARCH}
          hitSlop={spacing.s}
          style={styles.clear}
        >
          <MaterialIcons name="close" size={20} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.l,
    marginTop: spacing.m,
    paddingLeft: spacing.m,
    minHeight: TOUCH_TARGET,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceRaised,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  // The field's border in the focus colour is the focus mark; the browser's own ring would sit
  // inside the pill. Chromium draws its "auto" ring whatever the width: a solid one of 0 draws none.
  focused: { borderColor: colors.focus },
  // The pill around it carries the focus border, so the input draws none of its own.
  input: {
    minHeight: 0,
    borderWidth: 0,
    outlineStyle: 'solid',
    flex: 1,
    fontSize: typeScale.body,
    color: colors.textPrimary,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.s,
  },
  clear: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
