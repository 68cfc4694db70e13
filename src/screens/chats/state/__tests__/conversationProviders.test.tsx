import { act, render, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';

import { newLearnerDocs } from '../../../../../server/src/services/onboarding/newLearnerDocs';
import { Providers } from '../../../../app/Providers';
import { auth, firestore } from '../../../../config/firebase';
import { createUserWithEmailAndPassword, signOut } from '../../../../platform/auth';
import { doc, onSnapshot } from '../../../../platform/firestore';
import { handleError } from '../../../../services/errors';
import { AppStateContext } from '../../../../state/AppStateProvider';
import { SplashContext } from '../../../../state/SplashProvider';
import { muteActWarnings, startAppStandIn, type AppStandIn } from '../../../../testing/appStandIn';
import { useChatHeaderState, usePenpalHeaderState, type ChatHeaderState, type PenpalHeaderState } from '../../../../components/headers/headerState';
import { useChatContext, type ChatContextValue } from '../ChatProvider';
import { initialPenpalState, usePenpalContext, type PenpalContextValue } from '../PenpalProvider';
import { initialTutorState, useTutorContext, type TutorContextValue } from '../TutorProvider';
import { useConversationRouteParams } from '../useConversationRouteParams';

// The three conversation providers in the signed-in tree against the real stand-in: the documents it
// writes reach `messages` through the live queries, and its request log shows what the providers ask.

jest.mock('../../../../navigation/navigationRef', () => ({ navigate: jest.fn() }));
jest.mock('../../../../services/analytics', () => ({
  setUserId: jest.fn(async () => undefined),
  setUserProperty: jest.fn(async () => undefined),
}));
jest.mock('../../../../services/notifications', () => ({ retrieveAndSendPushToken: jest.fn(async () => undefined) }));
jest.mock('../../../../services/errors', () => ({
  ...jest.requireActual('../../../../services/errors'),
  handleError: jest.fn(),
}));

let server: AppStandIn;
const control = (path: string, body?: unknown) => server.control(path, body);
const writeDocs = (docs: { path: string; data: Record<string, unknown> | null }[]) => control('/__test/docs', { docs });
const answer200 = (path: string, method: string) =>
  control('/__test/fail', { path, method, status: 200, body: { data: {} }, times: 1000 });

type Logged = { method: string; path: string; body: unknown };
// The follow-ups and lesson starts: the learner's own updates also go to the chat service.
const chatRequests = async (): Promise<Logged[]> =>
  ((await control('/__test/requests')) as Logged[]).filter((r) => /^\/chat\/(follow_up_msg|tutor\/)/.test(r.path));

const eventually = (check: () => void | Promise<void>) => waitFor(check, { timeout: 5000 });

// The stand-in answers a socket's messages in order, and a new listen has no cached answer: once a fresh
// listen on the app's socket is answered, every snapshot the server sent on it before has been applied.
const socketDrained = () =>
  act(
    () =>
      new Promise<void>((resolve, reject) => {
        const stop = onSnapshot(
          doc(firestore, 'constants/app_constants'),
          () => {
            stop();
            resolve();
          },
          reject,
        );
      }),
  );

type Seen = { penpal: PenpalContextValue; tutor: TutorContextValue; chat: ChatContextValue };
let seen: Seen;
function Probe() {
  seen = { penpal: usePenpalContext(), tutor: useTutorContext(), chat: useChatContext() };
  return null;
}

// What the shared header sees of the open conversations, through the slots the providers fill.
let partnerDraws = 0;
let header: { penpal: PenpalHeaderState; chat: ChatHeaderState };
function HeaderProbe() {
  header = { penpal: usePenpalHeaderState(), chat: useChatHeaderState() };
  partnerDraws += 1;
  return null;
}

let setActive: (active: boolean) => void;
function Tree({ children }: { children: React.ReactNode }) {
  const [active, set] = useState(true);
  setActive = set;
  return (
    <SplashContext.Provider value={{ splashHidden: true, setSplashHidden: () => undefined }}>
      <AppStateContext.Provider value={active}>
        <Providers>{children}</Providers>
      </AppStateContext.Provider>
    </SplashContext.Provider>
  );
}

const at = (ms: number) => ({ $ts: ms });

async function signInLearner(label: string): Promise<string> {
  const { user } = await createUserWithEmailAndPassword(auth, `${label}-${Date.now()}@example.com`, 'secret1');
  await writeDocs(newLearnerDocs({ uid: user.uid, name: 'Ada', target_locale: 'es-ES', proficiency_on_sign_up: 'B1' }));
  return user.uid;
}

async function renderTree(ui: React.ReactNode = null) {
  const view = render(
    <Tree>
      <Probe />
      <HeaderProbe />
      {ui}
    </Tree>,
  );
  await eventually(() => expect(seen).toBeDefined());
  return view;
}

beforeAll(async () => {
  server = await startAppStandIn();
  await answer200('/chat/follow_up_msg', 'PUT');
  await answer200('/chat/tutor/lesson/start', 'POST');
}, 30000);

afterAll(async () => {
  await signOut(auth);
  await server.stop();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  muteActWarnings();
  await signOut(auth);
  await server.control('/__test/requests', undefined, 'DELETE');
  partnerDraws = 0;
  seen = undefined as unknown as Seen;
});
afterEach(() => jest.restoreAllMocks());

const penpalMessage = (uid: string, pal: string, id: string, data: Record<string, unknown> | null) => ({
  path: `users/${uid}/penpals/${pal}/messages/${id}`,
  data,
});

it('pen pal: messages follow the documents, one follow-up per opening and per return to the foreground', async () => {
  const uid = await signInLearner('penpal');
  await writeDocs([
    penpalMessage(uid, 'pal-1', 'm1', { author: 'Sofia', text: 'Hola', target_locale: 'es-ES', created_at: at(1000) }),
    penpalMessage(uid, 'pal-1', 'm2', { author_id: uid, target_locale: 'es-ES', created_at: at(2000), message_data: { text: 'Buenas' } }),
    penpalMessage(uid, 'pal-2', 'o1', { author: 'Leo', text: 'Ciao', target_locale: 'es-ES', created_at: at(1000) }),
  ]);
  const view = await renderTree();
  await eventually(() => expect(seen.penpal.penpalState).toEqual(initialPenpalState));

  act(() =>
    seen.penpal.setPenpalState((s) => ({ ...s, id: 'pal-1', name: 'Sofia', gender: 'Female', voiceId: 'v', imgKey: 'FriendlyFemale' })),
  );
  await eventually(() => expect(seen.penpal.penpalState.messages.map((m) => m.id)).toEqual(['m2', 'm1']));
  expect(seen.penpal.penpalState).toMatchObject({ lastMessageId: 'm2', secondLastMessageId: 'm1', messagesFor: 'pal-1' });
  expect(header.penpal).toEqual({ name: 'Sofia', imgKey: 'FriendlyFemale' });
  expect(seen.penpal.penpalState.messages[0]).toMatchObject({ myMsg: true, authorId: uid, text: 'Buenas' });
  await eventually(async () =>
    expect(await chatRequests()).toEqual([
      expect.objectContaining({ method: 'PUT', path: '/chat/follow_up_msg', body: { user_id: uid, chat_id: 'pal-1' } }),
    ]),
  );

  // Added, changed and deleted documents; the header's partner does not redraw with them.
  const drawsBefore = partnerDraws;
  await writeDocs([penpalMessage(uid, 'pal-1', 'm3', { author: 'Sofia', text: '¿Qué tal?', target_locale: 'es-ES', created_at: at(3000) })]);
  await eventually(() => expect(seen.penpal.penpalState.lastMessageId).toBe('m3'));
  await writeDocs([penpalMessage(uid, 'pal-1', 'm1', { author: 'Sofia', text: 'Hola otra vez', target_locale: 'es-ES', created_at: at(1000) })]);
  await eventually(() => expect(seen.penpal.penpalState.messages[2].text).toBe('Hola otra vez'));
  await writeDocs([penpalMessage(uid, 'pal-1', 'm3', null)]);
  await eventually(() => expect(seen.penpal.penpalState.messages.map((m) => m.id)).toEqual(['m2', 'm1']));
  expect(seen.penpal.penpalState).toMatchObject({ lastMessageId: 'm2', secondLastMessageId: 'm1' });
  expect(partnerDraws).toBe(drawsBefore);

  // An emptied conversation keeps the two ids.
  await writeDocs([penpalMessage(uid, 'pal-1', 'm1', null), penpalMessage(uid, 'pal-1', 'm2', null)]);
  await eventually(() => expect(seen.penpal.penpalState.messages).toEqual([]));
  expect(seen.penpal.penpalState).toMatchObject({ lastMessageId: 'm2', secondLastMessageId: 'm1' });

  // Background and back: one more; nothing while in the background.
  act(() => setActive(false));
  act(() => setActive(true));
  await eventually(async () => expect(await chatRequests()).toHaveLength(2));

  // Switching pen pal empties the list at once; it fills with the new pen pal's own first snapshot.
  act(() => seen.penpal.setPenpalState((s) => ({ ...s, id: 'pal-2', name: 'Leo' })));
  expect(seen.penpal.penpalState).toMatchObject({ id: 'pal-2', messages: [], messagesFor: null, lastMessageId: 'm2' });
  await eventually(() => expect(seen.penpal.penpalState.messagesFor).toBe('pal-2'));
  expect(seen.penpal.penpalState.messages.map((m) => m.id)).toEqual(['o1']);

  // Closed: no request, also on a return to the foreground; the next opening sends the next one.
  act(() => seen.penpal.setPenpalState((s) => ({ ...s, id: null, messages: [] })));
  act(() => setActive(false));
  act(() => setActive(true));
  act(() => seen.penpal.setPenpalState((s) => ({ ...s, id: 'pal-1' })));
  await eventually(async () => expect((await chatRequests()).length).toBeGreaterThanOrEqual(4));
  expect((await chatRequests()).map((r) => (r.body as { chat_id: string }).chat_id)).toEqual(['pal-1', 'pal-1', 'pal-2', 'pal-1']);
  view.unmount();
}, 30000);

it('pen pal: an opening made in the background asks once the app is active again', async () => {
  const uid = await signInLearner('penpal-bg');
  const view = await renderTree();
  await eventually(() => expect(seen.penpal.penpalState).toEqual(initialPenpalState));
  act(() => setActive(false));
  act(() => seen.penpal.setPenpalState((s) => ({ ...s, id: 'pal-1' })));
  // A write that the live query delivers shows the opening has been seen by the provider.
  await writeDocs([penpalMessage(uid, 'pal-1', 'm1', { author: 'Sofia', text: 'Hola', target_locale: 'es-ES', created_at: at(1) })]);
  await eventually(() => expect(seen.penpal.penpalState.messagesFor).toBe('pal-1'));
  expect(await chatRequests()).toEqual([]);
  act(() => setActive(true));
  await eventually(async () => expect(await chatRequests()).toHaveLength(1));
  view.unmount();
}, 30000);

const tutorMessage = (uid: string, id: string, mode: string, ms: number) => ({
  path: `users/${uid}/tutors/tutor-1/messages/${id}`,
  data: { author_id: 'tutor-1', mode, created_at: at(ms), message_data: { text: `${mode} ${id}` } },
});

it('tutor: sees only the open mode, asks follow-ups in questions mode and a lesson start only when asked to', async () => {
  const uid = await signInLearner('tutor');
  const followUp = `/chat/tutor/follow_up_msg/questions/${uid}/tutor-1`;
  await answer200(followUp, 'PUT');
  await writeDocs([tutorMessage(uid, 'q1', 'questions', 1), tutorMessage(uid, 'l1', 'lessons', 2), tutorMessage(uid, 'q2', 'questions', 3)]);
  const view = await renderTree();
  await eventually(() => expect(seen.tutor.tutorState).toEqual(initialTutorState));

  act(() => seen.tutor.setTutorState({ id: 'tutor-1', name: 'Perli', imgKey: 'PerliTutor', mode: 'questions', startNewLesson: false, messages: [] }));
  await eventually(() => expect(seen.tutor.tutorState.messages?.map((m) => m.id)).toEqual(['q2', 'q1']));
  expect(seen.tutor.tutorState).toMatchObject({ lastMessageId: 'q2', secondLastMessageId: 'q1', messagesFor: 'tutor-1' });
  await eventually(async () => expect(await chatRequests()).toEqual([expect.objectContaining({ method: 'PUT', path: followUp, body: null })]));

  act(() => setActive(false));
  act(() => setActive(true));
  await eventually(async () => expect(await chatRequests()).toHaveLength(2));

  // "Continue last": the other mode of the same tutor, no request; its list empties at once.
  act(() => seen.tutor.setTutorState((s) => ({ ...s, mode: 'lessons', startNewLesson: false })));
  expect(seen.tutor.tutorState).toMatchObject({ messages: [], messagesFor: null, lastMessageId: 'q2' });
  await eventually(() => expect(seen.tutor.tutorState.messages?.map((m) => m.id)).toEqual(['l1']));
  act(() => setActive(false));
  act(() => setActive(true));

  // "Start new": several members change in one update, and exactly one lesson start goes out.
  act(() => seen.tutor.setTutorState((s) => ({ ...s, id: null, mode: null, messages: [] })));
  act(() => seen.tutor.setTutorState({ id: 'tutor-1', name: 'Perli', imgKey: 'PerliTutor', mode: 'lessons', startNewLesson: true, messages: [] }));
  await eventually(async () => expect((await chatRequests()).length).toBeGreaterThanOrEqual(3));
  act(() => setActive(false));
  act(() => setActive(true));
  await writeDocs([tutorMessage(uid, 'l2', 'lessons', 4)]);
  await eventually(() => expect(seen.tutor.tutorState.lastMessageId).toBe('l2'));

  const requests = await chatRequests();
  expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([`PUT ${followUp}`, `PUT ${followUp}`, 'POST /chat/tutor/lesson/start']);
  expect(requests[2].body).toEqual({ user_id: uid, chat_id: 'tutor-1', user_name: 'Ada', proficiency: 'B1', locale: 'es-ES' });

  // A shortcut replacing the record (without `messages`) opens the questions list empty, then fills it.
  act(() => seen.tutor.setTutorState({ id: 'tutor-1', name: 'Perli', imgKey: 'PerliTutor', mode: 'questions' }));
  expect(seen.tutor.tutorState.messages).toEqual([]);
  await eventually(() => expect(seen.tutor.tutorState.messages?.map((m) => m.id)).toEqual(['q2', 'q1']));
  view.unmount();
}, 30000);

it('tutor: a failed follow-up goes to the error handler and the conversation stays open', async () => {
  const uid = await signInLearner('tutor-fail');
  const followUp = `/chat/tutor/follow_up_msg/questions/${uid}/tutor-1`;
  await control('/__test/fail', {
    path: followUp,
    status: 500,
    body: { detail: { errorCode: 'server/tutor/follow_up/fail', detail: 'No reply', additionalData: null } },
  });
  const view = await renderTree();
  act(() => seen.tutor.setTutorState({ id: 'tutor-1', name: 'Perli', imgKey: 'PerliTutor', mode: 'questions', messages: [] }));
  await eventually(() =>
    expect(handleError).toHaveBeenCalledWith(expect.objectContaining({ detail: expect.objectContaining({ detail: 'No reply' }) })),
  );
  expect(seen.tutor.tutorState.id).toBe('tutor-1');
  view.unmount();
}, 30000);

it('learner chat: messages follow the chat, no request is made, and a reset keeps the partner id and picture', async () => {
  const uid = await signInLearner('chat');
  const chatId = `chat-${uid.slice(0, 6)}`;
  await writeDocs([
    { path: `chats/${chatId}`, data: { participant_ids: [uid, 'friend-1'] } },
    { path: `chats/${chatId}/messages/c1`, data: { author: 'friend-1', text: 'Hola', target_locale: 'es-ES', created_at: at(1) } },
  ]);
  const view = await renderTree();
  const picture = { uri: 'https://example.com/bea.jpg' };
  act(() =>
    seen.chat.setChatState((s) => ({ ...s, id: chatId, name: 'Bea', gender: 'Female', imgKey: 'QuirkyFemale', otherUserId: 'friend-1', displayPicUri: picture })),
  );
  await eventually(() => expect(seen.chat.chatState.messages.map((m) => m.id)).toEqual(['c1']));
  expect(header.chat).toEqual({ name: 'Bea', imgKey: 'QuirkyFemale', otherUserId: 'friend-1', displayPicUri: picture });
  await writeDocs([
    { path: `chats/${chatId}/messages/c2`, data: { author_id: uid, target_locale: 'es-ES', created_at: at(2), message_data: { text: 'Bien', rephrases: [{ corrected_words: ['bien'] }] } } },
  ]);
  await eventually(() => expect(seen.chat.chatState.lastMessageId).toBe('c2'));
  expect(seen.chat.chatState.messages[0]).toMatchObject({ myMsg: true, text: '<b>Bien</b>' });
  expect(seen.chat.chatState).toMatchObject({ secondLastMessageId: 'c1', messagesFor: chatId });

  act(() => seen.chat.resetChatState());
  expect(seen.chat.chatState).toMatchObject({ id: null, name: null, messages: [], lastMessageId: null, otherUserId: 'friend-1', displayPicUri: picture });
  expect(header.chat).toMatchObject({ name: null, imgKey: null });
  expect(await chatRequests()).toEqual([]);
  view.unmount();
}, 30000);

it('an emptied learner id resets all three, closes their listeners, and no later snapshot reaches them', async () => {
  const uid = await signInLearner('reset');
  const chatId = `chat-r-${uid.slice(0, 6)}`;
  await answer200(`/chat/tutor/follow_up_msg/questions/${uid}/tutor-1`, 'PUT');
  await writeDocs([
    { path: `chats/${chatId}`, data: { participant_ids: [uid] } },
    { path: `chats/${chatId}/messages/c1`, data: { author: uid, text: 'Hola', target_locale: 'es-ES', created_at: at(1) } },
    penpalMessage(uid, 'pal-1', 'm1', { author: 'Sofia', text: 'Hola', target_locale: 'es-ES', created_at: at(1) }),
    tutorMessage(uid, 'q1', 'questions', 1),
  ]);
  const view = await renderTree();
  act(() => {
    seen.penpal.setPenpalState((s) => ({ ...s, id: 'pal-1', name: 'Sofia' }));
    seen.tutor.setTutorState({ id: 'tutor-1', name: 'Perli', imgKey: 'PerliTutor', mode: 'questions', messages: [] });
    seen.chat.setChatState((s) => ({ ...s, id: chatId, name: 'Bea', otherUserId: 'friend-1' }));
  });
  await eventually(() => {
    expect(seen.penpal.penpalState.messages).toHaveLength(1);
    expect(seen.tutor.tutorState.messages).toHaveLength(1);
    expect(seen.chat.chatState.messages).toHaveLength(1);
  });

  await act(() => signOut(auth));
  await eventually(() => expect(seen.penpal.penpalState).toEqual(initialPenpalState));
  expect(seen.tutor.tutorState).toEqual(initialTutorState);
  expect(seen.chat.chatState).toMatchObject({ id: null, messages: [], lastMessageId: null, otherUserId: 'friend-1' });

  await writeDocs([
    penpalMessage(uid, 'pal-1', 'm2', { author: 'Sofia', text: 'Hola', target_locale: 'es-ES', created_at: at(2) }),
    { path: `chats/${chatId}/messages/c2`, data: { author: uid, text: 'Hola', target_locale: 'es-ES', created_at: at(2) } },
  ]);
  await socketDrained();
  expect(seen.penpal.penpalState.messages).toEqual([]);
  expect(seen.chat.chatState.messages).toEqual([]);
  for (const path of [`users/${uid}/penpals`, `users/${uid}/tutors`, `chats/${chatId}`]) {
    expect(await control('/__test/listeners/fail', { path, code: 'unavailable' })).toEqual({ failed: 0 });
  }
  view.unmount();
}, 30000);

function RouteStandIn({ isPenpalChat, params }: { isPenpalChat: boolean; params: object }) {
  useConversationRouteParams(isPenpalChat, params);
  return null;
}

it('route parameters open a conversation with one follow-up, also where effects run twice', async () => {
  const uid = await signInLearner('merge');
  await writeDocs([penpalMessage(uid, 'pal-9', 'm1', { author: 'Max', text: 'Hola', target_locale: 'es-ES', created_at: at(1) })]);
  const params = { penpalId: 'pal-9', penpalName: 'Max', penpalGender: 'Male', penpalPersonality: 'Quirky' };
  const view = render(
    <React.StrictMode>
      <Tree>
        <Probe />
        <RouteStandIn isPenpalChat params={params} />
      </Tree>
    </React.StrictMode>,
  );
  await eventually(() => expect(seen.penpal.penpalState.messagesFor).toBe('pal-9'));
  expect(seen.penpal.penpalState).toMatchObject({ id: 'pal-9', name: 'Max', gender: 'Male', imgKey: 'QuirkyMale', voiceId: 'yYUah11WVbpCftmCF13s' });
  await eventually(async () => expect(await chatRequests()).toHaveLength(1));
  // A return to the foreground is one more, not two.
  act(() => setActive(false));
  act(() => setActive(true));
  await eventually(async () => expect(await chatRequests()).toHaveLength(2));
  await writeDocs([penpalMessage(uid, 'pal-9', 'm2', { author: 'Max', text: 'Hola', target_locale: 'es-ES', created_at: at(2) })]);
  await eventually(() => expect(seen.penpal.penpalState.lastMessageId).toBe('m2'));
  expect(await chatRequests()).toHaveLength(2);
  view.unmount();
}, 30000);
