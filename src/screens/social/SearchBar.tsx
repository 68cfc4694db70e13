/*
 * Draws a themed search icon and a controlled text field in one rounded row. Typed text goes out
 * through onChangeText and shows only once it comes back as value, so a caller that ignores the
 * callback blocks typing. Colours, spacing and fonts are read from the current theme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';

/**
 * The placeholder doubles as the accessibility label, so the field keeps its spoken name after
 * typed text has hidden the hint.
 */
type SearchBarProps = { value: string; onChangeText: (text: string) => void; placeholder?: string };

// A rounded grey search field; the caller holds the text.
export function SearchBar({ value, onChangeText, placeholder = 'Search' }: SearchBarProps) {
  const theme = useAppTheme();
  // Typing redraws the bar on each letter; the sheet is built again only for another theme object.
  const styles = useMemo(() => getStyles(theme), [theme]);
  return (
    <View style={styles.row}>
      <MaterialIcons name="search" size={scaleSize(22)} color={theme.colors.gray_3} aria-hidden />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.gray_3}
        accessibilityLabel={placeholder}
        cursorColor={theme.colors.primary}
        selectionColor={theme.colors.primary}
        autoCapitalize="none"
        autoCorrect={false}
        numberOfLines={1}
        returnKeyType="search"
      />
    </View>
  );
}

/**
 * The row's flex: 1 takes the width left beside its siblings in a horizontal parent, as next to
 * the new-chat button in ChatsView.
 */
const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    row: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing.xsmall,
      backgroundColor: theme.colors.gray_7,
      borderRadius: scaleSize(20),
      paddingHorizontal: theme.spacing.small_medium,
      paddingVertical: theme.spacing.xsmall,
    },
    input: {
      flex: 1,
      fontFamily: theme.fonts.subtitleFont,
      fontSize: scaleSize(15),
      color: theme.colors.gray_1,
      paddingVertical: theme.spacing.xxsmall,
    },
  });
