import { useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { SplashHostProps } from './splashScreenTypes';

export type { SplashHostProps } from './splashScreenTypes';

// Browsers have no launch screen: a drawn one covers the page from the hold until it is let go.

let held = false;
let hidden = false;
// The drawn cover's element, while it is in the page.
let cover: HTMLElement | null = null;
const subscribers = new Set<() => void>();

const publish = () => subscribers.forEach((s) => s());

export async function preventAutoHideAsync(): Promise<void> {
  held = true;
  publish();
}

export async function hideAsync(): Promise<void> {
  if (hidden) return;
  hidden = true;
  // Gone from the frame being drawn without a React update, which would hold that frame back behind the
  // first screen's effects; the cover leaves the tree, and its readers hear of it, in the next task.
  if (cover?.style) cover.style.display = 'none';
  setTimeout(publish, 0);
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
    <View
      ref={(node) => {
        cover = node as unknown as HTMLElement | null;
      }}
      style={styles.cover}
      testID="splash-screen"
      aria-hidden
    >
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
