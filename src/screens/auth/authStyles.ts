import { StyleSheet } from 'react-native';

import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';

// The one style sheet of the log-in and sign-up screens.
export const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    screen: { flex: 1 },
    backButton: { margin: 0, marginLeft: -theme.spacing.small },
    title: {
      fontFamily: 'Nunito-SemiBold',
      fontSize: scaleSize(26),
    },
    subtitle: {
      marginTop: theme.spacing.xsmall,
      color: theme.colors.gray_3,
      fontFamily: 'Nunito-Regular',
      fontSize: scaleSize(15),
    },
    form: {
      marginVertical: theme.spacing.large,
      gap: theme.spacing.small_medium,
    },
    mainButton: { marginTop: theme.spacing.xlarge },
    busyLabel: { color: theme.colors.white },
    linkButton: { marginTop: theme.spacing.small },
    linkEmphasis: { fontFamily: theme.fonts.josefinSansBold },
    providerRow: { flexDirection: 'row' },
  });
