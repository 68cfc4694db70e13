/*
 * Lists the friend requests the learner has received and sends an accept or a reject for each. The
 * screen gets the requests from a hook and draws a memoised card per request; a press goes through
 * one answer function, which switches that card's busy state around the backend call. Neither the
 * card nor that function takes a request off the list: a card goes blank or leaves only when the
 * request data changes. The screen and its cards share one style sheet per theme.
 */
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { manageFriendRequest } from '../../services/backendCalls';
import { handleError } from '../../services/errors';
import { useUserState } from '../../state/UserProvider';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { useAppTheme } from '../../theme/useAppTheme';
import { getStyles as getCardStyles } from '../prompts/getStyles';
import { quirkyCharacter } from './learnerLook';
import { senderOf, useFriendRequests, type ReceivedFriendRequest } from './useFriendRequests';

/** Sends one answer; the card shows its indicator until the request has ended, whatever its outcome. */
export async function handleRespondToFriendRequest(
  userId: string,
  senderId: string,
  answer: 'accepted' | 'rejected',
  setBusy: (busy: boolean) => void,
): Promise<void> {
  // Set before the await, so the indicator replaces both buttons and a second answer cannot be
  // pressed while the first is under way.
  setBusy(true);
  try {
    await manageFriendRequest(userId, senderId, answer);
  } catch (error) {
    // The failure goes to handleError instead of to the caller, which is why the card can start an
    // answer from onPress without a catch of its own.
    handleError(error);
  } finally {
    // Runs after success and failure alike; after a failure the buttons come back and the learner
    // can answer again.
    setBusy(false);
  }
}

/**
 * The memo skips a redraw while the request object and userId stay the same. The busy state
 * belongs to the single card, so answering one request leaves the buttons of the others usable.
 */
export const FriendRequestCard = memo(function FriendRequestCard({ request, userId }: { request: ReceivedFriendRequest; userId: string }) {
  const theme = useAppTheme();
  const styles = stylesFor(theme);
  const [busy, setBusy] = useState(false);
  // Draws nothing for a request the learner acted on last or one already settled: a pending
  // request with last_action_by equal to userId is hidden, and so is an 'accepted' one from
  // somebody else. It must stay below the hooks, since a card can pass from shown to hidden
  // between renders.
  if (request.last_action_by === userId || request.status !== 'pending') return null;
  const sender = senderOf(request, userId);
  // friendData may be absent. The empty object lets the reads below fall back to an empty name and
  // to the drawn character instead of throwing.
  const friend: Partial<ReceivedFriendRequest['friendData']> = request.friendData ?? {};
  const answer = (value: 'accepted' | 'rejected') => handleRespondToFriendRequest(userId, sender, value, setBusy);
  return (
    <View style={styles.card} role="group" aria-label={friend.name ?? ''}>
      <View style={styles.top}>
        {friend.display_pic_uri ? (
          <Image source={{ uri: friend.display_pic_uri }} style={styles.picture} accessibilityIgnoresInvertColors />
        ) : (
          <Image source={quirkyCharacter(friend.gender)} style={styles.picture} resizeMode="contain" />
        )}
        <View style={styles.texts}>
          <Text style={styles.name}>{friend.name ?? ''}</Text>
          <Text style={styles.body}>You have a friend request. Accept to start chatting!</Text>
        </View>
      </View>
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator size="small" color={theme.colors.white} accessibilityLabel="Answering" />
        </View>
      ) : (
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={[styles.button, styles.reject]} onPress={() => answer('rejected')}>
            <Text style={styles.rejectText}>Reject</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={[styles.button, styles.accept]} onPress={() => answer('accepted')}>
            <Text style={styles.acceptText}>Accept</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
});

/**
 * Keying by request id keeps a card's busy state with its own request when an earlier one leaves
 * the list.
 */
const keyOf = (request: ReceivedFriendRequest) => request.id;

// The friend requests others sent the learner; an answered request leaves once the friendship changes.
export function FriendRequestsScreen() {
  const theme = useAppTheme();
  const styles = stylesFor(theme);
  const { userId } = useUserState().userState;
  const { friendRequestData } = useFriendRequests(userId);
  // Kept stable until userId changes, so a redraw of the screen does not by itself hand the list a
  // new renderItem.
  const renderItem = useCallback<ListRenderItem<ReceivedFriendRequest>>(
    ({ item }) => <FriendRequestCard request={item} userId={userId} />,
    [userId],
  );
  return <FlatList data={friendRequestData} keyExtractor={keyOf} renderItem={renderItem} style={styles.list} contentContainerStyle={styles.content} />;
}

/**
 * One sheet per theme object, looked up by identity, so a long list of cards builds its styles
 * once. The weak keys let a theme that is no longer used be collected together with its sheet.
 */
const sheets = new WeakMap<AppTheme, ReturnType<typeof requestStyles>>();
function stylesFor(theme: AppTheme) {
  let sheet = sheets.get(theme);
  // The inner assignment fills the local variable as well as the map, so the return below has a
  // sheet on the first call too.
  if (!sheet) sheets.set(theme, (sheet = requestStyles(theme)));
  return sheet;
}

/**
 * May be declared below stylesFor because it is called only during a render, when the whole module
 * has already run.
 */
const requestStyles = (theme: AppTheme) => {
  // The base card styles are spread first in the entries below, so the properties written after
  // them win. The picture's radius of 17 is half its side of 34, which makes it a circle.
  const card = getCardStyles(theme);
  return StyleSheet.create({
    list: { flex: 1, backgroundColor: theme.colors.background },
    content: { paddingHorizontal: theme.spacing.medium, paddingVertical: theme.spacing.small },
    card: { ...card.card, flexDirection: 'column', alignItems: 'stretch', gap: theme.spacing.small },
    top: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.small },
    picture: { width: scaleSize(34), height: scaleSize(34), borderRadius: scaleSize(17) },
    texts: { flex: 1, gap: theme.spacing.xxsmall },
    name: { ...card.name, fontFamily: theme.fonts.subtitleFontBold },
    body: card.smallerBody,
    buttons: { flexDirection: 'row', gap: theme.spacing.small },
    button: { flex: 1, alignItems: 'center', borderRadius: theme.spacing.small, paddingVertical: theme.spacing.small },
    reject: { backgroundColor: theme.colors.gray_6 },
    rejectText: { fontFamily: 'Nunito-Bold', fontSize: scaleSize(14), color: theme.colors.gray_2 },
    accept: { backgroundColor: theme.colors.primary },
    acceptText: { fontFamily: 'Nunito-Bold', fontSize: scaleSize(14), color: theme.colors.white },
    busy: { alignItems: 'center', paddingVertical: theme.spacing.small, backgroundColor: theme.colors.primary, borderRadius: theme.spacing.small },
  });
};
