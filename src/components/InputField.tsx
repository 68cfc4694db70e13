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
  // Enter in the field (a form's last field submits the form).
  onSubmitEditing?: () => void;
};

// An outlined text field; given a toggle, an eye at its right end shows or hides a secret.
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
  onSubmitEditing,
}: InputFieldProps) {
  const styles = getStyles(theme);
  const masked = hidePassword === true;
  const eyeName = masked ? 'eye-outline' : 'eye-off-outline';
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      onSubmitEditing={onSubmitEditing}
      secureTextEntry={secureTextEntry && masked}
      outlineColor="transparent"
      style={[style, styles.input]}
      theme={theme}
      right={
        // Without a toggle (the survey's name and age) there is nothing to show or hide, so no eye.
        setHidePassword ? (
          <TextInput.Icon
            icon={({ size, color }) => <MaterialCommunityIcons name={eyeName} size={size} color={color} />}
            size={24}
            color={theme.colors.accent}
            forceTextInputFocus={false}
            accessibilityLabel={masked ? 'Show password' : 'Hide password'}
            onPress={() => setHidePassword(!hidePassword)}
          />
        ) : undefined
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
