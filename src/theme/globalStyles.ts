import { Platform, StyleSheet } from 'react-native';

import { scaleSize } from './scaleSize';
import type { AppTheme } from './theme';

// The UI kit keeps a button's label on one line and cuts it with "…"; in a zoomed browser it wraps instead,
// and its line grows with a larger default font instead of the kit's fixed 20 units.
const wrappingLabel = (
  Platform.OS === 'web' ? { whiteSpace: 'normal', overflow: 'visible', lineHeight: scaleSize(20) } : {}
) as object;

export const baseTitle = (theme: AppTheme) =>
  StyleSheet.create({
    title: {
      color: theme.colors.primary,
      fontFamily: theme.fonts.titleFont,
      fontSize: scaleSize(38),
      paddingRight: theme.spacing.xsmall,
    },
  });

export const baseContainer = (theme: AppTheme) =>
  StyleSheet.create({
    container: {
      flex: 1,
      backgroundColor: theme.colors.background,
      paddingHorizontal: theme.spacing.medium,
      paddingVertical: theme.spacing.small,
    },
  });

export const getGlobalStyles = (theme: AppTheme) => {
  const raisedFrame = {
    borderRadius: 10,
    borderWidth: 2,
    borderBottomWidth: 4,
    marginBottom: theme.spacing.small,
  };
  const speechBubble = {
    fontFamily: theme.fonts.msgFont,
    fontSize: scaleSize(15),
    borderWidth: 2,
    borderColor: theme.colors.gray_6,
    borderRadius: 10,
    padding: theme.spacing.small_medium,
  };
  const card = {
    backgroundColor: theme.colors.primary_offwhite,
    borderRadius: theme.spacing.medium,
    marginVertical: theme.spacing.xsmall,
    paddingVertical: theme.spacing.medium,
    paddingHorizontal: theme.spacing.xxsmall,
  };
  return StyleSheet.create({
    container: baseContainer(theme).container,
    title: baseTitle(theme).title,
    subtitle: {
      fontFamily: theme.fonts.subtitleFont,
      fontSize: scaleSize(16),
      marginTop: theme.spacing.small,
    },
    containedButton: {
      ...raisedFrame,
      borderBottomColor: theme.colors.primary_shade3,
    },
    outlinedButton: {
      ...raisedFrame,
      borderColor: theme.colors.gray_7,
      borderBottomColor: theme.colors.gray_5,
    },
    disabledButton: {
      ...raisedFrame,
      backgroundColor: theme.colors.gray_7,
      borderBottomColor: theme.colors.gray_5,
    },
    buttonLabel: {
      fontFamily: 'Nunito-SemiBold',
      fontSize: scaleSize(14),
      ...wrappingLabel,
    },
    bottomButtonContainer: {
      flex: 1,
      justifyContent: 'flex-end',
      paddingBottom: theme.spacing.small_medium,
    },
    homeBottomButtonContainer: {
      flex: 3,
      justifyContent: 'flex-end',
      paddingBottom: theme.spacing.small_medium,
    },
    animationSpeechBubble: speechBubble,
    questionSpeechBubble: speechBubble,
    tooltipText: {
      fontFamily: theme.fonts.subtitleFont,
      fontSize: scaleSize(14),
      paddingHorizontal: theme.spacing.small,
    },
    card,
    cardMustard100: {
      ...card,
      backgroundColor: theme.colors.secondaryMustard100,
    },
    input: {
      borderRadius: theme.spacing.small,
      borderWidth: 1,
      borderColor: theme.colors.primary,
      padding: theme.spacing.small_medium,
      marginBottom: theme.spacing.small,
    },
    loadingText: {
      fontFamily: theme.fonts.josefinSans,
      fontSize: scaleSize(14),
      color: theme.colors.gray_3,
    },
    rightAction: {
      backgroundColor: theme.colors.primary,
      borderRadius: theme.spacing.medium,
      marginVertical: theme.spacing.xsmall,
      justifyContent: 'center',
      alignItems: 'flex-end',
    },
    actionText: {
      fontFamily: 'Nunito-Bold',
      fontSize: scaleSize(14),
      color: theme.colors.white,
      paddingHorizontal: theme.spacing.small,
    },
  });
};
