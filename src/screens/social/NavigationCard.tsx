/*
 * Draws a pressable card with a leading icon, one or two lines of text and a trailing chevron, and
 * leaves the action to the caller's onPress. It holds no state; the look comes from the theme and
 * from whether the card is being pressed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';

export type NavigationCardProps = {
  /**
   * Taken from the icon component's own props, so a name the icon set does not have fails type
   * checking.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  /**
   * When missing or empty, no second text is drawn, so the title stands alone without a gap below
   * it.
   */
  subtitle?: string;
  onPress: () => void;
};

// A pressable card: icon, title over an optional subtitle, and a chevron.
export function NavigationCard({ icon, title, subtitle, onPress }: NavigationCardProps) {
  const theme = useAppTheme();
  // Rebuilt only when the theme object changes, not on each render.
  const styles = useMemo(() => getStyles(theme), [theme]);
  // While pressed the style is the card plus opacity 0.7; otherwise the second entry is false,
  // which React Native skips.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      <MaterialIcons name={icon} size={scaleSize(24)} color={theme.colors.black} aria-hidden />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <MaterialIcons name="keyboard-arrow-right" size={24} color={theme.colors.gray_3} aria-hidden />
    </Pressable>
  );
}

/**
 * The text column's flex of 1 takes the free width, which keeps the chevron at the right edge
 * however short the title is.
 */
const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing.small_medium,
      backgroundColor: theme.colors.primary_offwhite,
      borderRadius: theme.spacing.medium,
      paddingHorizontal: theme.spacing.small_medium,
      paddingVertical: theme.spacing.small_medium,
      marginVertical: theme.spacing.xsmall,
    },
    pressed: { opacity: 0.7 },
    texts: { flex: 1, gap: theme.spacing.xxsmall },
    title: { fontFamily: theme.fonts.subtitleFontSemiBold, fontSize: scaleSize(16), color: theme.colors.gray_1 },
    subtitle: { fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(13), color: theme.colors.gray_3 },
  });
