import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import LibraryBottomSheet, { BottomSheetTextInput, BottomSheetView } from '@gorhom/bottom-sheet';
import { useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getStyles as getSheetStyles, PlainBackground, PlainHandle } from '../../components/BottomSheet';
import { ButtonWithIcon } from '../../components/ButtonWithIcon';
import { showAlert } from '../../platform/alert';
import { useLocaleContext } from '../../state/LocaleProvider';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { useMyWordsActions, useMyWordsAddSheet } from './state/MyWordsProvider';

const SNAP_POINTS = ['90%'];
const NO_CONTEXT = 'No contextual sentence provided';

// The sheet's own text field keeps the sheet in view of a phone's keyboard; the browser needs none.
const SheetTextInput = Platform.OS === 'web' ? TextInput : BottomSheetTextInput;

const fieldProps = {
  multiline: true,
  numberOfLines: 2,
  autoComplete: 'off',
  autoCorrect: false,
  spellCheck: false,
  autoCapitalize: 'none',
} as const;

/** The add-word sheet: a word of the target language, its machine translation, corrected, saved. */
export function BottomSheetAddMyWords() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const sheetStyles = useMemo(() => getSheetStyles(theme), [theme]);
  const { translatedWordState, isTranslating, isSaving } = useMyWordsAddSheet();
  const { setTranslatedWordState, resetTranslatedWordState, handleTranslateWord, handleAddToMyWords, setBottomSheetState } =
    useMyWordsActions();
  const { language } = useLocaleContext().localeState;
  // The only state of the sheet's own: false each time it is shown.
  const [isEditing, setIsEditing] = useState(false);
  const { word, translation } = translatedWordState;
  const hasWord = word.trim() !== '';
  const hasTranslation = translation.trim() !== '';

  const handleTranslate = () => {
    if (!hasWord) {
      showAlert('Oops!', 'Please enter a word or phrase to translate.');
      return;
    }
    void handleTranslateWord(word, NO_CONTEXT);
  };
  const handleEditTranslation = () => setIsEditing(true);
  const handleSubmit = () => {
    if (!hasWord || !hasTranslation) {
      showAlert('Oops!', 'Please enter a word or phrase and its translation to save it.');
      return;
    }
    const { root, part_of_speech, audio_url } = translatedWordState;
    void handleAddToMyWords(word, translation, root, part_of_speech, audio_url);
    setIsEditing(false);
  };
  const onCancel = () => {
    resetTranslatedWordState();
    setIsEditing(false);
    setBottomSheetState('buttons');
  };

  const renderSheetContent = () => {
    if (!hasWord || (!hasTranslation && !isEditing)) {
      return (
        <SheetTextInput
          {...fieldProps}
          style={styles.field}
          value={word}
          onChangeText={(text: string) => setTranslatedWordState((current) => ({ ...current, word: text }))}
          placeholder={language}
          placeholderTextColor={theme.colors.gray_3}
          accessibilityLabel="Word or phrase"
        />
      );
    }
    return (
      <View>
        <Text style={styles.heading}>Your word</Text>
        <Text style={styles.value}>{word}</Text>
        <Text style={styles.heading}>Your translation</Text>
        {isEditing ? (
          <SheetTextInput
            {...fieldProps}
            style={styles.field}
            value={translation}
            onChangeText={(text: string) => setTranslatedWordState((current) => ({ ...current, translation: text }))}
            placeholder="Edit translation"
            placeholderTextColor={theme.colors.gray_3}
            accessibilityLabel="Translation"
            autoFocus
          />
        ) : (
          <Text style={styles.value}>{translation}</Text>
        )}
      </View>
    );
  };

  return (
    <LibraryBottomSheet
      index={0}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose={false}
      enableHandlePanningGesture={false}
      enableContentPanningGesture={false}
      keyboardBehavior={Platform.OS === 'web' ? 'interactive' : 'fillParent'}
      style={sheetStyles.withShadowTop}
      backgroundStyle={styles.background}
      // The library makes the sheet, its handle and its card "adjustable" elements, which hide the fields and
      // buttons inside from a phone's screen reader and are sliders without a value on the web.
      handleComponent={PlainHandle}
      backgroundComponent={PlainBackground}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
    >
      <BottomSheetView style={styles.content}>
        <View style={styles.header}>
          <MaterialIcons name="bookmark-add" size={scaleSize(22)} color={theme.colors.primary} aria-hidden />
          <Text style={styles.title} accessibilityRole="header">
            Add to &apos;My Words&apos;
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onCancel} hitSlop={8}>
            <MaterialIcons name="close" size={scaleSize(22)} color={theme.colors.gray_3} aria-hidden />
          </Pressable>
        </View>
        {renderSheetContent()}
        <View style={styles.buttons}>
          {hasTranslation && !isEditing ? (
            <ButtonWithIcon mode="secondary-outline" label="Edit" iconName="edit" onPress={handleEditTranslation} />
          ) : null}
          {hasTranslation ? (
            <ButtonWithIcon mode="primary" label="Save" iconName="bookmark-add" disabled={isSaving} onPress={handleSubmit} />
          ) : (
            <ButtonWithIcon
              mode="primary"
              label="Get translation"
              iconName="translate"
              disabled={isTranslating}
              onPress={handleTranslate}
            />
          )}
        </View>
      </BottomSheetView>
    </LibraryBottomSheet>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    background: { backgroundColor: theme.colors.white, borderRadius: 20 },
    content: { paddingHorizontal: theme.spacing.medium, paddingBottom: theme.spacing.medium },
    header: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.small, marginBottom: theme.spacing.medium },
    title: { flex: 1, fontFamily: theme.fonts.subtitleFontBold, fontSize: scaleSize(17), color: theme.colors.gray_1 },
    heading: { fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(13), color: theme.colors.gray_2 },
    value: {
      fontFamily: theme.fonts.subtitleFontBold,
      fontSize: scaleSize(17),
      color: theme.colors.gray_1,
      marginTop: theme.spacing.xxsmall,
      marginBottom: theme.spacing.small,
    },
    field: {
      minHeight: scaleSize(56),
      borderWidth: 1,
      borderColor: theme.colors.gray_4,
      borderRadius: scaleSize(8),
      padding: theme.spacing.small,
      marginBottom: theme.spacing.small,
      fontSize: scaleSize(16),
      textAlignVertical: 'top',
      color: theme.colors.gray_1,
    },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: theme.spacing.small, marginTop: theme.spacing.small },
  });
