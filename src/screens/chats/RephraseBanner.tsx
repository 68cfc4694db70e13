import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ButtonWithIcon } from '../../components/ButtonWithIcon';
import { showAlert } from '../../platform/alert';
import { addKeyboardHideListener, addKeyboardShowListener, animateNextLayout } from '../../platform/keyboard';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { BoldText } from './BoldText';
import { normalizeRephraseDisplayText } from './state/boldWords';
import type { Rephrase } from './state/messageTypes';

const DISPLAY_LIMIT = 500;

type RephraseBannerProps = {
  currentRephrase: Rephrase;
  resetRephrase: () => void;
  handleSend: (refute: boolean) => unknown;
};

function explanationText(rephrase: Rephrase): string {
  return (
    `Original message: ${rephrase.text ?? ''}\n\n` +
    `Rephrased message: ${rephrase.rephrased_text ?? ''}\n\n` +
    `Explanation: ${rephrase.rephrase_explanation || 'No explanation available'}`
  );
}

export function RephraseBanner({ currentRephrase, resetRephrase, handleSend }: RephraseBannerProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const correctedWords = currentRephrase.corrected_words ?? [];
  const perfect = correctedWords.length === 0;
  // Decided when the banner opens; a later correction on the same banner keeps the learner's choice.
  const [showOriginal, setShowOriginal] = useState(perfect);
  const [keyboardShown, setKeyboardShown] = useState(false);

  useEffect(() => {
    const follow = (shown: boolean) => () => {
      animateNextLayout();
      setKeyboardShown(shown);
    };
    const removeShow = addKeyboardShowListener(follow(true));
    const removeHide = addKeyboardHideListener(follow(false));
    return () => {
      removeShow();
      removeHide();
    };
  }, []);

  const mainText = normalizeRephraseDisplayText(
    showOriginal ? currentRephrase.text : currentRephrase.rephrased_text,
    DISPLAY_LIMIT,
  );
  const translation = normalizeRephraseDisplayText(
    showOriginal ? currentRephrase.original_text_translated : currentRephrase.rephrase_native_text,
    DISPLAY_LIMIT,
  );
  const showMainText = !!currentRephrase.rephrased_text && mainText !== '';

  return (
    <View style={styles.banner}>
      <View style={styles.titleRow}>
        <Text style={styles.title} role="heading">
          {perfect ? 'Perfect!' : 'Almost!'}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={resetRephrase} hitSlop={8}>
          <MaterialIcons name="close" size={scaleSize(24)} color={theme.colors.gray_2} />
        </Pressable>
      </View>
      <ScrollView
        testID="rephrase-text-box"
        style={{ maxHeight: scaleSize(keyboardShown ? 100 : 300) }}
        showsVerticalScrollIndicator
        persistentScrollbar
      >
        {showMainText ? (
          <BoldText
            text={mainText}
            correctedWords={correctedWords}
            selectable
            customNonBold="Nunito-Regular"
            customBold="Nunito-Bold"
            style={styles.mainText}
          />
        ) : null}
        {translation !== '' ? <Text style={styles.translation}>{translation}</Text> : null}
        {!showOriginal ? (
          <Pressable
            accessibilityRole="button"
            style={styles.explain}
            onPress={() => showAlert("Perli's Explanation", explanationText(currentRephrase))}
          >
            <MaterialIcons name="help-outline" size={scaleSize(16)} color={theme.colors.primary} aria-hidden />
            <Text style={styles.explainLabel}>Explain</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <View style={styles.buttonRow}>
        {!perfect ? (
          <ButtonWithIcon
            mode="secondary-outline"
            label={showOriginal ? 'See Correction' : 'See Original'}
            onPress={() => setShowOriginal((shown) => !shown)}
            style={styles.toggle}
          />
        ) : null}
        <ButtonWithIcon
          mode="primary"
          iconName="send"
          label={showOriginal ? 'Send Original' : 'Send Correction'}
          // A perfect draft has nothing to refute, whichever text the button names.
          onPress={() => handleSend(showOriginal && !perfect)}
        />
      </View>
    </View>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    banner: {
      backgroundColor: theme.colors.white,
      borderTopWidth: 1,
      borderTopColor: theme.colors.gray_5,
      paddingHorizontal: theme.spacing.medium,
      paddingTop: theme.spacing.small,
      paddingBottom: theme.spacing.small_medium,
    },
    titleRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginBottom: theme.spacing.xsmall,
    },
    title: { fontFamily: theme.fonts.subtitleFontBold, fontSize: scaleSize(18), color: theme.colors.accent },
    mainText: { fontSize: scaleSize(15), color: theme.colors.black },
    translation: {
      fontFamily: 'Nunito-Regular',
      fontSize: scaleSize(14),
      color: theme.colors.gray_3,
      marginTop: theme.spacing.xsmall,
    },
    explain: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: theme.spacing.small },
    explainLabel: {
      fontFamily: 'Nunito-SemiBold',
      fontSize: scaleSize(14),
      color: theme.colors.primary,
      marginLeft: theme.spacing.xxsmall,
    },
    buttonRow: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      alignItems: 'center',
      marginTop: theme.spacing.small,
    },
    toggle: { marginRight: theme.spacing.small },
  });
