import { ActivityIndicator, StyleSheet, View } from 'react-native';

type LoadingIconProps = { color?: string };

export function LoadingIcon({ color = '#828282' }: LoadingIconProps) {
  return (
    <View style={styles.box}>
      <ActivityIndicator size="small" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'center' },
});
