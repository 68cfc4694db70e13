import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import type { MaterialIconName } from '../../components/ButtonWithIcon';
import { useAppTheme } from '../../theme/useAppTheme';

type BusyIconButtonProps = {
  label: string;
  iconName: MaterialIconName;
  // A spinner replaces the icon, and the button says it is busy.
  waiting: boolean;
  onPress: () => void;
};

/** The chat header's icon toggles (mute, hide messages). */
export function BusyIconButton({ label, iconName, waiting, onPress }: BusyIconButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={waiting}
      onPress={onPress}
      hitSlop={6}
      style={styles.button}
    >
      {waiting ? (
        <ActivityIndicator size="small" color={theme.colors.gray_3} />
      ) : (
        <MaterialIcons name={iconName} size={24} color={theme.colors.gray_2} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
