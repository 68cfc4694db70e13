import { View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { scaleSize } from '../../theme/scaleSize';
import { useAppTheme } from '../../theme/useAppTheme';

// The cards' progress bar. It sits in a box of its own height, since on the web the bar fills its parent,
// and reports its value through the aria members, which the web reads.
export function FillBar({ fraction, label }: { fraction: number; label: string }) {
  const theme = useAppTheme();
  const height = scaleSize(8);
  const percent = Math.round(fraction * 100);
  return (
    <View style={{ height }}>
      <ProgressBar
        progress={fraction}
        color={theme.colors.primary}
        style={{ height, borderRadius: 4 }}
        accessibilityLabel={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      />
    </View>
  );
}
