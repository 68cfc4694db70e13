import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';

export type TopMenuOption = { value: string; label: string };

type TopMenuProps = {
  options: TopMenuOption[];
  currentView: string;
  onViewChange: (value: string) => void;
};

// Draws from its inputs alone: the caller keeps the selected view and decides what a press does.
export function TopMenu({ options, currentView, onViewChange }: TopMenuProps) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {options.map((option) => {
        const selected = option.value === currentView;
        const color = selected ? theme.colors.primary : theme.colors.surfaceVariant;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="tab"
            aria-selected={selected}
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
