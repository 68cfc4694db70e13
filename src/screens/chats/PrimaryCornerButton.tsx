import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, Ref } from 'react';
import { useMemo } from 'react';
import { Pressable, type View } from 'react-native';

import { LoadingIcon } from '../../components/LoadingIcon';
import { scaleSize } from '../../theme/scaleSize';
import { useAppTheme } from '../../theme/useAppTheme';
import { getStyles } from './chatScreenStyles';

export type PrimaryCornerButtonProps = {
  iconName: ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  isLoading?: boolean;
  // Said to assistive technology; a send under way can be busy while the face shows no spinner.
  busy?: boolean;
  disabled: boolean;
  accessibilityLabel: string;
  ref?: Ref<View>;
};

// The circular button at the right end of the chat's input row.
export function PrimaryCornerButton({
  iconName,
  onPress,
  isLoading = false,
  busy = isLoading,
  disabled,
  accessibilityLabel,
  ref,
}: PrimaryCornerButtonProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.iconButton,
        { backgroundColor: disabled ? theme.colors.gray_7 : theme.colors.primary, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      {isLoading ? (
        <LoadingIcon color={disabled ? theme.colors.gray_4 : theme.colors.white} />
      ) : (
        <MaterialIcons name={iconName} size={scaleSize(22)} color={disabled ? theme.colors.gray_4 : theme.colors.white} />
      )}
    </Pressable>
  );
}
