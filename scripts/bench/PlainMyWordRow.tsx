import { memo } from 'react';
import { Text } from 'react-native';

import type { MyWordRowProps } from '../../src/screens/mywords/MyWordRow';

// The My Words benchmark's baseline row: the word as one plain text.
function PlainMyWordRowView({ item }: MyWordRowProps) {
  return <Text style={{ paddingVertical: 14 }}>{item.word}</Text>;
}

export const MyWordRow = memo(PlainMyWordRowView);
