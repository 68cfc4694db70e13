import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { focusLostTo } from '../../platform/a11y';
import { getGlobalStyles } from '../../theme/globalStyles';
import { appImages } from '../../theme/images';
import { useAppTheme } from '../../theme/useAppTheme';
import { getStyles } from './Question';

export const TYPING_TICK_MS = 10;

/**
 * Types `fullText` one character per tick. The text shown is always a prefix of the line taken from a
 * position counter, so an effect that runs twice restarts the line instead of doubling characters.
 */
export function useTypedText(fullText: string): { shownText: string; done: boolean } {
  const [shownText, setShownText] = useState('');
  const [done, setDone] = useState(false);
  const shownRef = useRef('');

  useEffect(() => {
    if (fullText === shownRef.current) return undefined;
    shownRef.current = '';
    setShownText('');
    setDone(false);
    let position = 0;
    const timer = setInterval(() => {
      position += 1;
      const next = fullText.slice(0, position);
      shownRef.current = next;
      setShownText(next);
      if (position >= fullText.length) {
        clearInterval(timer);
        setDone(true);
      }
    }, TYPING_TICK_MS);
    return () => clearInterval(timer);
  }, [fullText]);

  return { shownText, done };
}

type AnimationScreenProps = { fullText: string; handleContinue: () => void };

/** The tutor's picture over a speech bubble with the typed text, and one button below. */
export function TutorSpeech({
  text,
  textTestID,
  complete = true,
  children,
}: {
  text: string;
  textTestID?: string;
  // While a line is typed it stays out of the polite live region, so it is announced once, whole.
  complete?: boolean;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const globalStyles = useMemo(() => getGlobalStyles(theme), [theme]);
  return (
    <View style={globalStyles.container}>
      <View style={{ flex: 1 }} />
      <View style={styles.animationImageContainer}>
        <Image source={appImages.perlie} style={styles.animationImage} resizeMode="contain" />
      </View>
      <View style={styles.animationTextContainer} aria-live="polite">
        <Text style={globalStyles.animationSpeechBubble} testID={textTestID} aria-hidden={!complete}>
          {text}
        </Text>
      </View>
      <View style={globalStyles.bottomButtonContainer}>{children}</View>
    </View>
  );
}

export function AnimationScreen({ fullText, handleContinue }: AnimationScreenProps) {
  const theme = useAppTheme();
  const globalStyles = useMemo(() => getGlobalStyles(theme), [theme]);
  const { shownText, done } = useTypedText(fullText);
  const continueRef = useRef<View>(null);

  // Continue is disabled while a line types, which loses a keyboard's focus: it comes back once it can be pressed.
  useEffect(() => {
    if (done) focusLostTo(continueRef);
  }, [done]);

  return (
    <TutorSpeech text={shownText} complete={done}>
      <Button
        ref={continueRef}
        mode="contained"
        disabled={!done}
        style={done ? globalStyles.containedButton : globalStyles.disabledButton}
        labelStyle={globalStyles.buttonLabel}
        onPress={handleContinue}
      >
        Continue
      </Button>
    </TutorSpeech>
  );
}
