import type { DisplayMessage, Rephrase } from './state/messageTypes';

type AnnouncementInput = {
  /** The newest message, or none. */
  newest: DisplayMessage | undefined;
  partnerName: string | null;
  isTyping: boolean;
  rephrase: Rephrase | null;
};

const plain = (text: string) => text.replace(/<\/?b>/g, '').replace(/\s+/g, ' ').trim();

/**
 * What the chat's live region says: the correction banner's title and text while it shows, else that the
 * partner is typing, else the newest message with its author. Each change of it is read once.
 */
export function chatAnnouncement({ newest, partnerName, isTyping, rephrase }: AnnouncementInput): string {
  if (rephrase) {
    const perfect = (rephrase.corrected_words ?? []).length === 0;
    const text = plain((perfect ? rephrase.text : rephrase.rephrased_text) ?? '');
    return [perfect ? 'Perfect!' : 'Almost!', text].filter(Boolean).join(' ');
  }
  const partner = partnerName || 'Your partner';
  if (isTyping) return `${partner} is typing`;
  if (!newest) return '';
  return `${newest.myMsg ? 'You' : partner}: ${plain(newest.text ?? '')}`;
}
