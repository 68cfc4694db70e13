import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { getStyles } from './getStyles';

type NewsWebViewHeaderProps = {
  theme: AppTheme;
  setUrlState: (url: string | null) => void;
  authorState: string | null | undefined;
};

// The one bar shown while an article is open: a press anywhere on it closes the article.
export function NewsWebViewHeader({ theme, setUrlState, authorState }: NewsWebViewHeaderProps) {
  const styles = useMemo(() => getStyles(theme), [theme]);
  const large = theme.spacing.large;
  return (
    <View style={styles.articleBar}>
      <Pressable
        accessibilityRole="button"
        // Its name holds the author it shows.
        accessibilityLabel={authorState ? `Close article, ${authorState}` : 'Close article'}
        style={styles.articleRow}
        hitSlop={{ top: large, bottom: large, left: large, right: large }}
        onPress={() => setUrlState(null)}
      >
        <View style={styles.articleSide}>
          <MaterialIcons name="arrow-back-ios" size={scaleSize(20)} color={theme.colors.accent} aria-hidden />
        </View>
        <Text style={styles.articleAuthor} numberOfLines={1}>
          {authorState ?? ''}
        </Text>
        <View style={styles.articleSide} />
      </Pressable>
    </View>
  );
}
