import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { BaseModal } from '../../components/BaseModal';
import { PressAbsorber } from '../../components/PressAbsorber';
import { playAudio } from '../../components/playAudio';
import { getStyles } from '../../components/wordCardStyles';
import { showAlert } from '../../platform/alert';
import type { WordTranslationResult } from '../../services/backendCalls';
import { detailTextOf } from '../../services/errors';
import { useLocaleContext } from '../../state/LocaleProvider';
import { getGlobalStyles } from '../../theme/globalStyles';
import { scaleSize } from '../../theme/scaleSize';
import { useAppTheme } from '../../theme/useAppTheme';
import { getSuroundingBoldWords, getWordWithoutBold, isBoldedWord } from './state/boldWords';
import { useSaveWord, type SaveWordInput } from './useSaveWord';
import { useTranslate, type TranslateInput } from './useTranslate';
import { WordSpans, type WordToken } from './WordSpans';

export type WordState = {
  word: string;
  translation: string;
  partOfSpeech: string;
  root: string;
  audioUrl: string;
};

const emptyWordState: WordState = { word: '', translation: '', partOfSpeech: '', root: '', audioUrl: '' };

type TouchableWordsProps = {
  text: string | null | undefined;
  style?: StyleProp<TextStyle>;
  userLanguage: string;
  userId: string;
  boldFontSize?: number;
  hideMessages?: boolean;
};

/** The text cut at every single space: two spaces in a row give an empty token. */
export function splitWordTokens(text: string): string[] {
  return text.split(' ');
}

const fromResult = (word: string, result: WordTranslationResult): WordState => ({
  word,
  translation: result.translated_word ?? '',
  partOfSpeech: result.part_of_speech ?? '',
  root: result.root ?? '',
  audioUrl: result.audio_url ?? '',
});


// Each bubble keeps its tokens for as long as its text stays the same.
const tokensOf = (text: string): WordToken[] =>
  splitWordTokens(text).map((token) => ({ word: getWordWithoutBold(token), bold: isBoldedWord(token) }));

const { hidden: hiddenStyle } = StyleSheet.create({ hidden: { color: 'transparent' } });

// One compiled bold style for each font, colour and size, shared by every bubble.
const boldStyles = new Map<string, TextStyle>();
function boldStyleOf(fontFamily: string, color: string, fontSize: number): TextStyle {
  const key = `${fontFamily}|${color}|${fontSize}`;
  let found = boldStyles.get(key);
  if (!found) {
    found = StyleSheet.create({ bold: { fontFamily, color, fontSize } }).bold;
    boldStyles.set(key, found);
  }
  return found;
}

// A message text as a run of words, each of which opens a card that translates it and saves it to My Words.
// The words are spans of one text, and the card is mounted only once a word has been pressed: a chat draws
// many bubbles at once, and most words are never pressed.
export function TouchableWords({ text, style, userLanguage, userId, boldFontSize, hideMessages }: TouchableWordsProps) {
  const theme = useAppTheme();
  const tokens = useMemo(() => (text === null || text === undefined ? [] : tokensOf(text)), [text]);
  const card = useRef<WordCardHandle | null>(null);
  const waitingWord = useRef<string | null>(null);
  const [cardMounted, setCardMounted] = useState(false);

  const openCard = useCallback((word: string) => {
    if (card.current) {
      card.current.open(word);
      return;
    }
    waitingWord.current = word;
    setCardMounted(true);
  }, []);
  // The first press mounts the card, which then opens on the word that was pressed.
  const attachCard = useCallback((handle: WordCardHandle | null) => {
    card.current = handle;
    const word = waitingWord.current;
    if (handle && word !== null) {
      waitingWord.current = null;
      handle.open(word);
    }
  }, []);
  const onWord = useCallback((index: number) => openCard(tokens[index].word), [tokens, openCard]);

  const boldStyle = boldStyleOf(theme.fonts.openSansBold, theme.colors.black, scaleSize(boldFontSize ?? 16));

  if (text === null || text === undefined) return null;

  return (
    <>
      <WordSpans
        tokens={tokens}
        style={hideMessages ? hiddenStyle : style}
        boldStyle={hideMessages ? hiddenStyle : boldStyle}
        onWord={onWord}
      />
      {cardMounted ? <WordCard ref={attachCard} text={text} userLanguage={userLanguage} userId={userId} /> : null}
    </>
  );
}

type WordCardHandle = { open: (word: string) => void };

type WordCardProps = {
  ref: Ref<WordCardHandle>;
  text: string;
  userLanguage: string;
  userId: string;
};

// The card of one bubble: translates the pressed word, or the run of marked words around it, and saves it.
function WordCard({ ref, text, userLanguage, userId }: WordCardProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const globalStyles = useMemo(() => getGlobalStyles(theme), [theme]);
  const { localeState } = useLocaleContext();
  const [cardVisible, setCardVisible] = useState(false);
  const [wordState, setWordState] = useState<WordState>(emptyWordState);
  const [audioBusy, setAudioBusy] = useState(false);
  const [editMode, setEditMode] = useState(false);
  // This bubble's translations, by the phrase each was asked for; never replaced or removed.
  const cache = useRef<WordState[]>([]);

  const translate = useTranslate({
    // An answer fills the card only while the card still shows the phrase it was asked for.
    onSuccess: (result, input) => {
      const entry = fromResult(input.word, result);
      if (!cache.current.some((cached) => cached.word === input.word)) cache.current.push(entry);
      // A closed card holds `emptyWordState` itself, which no answer fills.
      setWordState((current) => (current !== emptyWordState && current.word === input.word ? entry : current));
    },
    onError: (error) => console.log('Error getting word translation: ', detailTextOf(error) ?? error),
  });

  const save = useSaveWord({
    onSuccess: ({ word, translation }: SaveWordInput) =>
      showAlert(
        "Saved to 'My Words'",
        `You saved "${word}" and its translation "${translation}" to your 'My Words' list.`,
      ),
    onError: (error) => {
      console.log('Error saving word to my words: ', error);
      showAlert('Oops! Something went wrong', 'Please try again.');
    },
    onSettled: () => setCardVisible(false),
  });

  const requestTranslation = (word: string) => {
    const input: TranslateInput = {
      word,
      sentence: text,
      sourceLanguage: localeState.language,
      userLanguage,
      sourceLocale: localeState.locale,
    };
    translate.mutate(input);
  };

  const handleTranslate = (word: string) => {
    setCardVisible(true);
    const phrase = getSuroundingBoldWords(word, text).result;
    const cached = cache.current.find((entry) => entry.word === phrase);
    if (cached) {
      setWordState(cached);
      return;
    }
    setWordState({ ...emptyWordState, word: phrase });
    requestTranslation(phrase);
  };
  // Rebuilt with each drawing, so a press always reaches the current text and locale.
  useImperativeHandle(ref, () => ({ open: handleTranslate }));

  const handleSaveWord = () => {
    if (editMode) {
      showAlert('Oops!', 'Press the checkmark to finish editing and get the new translation before saving.');
      return;
    }
    save.mutate({
      userId,
      word: wordState.word,
      translation: wordState.translation,
      targetLocale: localeState.locale,
      partOfSpeech: wordState.partOfSpeech,
      root: wordState.root,
      audioUrl: wordState.audioUrl,
    });
  };

  const finishEditing = () => {
    setEditMode(false);
    requestTranslation(wordState.word);
  };

  const closeCard = useCallback(() => {
    setCardVisible(false);
    setEditMode(false);
    setWordState(emptyWordState);
  }, []);

  // Pending only for the phrase on show: an older request still out does not hold up a cached entry.
  const translating = translate.isPending && translate.variables?.word === wordState.word;
  const canSave = !translating && wordState.translation !== '' && !save.isPending;

  const saveWordModalContent = () => (
    <View>
      <View style={styles.wordRow}>
        {editMode ? (
          <PressAbsorber>
            <TextInput
              value={wordState.word}
              onChangeText={(word) => setWordState((current) => ({ ...current, word }))}
              multiline
              autoComplete="off"
              autoCorrect={false}
              spellCheck={false}
              autoCapitalize="none"
              accessibilityLabel="Word"
              style={styles.wordInput}
            />
          </PressAbsorber>
        ) : (
          <Text style={styles.word}>{wordState.word}</Text>
        )}
        {editMode ? (
          <IconButton icon="check" label="Finish editing" onPress={finishEditing} />
        ) : (
          <IconButton icon="pen" label="Edit word" disabled={audioBusy} onPress={() => setEditMode(true)} />
        )}
        <IconButton
          icon="volume-high"
          label="Play word"
          disabled={audioBusy || wordState.audioUrl === ''}
          onPress={() => playAudio(wordState.audioUrl, setAudioBusy)}
        />
      </View>
      {translating ? (
        <ActivityIndicator color={theme.colors.primary} style={styles.loading} accessibilityLabel="Translating" />
      ) : wordState.translation !== '' ? (
        <View style={styles.translationBlock}>
          <Text style={styles.translation}>{wordState.translation}</Text>
          <Text style={styles.details}>{`${wordState.partOfSpeech}, root: "${wordState.root}"`}</Text>
        </View>
      ) : null}
      <PressAbsorber>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add to My Words"
          aria-busy={save.isPending}
          disabled={!canSave}
          onPress={handleSaveWord}
          style={[globalStyles.containedButton, styles.addButton, !canSave && styles.addButtonDisabled]}
        >
          {save.isPending ? (
            <ActivityIndicator size={scaleSize(20)} color={theme.colors.white} />
          ) : (
            <Text style={[globalStyles.buttonLabel, styles.addButtonLabel]}>Add to My Words</Text>
          )}
        </Pressable>
      </PressAbsorber>
    </View>
  );

  return (
    <BaseModal visible={cardVisible} onClose={closeCard} title={wordState.word}>
      {saveWordModalContent()}
    </BaseModal>
  );
}

type IconButtonProps = { icon: 'pen' | 'check' | 'volume-high'; label: string; disabled?: boolean; onPress: () => void };

function IconButton({ icon, label, disabled = false, onPress }: IconButtonProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  return (
    <PressAbsorber>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={disabled}
        onPress={onPress}
        hitSlop={6}
        style={[styles.iconButton, disabled && styles.disabledIcon]}
      >
        <MaterialCommunityIcons name={icon} size={scaleSize(18)} color={theme.colors.black} />
      </Pressable>
    </PressAbsorber>
  );
}


