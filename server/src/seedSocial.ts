import { now } from './clock';
import { timestamp, type BatchWrite, type DocData, type DocumentStore } from './documents/store';
import { NATIVE_LOCALE } from './services/chat/messageDocs';
import { participant } from './services/onboarding/learnerChats';
import { newUserDoc } from './services/onboarding/newLearnerDocs';

// A learner's social scene: friends with chats that hold messages over ten days, unread counts on both sides,
// a chat archived by each side, two received friend requests and one sent. The other learners are documents
// only (no sign-in account).

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

type Demo = { id: string; name: string; gender: string; picture: boolean };

const FRIENDS: Demo[] = [
  { id: 'demo-anna', name: 'Anna', gender: 'Female', picture: true },
  { id: 'demo-bruno', name: 'Bruno', gender: 'Male', picture: false },
  { id: 'demo-chloe', name: 'Chloé', gender: 'Female', picture: false },
  { id: 'demo-david', name: 'David', gender: 'Male', picture: true },
  { id: 'demo-elena', name: 'Elena', gender: '', picture: false },
  { id: 'demo-felix', name: 'Felix', gender: 'Male', picture: false },
];
const SENDERS: Demo[] = [
  { id: 'demo-greta', name: 'Greta', gender: 'Female', picture: false },
  { id: 'demo-hugo', name: 'Hugo', gender: 'Male', picture: true },
];
const ASKED: Demo = { id: 'demo-ines', name: 'Inês', gender: 'Female', picture: false };

// How long before now each chat's newest message was written: minutes, hours, yesterday, days, over a week.
const NEWEST_AGO = [5 * MINUTE, 3 * 60 * MINUTE, DAY + 60 * MINUTE, 3 * DAY, 5 * DAY, 9 * DAY];

const LINES: Record<string, [string, string][]> = {
  'fr-FR': [['Salut, ça va ?', 'Hi, how are you?'], ['Très bien, merci !', 'Very well, thanks!'], ['Tu fais quoi ce week-end ?', 'What are you doing this weekend?'], ['Je vais au cinéma avec des amis.', 'I am going to the cinema with friends.']],
  'de-DE': [['Hallo, wie geht es dir?', 'Hello, how are you?'], ['Sehr gut, danke!', 'Very well, thanks!'], ['Was machst du am Wochenende?', 'What are you doing at the weekend?'], ['Ich gehe mit Freunden ins Kino.', 'I am going to the cinema with friends.']],
  'es-ES': [['Hola, ¿qué tal?', 'Hi, how are you?'], ['¡Muy bien, gracias!', 'Very well, thanks!'], ['¿Qué haces este fin de semana?', 'What are you doing this weekend?'], ['Voy al cine con unos amigos.', 'I am going to the cinema with some friends.']],
  'it-IT': [['Ciao, come stai?', 'Hi, how are you?'], ['Molto bene, grazie!', 'Very well, thanks!'], ['Cosa fai questo fine settimana?', 'What are you doing this weekend?'], ['Vado al cinema con degli amici.', 'I am going to the cinema with some friends.']],
  'pt-PT': [['Olá, tudo bem?', 'Hi, how are you?'], ['Muito bem, obrigado!', 'Very well, thanks!'], ['O que fazes este fim de semana?', 'What are you doing this weekend?'], ['Vou ao cinema com amigos.', 'I am going to the cinema with friends.']],
};

// A small round picture in the learner's colour, drawn without a file.
function pictureOf(demo: Demo): string {
  const hue = [...demo.id].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><circle cx="48" cy="48" r="48" fill="hsl(${hue},55%,60%)"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="white" font-family="sans-serif">${demo.name[0]}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

function learnerDoc(demo: Demo, locale: string): BatchWrite {
  const user = newUserDoc({ uid: demo.id, name: demo.name, gender: demo.gender, target_locale: locale, proficiency_on_sign_up: 'A2' });
  return { path: `users/${demo.id}`, data: { ...user, display_pic_uri: demo.picture ? pictureOf(demo) : '' } };
}

/** Friends beyond the named six: numbered learners, every third with a picture. */
function friendsFor(count: number): Demo[] {
  return Array.from({ length: count }, (_, i) =>
    FRIENDS[i] ?? { id: `demo-learner-${i + 1}`, name: `Learner ${i + 1}`, gender: i % 2 ? 'Male' : 'Female', picture: i % 3 === 0 },
  );
}

const friendship = (id: string, a: string, b: string, status: string, by: string, extra: DocData = {}): BatchWrite => ({
  path: `friends/${id}`,
  data: { user_id_1: a, user_id_2: b, status, last_action_by: by, ...extra },
});

export interface SocialSceneOptions {
  /** How many friends with a chat; six when not given. */
  chats?: number;
  /** The instant the message times count back from; the services' clock when not given. */
  at?: number;
}

/** Writes the scene for the learner `uid` in one batch; what already exists for the pair is left as it is. */
export function seedSocialScene(store: DocumentStore, uid: string, options: SocialSceneOptions = {}): { chats: number } {
  const learner = store.readDoc(`users/${uid}`)?.data ?? { id: uid, name: '', gender: '' };
  const locale = typeof learner.target_locale === 'string' && LINES[learner.target_locale] ? learner.target_locale : 'fr-FR';
  const lines = LINES[locale];
  const at = options.at ?? now();
  const friends = friendsFor(Math.max(0, options.chats ?? FRIENDS.length));
  const writes: BatchWrite[] = [];
  const missing = (path: string) => !store.readDoc(path);
  for (const demo of [...friends, ...SENDERS, ASKED]) {
    const doc = learnerDoc(demo, locale);
    if (missing(doc.path)) writes.push(doc);
  }

  friends.forEach((friend, i) => {
    const chatId = `chat-${uid}-${friend.id}`;
    const friendshipId = `friends-${uid}-${friend.id}`;
    if (!missing(`friends/${friendshipId}`)) return;
    writes.push(friendship(friendshipId, uid, friend.id, 'accepted', friend.id, { chat_id: chatId }));
    const newest = at - (NEWEST_AGO[i % NEWEST_AGO.length] + Math.floor(i / NEWEST_AGO.length) * 10 * MINUTE);
    // Even chats end with the friend's words, odd ones with the learner's; three or four messages a day apart.
    const count = 3 + (i % 2);
    const learnerLast = i % 2 === 1;
    let last = { text: '', english: '', author: '' };
    for (let m = 0; m < count; m += 1) {
      const fromLearner = (count - 1 - m) % 2 === (learnerLast ? 0 : 1);
      const [text, english] = lines[(i + m) % lines.length];
      const author = fromLearner ? uid : friend.id;
      const created = newest - (count - 1 - m) * DAY * 0.3;
      writes.push({
        path: `chats/${chatId}/messages/m${m + 1}`,
        data: {
          author_id: author,
          target_locale: locale,
          created_at: timestamp(Math.round(created)),
          message_corrected: false,
          translations: { [NATIVE_LOCALE]: english },
          message_data: { text, translations: { [NATIVE_LOCALE]: english }, rephrases: [] },
        },
      });
      last = { text, english, author };
    }
    // The learner has not read the friend's last two messages in every other friend-ended chat; the friend
    // has not read the learner's last one in every other learner-ended chat.
    const unread = learnerLast ? { [uid]: 0, [friend.id]: i % 4 === 1 ? 1 : 0 } : { [uid]: i % 4 === 0 ? 2 : 0, [friend.id]: 0 };
    const archivedBy = i === 4 ? [uid] : i === 5 ? [friend.id] : [];
    writes.push({
      path: `chats/${chatId}`,
      data: {
        participant_ids: [uid, friend.id],
        participant_data: { [uid]: participant(uid, learner), [friend.id]: participant(friend.id, learnerDoc(friend, locale).data!) },
        unread_message_count: unread,
        last_message: { [locale]: last.text, [NATIVE_LOCALE]: last.english },
        last_message_time: timestamp(Math.round(newest)),
        last_message_sender_id: last.author,
        archived_by: archivedBy,
      },
    });
  });

  for (const sender of SENDERS) {
    const id = `friends-${uid}-${sender.id}`;
    if (missing(`friends/${id}`)) writes.push(friendship(id, sender.id, uid, 'pending', sender.id));
  }
  const askedId = `friends-${uid}-${ASKED.id}`;
  if (missing(`friends/${askedId}`)) writes.push(friendship(askedId, uid, ASKED.id, 'pending', uid));
  store.batch(writes);
  return { chats: friends.length };
}
