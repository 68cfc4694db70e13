import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';

const DOTS = [0, 1, 2];

// Three grey dots in a bubble shaped like a received message.
export function TypingBubble() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  return (
    <View style={styles.bubble} accessible accessibilityRole="image" accessibilityLabel="Typing">
      {DOTS.map((dot) => (
        <View key={dot} style={styles.dot} />
      ))}
    </View>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    bubble: {
      flexDirection: 'row',
      alignSelf: 'flex-start',
      backgroundColor: theme.colors.gray_7,
      borderRadius: 20,
      borderTopLeftRadius: 0,
      paddingHorizontal: 12,
      paddingVertical: 12,
      marginVertical: theme.spacing.xsmall,
    },
    dot: { width: 8, height: 8, borderRadius: 4, margin: 3, backgroundColor: theme.colors.gray_3, opacity: 0.35 },
  });
