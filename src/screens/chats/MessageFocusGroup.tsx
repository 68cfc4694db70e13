import { View, type ViewProps } from 'react-native';

// Phones reach a message's words and buttons one by one with the reader's swipes: a plain view.
export function MessageFocusGroup(props: ViewProps) {
  return <View {...props} />;
}
