import { useEffect, useMemo } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { InputField } from '../../components/InputField';
import type { GenderAnswer, LevelLabel } from '../../config/lookups';
import { selectedProps } from '../../platform/a11y';
import { showAlert } from '../../platform/alert';
import { MobilePromptScreen } from '../prompts/MobilePromptScreen';
import { getGlobalStyles } from '../../theme/globalStyles';
import { HEIGHT, WIDTH, scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { useOnboardingUIContext } from '../../state/onboarding/OnboardingUIProvider';
import { useOnboardingUserContext } from '../../state/onboarding/OnboardingUserProvider';
import type { OnboardingQuestion, QuestionOption } from './onboardingTypes';

export const LOCKED_TITLE = 'Character locked 🔒';
export const LOCKED_MESSAGE = 'Unlock characters by sending messages and completing challenges in the app.';

export function getOptionButtonStyle(theme: AppTheme, marked: boolean, locked: boolean): ViewStyle {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderBottomWidth: 4,
    borderRadius: theme.spacing.medium,
    marginVertical: theme.spacing.small,
    padding: theme.spacing.small,
    borderColor: marked && !locked ? theme.colors.primary : theme.colors.gray_5,
    backgroundColor: locked ? theme.colors.gray_7 : theme.colors.white,
  };
}

export function getOptionTextStyle(theme: AppTheme, marked: boolean): TextStyle {
  return { fontWeight: 'bold', fontSize: scaleSize(16), color: marked ? theme.colors.primary : 'black' };
}

export function getOptionSubtextStyle(theme: AppTheme, marked: boolean): TextStyle {
  return { fontWeight: 'bold', fontSize: scaleSize(14), color: marked ? theme.colors.primary : theme.colors.gray_3 };
}

// The survey's style sheet; the crash screen draws its typed apology with it too.
export const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    optionImage: { width: HEIGHT * 0.05, height: HEIGHT * 0.05, marginRight: theme.spacing.small },
    questionImage: { width: WIDTH * 0.2, height: WIDTH * 0.2 },
    animationImageContainer: { flex: 4, justifyContent: 'flex-end', alignItems: 'center' },
    animationImage: { height: '80%', aspectRatio: 229 / 261 },
    animationTextContainer: {
      flex: 4,
      alignItems: 'center',
      justifyContent: 'flex-start',
      marginTop: theme.spacing.small,
    },
    questionRow: { flexDirection: 'row', alignItems: 'center' },
    questionContainer: { flex: 1, marginLeft: theme.spacing.small },
    progressBar: { marginVertical: theme.spacing.small, height: scaleSize(8), borderRadius: 4 },
    optionsContainer: { flex: 6 },
    optionButton: getOptionButtonStyle(theme, false, false),
    optionTextContainer: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    optionText: getOptionTextStyle(theme, false),
    optionSubtext: getOptionSubtextStyle(theme, false),
    inputsContainer: { marginTop: theme.spacing.small },
    img: { width: scaleSize(120), height: '100%' },
    imgText: {
      fontFamily: theme.fonts.subtitleFont,
      color: theme.colors.accent,
      fontSize: scaleSize(14),
      textAlign: 'center',
    },
    reminderButton: { marginVertical: theme.spacing.small },
    homeButton: { marginTop: theme.spacing.medium },
  });

type QuestionProps = { question: OnboardingQuestion };

export function Question({ question }: QuestionProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const globalStyles = useMemo(() => getGlobalStyles(theme), [theme]);
  const { currentQuestionIndex, selectedOption, setSelectedOption } = useOnboardingUIContext();
  const { setSelectedLanguage, setSelectedLevel, setSelectedBotName, setSelectedGender } = useOnboardingUserContext();

  // Every question starts with nothing picked, even when its answer is still stored.
  useEffect(() => {
    setSelectedOption(null);
  }, [currentQuestionIndex, setSelectedOption]);

  const handleOptionSelect = (text: string, marked: boolean) => {
    const value = marked ? null : text;
    setSelectedOption(value);
    switch (currentQuestionIndex) {
      case 0:
        setSelectedLanguage(value);
        break;
      case 1:
        setSelectedLevel(value as LevelLabel | null);
        break;
      case 2:
        setSelectedBotName(value);
        break;
      case 6:
        setSelectedGender(value as GenderAnswer | null);
        break;
      default:
        break;
    }
  };

  const onOptionPress = (option: QuestionOption) => {
    if (option.disabled) {
      showAlert(LOCKED_TITLE, LOCKED_MESSAGE);
      return;
    }
    handleOptionSelect(option.text, selectedOption === option.text);
  };

  if (question.options) {
    return (
      <ScrollView>
        {question.options.map((option) => {
          const locked = option.disabled === true;
          const marked = !locked && selectedOption === option.text;
          return (
            <TouchableOpacity
              key={option.text}
              style={getOptionButtonStyle(theme, marked, locked)}
              onPress={() => onOptionPress(option)}
              accessibilityRole="button"
              accessibilityLabel={option.subtext ? `${option.text} ${option.subtext}` : option.text}
              {...selectedProps(marked)}
            >
              {option.img ? <Image source={option.img} style={styles.optionImage} resizeMode="contain" /> : null}
              <View style={styles.optionTextContainer}>
                {/* The space keeps the two texts two words where the button's name is read from what it shows. */}
                <Text style={getOptionTextStyle(theme, marked)}>{option.subtext ? `${option.text} ` : option.text}</Text>
                {option.subtext ? <Text style={getOptionSubtextStyle(theme, marked)}>{option.subtext}</Text> : null}
              </View>
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    );
  }

  if (question.inputs) {
    return (
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} focusable={false}>
        <View style={[styles.inputsContainer, { flex: 1 }]}>
          {question.inputs.map((input) => (
            <InputField
              key={input.placeholder}
              label={input.placeholder}
              value={input.value ?? ''}
              onChangeText={input.onSelect}
              keyboardType={input.keyboardType}
              secureTextEntry={false}
              theme={theme}
            />
          ))}
        </View>
      </TouchableWithoutFeedback>
    );
  }

  if (question.buttons) {
    return (
      <View style={localStyles.centred}>
        {question.buttons.map((button) => (
          <Button
            key={button.text}
            mode={button.mode ?? 'contained'}
            style={button.mode === 'contained' ? globalStyles.containedButton : globalStyles.outlinedButton}
            labelStyle={globalStyles.buttonLabel}
            onPress={() => {
              void button.onPress();
              setSelectedOption(true);
            }}
          >
            {button.text}
          </Button>
        ))}
      </View>
    );
  }

  if (question.img && question.button) {
    const { button } = question;
    return (
      <View style={localStyles.centred}>
        <View style={[localStyles.band, { flex: 6 }]}>
          <Image source={question.img.source} style={styles.img} resizeMode="contain" />
        </View>
        <View style={[localStyles.band, { flex: 2 }]}>
          <Button
            mode="text"
            labelStyle={[globalStyles.buttonLabel, { fontSize: scaleSize(14) }]}
            onPress={() => {
              void button.onPress();
              setSelectedOption(true);
            }}
          >
            {button.text}
          </Button>
          <Button
            mode="text"
            textColor={theme.colors.gray_3}
            labelStyle={[globalStyles.buttonLabel, { fontSize: scaleSize(14) }]}
            onPress={() => setSelectedOption(true)}
          >
            Not now
          </Button>
        </View>
        <View style={[localStyles.band, { flex: 4, paddingHorizontal: theme.spacing.small }]}>
          <Text style={styles.imgText}>{question.img.text}</Text>
        </View>
      </View>
    );
  }

  if (question.phoneNumber) return <MobilePromptScreen onboarding />;

  return null;
}

const localStyles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  band: { justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch' },
});
