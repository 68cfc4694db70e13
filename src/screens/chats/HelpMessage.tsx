import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import { deleteLastTwoTutorMessages } from '../../services/backendCalls';
import { handleError } from '../../services/errors';
import { useUserState } from '../../state/UserProvider';
import { scaleSize } from '../../theme/scaleSize';
import { perTheme } from '../../theme/perTheme';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { getStyles as getBubbleStyles } from './chatMessageStyles';
import { useTutorContext, type TutorState } from './state/TutorProvider';
import type { DisplayMessage } from './state/messageTypes';

/**
 * Asks before deleting the conversation's last exchange. `stillShown` is asked again at "Delete": when the
 * pressed bubble is no longer the second-newest (a message arrived meanwhile), nothing is deleted.
 */
export function handleDeleteMessage(userId: string, tutorId: string, mode: string, stillShown: () => boolean): void {
  showAlert(
    'Delete message',
    'Are you sure you want to delete your last message?',
    [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        onPress: () => {
          if (!stillShown()) return;
          deleteLastTwoTutorMessages(userId, tutorId, mode).catch((error: unknown) => handleError(error));
        },
      },
    ],
    { cancelable: false },
  );
}

const isSecondNewest = (state: TutorState, messageId: string, tutorId: string, mode: string) =>
  state.secondLastMessageId === messageId && state.id === tutorId && state.mode === mode;

// One bubble of the tutor conversation: plain, selectable text.
export const HelpMessage = memo(function HelpMessage({ message }: { message: DisplayMessage }) {
  const theme = useAppTheme();
  const styles = getStyles(theme, message.myMsg);
  const bubble = getBubbleStyles(theme, message.myMsg, false);
  const { userId } = useUserState().userState;
  const { tutorState } = useTutorContext();
  const latest = useRef(tutorState);
  useEffect(() => {
    latest.current = tutorState;
  });

  const { id: tutorId, mode } = tutorState;
  const deletable = tutorState.secondLastMessageId === message.id && Boolean(tutorId && mode);

  return (
    <View style={styles.wrapper} testID="help-message">
      <View style={[bubble.bubble, message.myMsg ? bubble.sent : bubble.received]}>
        <Text style={bubble.replyText} selectable allowFontScaling>
          {message.text}
        </Text>
      </View>
      {deletable && tutorId && mode ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete message"
          hitSlop={8}
          style={styles.delete}
          onPress={() =>
            handleDeleteMessage(userId, tutorId, mode, () => isSecondNewest(latest.current, message.id, tutorId, mode))
          }
        >
          <MaterialCommunityIcons name="trash-can-outline" size={scaleSize(13)} color={theme.colors.gray_3} />
        </Pressable>
      ) : null}
    </View>
  );
});

// One sheet for each theme and side, shared by every bubble of the conversation.
const sheetsOf = perTheme((theme) => ({ own: buildStyles(theme, true), other: buildStyles(theme, false) }));
const getStyles = (theme: AppTheme, ownMessage: boolean) => sheetsOf(theme)[ownMessage ? 'own' : 'other'];

const buildStyles = (theme: AppTheme, ownMessage: boolean) =>
  StyleSheet.create({
    wrapper: { maxWidth: '90%', alignSelf: ownMessage ? 'flex-end' : 'flex-start', marginBottom: theme.spacing.xxsmall },
    delete: { alignSelf: ownMessage ? 'flex-end' : 'flex-start', paddingTop: theme.spacing.xxsmall },
  });
