/*
 * Builds the learner rows' styles from the prompt cards' sheet for the same theme, so a change to
 * the cards' `displayPic`, `name` or `smallerBody` shows here too.
 */
import { StyleSheet } from 'react-native';

import { perTheme } from '../../theme/perTheme';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { getStyles as getCardStyles } from '../prompts/getStyles';

// The learner rows' and lists' one sheet per theme.
export const stylesFor = perTheme((theme: AppTheme) => {
  const card = getCardStyles(theme);
  // Where a shared entry is spread, the keys after it win: `gap` and the scaled size 15 replace
  // the cards' own values.
  return StyleSheet.create({
    list: { flex: 1 },
    content: { paddingHorizontal: theme.spacing.medium, paddingVertical: theme.spacing.small },
    card: { ...card.card, gap: theme.spacing.small },
    picture: card.displayPic,
    texts: { flex: 1, gap: theme.spacing.xxsmall },
    name: card.name,
    username: card.smallerBody,
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.medium },
    hint: { ...card.smallerBody, fontSize: scaleSize(15), textAlign: 'center' },
  });
});
