import { TouchableWithoutFeedback } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';

type CustomBackdropProps = {
  animatedIndex: SharedValue<number>;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
};

// Clear at the first snap point, fully shaded at the second; taps reach onPress either way.
export function CustomBackdrop({ animatedIndex, style, onPress }: CustomBackdropProps) {
  const shade = useAnimatedStyle(() => ({
    opacity: Math.min(Math.max(animatedIndex.value, 0), 1),
  }));
  return (
    <TouchableWithoutFeedback onPress={onPress} accessibilityRole="button" accessibilityLabel="Close">
      <Animated.View style={[style, { backgroundColor: 'rgba(0,0,0,0.5)' }, shade]} />
    </TouchableWithoutFeedback>
  );
}
