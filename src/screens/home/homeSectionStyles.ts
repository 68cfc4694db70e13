import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';

// The Home screen's sections: one style set, also used by the own profile page's sections.
export const getHomeSectionStyles = (theme: AppTheme) =>
  StyleSheet.create({
    section: { marginBottom: theme.spacing.medium },
    heading: { fontWeight: 'bold', fontSize: scaleSize(18), color: theme.colors.accent, marginBottom: theme.spacing.xsmall },
    headingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    link: { fontSize: scaleSize(14), color: theme.colors.gray_3 },
  });

// The Home screen's progress cards: the panel and its heading, for each card's own sheet to take in.
export const homeCardStyles = (theme: AppTheme) => ({
  card: {
    backgroundColor: theme.colors.primary_offwhite,
    borderRadius: theme.spacing.medium,
    padding: theme.spacing.medium,
    gap: theme.spacing.small,
  } satisfies ViewStyle,
  title: { fontFamily: theme.fonts.subtitleFontBold, fontSize: scaleSize(16), color: theme.colors.accent } satisfies TextStyle,
});
