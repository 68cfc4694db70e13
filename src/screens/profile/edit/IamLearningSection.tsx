import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useAppTheme } from '../../../theme/useAppTheme';
import { DifficultySelect } from './DifficultySelect';
import { getEditProfileStyles } from './editProfileStyles';
import { LanguageSelect } from './LanguageSelect';

export function IamLearningSection() {
  const theme = useAppTheme();
  const styles = useMemo(() => getEditProfileStyles(theme), [theme]);
  return (
    <View style={{ zIndex: 10 }}>
      <View style={styles.sectionSpace} />
      <Text style={styles.title} role="heading">
        I&apos;m Learning
      </Text>
      <View style={styles.inputSpace} />
      <LanguageSelect />
      <View style={styles.inputSpace} />
      <DifficultySelect />
    </View>
  );
}
