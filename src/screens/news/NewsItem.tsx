import { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import type { NewsArticleDocument } from './useNewsData';

export const ENGLISH_LOCALE = 'en-GB';

export type NewsItemProps = {
  item: NewsArticleDocument;
  language: string;
  openArticle: (link: string, name: string) => void;
};

/** Articles of "None" carry English texts only and show them whatever the target language. */
export const isEnglishOnly = (item: NewsArticleDocument) => item.categories?.includes('None') ?? false;

/** The title and summary of the locale's entry; a missing entry or member gives an empty title and no summary. */
export function articleTexts(item: NewsArticleDocument, locale: string): { title: string; summary: string } {
  const entry = item.localizations?.[locale];
  return { title: entry?.title ?? '', summary: entry?.summary ?? '' };
}

/** One row of the article list; drawn again only when one of its inputs changes. */
export const NewsItem = memo(function NewsItem({ item, language, openArticle }: NewsItemProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const displayLocale = isEnglishOnly(item) ? ENGLISH_LOCALE : language;
  const { title, summary } = articleTexts(item, displayLocale);

  const onPress = () => {
    if (language) openArticle(item.link, item.name);
  };

  return (
    <View style={styles.row}>
      <Pressable role="button" aria-label={title || item.name} testID="news-article" onPress={onPress} style={styles.article}>
        {item.media_url ? <Image source={{ uri: item.media_url }} style={styles.picture} resizeMode="cover" /> : null}
        <Text style={styles.title}>{title}</Text>
        {summary ? <Text style={styles.summary}>{summary}</Text> : null}
      </Pressable>
      <View style={styles.sourceLine}>
        <View style={styles.source}>
          <Text style={styles.sourceName} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={styles.date}>{item.published_at_str}</Text>
        </View>
      </View>
    </View>
  );
});

function getStyles(theme: AppTheme) {
  return StyleSheet.create({
    row: {
      marginHorizontal: theme.spacing.small,
      marginVertical: theme.spacing.xsmall,
      padding: theme.spacing.small,
      borderRadius: scaleSize(12),
      backgroundColor: theme.colors.white,
      borderWidth: 1,
      borderColor: theme.colors.gray_6,
    },
    article: { gap: scaleSize(6) },
    picture: { width: '100%', height: scaleSize(200), borderRadius: scaleSize(10) },
    title: { fontFamily: theme.fonts.subtitleFontBold, fontSize: scaleSize(16), color: theme.colors.black },
    summary: { fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(14), color: theme.colors.gray_2 },
    sourceLine: { flexDirection: 'row', alignItems: 'center', marginTop: theme.spacing.small },
    source: { flex: 1 },
    sourceName: { fontFamily: theme.fonts.subtitleFontBold, fontSize: scaleSize(12), color: theme.colors.gray_2 },
    date: { fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(12), color: theme.colors.gray_3 },
  });
}
