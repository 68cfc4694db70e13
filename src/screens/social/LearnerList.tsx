import { useCallback } from 'react';
import { FlatList, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';
import { stylesFor } from './learnerListStyles';
import { LearnerRow } from './LearnerRow';

// Search results and school members: one row each (picture or character, name over username, chevron) in one
// list, without the learner's own record.

export type LearnerRowData = { key: string; openId?: string; name: string; username: string; gender?: string; display_pic_uri?: string };

export type LearnerRowProps = { learner: LearnerRowData; onOpen: (id: string) => void };

type LearnerListProps = { learners: LearnerRowData[]; onOpen: (id: string) => void };

const keyOf = (learner: LearnerRowData) => learner.key;

export function LearnerList({ learners, onOpen }: LearnerListProps) {
  const theme = useAppTheme();
  const styles = stylesFor(theme);
  const renderItem = useCallback<ListRenderItem<LearnerRowData>>(({ item }) => <LearnerRow learner={item} onOpen={onOpen} />, [onOpen]);
  return (
    <FlatList
      data={learners}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      keyboardShouldPersistTaps="handled"
      style={styles.list}
      contentContainerStyle={styles.content}
    />
  );
}

/** The centred grey line and the indicator of the two lists' empty and loading views. */
export function ListMessage({ text, error }: { text: string; error?: boolean }) {
  const theme = useAppTheme();
  const styles = stylesFor(theme);
  return (
    <View style={styles.centred}>
      <Text style={[styles.hint, error && { color: theme.colors.error }]}>{text}</Text>
    </View>
  );
}
