import { StyleSheet } from 'react-native';

import { perTheme } from '../../theme/perTheme';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';

export const ROW_ICON_SIZE = scaleSize(20);
export const ROW_BUTTON_PADDING = scaleSize(6);
const BUTTON_SIZE = ROW_ICON_SIZE + 2 * ROW_BUTTON_PADDING;

/** The row's card, shared by its first frame and its full form. */
export const rowCard = (theme: AppTheme) =>
  ({
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(52),
    paddingHorizontal: theme.spacing.small,
    borderRadius: theme.spacing.medium,
    backgroundColor: theme.colors.white,
    borderWidth: 1,
    borderColor: theme.colors.gray_6,
  }) as const;

// Only what a row's first frame needs: the screen opens with these compiled, and the rest joins with the buttons.
// The card holds the texts as the full row's text column does (wrapped, centred) and keeps the buttons' room.
export const getMyWordPreviewStyles = perTheme((theme: AppTheme) => {
  const card = {
    ...rowCard(theme),
    marginVertical: theme.spacing.xsmall,
    flexWrap: 'wrap',
    alignContent: 'center',
    gap: theme.spacing.small,
  } as const;
  return StyleSheet.create({
    oneButton: { ...card, paddingRight: theme.spacing.small + BUTTON_SIZE },
    twoButtons: { ...card, paddingRight: theme.spacing.small + 2 * BUTTON_SIZE },
    word: { fontFamily: theme.fonts.subtitleFontBold, fontSize: scaleSize(15), color: theme.colors.gray_1 },
    translation: { fontFamily: theme.fonts.subtitleFont, fontSize: scaleSize(14), color: theme.colors.gray_3 },
  });
});
