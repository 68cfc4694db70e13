/*
 * Draws the My Words page: a tab menu, a title with a count and a translations switch, the list of
 * words, the quiz card and a bottom sheet. Words, flags and the current tab come from the
 * provider, and actions go back to it; the open edit and the two row limits kept per tab are local
 * state. Scrolling and focus raise those limits, and renderItem compares a row's index with them
 * to tell the row whether it is awake or eager. The show and play flags reach rows by context
 * instead, so flipping one leaves renderItem unchanged.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, Switch, Text, View } from 'react-native';
import type { ListRenderItem, ViewToken } from 'react-native';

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
import { wordStatus } from './state/wordList';

const DEFAULT_THRESHOLD = 3;

const keyExtractor = (item: MyWordDocument) => item.id;

/**
 * Shared by the list's first render and the starting awake limit, so the rows drawn first already
 * have their buttons. Raising one without the other would break that match.
 */
const FIRST_ROWS = 12;
// Rows get their buttons and swipe frame once they come within this many rows below the last one in view (the
// first screen's at once), so a tab switch unmounts only those near the view.
const AWAKE_AHEAD = 6;
/**
 * The numbers are exclusive limits, not indexes: 12 covers rows 0 to 11, and 0 covers none.
 */
type RowsByTab = Record<MyWordsView, number>;
const FIRST_AWAKE: RowsByTab = { to_learn: FIRST_ROWS, learning: FIRST_ROWS, mastered: FIRST_ROWS };
// Rows below a focused row that get their buttons in the focus's own draw.
const EAGER_AHEAD = 2;
const NONE_EAGER: RowsByTab = { to_learn: 0, learning: 0, mastered: 0 };

// Phones shrink the screen for the keyboard; the browser's page does that itself.
function KeyboardLayout({ style, children }: { style: object; children: ReactNode }) {
  // A negative vertical offset makes KeyboardAvoidingView give up less height: the keyboard's
  // overlap is reduced by that scaled amount before the view shrinks.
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
  // Testing the type rather than truthiness keeps a stored 0; a missing or non-numeric value falls
  // back to 3.
  const threshold = typeof stored === 'number' ? stored : DEFAULT_THRESHOLD;

  // The screen's own edit: one word at a time, gone when the screen closes.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [editText, setEditText] = useState('');

  useEffect(() => {
    if (error) console.log('My Words Error: ', error.message);
  }, [error]);

  const onStartEdit = useCallback(
    (item: MyWordDocument) => {
      // Translations are switched on for the whole list when an edit opens, and neither cancelling
      // nor saving switches them back. Starting on another row simply moves editingId there, and
      // the first row's unsaved text is replaced.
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
      // The edit closes at once, whatever becomes of the request, so the typed text is not kept
      // here for a second try.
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

  // For each tab, the rows before this index have been near the view.
  const [awakeRows, setRowsByTab] = useState<RowsByTab>(FIRST_AWAKE);
  // Limits are kept per tab, so returning to a tab finds its rows as awake as they were left.
  const awakeBefore = awakeRows[currentView];
  const wakeAfter = useCallback((view: MyWordsView, index: number) => {
    // With the last visible row at index 9 this gives 9 + 1 + 6 = 16, so rows 0 to 15 are awake.
    const before = index + 1 + AWAKE_AHEAD;
    // The limit can only grow, so scrolling back up puts no row to sleep. When it would not grow,
    // the same object is returned and React has no new state to render: index 5 gives 12, which
    // does not beat the starting 12.
    setRowsByTab((rows) => (before > rows[view] ? { ...rows, [view]: before } : rows));
  }, []);
  // FlatList does not accept a different onViewableItemsChanged after mounting. This one stays the
  // same because wakeAfter has no dependencies, so nothing that changes, such as currentView, may
  // be read inside it.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<MyWordDocument>[] }) => {
      const last = viewableItems.at(-1);
      // The tab comes from the word's own status, which avoids needing currentView here. An empty
      // report leaves last undefined and is skipped, while index 0 passes because the test is
      // against null.
      if (last?.item && last.index != null) wakeAfter(wordStatus(last.item), last.index);
    },
    [wakeAfter],
  );
  // A keyboard walks the list faster than rows could wake one by one as they come near: once one of the
  // list's controls has the focus, every row drawn gets its buttons as the list draws it, and the rows just
  // below the focused one get them at once, so the next Tab press always finds them.
  const [eagerRows, setEagerRows] = useState<RowsByTab>(NONE_EAGER);
  const eagerBefore = eagerRows[currentView];
  // Lets onFocusRow look up a position in the latest list without depending on it. With
  // filteredData as a dependency, each new list would give the rows a new callback.
  const shownWords = useRef(filteredData);
  useEffect(() => {
    shownWords.current = filteredData;
  }, [filteredData]);
  const onFocusRow = useCallback(
    (item: MyWordDocument) => {
      const view = wordStatus(item);
      // Infinity wakes the tab's whole list, and since no later number exceeds it, scroll reports
      // no longer change that tab's limit.
      wakeAfter(view, Infinity);
      // Focus on index 4 gives 4 + 1 + 2 = 7, so rows 0 to 6 are eager. indexOf compares by
      // identity, so the row must pass back the very object it was given.
      const before = shownWords.current.indexOf(item) + 1 + EAGER_AHEAD;
      setEagerRows((rows) => (before > rows[view] ? { ...rows, [view]: before } : rows));
    },
    [wakeAfter],
  );

  // The dependency list matters: a new renderItem is what makes FlatList draw rows again when a
  // limit or the edit changes. While someone types, editText changes for the row being edited and
  // stays an empty string for the others.
  const renderItem = useCallback<ListRenderItem<MyWordDocument>>(
    ({ item, index }) => {
      const editing = item.id === editingId;
      return (
        <MyWordRow
          item={item}
          awake={index < awakeBefore}
          eager={index < eagerBefore}
          editing={editing}
          editText={editing ? editText : ''}
          onStartEdit={onStartEdit}
          onSaveEdit={onSaveEdit}
          onCancelEdit={onCancelEdit}
          onChangeEditText={setEditText}
          onPlay={onPlay}
          onDelete={onDelete}
          onFocusRow={onFocusRow}
        />
      );
    },
    [awakeBefore, eagerBefore, editingId, editText, onStartEdit, onSaveEdit, onCancelEdit, onPlay, onDelete, onFocusRow],
  );
  // Memoized because a context provider redraws its consumers whenever its value is a new object,
  // even one with equal contents.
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

  // The early returns stay below the hooks so that their order holds between renders. Loading is
  // tested first, so an error shows once loading is over.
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
            onViewableItemsChanged={onViewableItemsChanged}
            initialNumToRender={FIRST_ROWS}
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

/**
 * Takes the theme, so the screen builds it in a memo and makes new styles when the theme changes
 * and not on every keystroke or scroll update.
 */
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
