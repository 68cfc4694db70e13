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
    pickerText: { fontFamily: 'Nunito-Regular', fontSize: scaleSize(14), color: theme.colors.black },
    pickerIcon: { width: scaleSize(20), height: scaleSize(20) },
    picker: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing.small,
      minHeight: scaleSize(50),
      paddingHorizontal: theme.spacing.small_medium,
      borderWidth: 1,
      borderColor: theme.colors.gray_4,
      borderRadius: theme.roundness,
      backgroundColor: theme.colors.white,
    },
    pickerList: {
      maxHeight: scaleSize(200),
      borderWidth: 1,
      borderColor: theme.colors.gray_4,
      borderRadius: theme.roundness,
      backgroundColor: theme.colors.white,
    },
    // The language and level lists open upward, over what stands above their field.
    above: { position: 'absolute', left: 0, right: 0, bottom: '100%' },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: theme.spacing.small,
      minHeight: scaleSize(40),
      paddingHorizontal: theme.spacing.small_medium,
    },
    optionActive: { backgroundColor: theme.colors.gray_7 },
    optionText: { flex: 1 },
    chosenText: { color: theme.colors.primary },
    placeholderText: { color: theme.colors.gray_3 },
    // The speed picker: an outlined field whose label sits on its border, and its menu under it.
    speedField: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: scaleSize(56),
      paddingHorizontal: theme.spacing.medium,
      borderWidth: 1,
      borderColor: theme.colors.outline,
      borderRadius: theme.roundness,
      backgroundColor: theme.colors.white,
    },
    speedLabel: {
      position: 'absolute',
      top: -scaleSize(8),
      left: theme.spacing.small_medium,
      paddingHorizontal: theme.spacing.xsmall,
      backgroundColor: theme.colors.white,
      fontFamily: 'Nunito-Regular',
      fontSize: scaleSize(12),
      color: theme.colors.onSurfaceVariant,
    },
    speedValue: { flex: 1, fontFamily: 'Nunito-Regular', fontSize: scaleSize(14), color: theme.colors.black },
    speedMenu: {
      marginTop: theme.spacing.xsmall,
      paddingVertical: theme.spacing.small,
      borderRadius: theme.roundness,
      backgroundColor: theme.colors.white,
      shadowColor: theme.colors.black,
      shadowOpacity: 0.2,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 4,
    },
  });
