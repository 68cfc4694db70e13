/*
 * Turns the score of a learner's summary into a verdict and draws it with the explanation in a
 * banner at the bottom of its container. One success flag, worked out from the score, picks the
 * picture, the colours and the button's label, so they agree with each other. The banner holds no
 * state of its own: its button asks the owner to hide it.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { appImages } from '../../theme/images';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';

export type ResultBannerProps = {
  /**
   * Null and undefined are both accepted and read as a failure.
   */
  score: number | null | undefined;
  /**
   * Null and undefined draw an empty text, which keeps its minimum height.
   */
  explanation: string | null | undefined;
  /**
   * Called here only with false; the score and the explanation stay in the owner's state after the
   * banner closes.
   */
  setShowResultBanner: (show: boolean) => void;
};

/** The verdict of a score: a success above 0; 2 and 1 have their own words, anything else reads "Incorrect". */
export function resultVerdict(score: number | null | undefined): { success: boolean; verdict: string; button: string } {
  // The typeof test keeps null and undefined out of the comparison, so a missing score gives
  // false, as 0 does.
  const success = typeof score === 'number' && score > 0;
  const verdict = score === 2 ? 'Nice job!' : score === 1 ? 'Almost perfect!' : 'Incorrect';
  // A score of 1 gives success, "Almost perfect!" and "Continue"; 0 gives no success, "Incorrect"
  // and "Got it".
  return { success, verdict, button: success ? 'Continue' : 'Got it' };
}

/** The scored summary's verdict over the bottom of the list; its button closes it. */
export function ResultBanner({ score, explanation, setShowResultBanner }: ResultBannerProps) {
  const theme = useAppTheme();
  const { success, verdict, button } = resultVerdict(score);
  const styles = useMemo(() => getStyles(theme, success), [theme, success]);
  // The input that was sent has gone; the banner's button takes the focus it had.
  const buttonRef = useRef<View>(null);
  // The empty list makes this run once per mount. NewsScreen mounts the banner when it is to show,
  // so each new showing takes the focus, while a changed score in an open banner does not move it.
  // The optional calls cover an empty ref and a view without a focus method.
  useEffect(() => {
    (buttonRef.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, []);
  return (
    <View style={styles.banner} role="group" aria-label="Summary result">
      <View style={styles.verdictRow}>
        <Image source={success ? appImages.correct : appImages.quizError} style={styles.picture} resizeMode="contain" />
        <Text style={styles.verdict} role="heading">
          {verdict}
        </Text>
      </View>
      <Text style={styles.heading}>Explanation:</Text>
      <Text style={styles.text}>{explanation ?? ''}</Text>
      <Pressable ref={buttonRef} role="button" style={styles.button} onPress={() => setShowResultBanner(false)}>
        <Text style={styles.buttonLabel}>{button}</Text>
      </Pressable>
    </View>
  );
}

function getStyles(theme: AppTheme, success: boolean) {
  // One colour serves the verdict, the texts and the button's background, and contrasts with the
  // pale background picked by the same flag.
  const ink = success ? theme.colors.primary : theme.colors.darkRed;
  return StyleSheet.create({
    banner: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      zIndex: 3,
      padding: theme.spacing.medium,
      borderTopLeftRadius: scaleSize(16),
      borderTopRightRadius: scaleSize(16),
      backgroundColor: success ? theme.colors.paleGreen : theme.colors.paleRed,
    },
    verdictRow: { flexDirection: 'row', alignItems: 'center', gap: scaleSize(10), marginBottom: theme.spacing.small },
    picture: { width: scaleSize(36), height: scaleSize(36) },
    verdict: { fontFamily: theme.fonts.subtitleFontBold, fontSize: scaleSize(20), color: ink },
    heading: { fontFamily: theme.fonts.subtitleFontBold, fontSize: scaleSize(14), color: ink },
    text: { fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(14), color: ink, marginBottom: theme.spacing.small, minHeight: scaleSize(18) },
    button: { borderRadius: 10, paddingVertical: scaleSize(12), alignItems: 'center', backgroundColor: ink },
    buttonLabel: { fontFamily: 'Nunito-SemiBold', fontSize: scaleSize(15), color: theme.colors.white },
  });
}
