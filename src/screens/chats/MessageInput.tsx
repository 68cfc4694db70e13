import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';

/** A conversation's typing field: many lines, nothing corrected or completed for the learner, in the app's colours. */
export function MessageInput({ ref, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  const theme = useAppTheme();
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={theme.colors.gray_3}
      multiline
      autoComplete="off"
      autoCorrect={false}
      spellCheck={false}
      cursorColor={theme.colors.primary}
      selectionColor={theme.colors.primary}
      allowFontScaling
      {...props}
    />
  );
}
