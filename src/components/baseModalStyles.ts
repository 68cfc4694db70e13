import { StyleSheet } from 'react-native';

import { scaleSize } from '../theme/scaleSize';
import type { AppTheme } from '../theme/theme';

// The slide-in card, and the word and result lines that the cards drawn in it share.
export const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    layer: { flex: 1, alignItems: 'center' },
    card: {
      width: '90%',
      maxWidth: scaleSize(300),
      backgroundColor: theme.colors.white,
      borderRadius: 20,
      padding: theme.spacing.large,
      shadowColor: theme.colors.black,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.25,
      shadowRadius: 4,
      elevation: 5,
    },
    closeButton: { position: 'absolute', top: theme.spacing.medium, right: theme.spacing.medium, zIndex: 1 },
    subtitle: { fontFamily: 'Nunito-SemiBold', fontSize: scaleSize(14) },
    word: { fontFamily: 'Nunito-Bold', fontSize: scaleSize(24), maxWidth: '88%' },
    wordContainer: { flexDirection: 'row', alignItems: 'center', marginBottom: theme.spacing.medium },
    iconMarginLeft: { marginLeft: theme.spacing.small },
    resultContainer: { borderRadius: theme.roundness, marginBottom: theme.spacing.small },
    // The theme names no success colour: the pale green of its status pairs stands in.
    correctResult: { backgroundColor: theme.colors.paleGreen },
    incorrectResult: { backgroundColor: theme.colors.error },
    resultText: { fontFamily: 'Nunito-Bold', fontSize: scaleSize(28), color: theme.colors.primary },
  });
