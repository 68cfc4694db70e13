import { useMemo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { logTutorClicked } from '../../services/analytics';
import { appImages } from '../../theme/images';
import { useAppTheme } from '../../theme/useAppTheme';
import { getStyles } from './floatingButtonStyles';
import { useOpenTutor } from './useOpenTutor';

export type FloatingTutorButtonProps = { paddingBottom?: number; onlyShowText?: boolean };

// A shortcut floating over a screen's content that opens the tutor in "questions" mode.
export function FloatingTutorButton({ paddingBottom = 0, onlyShowText = false }: FloatingTutorButtonProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme, paddingBottom), [theme, paddingBottom]);
  const openTutor = useOpenTutor();
  const onPress = () => {
    logTutorClicked();
    openTutor();
  };

  if (onlyShowText) {
    return (
      <View style={styles.textRow} pointerEvents="box-none">
        <Pressable accessibilityRole="button" style={styles.textButton} onPress={onPress}>
          <Text style={styles.label}>Ask Perli?</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Ask Perli?" style={styles.pictureButton} onPress={onPress}>
      <Image source={appImages.perliTutor} style={styles.picture} resizeMode="contain" />
    </Pressable>
  );
}
