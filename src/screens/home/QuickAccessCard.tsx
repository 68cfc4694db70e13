import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';

export type QuickAccessCardProps = { title: string; img: ImageSourcePropType; onPress: () => void; disabled?: boolean };

export function QuickAccessCard({ title, img, onPress, disabled = false }: QuickAccessCardProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disabled}
      disabled={disabled}
      style={[styles.card, disabled && styles.dimmed]}
      onPress={onPress}
    >
      <Image source={img} style={styles.image} resizeMode="contain" />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    card: {
      flex: 1,
      alignItems: 'center',
      gap: theme.spacing.xsmall,
      paddingVertical: theme.spacing.small_medium,
      borderRadius: theme.spacing.medium,
      backgroundColor: theme.colors.primary_offwhite,
    },
    dimmed: { opacity: 0.5 },
    image: { width: scaleSize(40), height: scaleSize(40) },
    title: { fontFamily: 'Nunito-Bold', fontSize: scaleSize(14), color: theme.colors.black, textAlign: 'center' },
  });
