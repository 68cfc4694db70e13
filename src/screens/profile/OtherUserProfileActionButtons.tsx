import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { ButtonWithIcon } from '../../components/ButtonWithIcon';
import type { SignedInNavigation } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import type { UserPublicDataResult } from '../../services/backendCalls';
import { customError, handleError } from '../../services/errors';
import { useOtherUser } from '../../state/UserQueries';
import { useChatActions } from '../chats/state/ChatProvider';
import {
  chooseOtherUserButtons,
  handleFriendActionWithAlert,
  useAddFriend,
  useRefreshOtherUsers,
  useRespondFriendReqest,
} from './friendActions';

type Props = {
  otherUserId: string;
  localUserId: string;
  localUserRestrictPublicAccess?: boolean;
  localUserOrganizationId?: string | null;
};

/** The friendship actions the current state allows, on another learner's profile. */
export function OtherUserProfileActionButtons(props: Props) {
  const { otherUserId, localUserId } = props;
  const navigation = useNavigation<SignedInNavigation>();
  const { setChatState } = useChatActions();
  const { data: record } = useOtherUser({ otherUserId, localUserId, enabled: !!otherUserId });
  const refresh = useRefreshOtherUsers();
  const addFriend = useAddFriend(refresh);
  const respond = useRespondFriendReqest(refresh);
  const buttons = chooseOtherUserButtons(record, props);
  if (!record || buttons === 'none') return null;

  const name = record.name;
  const answer = (status: 'accepted' | 'rejected' | 'cancelled') => respond.mutate({ otherUserId, localUserId, status });

  const openChat = (friend: UserPublicDataResult) => {
    // An accepted friendship without its chat has nothing to open.
    if (!friend.chat_id) return handleError(customError());
    setChatState((last) => ({
      ...last,
      id: friend.chat_id ?? null,
      name: friend.name,
      gender: friend.gender,
      imgKey: friend.gender === 'Male' ? 'QuirkyMale' : 'QuirkyFemale',
      displayPicUri: friend.display_pic_uri ? { uri: friend.display_pic_uri } : undefined,
      otherUserId: friend.id,
    }));
    navigation.navigate('SocialChat');
  };

  switch (buttons) {
    case 'not-accessible':
      return (
        <ButtonWithIcon
          mode="secondary"
          label="User not accessible"
          iconName="person-remove"
          onPress={() => showAlert('Access denied', 'Not able to connect with this user')}
        />
      );
    case 'add':
      return (
        <ButtonWithIcon
          mode="primary"
          label="Add friend"
          iconName="person-add"
          onPress={() =>
            handleFriendActionWithAlert({
              targetUserName: name,
              actionType: 'add',
              onConfirm: () => addFriend.mutate({ otherUserId, localUserId }),
            })
          }
        />
      );
    case 'friends':
      return (
        <View style={styles.row}>
          <ButtonWithIcon mode="primary" label="Message" iconName="chat" style={styles.half} onPress={() => openChat(record)} />
          <ButtonWithIcon
            mode="secondary"
            label="Remove"
            iconName="person-remove"
            style={styles.half}
            onPress={() =>
              handleFriendActionWithAlert({ targetUserName: name, actionType: 'remove', onConfirm: () => answer('rejected') })
            }
          />
        </View>
      );
    case 'cancel':
      return <ButtonWithIcon mode="secondary" label="Cancel request" iconName="cancel" onPress={() => answer('cancelled')} />;
    case 'respond':
      return (
        <View style={styles.row}>
          <ButtonWithIcon mode="primary" label="Accept" iconName="person-add" style={styles.half} onPress={() => answer('accepted')} />
          <ButtonWithIcon
            mode="secondary"
            label="Ignore"
            iconName="person-remove"
            style={styles.half}
            onPress={() =>
              handleFriendActionWithAlert({ targetUserName: name, actionType: 'ignore', onConfirm: () => answer('rejected') })
            }
          />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
