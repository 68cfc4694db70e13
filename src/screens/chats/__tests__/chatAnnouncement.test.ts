import { chatAnnouncement } from '../chatAnnouncement';
import type { DisplayMessage, Rephrase } from '../state/messageTypes';

const message = (myMsg: boolean, text: string) => ({ id: 'm', myMsg, text }) as DisplayMessage;

describe('chatAnnouncement', () => {
  it.each([
    ['the partner\'s reply with its author, without the bold markup', { newest: message(false, 'Ça va <b>très</b>  bien') }, 'Mia: Ça va très bien'],
    ['the learner\'s own message', { newest: message(true, 'Salut') }, 'You: Salut'],
    ['nothing before a message', { newest: undefined }, ''],
    ['the typing partner over the newest message', { newest: message(false, 'Salut'), isTyping: true }, 'Mia is typing'],
    [
      'the correction banner over all else, with the corrected text',
      { newest: message(false, 'Salut'), isTyping: true, rephrase: { text: 'je suis allé', rephrased_text: 'Je suis <b>allée</b>', corrected_words: ['allée'] } as Rephrase },
      'Almost! Je suis allée',
    ],
    ['a perfect text as written', { rephrase: { text: 'Bonjour', rephrased_text: 'Bonjour', corrected_words: [] } as Rephrase }, 'Perfect! Bonjour'],
  ])('says %s', (_case, input, said) => {
    expect(chatAnnouncement({ newest: undefined, partnerName: 'Mia', isTyping: false, rephrase: null, ...input })).toBe(said);
  });
});
