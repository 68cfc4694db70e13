import type { ImageSourcePropType } from 'react-native';

export type SplashHostProps = {
  /** The picture a drawn launch screen shows. */
  picture: ImageSourcePropType;
};
