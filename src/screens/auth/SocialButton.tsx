import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { scaleSize } from '../../theme/scaleSize';

export type SocialIconName = ComponentProps<typeof FontAwesome>['name'];

type SocialButtonProps = {
  name: SocialIconName;
  text?: string;
  backgroundColor: string;
  promptAsync: () => Promise<unknown>;
  // The name a screen reader gives an icon-only button.
  accessibilityLabel?: string;
};

// A provider sign-in button; it stays pressable while its flow runs.
export function SocialButton({ name, text, backgroundColor, promptAsync, accessibilityLabel }: SocialButtonProps) {
  const [busy, setBusy] = useState(false);

  const handlePress = async () => {
    setBusy(true);
    try {
      await promptAsync();
    } catch (error) {
      console.log(error);
    }
    setBusy(false);
  };

  return (
    <TouchableOpacity
      style={[styles.button, { backgroundColor }]}
      onPress={handlePress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text ?? name}
      aria-busy={busy}
    >
      {text ? <Text style={styles.label}>{busy ? 'Signing in...' : text}</Text> : null}
      <FontAwesome name={busy ? 'circle-o-notch' : name} size={scaleSize(15)} color="white" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: scaleSize(8),
    margin: scaleSize(5),
    borderRadius: 6,
    height: scaleSize(50),
  },
  label: { fontFamily: 'Nunito-Bold', fontSize: scaleSize(14), color: 'white' },
});
