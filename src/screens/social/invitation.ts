import { INVITE_LINK } from '../../config/constants';
import { incrementInvitesSent } from '../../services/backendCalls';
import { sendSMS } from '../../services/phoneNumbers';

/** The SMS invitation: the same for every contact and every target language. */
export function invitationText(username: string): string {
  return ["Let's chat on Perli! 🇫🇷🇩🇪🇮🇹🇪🇸🇵🇹", '', `My username is: @${username}`, '', INVITE_LINK].join('\n');
}

/** Opens the messaging app with the invitation and counts the press, whether or not it opened. */
export function onPressInvite(phoneNumber: string, userId: string, username: string): void {
  sendSMS(phoneNumber, invitationText(username)).catch((error: unknown) => console.log('Unable to open SMS', error));
  // The count is best effort: a failure is dropped without a word.
  incrementInvitesSent(userId).catch(() => undefined);
}
