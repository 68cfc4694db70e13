import { Platform, StyleSheet } from 'react-native';

import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';

// A browser's zoom or default font may double every size: there the title and the chips take their own
// widths, and the chips go to a second line, at the right, when both do not fit, so that no title is cut.
const zoomable =
  Platform.OS === 'web'
    ? {
        row: { flexWrap: 'wrap' as const },
        title: { flexGrow: 1, flexBasis: 'auto' as const },
        chips: { flexGrow: 0, flexBasis: 'auto' as const, marginLeft: 'auto' as const },
      }
    : { row: {}, title: {}, chips: {} };

export const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    container: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: theme.colors.white,
      paddingHorizontal: theme.spacing.medium,
      paddingVertical: theme.spacing.small,
      minHeight: scaleSize(52),
      ...zoomable.row,
    },
    titleArea: { flex: 4, flexDirection: 'row', alignItems: 'center', ...zoomable.title },
    chipArea: { flex: 3, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', ...zoomable.chips },
    titleText: {
      fontFamily: theme.fonts.titleFont,
      fontSize: scaleSize(22),
      color: theme.colors.primary,
    },
    titleButton: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
    botPicture: {
      width: scaleSize(30),
      height: scaleSize(30),
      marginRight: theme.spacing.small,
    },
    avatar: {
      width: scaleSize(38),
      height: scaleSize(38),
      borderRadius: scaleSize(19),
      marginRight: theme.spacing.small,
    },
    chatName: { flexShrink: 1 },
    backButton: { padding: theme.spacing.xxsmall, marginRight: theme.spacing.xsmall, borderRadius: scaleSize(4) },
    backButtonPressed: { backgroundColor: theme.colors.gray_8 },
    statsButton: { flexDirection: 'row', alignItems: 'center' },
    flag: { width: scaleSize(20), height: scaleSize(20), marginRight: theme.spacing.xsmall },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      height: scaleSize(20),
      borderRadius: theme.spacing.medium,
      backgroundColor: theme.colors.primary_offwhite,
      paddingHorizontal: theme.spacing.small,
      marginRight: theme.spacing.xsmall,
    },
    chipNumber: {
      fontFamily: theme.fonts.subtitleFont,
      fontSize: scaleSize(15),
      color: theme.colors.primary,
    },
    chipEmoji: { fontSize: scaleSize(12) },
    streakPicture: { width: scaleSize(16), height: scaleSize(16), marginRight: theme.spacing.xxsmall },
    gemPicture: { width: scaleSize(12), height: scaleSize(12), marginRight: theme.spacing.xsmall },
    menuTrigger: { paddingLeft: theme.spacing.xsmall },
    tooltipBox: {
      width: scaleSize(300),
      height: scaleSize(140),
      justifyContent: 'center',
      alignItems: 'center',
    },
    tooltipText: { textAlign: 'center' },
    // news article bar
    articleBar: {
      backgroundColor: theme.colors.background,
      paddingHorizontal: theme.spacing.medium,
      paddingVertical: theme.spacing.small_medium,
    },
    articleRow: { flexDirection: 'row', alignItems: 'center' },
    articleSide: { flex: 1 },
    articleAuthor: {
      flex: 5,
      textAlign: 'center',
      fontFamily: theme.fonts.subtitleFontBold,
      fontSize: scaleSize(16),
      color: theme.colors.accent,
    },
    // edit-profile header
    editProfilePart: { flex: 1, alignItems: 'flex-start' },
    editProfileTitle: {
      fontFamily: theme.fonts.titleFont,
      fontSize: scaleSize(22),
      color: theme.colors.black,
      textAlign: 'center',
    },
    // search header
    searchBox: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: theme.colors.gray_7,
      borderRadius: theme.spacing.medium,
      paddingHorizontal: theme.spacing.small,
      marginRight: theme.spacing.small_medium,
    },
    searchInput: {
      flex: 1,
      fontSize: scaleSize(16),
      paddingVertical: theme.spacing.small,
      marginLeft: theme.spacing.xsmall,
    },
    cancelText: {
      fontFamily: theme.fonts.subtitleFont,
      fontSize: scaleSize(16),
      color: theme.colors.gray_3,
    },
  });

export type HeaderStyles = ReturnType<typeof getStyles>;
