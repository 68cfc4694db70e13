import { MD3LightTheme } from 'react-native-paper';

import { scaleSize } from './scaleSize';

const appColors = {
  // brand teal, with ten tints and ten shades
  primary: '#00C0A3',
  primary_tint1: '#14C9AD',
  primary_tint2: '#28CFB6',
  primary_tint3: '#3CD5BF',
  primary_tint4: '#50DBC8',
  primary_tint5: '#64E1D1',
  primary_tint6: '#78E7DA',
  primary_tint7: '#8CEDE3',
  primary_tint8: '#A0F3EC',
  primary_tint9: '#B4F9F5',
  primary_tint10: '#C8FFFF',
  primary_shade1: '#00B699',
  primary_shade2: '#00AB8E',
  primary_shade3: '#00A184',
  primary_shade4: '#009679',
  primary_shade5: '#008B6E',
  primary_shade6: '#008064',
  primary_shade7: '#007559',
  primary_shade8: '#00694E',
  primary_shade9: '#005E43',
  primary_shade10: '#005238',
  primary_offwhite: '#EFFAFA',
  primary_offwhite_tint1: '#E5F0F0',
  // cream and mustard
  secondary: '#f6f2e5',
  profileCardBackground: '#F6F2E5',
  cream: '#f8eddb',
  secondaryMustard100: '#F9F7E8',
  secondaryMustard200: '#F3EECB',
  secondaryMustard300: '#ECE3A8',
  secondaryMustard500: '#E0D27C',
  secondaryMustard800: '#d2bd48',
  secondaryMustardTest: '#FFF3B3',
  // fuchsia and rose
  secondaryFuchsia100: '#f9e6f2',
  secondaryFuchsia200: '#F7C2E8',
  secondaryFuchsia300: '#F59ADF',
  secondaryFuchsia400: '#FA5FE4',
  secondaryFuchsia500: '#FF00E1',
  secondaryFuchsia600: '#EB00C8',
  secondaryFuchsia700: '#DA00AF',
  secondaryFuchsia800: '#CC0096',
  secondaryFuchsia900: '#C0007D',
  secondaryRoseTest: '#FFE5F6',
  // brick red
  secondaryRust200: '#f9ece6',
  secondaryRust300: '#f2d9cc',
  secondaryRust900: '#c04300',
  // neutrals
  background: '#ffffff',
  white: '#ffffff',
  black: '#000000',
  accent: '#1C3144',
  disabled: '#bfbfbf',
  gray_1: '#333333',
  gray_2: '#4F4F4F',
  gray_3: '#828282',
  gray_4: '#BDBDBD',
  gray_5: '#e0e0e0',
  gray_6: '#e5e5e5',
  gray_7: '#f2f2f2',
  gray_8: '#f9f9f9',
  // status pairs
  paleGreen: '#D6FFD6',
  darkGreen: '#2ecc71',
  paleAmber: '#fff3cd',
  darkAmber: '#f0ad4e',
  paleRed: '#f0ceca',
  darkRed: '#e74c3c',
  // others
  soft_turquoise_green: '#c1f6e1',
  messaging_blue: '#E6F6FF',
  blue_facebook: '#4267B2',
  blue_google: '#4285F4',
  streak_fire: '#fca413',
};

const appFontNames = {
  titleFont: 'Pacifico-Regular',
  subtitleFont: 'JosefinSans-Regular',
  subtitleFontSemiBold: 'JosefinSans-SemiBold',
  subtitleFontBold: 'JosefinSans-Bold',
  josefinSans: 'JosefinSans-Regular',
  josefinSansItalic: 'JosefinSans-Italic',
  josefinSansSemiBold: 'JosefinSans-SemiBold',
  josefinSansBold: 'JosefinSans-Bold',
  josefinSansBoldItalic: 'JosefinSans-BoldItalic',
  josefinSansLight: 'JosefinSans-Light',
  josefinSansMedium: 'JosefinSans-Medium',
  msgFont: 'OpenSans-Regular',
  openSansBold: 'OpenSans-Bold',
};

const spacing = {
  xxsmall: scaleSize(2),
  xsmall: scaleSize(4),
  small: scaleSize(8),
  small_medium: scaleSize(12),
  medium: scaleSize(16),
  medium_large: scaleSize(20),
  large: scaleSize(24),
  xlarge: scaleSize(32),
  xxlarge: scaleSize(40),
  iconSize: scaleSize(22),
};

export const appTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...appColors },
  fonts: { ...MD3LightTheme.fonts, ...appFontNames },
  spacing,
};

export type AppTheme = typeof appTheme;
export type AppColorName = keyof typeof appColors;
export type AppFontName = keyof typeof appFontNames;
export type AppSpacingName = keyof typeof spacing;
