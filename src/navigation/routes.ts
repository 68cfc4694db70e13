import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { CompositeNavigationProp, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ImageSourcePropType } from 'react-native';

// The routes of the three navigators and their parameters: the root stack, the signed-in stack and the tabs.

export type OnboardingRouteParams = { organizationId?: string; restrictPublicAccess?: boolean };

export type TabParamList = {
  Home: undefined;
  Chats: undefined;
  Social: undefined;
  News: undefined;
};

export type UserStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  Profile: { userId?: string; isHomeScreen?: boolean } | undefined;
  EditProfile: undefined;
  // Only the web address fills these, so a reload reopens the conversation.
  Tutor: { tutorId?: string; tutorName?: string; tutorMode?: string } | undefined;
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
  MyWords: undefined;
};

export type RootStackParamList = {
  Splash: undefined;
  Welcome: undefined;
  Login: undefined;
  SignUp: undefined;
  Onboarding: OnboardingRouteParams | undefined;
  Main: NavigatorScreenParams<UserStackParamList> | undefined;
};

export type TabName = keyof TabParamList;
export type UserStackRouteName = keyof UserStackParamList;
export type RootRouteName = keyof RootStackParamList;

// No name is used at two levels, so one list holds every route with its parameters.
export type AllRoutesParamList = RootStackParamList & UserStackParamList & TabParamList;
export type RouteName = keyof AllRoutesParamList;

export const TAB_NAMES: readonly TabName[] = ['Home', 'Chats', 'Social', 'News'];

export function isTabName(name: string): name is TabName {
  return (TAB_NAMES as readonly string[]).includes(name);
}

// The navigation handles the screens get, by where they sit.
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
export type SignedInNavigation = CompositeNavigationProp<NativeStackNavigationProp<UserStackParamList>, RootNavigation>;
export type TabNavigation = CompositeNavigationProp<BottomTabNavigationProp<TabParamList>, SignedInNavigation>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
