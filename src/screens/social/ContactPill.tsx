import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { scaleSize } from '../../theme/scaleSize';
import { useAppTheme } from '../../theme/useAppTheme';
import { getContactRowStyles } from './contactRowStyles';

type ContactPillProps = {
  icon: 'schedule' | 'person-add' | 'send';
  label: string;
  colors: { text: string; background: string; border: string };
  /** Without it the pill is a mark, not a button. */
  onPress?: () => void;
  /** What a press does, for a screen reader; it begins with the label. */
  accessibilityLabel?: string;
};

/** The round button (or mark) at the right of a contact's row. */
export function ContactPill({ icon, label, colors, onPress, accessibilityLabel }: ContactPillProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getContactRowStyles(theme), [theme]);
  const frame = [styles.pill, { borderColor: colors.border, backgroundColor: colors.background }];
  const content = (
    <>
      <MaterialIcons name={icon} size={scaleSize(16)} color={colors.text} aria-hidden />
      <Text style={[styles.pillText, { color: colors.text }]}>{label}</Text>
    </>
  );
  if (!onPress) return <View style={frame}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [frame, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}
