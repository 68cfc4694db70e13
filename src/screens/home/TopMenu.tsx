import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { focusElement } from '../../platform/a11y';

import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';

export type TopMenuOption = { value: string; label: string };

type TopMenuProps = {
  options: TopMenuOption[];
  currentView: string;
  // `byKey`: chosen by the arrow keys, Home or End, so the caller can give focus back to the tabs if it
  // draws them anew.
  onViewChange: (value: string, byKey?: boolean) => void;
  // Focus on the selected tab as the menu is drawn.
  focusSelected?: boolean;
};

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

/** The option the arrow keys, Home and End lead to from `current`, or -1 for another key. */
export function tabKeyTarget(key: string, current: number, count: number): number {
  if (key === 'ArrowRight') return (current + 1) % count;
  if (key === 'ArrowLeft') return (current - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return -1;
}

// Draws from its inputs alone: the caller keeps the selected view and decides what a press does. As tabs do,
// the selected one is the Tab stop and the arrow keys select its neighbours.
export function TopMenu({ options, currentView, onViewChange, focusSelected = false }: TopMenuProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  const tabRefs = useRef<(View | null)[]>([]);
  const current = options.findIndex((option) => option.value === currentView);
  useEffect(() => {
    if (focusSelected) focusElement({ current: tabRefs.current[Math.max(current, 0)] });
    // Only as it is drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onKeyDown = (event: KeyEvent) => {
    const target = tabKeyTarget(event.key ?? event.nativeEvent?.key ?? '', Math.max(current, 0), options.length);
    if (target < 0) return;
    event.preventDefault?.();
    onViewChange(options[target].value, true);
    focusElement({ current: tabRefs.current[target] });
  };
  return (
    <View style={styles.row} accessibilityRole="tablist" {...({ onKeyDown } as object)}>
      {options.map((option, index) => {
        const selected = option.value === currentView;
        const color = selected ? theme.colors.primary : theme.colors.surfaceVariant;
        return (
          <Pressable
            key={option.value}
            ref={(node) => {
              tabRefs.current[index] = node;
            }}
            accessibilityRole="tab"
            aria-selected={selected}
            tabIndex={selected || current < 0 ? 0 : -1}
            onPress={() => onViewChange(option.value)}
            style={({ pressed }) => [styles.option, { borderBottomColor: color }, pressed && styles.pressed]}
          >
            <Text style={[styles.label, { color }]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      justifyContent: 'center',
      marginBottom: theme.spacing.xsmall,
    },
    option: {
      flex: 1,
      alignItems: 'center',
      paddingBottom: theme.spacing.xsmall,
      borderBottomWidth: scaleSize(1),
      borderRadius: 4,
    },
    pressed: { opacity: 0.6 },
    label: { fontWeight: 'bold', fontSize: scaleSize(14) },
  });
