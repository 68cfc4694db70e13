import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { navigate } from '../../navigation/navigationRef';
import { useAppTheme } from '../../theme/useAppTheme';
import { getStyles } from './floatingButtonStyles';

export type FloatingMyWordsButtonProps = { paddingBottom?: number };

// The floating button's text form, opening the word list; that form keeps its own place at the bottom.
export function FloatingMyWordsButton({ paddingBottom = 0 }: FloatingMyWordsButtonProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme, paddingBottom), [theme, paddingBottom]);
  return (
    <View style={styles.textRow} pointerEvents="box-none">
      <Pressable accessibilityRole="button" style={styles.textButton} onPress={() => navigate('MyWords')}>
        <Text style={styles.label}>My Words</Text>
      </Pressable>
    </View>
  );
}
