import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';

// The message bubble's sheet. Hidden messages keep their place: their texts turn transparent.

// Building a sheet costs a style compilation on the web; a chat draws many bubbles of the same four kinds.
const sheets = new WeakMap<AppTheme, Map<string, ReturnType<typeof buildStyles>>>();

export const getStyles = (theme: AppTheme, ownMessage: boolean, hidden: boolean) => {
  let byKind = sheets.get(theme);
  if (!byKind) {
    byKind = new Map();
    sheets.set(theme, byKind);
  }
  const kind = `${ownMessage}/${hidden}`;
  let sheet = byKind.get(kind);
  if (!sheet) {
    sheet = buildStyles(theme, ownMessage, hidden);
    byKind.set(kind, sheet);
  }
  return sheet;
};

/** Builds both bubbles' sheets of the theme just after the caller draws, so that opening a chat finds them built. */
export function useBubbleSheetsAhead(theme: AppTheme, hidden: boolean): void {
  useEffect(() => {
    const task = setTimeout(() => {
      getStyles(theme, true, hidden);
      getStyles(theme, false, hidden);
    }, 0);
    return () => clearTimeout(task);
  }, [theme, hidden]);
}

const buildStyles = (theme: AppTheme, ownMessage: boolean, hidden: boolean) => {
  const ink = (color: string) => (hidden ? 'transparent' : color);
  return StyleSheet.create({
    // The wrapper's margins: tight towards a neighbour by the same author.
    bottomTight: { marginBottom: scaleSize(1) },
    bottomLoose: { marginBottom: theme.spacing.xsmall },
    topTight: { marginTop: scaleSize(1) },
    topLoose: { marginTop: theme.spacing.xsmall },
    wrapper: { maxWidth: '75%', alignSelf: ownMessage ? 'flex-end' : 'flex-start' },
    bubble: {
      padding: scaleSize(10),
      borderBottomLeftRadius: 10,
      borderBottomRightRadius: 10,
    },
    sent: { backgroundColor: theme.colors.soft_turquoise_green, alignSelf: 'flex-end' },
    received: { backgroundColor: theme.colors.gray_7, alignSelf: 'flex-start' },
    replyText: { color: ink(theme.colors.black), fontSize: scaleSize(16), fontFamily: theme.fonts.msgFont },
    // A row's first form below a chat's first screen: the bubble and its text as one text.
    sketch: {
      maxWidth: '75%',
      padding: scaleSize(10),
      borderRadius: scaleSize(10),
      borderTopRightRadius: 0,
      color: ink(theme.colors.black),
      fontSize: scaleSize(16),
      fontFamily: theme.fonts.msgFont,
    },
    translationText: { color: ink(theme.colors.gray_1), fontSize: scaleSize(14), fontFamily: theme.fonts.msgFont },
    perfectLabel: { fontFamily: theme.fonts.titleFont, fontSize: scaleSize(14), color: ink(theme.colors.primary) },
    correctImage: { width: scaleSize(15), height: scaleSize(15), opacity: hidden ? 0 : 1 },
    pillButton: {
      borderRadius: 20,
      paddingHorizontal: theme.spacing.small,
      paddingVertical: theme.spacing.xxsmall,
    },
    pillText: { fontSize: scaleSize(14), fontFamily: theme.fonts.subtitleFont, color: ink(theme.colors.black) },
    pillOwn: { backgroundColor: theme.colors.soft_turquoise_green },
    pillOther: { backgroundColor: theme.colors.gray_7 },
    container: {
      borderRadius: scaleSize(10),
      borderTopRightRadius: 0,
      overflow: 'hidden',
      alignSelf: ownMessage ? 'flex-end' : 'flex-start',
    },
    containerBorder: { borderWidth: scaleSize(1.5), borderColor: theme.colors.soft_turquoise_green },
    buttonRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: ownMessage ? 'space-between' : 'flex-start',
      gap: theme.spacing.xsmall,
      marginTop: theme.spacing.xxsmall,
    },
    buttonGroup: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xsmall },
    perfectRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xxsmall },
    audioButton: {
      borderRadius: 20,
      paddingHorizontal: theme.spacing.small,
      paddingVertical: theme.spacing.xsmall,
      minHeight: scaleSize(24),
      justifyContent: 'center',
    },
    disabled: { opacity: 0.5 },
    panel: {
      backgroundColor: theme.colors.white,
      padding: scaleSize(10),
      paddingRight: scaleSize(28),
    },
    panelClose: { position: 'absolute', top: scaleSize(6), right: scaleSize(6), zIndex: 1 },
    panelControls: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-end',
      gap: theme.spacing.small,
      marginTop: theme.spacing.xsmall,
    },
    explainButton: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xxsmall },
    // The panel's controls stay usable, and so visible, while messages are hidden.
    controlText: { fontSize: scaleSize(13), fontFamily: theme.fonts.subtitleFont, color: theme.colors.gray_2 },
  });
};
