import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';

type BackButtonProps = { theme: AppTheme; onPress: () => void; color?: string };

export function BackButton({ theme, onPress, color = theme.colors.primary }: BackButtonProps) {
  const large = theme.spacing.large;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={{ top: large, bottom: large, left: large, right: large }}
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: theme.colors.gray_8 }]}
    >
      <MaterialIcons name="arrow-back-ios" size={scaleSize(20)} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 2, marginRight: 4, borderRadius: 4 },
});
