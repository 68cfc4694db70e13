import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useMemo } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { scaleSize } from '../theme/scaleSize';
import type { AppTheme } from '../theme/theme';
import { useAppTheme } from '../theme/useAppTheme';
import { LoadingIcon } from './LoadingIcon';

export type ButtonWithIconMode = 'primary' | 'secondary' | 'secondary-outline';
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

type ButtonWithIconProps = {
  mode: ButtonWithIconMode;
  label?: string;
  iconName?: MaterialIconName;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  // Also the busy state: a spinner replaces icon and label.
  disabled?: boolean;
  // Names a button drawn without a label; otherwise the label names it.
  accessibilityLabel?: string;
};

export function ButtonWithIcon({ mode, label, iconName, onPress, style, disabled = false, accessibilityLabel }: ButtonWithIconProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const foreground = mode === 'primary' ? theme.colors.white : theme.colors.primary;
  const frame = [
    styles.frame,
    mode === 'primary' ? styles.primary : styles.secondary,
    mode === 'secondary-outline' && styles.outline,
    style,
  ];
  return (
    <TouchableOpacity
      style={frame}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      // The label alone: the icon's glyph is a character a screen reader would read out.
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={disabled}
      aria-busy={disabled}
    >
      {disabled ? (
        <LoadingIcon color={foreground} />
      ) : (
        <>
          {iconName ? (
            <MaterialIcons
              name={iconName}
              size={scaleSize(20)}
              color={foreground}
              style={label ? styles.iconBeforeLabel : undefined}
              aria-hidden
            />
          ) : null}
          {label ? <Text style={[styles.label, { color: foreground }]}>{label}</Text> : null}
        </>
      )}
    </TouchableOpacity>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    frame: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: scaleSize(6),
      paddingHorizontal: theme.spacing.small,
      paddingVertical: theme.spacing.xsmall,
    },
    primary: { backgroundColor: theme.colors.primary },
    secondary: { backgroundColor: theme.colors.white },
    outline: { borderWidth: scaleSize(1), borderColor: theme.colors.primary },
    iconBeforeLabel: { marginRight: theme.spacing.xsmall },
    label: { fontFamily: 'Nunito-Bold', fontSize: scaleSize(14) },
  });
