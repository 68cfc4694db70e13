import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type LabelledValueProps = {
  label: string;
  // What a phone's screen reader says after the label; a browser reads the children.
  value: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// A named figure (streak, points, gems): a browser announces the group's name and then its text; a phone
// makes it one element whose value is the figure, so the number is never replaced by the name alone.
export function LabelledValue({ label, value, style, children }: LabelledValueProps) {
  return (
    <View style={style} role="group" aria-label={label} accessible accessibilityValue={{ text: value }}>
      {children}
    </View>
  );
}
