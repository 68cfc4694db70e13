/*
 * Holds the texts and buttons that differ between the three tabs of My Words. The tab's value
 * picks the explainer line and the bar's buttons, while the handlers and theme come from the
 * caller, so nothing here keeps state.
 */
import type { ButtonWithIconMode, MaterialIconName } from '../../components/ButtonWithIcon';
import type { AppTheme } from '../../theme/theme';
import type { TopMenuOption } from '../home/TopMenu';
import type { MyWordsView } from './state/myWordsTypes';

/**
 * The value type is narrowed to MyWordsView, so a tab with an unknown value doesn't compile.
 */
export const MY_WORDS_TABS: (TopMenuOption & { value: MyWordsView })[] = [
  { value: 'to_learn', label: 'To learn' },
  { value: 'learning', label: 'Learning' },
  { value: 'mastered', label: 'Mastered' },
];

export type BottomSheetAction = {
  mode: ButtonWithIconMode;
  label: string;
  iconName: MaterialIconName;
  onPress: () => void;
  style: { flex: number; marginHorizontal: number };
};

/** The line under the title of each tab; the learning tab names the streak that masters a word. */
export function explainerText(threshold: number): Record<MyWordsView, string> {
  return {
    to_learn: 'These are recently saved words and phrases. Test yourself to move them into learning.',
    learning: `Nearly there! Get them right ${threshold} times in a row to move them to mastered.`,
    mastered:
      "Congrats! You have mastered these words and phrases. Don't forget to refresh your knowledge once in a while.",
  };
}

/** The bottom bar's buttons for a tab, left to right. */
export function getBottomSheetActions(
  tab: MyWordsView,
  theme: AppTheme,
  onTest: () => void,
  onAdd: () => void,
): BottomSheetAction[] {
  // One style object serves both buttons, so they share the bar's width equally.
  const style = { flex: 1, marginHorizontal: theme.spacing.xsmall };
  const test: BottomSheetAction = { mode: 'primary', label: 'Test me', iconName: 'quiz', onPress: onTest, style };
  if (tab === 'learning') return [test];
  // Copies the test button with a new label; its handler and icon stay the same. Only to_learn,
  // handled last, offers adding a word.
  if (tab === 'mastered') return [{ ...test, label: 'Refresh my knowledge' }];
  return [{ mode: 'secondary-outline', label: 'Add new word', iconName: 'bookmark-add', onPress: onAdd, style }, test];
}
