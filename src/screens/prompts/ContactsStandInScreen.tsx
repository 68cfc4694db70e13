import { useState } from 'react';

import { StandInScreen } from '../placeholders/StandInScreen';
import { useUserContext } from '../../state/UserProvider';
import { ContactsPromptScreen } from './ContactsPromptScreen';
import { MobilePromptScreen } from './MobilePromptScreen';

// The "Contacts" route: each visit shows the contacts prompt,
// then the phone-number prompt, then the plain stand-in.
export function ContactsStandInScreen() {
  const { userId } = useUserContext().userState;
  const [showContactsPrompt, setShowContactsPrompt] = useState(true);
  const [showMobilePrompt, setShowMobilePrompt] = useState(true);
  if (showContactsPrompt) return <ContactsPromptScreen setShowScreen={setShowContactsPrompt} />;
  if (showMobilePrompt) {
    return <MobilePromptScreen userId={userId} setShowMobileScreen={setShowMobilePrompt} onboarding={false} />;
  }
  return <StandInScreen />;
}
