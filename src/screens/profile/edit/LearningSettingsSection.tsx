import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useAppTheme } from '../../../theme/useAppTheme';
import { getEditProfileStyles } from './editProfileStyles';
import { VoicePlaybackSpeedSelect } from './VoicePlaybackSpeedSelect';

export function LearningSettingsSection() {
  const theme = useAppTheme();
  const styles = useMemo(() => getEditProfileStyles(theme), [theme]);
  return (
    <View>
      <View style={styles.sectionSpace} />
      <Text style={styles.title} role="heading">
        Learning Settings
      </Text>
      <View style={styles.inputSpace} />
      <VoicePlaybackSpeedSelect />
    </View>
  );
}
