import { Image } from 'react-native';

import { appImages } from '../../theme/images';
import { scaleSize } from '../../theme/scaleSize';

/** The inline gem picture of the reward and freeze buttons; the streak card sets it a little higher. */
export function gem({ gapBelow = false }: { gapBelow?: boolean } = {}) {
  return (
    <Image
      source={appImages.gem}
      accessibilityLabel="gems"
      resizeMode="contain"
      style={{ width: scaleSize(14), height: scaleSize(14), marginBottom: gapBelow ? scaleSize(2) : 0 }}
    />
  );
}
