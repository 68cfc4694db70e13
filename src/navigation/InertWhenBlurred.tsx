import { useIsFocused } from '@react-navigation/native';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from '../platform/a11y';

/**
 * A screen's part (its content or its header) that neither focus nor a press reaches while another tab or a
 * route above covers it: the navigators only hide covered screens from assistive technology.
 */
export function InertWhenBlurred({ children, fill = false }: { children: ReactNode; fill?: boolean }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useInert(ref, !focused);
  return (
    <View ref={ref} style={fill ? styles.fill : undefined} collapsable={false}>
      {children}
    </View>
  );
}

/** For a navigator's `screenLayout`. */
export function inertScreenLayout({ children }: { children: ReactNode }) {
  return <InertWhenBlurred fill>{children}</InertWhenBlurred>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
