import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Image, Pressable, Text } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import type { RouteName, SignedInNavigation } from '../../navigation/routes';
import { appImages, botImageMap } from '../../theme/images';
import { scaleSize } from '../../theme/scaleSize';
import type { AppTheme } from '../../theme/theme';
import { BackButton } from './BackButton';
import type { HeaderStyles } from './getStyles';
import { navigateToTab } from './navigateToTab';

export type TitleProps = {
  styles: HeaderStyles;
  theme: AppTheme;
  navigation: SignedInNavigation;
};

type ChatTitleProps = TitleProps & {
  imgKey: string | null | undefined;
  // A learner's picture, drawn round; without it the catalogue picture of imgKey.
  displayPicUri?: ImageSourcePropType | null | '';
  name: string | null | undefined;
  onBack: () => void;
  // Set for learner chats: a tap on picture or name opens that learner's profile.
  otherUserId?: string | null;
};

export function ChatTitle({ styles, theme, navigation, imgKey, displayPicUri, name, onBack, otherUserId }: ChatTitleProps) {
  const picture = displayPicUri ? (
    <Image source={displayPicUri} style={styles.avatar} accessibilityIgnoresInvertColors />
  ) : (
    <Image source={(imgKey && botImageMap[imgKey]) || appImages.perliTutor} style={styles.botPicture} resizeMode="contain" />
  );
  const openProfile = () => {
    if (otherUserId) navigation.navigate('Profile', { userId: otherUserId }, { pop: true });
  };
  return (
    <>
      <BackButton theme={theme} onPress={onBack} />
      <Pressable style={styles.titleButton} onPress={openProfile} disabled={!otherUserId}>
        {picture}
        <Text style={[styles.titleText, styles.chatName]} numberOfLines={1} accessibilityRole="header">
          {name ?? ''}
        </Text>
      </Pressable>
    </>
  );
}

export function TutorTitle({ styles, theme, navigation }: TitleProps) {
  return (
    <>
      <BackButton theme={theme} onPress={() => navigation.goBack()} />
      <Image source={appImages.perliTutor} style={styles.botPicture} resizeMode="contain" />
      <Text style={styles.titleText} accessibilityRole="header">Perli</Text>
    </>
  );
}

export function StatsTitle({ styles, theme, navigation }: TitleProps) {
  return (
    <Pressable style={styles.statsButton} accessibilityRole="button" onPress={() => navigation.navigate('Chat')}>
      <MaterialIcons name="arrow-back-ios" size={scaleSize(22)} color={theme.colors.primary} />
      <Text style={styles.titleText} accessibilityRole="header">Your Stats</Text>
    </Pressable>
  );
}

function BackTitle({ styles, theme, navigation, text }: TitleProps & { text: string }) {
  return (
    <>
      <BackButton theme={theme} onPress={() => navigation.goBack()} />
      <Text style={styles.titleText} accessibilityRole="header">{text}</Text>
    </>
  );
}

export const MyWordsTitle = (props: TitleProps) => <BackTitle {...props} text="My Words" />;
export const ContactsTitle = (props: TitleProps) => <BackTitle {...props} text="Contacts" />;
export const OrganizationMembersListTitle = (props: TitleProps) => <BackTitle {...props} text="School" />;
export const FriendRequestsTitle = (props: TitleProps) => <BackTitle {...props} text="Requests" />;

export function LeaderboardTitle({ styles, theme, navigation }: TitleProps) {
  return (
    <>
      <BackButton theme={theme} onPress={() => navigateToTab(navigation, 'Home')} />
      <Text style={styles.titleText} accessibilityRole="header">Rankings</Text>
    </>
  );
}

export type ConversationTitles = {
  penpal: { imgKey: string | null | undefined; name: string | null | undefined };
  chat: {
    imgKey: string | null | undefined;
    displayPicUri: ImageSourcePropType | null | '' | undefined;
    name: string | null | undefined;
    otherUserId: string | null | undefined;
  };
};

// The title table also answers to names no navigator registers.
export type TitleRouteName = RouteName | 'ChatNested' | 'HomeNested' | 'Quiz' | 'Stats';

// The left side of the header for a route name; names without an entry get an empty title.
export function getTitleComponent(routeName: TitleRouteName | '', props: TitleProps, conversations: ConversationTitles): ReactNode {
  const { styles, theme, navigation } = props;
  const text = (value: string) => <Text style={styles.titleText} accessibilityRole="header">{value}</Text>;
  switch (routeName) {
    case 'Chat':
    case 'ChatNested':
      return (
        <ChatTitle
          {...props}
          imgKey={conversations.penpal.imgKey}
          name={conversations.penpal.name}
          onBack={() => navigateToTab(navigation, 'Chats')}
        />
      );
    case 'SocialChat':
      return (
        <ChatTitle
          {...props}
          imgKey={conversations.chat.imgKey}
          displayPicUri={conversations.chat.displayPicUri}
          name={conversations.chat.name}
          otherUserId={conversations.chat.otherUserId}
          onBack={() => navigateToTab(navigation, 'Social')}
        />
      );
    case 'Social':
      return text('Social ');
    case 'Chats':
      return text('Chats');
    case 'Tutor':
      return <TutorTitle {...props} />;
    case 'News':
      return text('News');
    case 'Quiz':
      return text('Daily Quiz');
    case 'Stats':
      return <StatsTitle {...props} />;
    case 'MyWords':
      return <MyWordsTitle {...props} />;
    case 'Contacts':
      return <ContactsTitle {...props} />;
    case 'OrganizationMembersList':
      return <OrganizationMembersListTitle {...props} />;
    case 'FriendRequests':
      return <FriendRequestsTitle {...props} />;
    case 'Profile':
      return <BackButton theme={theme} onPress={() => navigation.goBack()} />;
    case 'Leaderboard':
      return <LeaderboardTitle {...props} />;
    default:
      return null;
  }
}
