import { useCallback, useEffect, useRef, useState } from 'react';

import { logNewsCategoryDeselected, logNewsCategorySelected } from '../../services/analytics';
import { updateNewsCategories } from '../../services/userUpdates';
import { useUserState } from '../../state/UserProvider';
import { useAppTheme } from '../../theme/useAppTheme';

export const UNSELECTED_CATEGORY_COLOR = '#ddd';

/** The selection after one press: without every entry of the category when it holds it, else with it appended. */
export function toggleCategory(selection: readonly string[], category: string): string[] {
  return selection.includes(category) ? selection.filter((c) => c !== category) : [...selection, category];
}

export type SelectedCategories = {
  selectedCategories: string[];
  handleCategoryPress: (category: string) => void;
  selectedCategoryColor: (category: string) => string;
};

/**
 * The News screen's chosen categories: taken from the learner's stored list when the screen is made (and again
 * for another learner), then held here; each toggle saves the whole new list without waiting for it.
 */
export function useSelectedCategories(): SelectedCategories {
  const { userState } = useUserState();
  const { userId, newsCategories } = userState;
  const primary = useAppTheme().colors.primary;

  const [held, setHeld] = useState({ userId, selection: newsCategories });
  const current = held.userId === userId ? held : { userId, selection: newsCategories };
  if (current !== held) setHeld(current);

  // The newest selection for a second press in the same frame, and the learner it belongs to.
  const latest = useRef(current);
  useEffect(() => {
    latest.current = current;
  });

  const handleCategoryPress = useCallback((category: string) => {
    const { userId: uid, selection } = latest.current;
    const selected = !selection.includes(category);
    const next = toggleCategory(selection, category);
    if (selected) logNewsCategorySelected(category);
    else logNewsCategoryDeselected(category);
    latest.current = { userId: uid, selection: next };
    setHeld(latest.current);
    // A failed save is not reported: the screen keeps the change, the stored list keeps the old one.
    updateNewsCategories(uid, next).catch((error) => console.log('Error saving news categories:', error));
  }, []);

  const selection = current.selection;
  const selectedCategoryColor = useCallback(
    (category: string) => (selection.includes(category) ? primary : UNSELECTED_CATEGORY_COLOR),
    [selection, primary],
  );

  return { selectedCategories: selection, handleCategoryPress, selectedCategoryColor };
}
