/*
 * Draws the list of articles for the selected categories, or the reader in its place while an
 * article is open. A tap on a row runs the opener, which writes the address, the author and the
 * host to the shared news state, and that change makes the screen draw again with the reader. Rows
 * are handed the result banner's setters but not its values; the screen reads those from the same
 * state and draws the banner over the list. Setting the article address back to null brings the
 * list back.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { getNewsProxyConfig } from '../../config/remoteConfig';
import { ReaderWebView } from '../../platform/webView';
import { logNewsArticleOpened } from '../../services/analytics';
import { useGameContext } from '../../state/GameProvider';
import { useUserState } from '../../state/UserProvider';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { FloatingTutorButton } from '../chats/FloatingTutorButton';
import { handleUrlChange, parseAddress, translateUrl } from './articleAddress';
import { CategoryFlatList } from './CategoryFlatList';
import { NewsItem } from './NewsItem';
import { useNewsContext, useNewsSetters } from './NewsProvider';
import { NewRssBanner } from './NewRssBanner';
import { NoNewsComponent } from './NoNewsComponent';
import { ResultBanner } from './ResultBanner';
import { useNewsData, type NewsArticleDocument } from './useNewsData';
import { useSelectedCategories } from './useSelectedCategories';

/**
 * Opens an article in the reader, through the translation proxy in the target language when both are set.
 * Only http(s) links open; the three values change together, so screen and header switch at once.
 */
export function useOpenArticle(targetLocale: string): (link: string, name: string) => void {
  const { setActiveArticleUrl, setActiveArticleHostname, setArticleAuthor } = useNewsSetters();
  // The setters keep their identity, so this callback changes only with the target locale, and the
  // list's renderItem can stay the same between draws.
  return useCallback(
    (link: string, name: string) => {
      // A link that does not parse returns before the log and the setters, so the news state stays
      // as it was.
      const address = parseAddress(link);
      if (!address) return;
      logNewsArticleOpened(name);
      // Read at each tap, so an article opens with the proxy address in force at that moment.
      const { proxyBaseUrl } = getNewsProxyConfig();
      setActiveArticleUrl(translateUrl(link, targetLocale, proxyBaseUrl));
      setArticleAuthor(name);
      setActiveArticleHostname(address.host);
    },
    [targetLocale, setActiveArticleUrl, setActiveArticleHostname, setArticleAuthor],
  );
}

function ArticleReader({ url, host, author }: { url: string; host: string | null; author: string | null }) {
  // Judges each address the reader asks about against the article's host and the config values
  // read at that moment. With a null host no address passes as the article's own.
  const onShouldStartLoad = useCallback(
    (next: string) => handleUrlChange({ url: next }, { articleHost: host, ...getNewsProxyConfig() }),
    [host],
  );
  return <ReaderWebView uri={url} onShouldStartLoad={onShouldStartLoad} title={author ?? 'Article'} />;
}

export function NewsScreen() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const { targetLocale } = useUserState().userState;
  const { selectedCategories, handleCategoryPress, selectedCategoryColor } = useSelectedCategories();
  const { news, loading, error } = useNewsData(selectedCategories);
  const { newsResponses } = useGameContext().gameState;
  const {
    activeArticleUrl,
    activeArticleHostname,
    articleAuthor,
    showNewRssBanner,
    showResultBanner,
    resultBannerScore,
    resultBannerExplanation,
    setShowNewRssBanner,
    setShowResultBanner,
    setResultBannerScore,
    setResultBannerExplanation,
  } = useNewsContext();
  const openArticle = useOpenArticle(targetLocale);

  // New responses must change this function: the list's data stays the same when an answer is
  // recorded, so a new renderItem is what makes the list draw its rows again.
  const renderItem = useCallback(
    ({ item }: { item: NewsArticleDocument }) => (
      <NewsItem
        item={item}
        language={targetLocale}
        openArticle={openArticle}
        setShowResultBanner={setShowResultBanner}
        setResultBannerScore={setResultBannerScore}
        setResultBannerExplanation={setResultBannerExplanation}
        userResponses={newsResponses}
      />
    ),
    [targetLocale, openArticle, setShowResultBanner, setResultBannerScore, setResultBannerExplanation, newsResponses],
  );

  // The hooks all stand above this line, because React needs the same hooks in the same order on
  // each draw. Loading and error are tested before the open article, so either one also takes the
  // reader's place.
  if (loading) return null;
  if (error) {
    return (
      <View style={styles.container}>
        <Text selectable style={styles.message}>
          Error: {error.message}
        </Text>
      </View>
    );
  }
  // The reader replaces the list instead of covering it, so the list is unmounted and starts again
  // from the top when the article closes.
  if (activeArticleUrl) {
    return (
      <View style={styles.container}>
        <ArticleReader url={activeArticleUrl} host={activeArticleHostname} author={articleAuthor} />
      </View>
    );
  }
  // A missing list ends here without the category bar; an empty array goes on and gets the bar
  // with its own message below.
  if (!news) {
    return (
      <View style={[styles.container, styles.centred]}>
        <Text style={styles.message}>No news found. Try another category</Text>
      </View>
    );
  }

  return (
    <View style={styles.container}>
      <CategoryFlatList
        selectedCategories={selectedCategories}
        handleCategoryPress={handleCategoryPress}
        selectedCategoryColor={selectedCategoryColor}
        setShowNewRssBanner={setShowNewRssBanner}
      />
      {news.length === 0 ? (
        <NoNewsComponent />
      ) : (
        <FlatList
          data={news}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={2}
          maxToRenderPerBatch={5}
          updateCellsBatchingPeriod={100}
          contentContainerStyle={styles.list}
        />
      )}
      {news.length > 0 ? <FloatingTutorButton paddingBottom={scaleSize(60)} /> : null}
      {showNewRssBanner ? <NewRssBanner setShowNewRssBanner={setShowNewRssBanner} /> : null}
      {showResultBanner ? (
        <ResultBanner score={resultBannerScore} explanation={resultBannerExplanation} setShowResultBanner={setShowResultBanner} />
      ) : null}
    </View>
  );
}

/**
 * Declared below its user, which works because NewsScreen reads it only when drawn, after the
 * module has run. Ids must be unique within the list, as React tells the rows apart by them.
 */
const keyOf = (item: NewsArticleDocument) => item.id;

function getStyles(theme: AppTheme) {
  return StyleSheet.create({
    container: { flex: 1, backgroundColor: theme.colors.gray_8 },
    centred: { alignItems: 'center', justifyContent: 'center' },
    message: { fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(15), color: theme.colors.gray_1, padding: scaleSize(16) },
    list: { paddingBottom: scaleSize(120) },
  });
}
