import { StyleSheet } from 'react-native';

import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';

// The prompts' sheet; the social list screens share its cards, badges and buttons.
export const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    imageContainer: { alignItems: 'center', justifyContent: 'center', marginVertical: theme.spacing.medium },
    socialImage: { width: scaleSize(100), height: scaleSize(100) },
    socialImageOnboarding: { width: scaleSize(150), height: scaleSize(150) },
    textContainer: { alignItems: 'center', paddingHorizontal: theme.spacing.small },
    socialText: {
      fontFamily: theme.fonts.josefinSansMedium,
      fontSize: scaleSize(18),
      textAlign: 'center',
      color: theme.colors.gray_1,
    },
    body: {
      fontFamily: theme.fonts.josefinSans,
      fontSize: scaleSize(14),
      color: theme.colors.gray_2,
      textAlign: 'center',
      marginTop: theme.spacing.small,
      marginHorizontal: theme.spacing.small,
    },
    inputContainer: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: theme.colors.primary,
      borderRadius: theme.spacing.small,
      paddingHorizontal: theme.spacing.small_medium,
      paddingVertical: theme.spacing.small,
      marginBottom: theme.spacing.small,
    },
    inputText: { fontFamily: theme.fonts.josefinSans, fontSize: scaleSize(16), color: theme.colors.gray_1 },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: theme.colors.secondaryMustard100,
      borderRadius: theme.spacing.medium,
      paddingHorizontal: theme.spacing.small_medium,
      paddingVertical: theme.spacing.small_medium,
      marginVertical: theme.spacing.xsmall,
    },
    displayPic: { width: scaleSize(38), height: scaleSize(38), borderRadius: scaleSize(19) },
    name: { fontFamily: theme.fonts.josefinSansSemiBold, fontSize: scaleSize(16), color: theme.colors.gray_1 },
    smallerBody: { fontFamily: theme.fonts.josefinSans, fontSize: scaleSize(12), color: theme.colors.gray_3 },
    unreadMessageContainer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
    unreadTextContainer: {
      minWidth: scaleSize(20),
      height: scaleSize(20),
      borderRadius: scaleSize(10),
      paddingHorizontal: theme.spacing.xsmall,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.primary,
    },
    unreadText: { fontFamily: 'Nunito-Bold', fontSize: scaleSize(12), color: theme.colors.white },
    buttonContainer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: theme.spacing.small },
    searchFriendButtonContainer: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: theme.spacing.small,
      paddingHorizontal: theme.spacing.small_medium,
      paddingVertical: theme.spacing.small,
      backgroundColor: theme.colors.primary,
    },
    addButtonContainer: {
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: theme.spacing.small,
      padding: theme.spacing.xsmall,
      backgroundColor: theme.colors.primary,
    },
    searchFriendButtonText: { fontFamily: 'Nunito-Bold', fontSize: scaleSize(14), color: theme.colors.white },
    contactHeaderText: {
      fontFamily: theme.fonts.josefinSansSemiBold,
      fontSize: scaleSize(16),
      color: theme.colors.gray_2,
      marginVertical: theme.spacing.small,
    },
    title: { fontFamily: theme.fonts.josefinSansBold, fontSize: scaleSize(20), color: theme.colors.gray_1 },
    input: {
      flex: 1,
      fontFamily: theme.fonts.josefinSans,
      fontSize: scaleSize(16),
      color: theme.colors.gray_1,
      paddingVertical: 0,
    },
    swipeableContent: { flex: 1 },
  });

export type PromptStyles = ReturnType<typeof getStyles>;
