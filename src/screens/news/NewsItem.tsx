/*
 * Draws one article with its texts, picture and source, and lets the learner write a summary of it
 * that is sent for scoring. The language shown is worked out on each render from the article, the
 * target language and whether a long press is under way. The lower part switches between a source
 * line with an answer button and the summary input. A scored reply goes to the parent, which owns
 * the result banner; the button's mark follows the responses the parent passes in, not the reply
 * itself. Holding, peeking, the draft and the sending flag are local to the row.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { auth } from '../../config/firebase';
import { showAlert } from '../../platform/alert';
import { useHoldKeyProps } from '../../platform/holdKey';
import { logNewsTextTranslated } from '../../services/analytics';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { postNewsUserSummary } from './newsRequests';
import type { NewsArticleDocument } from './useNewsData';

/**
 * The key under which an article's English texts are looked up.
 */
export const ENGLISH_LOCALE = 'en-GB';

/** The learner's recorded answers of the target language, by article id. */
export type NewsResponses = Record<string, unknown>;

/**
 * The three result setters fill one banner outside the row, so a later reply from another row
 * replaces what it shows.
 */
export type NewsItemProps = {
  item: NewsArticleDocument;
  language: string;
  openArticle: (link: string, name: string) => void;
  setShowResultBanner: (show: boolean) => void;
  setResultBannerScore: (score: number | null) => void;
  setResultBannerExplanation: (explanation: string | null) => void;
  /**
   * Compared by reference in memo: a new responses object redraws all rows, and changing the old
   * one in place would redraw none.
   */
  userResponses: NewsResponses;
};

/** Articles of "None" carry English texts only and show them whatever the target language. */
export const isEnglishOnly = (item: NewsArticleDocument) => item.categories?.includes('None') ?? false;

/** The title and summary of the locale's entry; a missing entry or member gives an empty title and no summary. */
export function articleTexts(item: NewsArticleDocument, locale: string): { title: string; summary: string } {
  // Each step may be absent: no localizations, no entry for the locale, or an entry without the
  // member.
  const entry = item.localizations?.[locale];
  return { title: entry?.title ?? '', summary: entry?.summary ?? '' };
}

/**
 * The colour is a key into the theme and not a colour value; the label is what a screen reader
 * announces.
 */
export type AnswerFace = { icon: 'check-bold' | 'close' | 'eye' | 'pencil'; color: keyof AppTheme['colors']; enabled: boolean; label: string };

/** The answer button's face: answered (well or not) first, then peeked, else the pencil that opens the input. */
export function answerFace(response: unknown, peeked: boolean): AnswerFace {
  // Only undefined means unanswered. A response of { score: 3 } gives the check mark, while {
  // score: 0 }, a score that is not a number, and null all give the cross.
  if (response !== undefined) {
    const score = (response as { score?: unknown } | null)?.score;
    return typeof score === 'number' && score > 0
      ? { icon: 'check-bold', color: 'paleGreen', enabled: false, label: 'Answered' }
      : { icon: 'close', color: 'paleRed', enabled: false, label: 'Answered, not scored' };
  }
  // Having read the English text closes the exercise: the button is disabled, so a summary cannot
  // be started afterwards.
  if (peeked) return { icon: 'eye', color: 'paleAmber', enabled: false, label: 'Read in English, no answer' };
  return { icon: 'pencil', color: 'soft_turquoise_green', enabled: true, label: 'Write a summary' };
}

/** One row of the article list; drawn again only when one of its inputs changes. Its state lives in the row. */
export const NewsItem = memo(function NewsItem({
  item,
  language,
  openArticle,
  setShowResultBanner,
  setResultBannerScore,
  setResultBannerExplanation,
  userResponses,
}: NewsItemProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  // True only while the press lasts, and decides the language shown.
  const [held, setHeld] = useState(false);
  // Set by the first long press and not reset, so the eye stays for as long as the row is mounted.
  const [peeked, setPeeked] = useState(false);
  const [answerOpen, setAnswerOpen] = useState(false);
  // Closing the input leaves this draft in place, so reopening it shows the same text. Only a
  // successful send clears it.
  const [summaryText, setSummaryText] = useState('');
  const [sending, setSending] = useState(false);

  const englishOnly = isEnglishOnly(item);
  // With target fr-FR the row shows the fr-FR entry, en-GB while held, and en-GB throughout for an
  // English-only article.
  const displayLocale = englishOnly || held ? ENGLISH_LOCALE : language;
  const { title, summary } = articleTexts(item, displayLocale);

  // Does nothing while the target language is empty. A long press does not also open the article,
  // since Pressable skips onPress once onLongPress has fired.
  const onPress = () => {
    if (language) openArticle(item.link, item.name);
  };
  // The English texts show from a long press until that press ends; each long press counts once.
  const startPeek = () => {
    // The English texts are already on screen, so a long press must neither mark the article as
    // peeked nor log a translation.
    if (englishOnly) return;
    setHeld(true);
    setPeeked(true);
    logNewsTextTranslated(item.id, item.categories ?? [], item.name);
  };
  // Runs at the end of a short tap too, where held is already false and nothing changes.
  const endPeek = () => setHeld(false);
  // Takes the same two handlers as the long press. The props it returns are spread last on the
  // Pressable, so they win over any of the same name.
  const holdKey = useHoldKeyProps(startPeek, endPeek);

  const handleSummarySendPress = () => {
    // Disables the send button until the reply, so one summary is not posted twice by a double
    // tap.
    setSending(true);
    postNewsUserSummary({
      user_id: auth.currentUser?.uid ?? '',
      article_id: item.id,
      user_summary: summaryText,
      target_locale: language,
    })
      .then((result) => {
        // A reply after the input closed or the row was drawn anew still shows its banner.
        setSending(false);
        // The banner is raised and then filled; score and explanation are passed on as received,
        // null included.
        setShowResultBanner(true);
        setResultBannerScore(result.score);
        setResultBannerExplanation(result.score_explanation);
        setAnswerOpen(false);
        setSummaryText('');
      })
      .catch(() => {
        // Only the flag is reset: the draft remains and can be sent again.
        setSending(false);
        showAlert('Oops! Something went wrong', 'Please try again.');
      });
  };

  // Called as a function and not used as a component. A component defined here would be a new type
  // on each render, and the input would remount and lose focus at every keystroke.
  const renderBottomSection = () => {
    if (answerOpen) {
      return (
        <View style={styles.answer}>
          <TextInput
            style={styles.input}
            multiline
            placeholder="What's the article about?"
            placeholderTextColor={theme.colors.gray_3}
            aria-label="Your summary"
            // Opened by the pencil, which leaves with it: the input takes over.
            autoFocus
            value={summaryText}
            onChangeText={setSummaryText}
          />
          <Pressable
            role="button"
            aria-label="Send summary"
            aria-disabled={sending}
            disabled={sending}
            onPress={handleSummarySendPress}
            style={styles.iconButton}
          >
            {sending ? (
              <ActivityIndicator size="small" color={theme.colors.primary} aria-label="Sending" />
            ) : (
              <MaterialCommunityIcons name="send" size={scaleSize(22)} color={theme.colors.primary} />
            )}
          </Pressable>
          <Pressable role="button" aria-label="Close summary" onPress={() => setAnswerOpen(false)} style={styles.iconButton}>
            <MaterialCommunityIcons name="close" size={scaleSize(22)} color={theme.colors.darkRed} />
          </Pressable>
        </View>
      );
    }
    // An article without a recorded answer looks up as undefined, which is what answerFace takes
    // as unanswered.
    const face = answerFace(userResponses[item.id], peeked);
    return (
      <View style={styles.sourceLine}>
        <View style={styles.source}>
          <Text style={styles.sourceName} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={styles.date}>{item.published_at_str}</Text>
        </View>
        <Pressable
          role="button"
          aria-label={face.label}
          aria-disabled={!face.enabled}
          disabled={!face.enabled}
          onPress={() => setAnswerOpen(true)}
          style={[styles.answerButton, { backgroundColor: theme.colors[face.color] as string }]}
          testID="news-answer-button"
        >
          <MaterialCommunityIcons name={face.icon} size={scaleSize(13)} color={theme.colors.gray_1} />
        </Pressable>
      </View>
    );
  };

  // The article and the lower part are siblings, so pressing the answer button or typing does not
  // also open the article.
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        // Named by the title and summary it shows; by the source when it shows neither.
        aria-label={title || summary ? undefined : item.name}
        testID="news-article"
        onPress={onPress}
        onLongPress={startPeek}
        onPressOut={endPeek}
        style={styles.article}
        {...holdKey}
      >
        {item.media_url ? <Image source={{ uri: item.media_url }} style={styles.picture} resizeMode="cover" /> : null}
        <Text style={styles.title}>{title}</Text>
        {summary ? <Text style={styles.summary}>{summary}</Text> : null}
      </Pressable>
      {renderBottomSection()}
    </View>
  );
});

/**
 * The picture has a fixed height, so the row does not jump when the image arrives. The icon
 * buttons get padding to enlarge the area that can be touched.
 */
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
    answerButton: {
      width: scaleSize(28),
      height: scaleSize(28),
      borderRadius: scaleSize(14),
      alignItems: 'center',
      justifyContent: 'center',
    },
    answer: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: theme.spacing.small,
      paddingTop: theme.spacing.xsmall,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.colors.gray_5,
    },
    input: {
      flex: 1,
      minHeight: scaleSize(36),
      borderBottomWidth: 1,
      borderBottomColor: theme.colors.gray_4,
      fontFamily: theme.fonts.subtitleFont,
      fontSize: scaleSize(14),
      paddingVertical: scaleSize(4),
      color: theme.colors.black,
    },
    iconButton: { padding: scaleSize(8) },
  });
}
