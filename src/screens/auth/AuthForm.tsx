import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Keyboard, TouchableWithoutFeedback, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { InputField } from '../../components/InputField';
import { getGlobalStyles } from '../../theme/globalStyles';
import { useAppTheme } from '../../theme/useAppTheme';
import { getStyles } from './authStyles';
import { OrSeparator } from './OrSeparator';
import { SocialButton } from './SocialButton';

// The layout both email-and-password screens share; each screen brings its texts and actions.

export type EmailPasswordState = {
  email: string;
  setEmail: (text: string) => void;
  password: string;
  setPassword: (text: string) => void;
  hidePassword: boolean;
  setHidePassword: (hide: boolean) => void;
  incomplete: boolean;
  busy: boolean;
  setBusy: (busy: boolean) => void;
};

export function useEmailPasswordState(): EmailPasswordState {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [busy, setBusy] = useState(false);
  // Nothing is trimmed: the address's form is the authentication service's to judge.
  const incomplete = email === '' || password.length < 6;
  return { email, setEmail, password, setPassword, hidePassword, setHidePassword, incomplete, busy, setBusy };
}

const busySpinner = ({ size, color }: { size: number; color: string }) => (
  <ActivityIndicator size={size} color={color} aria-hidden importantForAccessibility="no-hide-descendants" />
);

type AuthFormProps = {
  form: EmailPasswordState;
  subtitle: string;
  onBack: () => void;
  mainLabel: string;
  onMain: () => void;
  link: ReactNode;
  onLink: () => void;
  schoolText: string;
  providers: ProviderActions;
};

export type ProviderActions = {
  google: () => Promise<unknown>;
  facebook: () => Promise<unknown>;
  school: () => Promise<unknown>;
  /** The Apple button, or nothing where the platform has none. */
  apple: ReactNode;
};

export function AuthForm({ form, subtitle, onBack, mainLabel, onMain, link, onLink, schoolText, providers }: AuthFormProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const globalStyles = useMemo(() => getGlobalStyles(theme), [theme]);
  const disabled = form.incomplete || form.busy;

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} focusable={false}>
      <View style={[globalStyles.container, styles.screen]}>
        <IconButton
          icon={({ size, color }) => <Ionicons name="arrow-back" size={size} color={color} />}
          size={24}
          onPress={onBack}
          accessibilityLabel="Back"
          style={styles.backButton}
        />
        <Text variant="headlineMedium" style={styles.title} role="heading">
          Welcome
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>

        <View style={styles.form}>
          <InputField
            label="Email"
            value={form.email}
            onChangeText={form.setEmail}
            theme={theme}
            secureTextEntry={false}
            hidePassword={form.hidePassword}
            setHidePassword={form.setHidePassword}
          />
          <InputField
            label="Password"
            value={form.password}
            onChangeText={form.setPassword}
            theme={theme}
            secureTextEntry
            hidePassword={form.hidePassword}
            setHidePassword={form.setHidePassword}
            onSubmitEditing={disabled ? undefined : onMain}
          />
        </View>

        <Button
          mode="contained"
          onPress={onMain}
          disabled={disabled}
          // The button says it is busy; its spinner is only drawing.
          icon={form.busy ? busySpinner : undefined}
          accessibilityLabel={mainLabel}
          aria-busy={form.busy}
          style={[disabled ? globalStyles.disabledButton : globalStyles.containedButton, styles.mainButton]}
          labelStyle={[globalStyles.buttonLabel, form.busy && styles.busyLabel]}
        >
          {form.busy ? '' : mainLabel}
        </Button>
        <Button mode="text" onPress={onLink} style={styles.linkButton} labelStyle={globalStyles.buttonLabel}>
          {link}
        </Button>

        <OrSeparator />

        <View style={styles.providerRow}>
          <SocialButton
            name="google"
            accessibilityLabel="Continue with Google"
            backgroundColor={theme.colors.blue_google}
            promptAsync={providers.google}
          />
          <SocialButton
            name="facebook-square"
            accessibilityLabel="Continue with Facebook"
            backgroundColor={theme.colors.blue_facebook}
            promptAsync={providers.facebook}
          />
          {providers.apple}
        </View>
        <View style={styles.providerRow}>
          <SocialButton name="windows" text={schoolText} backgroundColor="#00a4ef" promptAsync={providers.school} />
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
}
