import { StyleSheet } from 'react-native';

import { scaleSize } from '../../../theme/scaleSize';
import type { AppTheme } from '../../../theme/theme';
import { SPACE_BETWEEN_INPUTS, SPACE_BETWEEN_SECTIONS } from './editProfileOptions';

// The edit-profile sections' shared look.
export const getEditProfileStyles = (theme: AppTheme) =>
  StyleSheet.create({
    title: { fontFamily: 'Nunito-Bold', fontSize: scaleSize(18), color: theme.colors.black },
    inputSpace: { height: SPACE_BETWEEN_INPUTS },
    sectionSpace: { height: SPACE_BETWEEN_SECTIONS },
    input: { backgroundColor: theme.colors.white, fontSize: scaleSize(14) },
    counter: {
      alignSelf: 'flex-end',
      marginTop: theme.spacing.xxsmall,
      fontFamily: 'Nunito-Regular',
      fontSize: scaleSize(12),
      color: theme.colors.gray_3,
    },
    pickerText: { fontFamily: 'Nunito-Regular', fontSize: scaleSize(14) },
    pickerIcon: { width: scaleSize(20), height: scaleSize(20) },
    picker: { borderColor: theme.colors.gray_4, borderRadius: theme.roundness },
    pickerList: { borderColor: theme.colors.gray_4 },
  });
