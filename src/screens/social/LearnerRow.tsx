/*
 * Draws one learner as a pressable card and reports a press by handing the learner's openId to
 * onOpen. The memo compares both props by identity, so a list gains from it only if it passes the
 * same learner objects and the same callback from one render to the next.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';
import { quirkyCharacter } from './learnerLook';
import type { LearnerRowProps } from './LearnerList';
import { stylesFor } from './learnerListStyles';

// One learner of a search or a school: picture or character, name over username, chevron.
export const LearnerRow = memo(function LearnerRow({ learner, onOpen }: LearnerRowProps) {
  const theme = useAppTheme();
  const styles = stylesFor(theme);
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.card}
      onPress={() => {
        // openId is optional and separate from the list key: a learner without one is still drawn,
        // but a press on the row does nothing.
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
