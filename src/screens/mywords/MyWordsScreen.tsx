import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, Switch, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { playAudio } from '../../components/playAudio';
import { showAlert } from '../../platform/alert';
import { useAppConstantsContext } from '../../state/AppConstantsProvider';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { TopMenu } from '../home/TopMenu';
import { BottomSheetAddMyWords } from './BottomSheetAddMyWords';
import { FixedBottomSheetWithButtons } from './FixedBottomSheetWithButtons';
import { MyWordRow } from './MyWordRow';
import { MyWordRowFlagsContext } from './myWordRowFlags';
import { MyWordsQuizModal } from './MyWordsQuizModal';
import { explainerText, getBottomSheetActions, MY_WORDS_TABS } from './myWordsTabs';
import { useMyWordsActions, useMyWordsList } from './state/MyWordsProvider';
import type { MyWordDocument, MyWordsView } from './state/myWordsTypes';

const DEFAULT_THRESHOLD = 3;

const keyExtractor = (item: MyWordDocument) => item.id;

// Phones shrink the screen for the keyboard; the browser's page does that itself.
function KeyboardLayout({ style, children }: { style: object; children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={style}>{children}</View>;
  return (
    <KeyboardAvoidingView style={style} behavior="height" keyboardVerticalOffset={-scaleSize(300)}>
      {children}
    </KeyboardAvoidingView>
  );
}

export function MyWordsScreen() {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const { currentView, showTranslations, isThisPlaying, isAnyPlaying, bottomSheetState, filteredData, loading, error } =
    useMyWordsList();
  const {
    setCurrentView,
    setShowTranslations,
    setIsThisPlaying,
    setBottomSheetState,
    deleteMyWord,
    startRandomWordQuiz,
    myWordEditTranslation,
  } = useMyWordsActions();
  const stored = useAppConstantsContext().appConstantsState.myWordsMasteredThreshold;
  const threshold = typeof stored === 'number' ? stored : DEFAULT_THRESHOLD;

  // The screen's own edit: one word at a time, gone when the screen closes.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [editText, setEditText] = useState('');

  useEffect(() => {
    if (error) console.log('My Words Error: ', error.message);
  }, [error]);

  const onStartEdit = useCallback(
    (item: MyWordDocument) => {
      setShowTranslations(true);
      setEditingId(item.id);
      setEditText(item.translation ?? '');
    },
    [setShowTranslations],
  );
  const onCancelEdit = useCallback(() => {
    setEditingId(null);
    setEditText('');
  }, []);
  // Not waited for: the new translation comes back through the live list.
  const onSaveEdit = useCallback(
    (item: MyWordDocument, text: string) => {
      void myWordEditTranslation(item.id, text);
      setEditingId(null);
      setEditText('');
    },
    [myWordEditTranslation],
  );
  const onPlay = useCallback((item: MyWordDocument) => void playAudio(item.audio_url, setIsThisPlaying), [setIsThisPlaying]);
  const onDelete = useCallback(
    (item: MyWordDocument) =>
      showAlert('Delete word', `Are you sure you want to delete the word "${item.word}"?`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', onPress: () => void deleteMyWord(item.id) },
      ]),
    [deleteMyWord],
  );

  const renderItem = useCallback<ListRenderItem<MyWordDocument>>(
    ({ item }) => {
      const editing = item.id === editingId;
      return (
        <MyWordRow
          item={item}
          editing={editing}
          editText={editing ? editText : ''}
          onStartEdit={onStartEdit}
          onSaveEdit={onSaveEdit}
          onCancelEdit={onCancelEdit}
          onChangeEditText={setEditText}
          onPlay={onPlay}
          onDelete={onDelete}
        />
      );
    },
    [editingId, editText, onStartEdit, onSaveEdit, onCancelEdit, onPlay, onDelete],
  );
  const rowFlags = useMemo(
    () => ({ showTranslations, isThisPlaying, isAnyPlaying }),
    [showTranslations, isThisPlaying, isAnyPlaying],
  );

  const handleTestMe = startRandomWordQuiz;
  const handleAddNewWord = useCallback(() => setBottomSheetState('add_word'), [setBottomSheetState]);
  const actions = useMemo(
    () => getBottomSheetActions(currentView, theme, handleTestMe, handleAddNewWord),
    [currentView, theme, handleTestMe, handleAddNewWord],
  );

  if (loading) {
    return (
      <View style={styles.page}>
        <Text style={styles.status}>Loading...</Text>
      </View>
    );
  }
  if (error) {
    return (
      <View style={styles.page}>
        <Text style={styles.status}>My Words Error: {error.message}</Text>
      </View>
    );
  }

  const tabLabel = MY_WORDS_TABS.find((tab) => tab.value === currentView)?.label ?? '';
  return (
    <KeyboardLayout style={styles.page}>
      <View style={styles.content}>
        <TopMenu
          options={MY_WORDS_TABS}
          currentView={currentView}
          onViewChange={(view) => setCurrentView(view as MyWordsView)}
        />
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            {`${tabLabel} (${filteredData.length})`}
          </Text>
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>Translations</Text>
            <Switch
              value={showTranslations}
              onValueChange={(on) => setShowTranslations(on)}
              accessibilityLabel="Translations"
              style={styles.switch}
            />
          </View>
        </View>
        <Text style={styles.explainer}>{explainerText(threshold)[currentView]}</Text>
        <MyWordRowFlagsContext.Provider value={rowFlags}>
          <FlatList
            data={filteredData}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            ListFooterComponent={<View style={styles.footer} />}
            keyboardShouldPersistTaps="handled"
            // A screenful first, then small batches, and few screens kept drawn: a tab or the switch
            // never redraws hundreds of rows in one task.
            initialNumToRender={12}
            maxToRenderPerBatch={6}
            windowSize={5}
          />
        </MyWordRowFlagsContext.Provider>
      </View>
      <MyWordsQuizModal />
      {bottomSheetState === 'add_word' ? <BottomSheetAddMyWords /> : <FixedBottomSheetWithButtons actions={actions} />}
    </KeyboardLayout>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.colors.background },
    content: { flex: 1, paddingHorizontal: theme.spacing.medium, paddingTop: theme.spacing.small },
    status: { margin: theme.spacing.medium, fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(15) },
    titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: theme.spacing.small },
    title: { fontFamily: theme.fonts.subtitleFontBold, fontSize: scaleSize(18), color: theme.colors.gray_1 },
    switchRow: { flexDirection: 'row', alignItems: 'center' },
    switchLabel: { fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(13), color: theme.colors.gray_2 },
    switch: { transform: [{ scale: scaleSize(0.6) }] },
    explainer: {
      fontFamily: theme.fonts.subtitleFont,
      fontSize: scaleSize(13),
      color: theme.colors.gray_2,
      marginVertical: theme.spacing.small,
    },
    footer: { height: scaleSize(80) },
  });
