import type { ImageSourcePropType } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';

import { HEIGHT, WIDTH } from '../../theme/scaleSize';

type SplashScreenProps = { imageSource?: ImageSourcePropType };

// A white window-sized picture screen; the window size is the one read at load.
export function SplashScreen({ imageSource }: SplashScreenProps) {
  return (
    <View style={styles.screen}>
      {imageSource ? <Image source={imageSource} style={styles.picture} resizeMode="contain" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { width: WIDTH, height: HEIGHT, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  picture: { width: WIDTH, height: HEIGHT },
});
