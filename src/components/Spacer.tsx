import { View } from 'react-native';

type SpacerProps = { w?: number; h?: number };

export function Spacer({ w, h }: SpacerProps) {
  return <View style={{ width: w, height: h }} />;
}
