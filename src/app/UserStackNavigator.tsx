import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import { CustomHeader } from '../components/headers/CustomHeader';
import { EditProfileHeader } from '../components/headers/EditProfileHeader';
import { SearchHeader } from '../components/headers/SearchHeader';
import { ChatScreen } from '../screens/chats/ChatScreen';
import { ExplainerScreen } from '../screens/chats/ExplainerScreen';
import { TutorScreen } from '../screens/chats/TutorScreen';
import { LeaderboardScreen } from '../screens/home/Leaderboard';
import { MyWordsScreen } from '../screens/mywords/MyWordsScreen';
import { EditProfile } from '../screens/profile/edit/EditProfile';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { ContactsScreen } from '../screens/social/ContactsScreen';
import { FriendRequestsScreen } from '../screens/social/FriendRequestsScreen';
import { OrganizationMembersList } from '../screens/social/OrganizationMembersList';
import { SearchScreen } from '../screens/social/SearchScreen';
import { InertWhenBlurred, inertScreenLayout } from '../navigation/InertWhenBlurred';
import type { UserStackParamList } from '../navigation/routes';
import { BottomTabNavigator } from './BottomTabNavigator';

export function PenpalChatScreen(_props: NativeStackScreenProps<UserStackParamList, 'Chat'>) {
  return <ChatScreen isPenpalChat />;
}

export function SocialChatScreen(_props: NativeStackScreenProps<UserStackParamList, 'SocialChat'>) {
  return <ChatScreen isPenpalChat={false} />;
}

const Stack = createNativeStackNavigator<UserStackParamList>();

// Each route draws a fresh header of its kind; swipe-back goes with having a header.
// Headers, like the screens (`screenLayout`), are out of reach under the top route.
const inertHeader = (header: ReactNode) =>
  function Header() {
    return <InertWhenBlurred>{header}</InertWhenBlurred>;
  };
const withHeader = { header: inertHeader(<CustomHeader />), gestureEnabled: true };
const withEditProfileHeader = { header: inertHeader(<EditProfileHeader />), gestureEnabled: true };
const withSearchHeader = { header: inertHeader(<SearchHeader />), gestureEnabled: true };
const withoutHeader = { headerShown: false, gestureEnabled: false };

// A route's module is evaluated when the route is first drawn (the bundler turns each imported name into a
// require where it is used), so none of them delays the first screen.
export function UserStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="Tabs" screenLayout={inertScreenLayout} screenOptions={{ gestureEnabled: false }}>
      <Stack.Screen name="Tabs" component={BottomTabNavigator} options={withoutHeader} />
      <Stack.Screen name="Profile" getComponent={() => ProfileScreen} options={withHeader} />
      <Stack.Screen name="EditProfile" getComponent={() => EditProfile} options={withEditProfileHeader} />
      <Stack.Screen name="Tutor" getComponent={() => TutorScreen} options={withHeader} />
      <Stack.Screen name="Chat" component={PenpalChatScreen} options={withHeader} />
      <Stack.Screen name="Explainer" getComponent={() => ExplainerScreen} options={withoutHeader} />
      <Stack.Screen name="Leaderboard" getComponent={() => LeaderboardScreen} options={withHeader} />
      <Stack.Screen name="SocialChat" component={SocialChatScreen} options={withHeader} />
      <Stack.Screen name="Search" getComponent={() => SearchScreen} options={withSearchHeader} />
      <Stack.Screen name="FriendRequests" getComponent={() => FriendRequestsScreen} options={withHeader} />
      <Stack.Screen name="Contacts" getComponent={() => ContactsScreen} options={withHeader} />
      <Stack.Screen name="OrganizationMembersList" getComponent={() => OrganizationMembersList} options={withHeader} />
      <Stack.Screen name="MyWords" getComponent={() => MyWordsScreen} options={withHeader} />
    </Stack.Navigator>
  );
}
