import { StyleSheet } from 'react-native';

import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';

// The layout shared by the conversation screens: the list above, the input row at the foot.

/** How far the screens' keyboard avoidance is shifted, on both platforms. */
export const androidVerticalOffset = -scaleSize(300);

export const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    container: { flex: 1, backgroundColor: theme.colors.background },
    listContainer: { flex: 1, paddingHorizontal: theme.spacing.small },
    inputRow: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      paddingHorizontal: theme.spacing.small,
      paddingVertical: theme.spacing.xsmall,
      gap: theme.spacing.small,
    },
    inputContainer: {
      flex: 1,
      borderWidth: 1,
      borderColor: theme.colors.gray_5,
      borderRadius: 20,
      paddingHorizontal: theme.spacing.small_medium,
      paddingVertical: theme.spacing.xsmall,
      justifyContent: 'center',
      minHeight: scaleSize(40),
    },
    input: {
      fontFamily: theme.fonts.msgFont,
      fontSize: scaleSize(15),
      color: theme.colors.black,
      maxHeight: scaleSize(100),
      paddingVertical: theme.spacing.xsmall,
    },
    iconButton: {
      width: scaleSize(40),
      height: scaleSize(40),
      borderRadius: scaleSize(20),
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
