import { StyleSheet } from 'react-native';

import { scaleSize } from '../theme/scaleSize';
import type { AppTheme } from '../theme/theme';

// The card of one word: the word with its buttons, its translation and the save button.
export const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    wordRow: {
      flexDirection: 'row',
      alignItems: 'center',
      flexWrap: 'wrap',
      marginBottom: theme.spacing.small,
      // Clear of the card's close icon.
      paddingRight: theme.spacing.large,
    },
    word: { fontFamily: 'Nunito-Bold', fontSize: scaleSize(20), color: theme.colors.black },
    wordInput: {
      fontFamily: 'Nunito-Bold',
      fontSize: scaleSize(20),
      color: theme.colors.black,
      maxWidth: scaleSize(250),
      minWidth: scaleSize(80),
      borderBottomWidth: 1,
      borderBottomColor: theme.colors.gray_3,
      paddingVertical: 0,
    },
    iconButton: { marginLeft: theme.spacing.small, padding: theme.spacing.xxsmall },
    disabledIcon: { opacity: 0.4 },
    translationBlock: { marginBottom: theme.spacing.medium },
    translation: {
      fontFamily: theme.fonts.josefinSansBoldItalic,
      fontSize: scaleSize(16),
      color: theme.colors.primary,
    },
    details: {
      fontFamily: theme.fonts.josefinSansItalic,
      fontSize: scaleSize(15),
      color: theme.colors.gray_3,
      marginTop: theme.spacing.xxsmall,
    },
    loading: { marginBottom: theme.spacing.medium, alignSelf: 'flex-start' },
    addButton: {
      backgroundColor: theme.colors.primary,
      borderColor: theme.colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: theme.spacing.small,
      marginTop: theme.spacing.small,
    },
    addButtonDisabled: { opacity: 0.5 },
    addButtonLabel: { color: theme.colors.white },
  });
