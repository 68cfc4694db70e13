import { SocialChatsScreen } from './SocialChatsScreen';

// The "Social" tab's component.
export function SocialChatsIndex() {
  return <SocialChatsScreen />;
}
