import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';

export const BAR_COUNT = 4;
export const REST_HEIGHT = 5;
export const ROW_HEIGHT = 20;
export const REST_DURATION_MS = 200;
const BAR_DELAY_MS = 10;

/** The height bar `index` (0 to 3, left to right) may reach. */
export const barMaxHeight = (index: number) => 5 + 15 * 0.7 ** (BAR_COUNT - 1 - index);

/** How long one move of bar `index` takes, in ms. */
export const barStepDuration = (index: number) => 140 + (60 * (BAR_COUNT - 1 - index)) / (BAR_COUNT - 1);

// Heights change through a vertical scale of a full-height bar, which the native driver can animate.
const useNativeDriver = Platform.OS !== 'web';
const BARS = Array.from({ length: BAR_COUNT }, (_, index) => index);

type AudioVisualizerProps = { isAnimating?: boolean };

// Four level bars that move at random while recording and rest otherwise; they do not follow the microphone.
export function AudioVisualizer({ isAnimating = false }: AudioVisualizerProps) {
  const theme = useAppTheme();
  const [heights] = useState(() => BARS.map(() => new Animated.Value(REST_HEIGHT)));

  useEffect(() => {
    if (!isAnimating) {
      const rest = Animated.parallel(
        heights.map((height) => Animated.timing(height, { toValue: REST_HEIGHT, duration: REST_DURATION_MS, useNativeDriver })),
      );
      rest.start();
      return () => rest.stop();
    }
    let active = true;
    let cycle: Animated.CompositeAnimation | null = null;
    const next = () => {
      cycle = Animated.parallel(
        heights.map((height, index) =>
          Animated.timing(height, {
            toValue: REST_HEIGHT + Math.random() * (barMaxHeight(index) - REST_HEIGHT),
            duration: barStepDuration(index),
            delay: index * BAR_DELAY_MS,
            useNativeDriver,
          }),
        ),
      );
      cycle.start(({ finished }) => {
        if (finished && active) next();
      });
    };
    next();
    return () => {
      active = false;
      cycle?.stop();
    };
  }, [heights, isAnimating]);

  const color = isAnimating ? theme.colors.primary : theme.colors.gray_4;
  return (
    <View style={styles.row} testID="audio-visualizer">
      {heights.map((height, index) => (
        <Animated.View
          key={index}
          testID="audio-visualizer-bar"
          style={[
            styles.bar,
            { backgroundColor: color },
            { transform: [{ scaleY: height.interpolate({ inputRange: [0, ROW_HEIGHT], outputRange: [0, 1] }) }] },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT },
  bar: { width: 3, height: ROW_HEIGHT, borderRadius: 1.5, marginHorizontal: 2 },
});
