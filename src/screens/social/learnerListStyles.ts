import { StyleSheet } from 'react-native';

import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { getStyles as getCardStyles } from '../prompts/getStyles';

// The learner rows' and lists' one sheet per theme.
const sheets = new WeakMap<AppTheme, ReturnType<typeof learnerStyles>>();
export function stylesFor(theme: AppTheme) {
  let sheet = sheets.get(theme);
  if (!sheet) sheets.set(theme, (sheet = learnerStyles(theme)));
  return sheet;
}

const learnerStyles = (theme: AppTheme) => {
  const card = getCardStyles(theme);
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
};

