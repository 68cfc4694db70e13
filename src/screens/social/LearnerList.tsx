import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { getStyles as getCardStyles } from '../prompts/getStyles';
import { quirkyCharacter } from './learnerLook';

// Search results and school members: one row each (picture or character, name over username, chevron) in one
// list, without the learner's own record.

export type LearnerRowData = { key: string; openId?: string; name: string; username: string; gender?: string; display_pic_uri?: string };

type LearnerListProps = { learners: LearnerRowData[]; onOpen: (id: string) => void };

const LearnerRow = memo(function LearnerRow({ learner, onOpen }: { learner: LearnerRowData; onOpen: (id: string) => void }) {
  const theme = useAppTheme();
  const styles = stylesFor(theme);
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.card}
      onPress={() => {
        if (learner.openId) onOpen(learner.openId);
      }}
    >
      {learner.display_pic_uri ? (
        <Image source={{ uri: learner.display_pic_uri }} style={styles.picture} accessibilityIgnoresInvertColors />
      ) : (
        <Image source={quirkyCharacter(learner.gender)} style={styles.picture} resizeMode="contain" />
      )}
      <View style={styles.texts}>
        <Text style={styles.name}>{learner.name}</Text>
        <Text style={styles.username}>{learner.username}</Text>
      </View>
      <MaterialIcons name="keyboard-arrow-right" size={24} color={theme.colors.primary} aria-hidden />
    </Pressable>
  );
});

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

const sheets = new WeakMap<AppTheme, ReturnType<typeof learnerStyles>>();
function stylesFor(theme: AppTheme) {
  let sheet = sheets.get(theme);
  if (!sheet) sheets.set(theme, (sheet = learnerStyles(theme)));
  return sheet;
}

const learnerStyles = (theme: AppTheme) => {
  const card = getCardStyles(theme);
  return StyleSheet.create({
    list: { flex: 1 },
    content: { paddingHorizontal: theme.spacing.medium, paddingVertical: theme.spacing.small },
    card: { ...card.card, gap: theme.spacing.small },
    picture: card.displayPic,
    texts: { flex: 1, gap: theme.spacing.xxsmall },
    name: card.name,
    username: card.smallerBody,
    centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.medium },
    hint: { ...card.smallerBody, fontSize: scaleSize(15), textAlign: 'center' },
  });
};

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
