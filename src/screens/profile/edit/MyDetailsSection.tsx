import { useAtom } from 'jotai';
import { useEffect, useMemo, useRef, type Ref } from 'react';
import { Text, View, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { keepKeyboardFocusIn } from '../../../platform/a11y';
import { limitText } from '../../../state/onboarding/OnboardingUserProvider';
import { useAppTheme } from '../../../theme/useAppTheme';
import { MAX_ABOUT_CHARACTERS, MAX_HANDLE_CHARACTERS, MAX_NAME_CHARACTERS, validateHandleInput } from './editProfileOptions';
import { getEditProfileStyles } from './editProfileStyles';
import { editUserFormAtom } from './editUserForm';

/** The handle after a change: a text with any other character is refused, so the previous one stays. */
export function nextHandle(previous: string, text: string): string {
  if (text !== '' && !validateHandleInput(text)) return previous;
  return limitText(text, MAX_HANDLE_CHARACTERS);
}

export function MyDetailsSection() {
  const theme = useAppTheme();
  const styles = useMemo(() => getEditProfileStyles(theme), [theme]);
  const [form, setForm] = useAtom(editUserFormAtom);
  const nameRef = useRef<NativeTextInput>(null);
  // The form opens on its first field.
  useEffect(() => keepKeyboardFocusIn(nameRef), []);

  const handleNameChange = (text: string) => setForm((last) => ({ ...last, name: limitText(text, MAX_NAME_CHARACTERS) }));
  const handleUsernameChange = (text: string) => setForm((last) => ({ ...last, username: nextHandle(last.username, text) }));
  const handleAboutChange = (text: string) =>
    setForm((last) => ({ ...last, about: limitText(text, MAX_ABOUT_CHARACTERS) }));

  return (
    <View>
      <Text style={styles.title} role="heading">
        My Details
      </Text>
      <Field
        inputRef={nameRef}
        label="Display name"
        value={form.name}
        limit={MAX_NAME_CHARACTERS}
        error={form.name === ''}
        onChangeText={handleNameChange}
      />
      <Field
        label="@ Handle"
        value={form.username}
        limit={MAX_HANDLE_CHARACTERS}
        error={form.username === ''}
        onChangeText={handleUsernameChange}
      />
      <Field
        label="About me"
        value={form.about}
        limit={MAX_ABOUT_CHARACTERS}
        multiline
        placeholder="Hey there! I've been learning..."
        onChangeText={handleAboutChange}
      />
    </View>
  );
}

type FieldProps = {
  inputRef?: Ref<NativeTextInput>;
  label: string;
  value: string;
  limit: number;
  error?: boolean;
  multiline?: boolean;
  placeholder?: string;
  onChangeText: (text: string) => void;
};

function Field({ inputRef, label, value, limit, error = false, multiline = false, placeholder, onChangeText }: FieldProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getEditProfileStyles(theme), [theme]);
  return (
    <>
      <View style={styles.inputSpace} />
      <TextInput
        ref={inputRef}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        error={error}
        multiline={multiline}
        numberOfLines={multiline ? 6 : 1}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.gray_3}
        onChangeText={onChangeText}
        style={[styles.input, multiline && { height: theme.fonts.bodyLarge.lineHeight * 6 }]}
      />
      <Text style={styles.counter}>{`${value.length}/${limit} characters`}</Text>
    </>
  );
}
