import { StyleSheet } from 'react-native';

import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';

// The floating shortcuts to the tutor and the word list; `bottom` places the picture form.
export const getStyles = (theme: AppTheme, bottom: number) => {
  const outline = {
    backgroundColor: theme.colors.white,
    borderColor: theme.colors.primary,
    borderWidth: scaleSize(1.5),
    borderRadius: 30,
  };
  const label = { fontFamily: 'Nunito-SemiBold', fontSize: scaleSize(14), color: theme.colors.primary };
  const raised = {
    ...outline,
    elevation: 4,
    shadowColor: theme.colors.primary,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  };
  return StyleSheet.create({
    pictureButton: {
      ...raised,
      position: 'absolute',
      zIndex: 10,
      bottom,
      right: theme.spacing.small_medium,
      width: scaleSize(57),
      height: scaleSize(57),
      alignItems: 'center',
      justifyContent: 'center',
    },
    picture: { width: scaleSize(40), height: scaleSize(40) },
    // The text form sits centred just below the container's bottom, whatever `bottom` says.
    textRow: { position: 'absolute', zIndex: 10, left: 0, right: 0, bottom: -theme.spacing.xsmall, alignItems: 'center' },
    textButton: { ...raised, padding: theme.spacing.small },
    label,
    pillRow: { flexDirection: 'row', justifyContent: 'center', marginTop: theme.spacing.xsmall },
    pill: { ...outline, padding: theme.spacing.small, marginHorizontal: theme.spacing.xxsmall },
  });
};
