import { useMemo } from 'react';
import { Image, View } from 'react-native';

import { appImages } from '../../theme/images';
import { useAppTheme } from '../../theme/useAppTheme';
import { getStyles } from './getStyles';

type ImageSectionProps = { onboarding?: boolean };

export function ImageSection({ onboarding = false }: ImageSectionProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  return (
    <View style={styles.imageContainer}>
      <Image
        source={appImages.socialGroup}
        resizeMode="contain"
        style={onboarding ? styles.socialImageOnboarding : styles.socialImage}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}
