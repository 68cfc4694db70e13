import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import {
  DOT_COUNT,
  DOT_FALL_MS,
  DOT_LIFT,
  DOT_REST_MS,
  DOT_RISE_MS,
  DOT_STAGGER_MS,
  typingDotStyle,
} from './typingDots';

// Browsers have no native animation driver.
const useNativeDriver = Platform.OS !== 'web';
const rest = typingDotStyle(0);
const raised = typingDotStyle(1);

// Three grey dots in a bubble shaped like a received message, each rising and brightening in turn.
export function TypingBubble() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const [values] = useState(() => Array.from({ length: DOT_COUNT }, () => new Animated.Value(0)));

  useEffect(() => {
    const timing = (value: Animated.Value, toValue: number, duration: number) =>
      Animated.timing(value, { toValue, duration, easing: Easing.linear, useNativeDriver });
    const cycle = Animated.loop(
      Animated.stagger(
        DOT_STAGGER_MS,
        values.map((value) =>
          Animated.sequence([timing(value, 1, DOT_RISE_MS), timing(value, 0, DOT_FALL_MS), Animated.delay(DOT_REST_MS)]),
        ),
      ),
    );
    cycle.start();
    return () => cycle.stop();
  }, [values]);

  return (
    <View style={styles.bubble} accessible accessibilityRole="image" accessibilityLabel="Typing">
      {values.map((value, dot) => (
        <Animated.View
          key={dot}
          testID="typing-dot"
          style={[
            styles.dot,
            {
              opacity: value.interpolate({ inputRange: [0, 1], outputRange: [rest.opacity, raised.opacity] }),
              transform: [
                { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [rest.translateY, raised.translateY] }) },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    bubble: {
      flexDirection: 'row',
      alignSelf: 'flex-start',
      alignItems: 'flex-end',
      backgroundColor: theme.colors.gray_7,
      borderRadius: 20,
      borderTopLeftRadius: 0,
      paddingHorizontal: 12,
      // Room above the dots for their rise.
      paddingTop: 12 + DOT_LIFT,
      paddingBottom: 12,
      marginVertical: theme.spacing.xsmall,
    },
    dot: { width: 8, height: 8, borderRadius: 4, margin: 3, backgroundColor: theme.colors.gray_3 },
  });
