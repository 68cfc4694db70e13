import { StyleSheet } from 'react-native';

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
