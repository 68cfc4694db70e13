import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ImageSourcePropType } from 'react-native';

import { CustomHeader } from '../components/headers/CustomHeader';
import { EditProfileHeader } from '../components/headers/EditProfileHeader';
import { SearchHeader } from '../components/headers/SearchHeader';
import { StandInScreen } from '../screens/placeholders/StandInScreen';
import { ContactsStandInScreen } from '../screens/prompts/ContactsStandInScreen';
import { StandInScreen as ChatScreen } from '../screens/placeholders/StandInScreen';
import { BottomTabNavigator } from './BottomTabNavigator';

export type UserStackParamList = {
  Tabs: { screen?: string; params?: object } | undefined;
  Profile: { userId?: string; isHomeScreen?: boolean } | undefined;
  EditProfile: undefined;
  Tutor: undefined;
  Chat: { penpalId?: string; penpalName?: string; penpalGender?: string; penpalPersonality?: string } | undefined;
  Explainer: undefined;
  Leaderboard: undefined;
  SocialChat:
    | { chatId?: string; friendName?: string; friendGender?: string; friendPicUri?: string | ImageSourcePropType }
    | undefined;
  Search: undefined;
  FriendRequests: undefined;
  Contacts: undefined;
  OrganizationMembersList: undefined;
  MeetLearners: undefined;
  MyWords: undefined;
};

export function PenpalChatScreen(props: NativeStackScreenProps<UserStackParamList, 'Chat'>) {
  return <ChatScreen {...props} isPenpalChat />;
}

export function SocialChatScreen(props: NativeStackScreenProps<UserStackParamList, 'SocialChat'>) {
  return <ChatScreen {...props} isPenpalChat={false} />;
}

const Stack = createNativeStackNavigator<UserStackParamList>();

// Each route draws a fresh header of its kind; swipe-back goes with having a header.
const withHeader = { header: () => <CustomHeader />, gestureEnabled: true };
const withEditProfileHeader = { header: () => <EditProfileHeader />, gestureEnabled: true };
const withSearchHeader = { header: () => <SearchHeader />, gestureEnabled: true };
const withoutHeader = { headerShown: false, gestureEnabled: false };

export function UserStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="Tabs" screenOptions={{ gestureEnabled: false }}>
      <Stack.Screen name="Tabs" component={BottomTabNavigator} options={withoutHeader} />
      <Stack.Screen name="Profile" component={StandInScreen} options={withHeader} />
      <Stack.Screen name="EditProfile" component={StandInScreen} options={withEditProfileHeader} />
      <Stack.Screen name="Tutor" component={StandInScreen} options={withHeader} />
      <Stack.Screen name="Chat" component={PenpalChatScreen} options={withHeader} />
      <Stack.Screen name="Explainer" component={StandInScreen} options={withoutHeader} />
      <Stack.Screen name="Leaderboard" component={StandInScreen} options={withHeader} />
      <Stack.Screen name="SocialChat" component={SocialChatScreen} options={withHeader} />
      <Stack.Screen name="Search" component={StandInScreen} options={withSearchHeader} />
      <Stack.Screen name="FriendRequests" component={StandInScreen} options={withHeader} />
      <Stack.Screen name="Contacts" component={ContactsStandInScreen} options={withHeader} />
      <Stack.Screen name="OrganizationMembersList" component={StandInScreen} options={withHeader} />
      <Stack.Screen name="MeetLearners" component={StandInScreen} options={withHeader} />
      <Stack.Screen name="MyWords" component={StandInScreen} options={withHeader} />
    </Stack.Navigator>
  );
}
