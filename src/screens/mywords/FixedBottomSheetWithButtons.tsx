import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonWithIcon } from '../../components/ButtonWithIcon';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import type { BottomSheetAction } from './myWordsTabs';

export function FixedBottomSheetWithButtons({ actions }: { actions: BottomSheetAction[] }) {
  const theme = useAppTheme();
  const styles = useMemo(() => getStyles(theme), [theme]);
  return (
    <View style={styles.bar}>
      {actions.map((action) => (
        <ButtonWithIcon
          key={action.label}
          mode={action.mode}
          label={action.label}
          iconName={action.iconName}
          onPress={action.onPress}
          style={action.style}
        />
      ))}
    </View>
  );
}

const getStyles = (theme: AppTheme) =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: scaleSize(60),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: theme.spacing.small,
      backgroundColor: theme.colors.white,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      boxShadow: '0px -2px 6px rgba(0, 0, 0, 0.12)',
    },
  });
