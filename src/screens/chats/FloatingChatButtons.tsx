import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { navigate } from '../../navigation/navigationRef';
import { useAppTheme } from '../../theme/useAppTheme';
import { getStyles } from './floatingButtonStyles';
import { useOpenTutor } from './useOpenTutor';

// The two pills above a chat's input: the tutor and the word list.
export function FloatingChatButtons() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme, 0), [theme]);
  const openTutor = useOpenTutor();
  return (
    <View style={styles.pillRow}>
      <Pressable accessibilityRole="button" style={styles.pill} onPress={() => openTutor()}>
        <Text style={styles.label}>Ask Perli?</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={styles.pill} onPress={() => navigate('MyWords')}>
        <Text style={styles.label}>My Words</Text>
      </Pressable>
    </View>
  );
}
