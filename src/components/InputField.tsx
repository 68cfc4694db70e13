import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { KeyboardTypeOptions, StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { scaleSize } from '../theme/scaleSize';
import type { AppTheme } from '../theme/theme';

type InputFieldProps = {
  label: string;
  onChangeText: (text: string) => void;
  theme: AppTheme;
  value?: string;
  secureTextEntry?: boolean;
  hidePassword?: boolean;
  setHidePassword?: (hide: boolean) => void;
  keyboardType?: KeyboardTypeOptions;
  style?: StyleProp<TextStyle>;
};

// An outlined text field with an eye at its right end that shows or hides a secret.
export function InputField({
  label,
  onChangeText,
  theme,
  value,
  secureTextEntry = false,
  hidePassword,
  setHidePassword,
  keyboardType,
  style,
}: InputFieldProps) {
  const styles = getStyles(theme);
  // A field without a toggle shows the open eye, and pressing it does nothing.
  const masked = hidePassword === true;
  const eyeName = setHidePassword && masked ? 'eye-outline' : 'eye-off-outline';
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      secureTextEntry={secureTextEntry && masked}
      outlineColor="transparent"
      style={[style, styles.input]}
      theme={theme}
      right={
        <TextInput.Icon
          icon={({ size, color }) => <MaterialCommunityIcons name={eyeName} size={size} color={color} />}
          size={24}
          color={theme.colors.accent}
          forceTextInputFocus={false}
          accessibilityLabel={setHidePassword ? (masked ? 'Show password' : 'Hide password') : undefined}
          onPress={setHidePassword ? () => setHidePassword(!hidePassword) : undefined}
        />
      }
    />
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    input: {
      backgroundColor: theme.colors.gray_7,
      fontSize: scaleSize(14),
    },
  });
