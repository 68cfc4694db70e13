import { Image, type ImageSourcePropType } from 'react-native';

import { appImages } from '../../theme/images';
import { scaleSize } from '../../theme/scaleSize';

const flags: Readonly<Partial<Record<string, ImageSourcePropType>>> = {
  'fr-FR': appImages.flagFrance,
  'de-DE': appImages.flagGermany,
  'es-ES': appImages.flagSpain,
  'it-IT': appImages.flagItaly,
  'pt-PT': appImages.flagPortugal,
};

/** The flag of a locale code; nothing for a code without one. */
export function LanguageImage({ language }: { language: string }) {
  const flag = flags[language];
  if (flag === undefined) return null;
  return <Image source={flag} style={{ width: scaleSize(40), height: scaleSize(40) }} resizeMode="contain" aria-label={`${language} flag`} />;
}
