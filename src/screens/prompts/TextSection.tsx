import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';
import { getStyles } from './getStyles';

const DEFAULT_DESCRIPTION = 'Allow Perli to access your contacts to connect you with your friends.';

type TextSectionProps = { description?: string };

export function TextSection({ description }: TextSectionProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  return (
    <View style={styles.textContainer}>
      <Text style={styles.socialText} role="heading">
        Find your friends on Perli
      </Text>
      <Text style={styles.body}>{description || DEFAULT_DESCRIPTION}</Text>
    </View>
  );
}
