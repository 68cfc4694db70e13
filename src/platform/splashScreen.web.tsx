import { useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { SplashHostProps } from './splashScreenTypes';

export type { SplashHostProps } from './splashScreenTypes';

// Browsers have no launch screen: a drawn one covers the page from the hold until it is let go.

let held = false;
let hidden = false;
const subscribers = new Set<() => void>();

const publish = () => subscribers.forEach((s) => s());

export async function preventAutoHideAsync(): Promise<void> {
  held = true;
  publish();
}

export async function hideAsync(): Promise<void> {
  hidden = true;
  publish();
}

function subscribe(listener: () => void): () => void {
  subscribers.add(listener);
  return () => subscribers.delete(listener);
}

const showing = () => held && !hidden;
const gone = () => hidden;

/** True once the drawn launch screen has been let go, so that work which must not delay the first screen can start. */
export function useLaunchScreenGone(): boolean {
  return useSyncExternalStore(subscribe, gone, gone);
}

export function SplashHost({ picture }: SplashHostProps) {
  const visible = useSyncExternalStore(subscribe, showing, showing);
  if (!visible) return null;
  return (
    <View style={styles.cover} testID="splash-screen" aria-hidden>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  picture: { width: '60%', height: '60%' },
});
