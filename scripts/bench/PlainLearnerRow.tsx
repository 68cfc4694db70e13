import { memo } from 'react';
import { Text } from 'react-native';

import type { LearnerRowData } from '../../src/screens/social/LearnerList';

// The search results benchmark's baseline row: the learner's name as one plain text.
function PlainLearnerRowView({ learner }: { learner: LearnerRowData; onOpen: (id: string) => void }) {
  return <Text style={{ paddingVertical: 20 }}>{learner.name}</Text>;
}

export const LearnerRow = memo(PlainLearnerRowView);
