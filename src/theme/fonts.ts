import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFonts } from 'expo-font';
// One face per import, so only the faces the app names are bundled.
import { JosefinSans_300Light } from '@expo-google-fonts/josefin-sans/300Light';
import { JosefinSans_400Regular } from '@expo-google-fonts/josefin-sans/400Regular';
import { JosefinSans_400Regular_Italic } from '@expo-google-fonts/josefin-sans/400Regular_Italic';
import { JosefinSans_500Medium } from '@expo-google-fonts/josefin-sans/500Medium';
import { JosefinSans_600SemiBold } from '@expo-google-fonts/josefin-sans/600SemiBold';
import { JosefinSans_700Bold } from '@expo-google-fonts/josefin-sans/700Bold';
import { JosefinSans_700Bold_Italic } from '@expo-google-fonts/josefin-sans/700Bold_Italic';
import { Nunito_300Light } from '@expo-google-fonts/nunito/300Light';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { Pacifico_400Regular } from '@expo-google-fonts/pacifico/400Regular';

// Family name, as style sheets and the theme name it, to its font file.
export const appFonts = {
  'Pacifico-Regular': Pacifico_400Regular,
  'JosefinSans-Regular': JosefinSans_400Regular,
  'JosefinSans-Italic': JosefinSans_400Regular_Italic,
  'JosefinSans-Light': JosefinSans_300Light,
  'JosefinSans-Medium': JosefinSans_500Medium,
  'JosefinSans-SemiBold': JosefinSans_600SemiBold,
  'JosefinSans-Bold': JosefinSans_700Bold,
  'JosefinSans-BoldItalic': JosefinSans_700Bold_Italic,
  'OpenSans-Regular': OpenSans_400Regular,
  'OpenSans-Bold': OpenSans_700Bold,
  'Nunito-Light': Nunito_300Light,
  'Nunito-Regular': Nunito_400Regular,
  'Nunito-SemiBold': Nunito_600SemiBold,
  'Nunito-Bold': Nunito_700Bold,
} as const;

export type AppFontFamily = keyof typeof appFonts;

// The icon set that a chat's bubbles draw as glyphs joins the app's faces: registered and fetched when a chat
// opens, its face would restyle and lay out the whole page twice while the chat draws.
let startFonts: Parameters<typeof useFonts>[0] | null = null;

// Registers every family; the root draws nothing until `loaded` is true (or `error` is set).
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  startFonts ??= { ...appFonts, ...MaterialCommunityIcons.font };
  return useFonts(startFonts);
}
