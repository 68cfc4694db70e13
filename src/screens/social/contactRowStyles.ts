import { StyleSheet } from 'react-native';

import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';

// The contacts screen's rows: the shared card, a column of texts and a pill button at the right.
export const getContactRowStyles = (theme: AppTheme) =>
  StyleSheet.create({
    list: { paddingHorizontal: theme.spacing.small_medium, paddingBottom: theme.spacing.large },
    texts: { flex: 1, marginHorizontal: theme.spacing.small_medium },
    picture: { width: scaleSize(48), height: scaleSize(48), borderRadius: scaleSize(24) },
    character: { width: scaleSize(38), height: scaleSize(38), marginHorizontal: scaleSize(5) },
    caption: {
      fontFamily: theme.fonts.josefinSans,
      fontSize: scaleSize(9),
      color: theme.colors.gray_3,
      marginTop: theme.spacing.xxsmall,
    },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing.xxsmall,
      borderRadius: scaleSize(16),
      borderWidth: 1,
      paddingHorizontal: theme.spacing.small_medium,
      paddingVertical: theme.spacing.xsmall,
      minHeight: 44,
    },
    pillText: { fontFamily: 'Nunito-Bold', fontSize: scaleSize(14) },
    pressed: { opacity: 0.7 },
  });
