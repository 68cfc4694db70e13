import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { newLearnerDocs } from '../../../../../server/src/services/onboarding/newLearnerDocs';
import { Providers } from '../../../../app/Providers';
import { auth } from '../../../../config/firebase';
import { showAlert } from '../../../../platform/alert';
import { createUserWithEmailAndPassword, signOut } from '../../../../platform/auth';
import { logMyWordsSaved } from '../../../../services/analytics';
import { AppStateContext } from '../../../../state/AppStateProvider';
import { SplashContext } from '../../../../state/SplashProvider';
import { muteActWarnings, startAppStandIn, type AppStandIn } from '../../../../testing/appStandIn';
import { useMyWordsContext, type MyWordsContextValue } from '../MyWordsProvider';
import { initialQuizState, initialTranslatedWordState } from '../myWordsTypes';
import { randomIndex } from '../randomPick';

// The My Words provider in the signed-in tree against the real stand-in: what each operation sends, its
// flags and alerts, and the live list following the documents.

jest.mock('../../../../navigation/navigationRef', () => ({ navigate: jest.fn() }));
// The fakes return promises like asynchronous calls do, so code that awaits or chains them goes on
// working.
jest.mock('../../../../services/analytics', () => ({
  setUserId: jest.fn(async () => undefined),
  setUserProperty: jest.fn(async () => undefined),
  logMyWordsSaved: jest.fn(async () => undefined),
}));
jest.mock('../../../../services/notifications', () => ({ retrieveAndSendPushToken: jest.fn(async () => undefined) }));
// AlertHost is replaced along with showAlert, so whatever renders it draws nothing and alerts are
// read from the recorded calls.
jest.mock('../../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Index 0 makes the quiz pick the first listed word of the open tab, unless a test queues another
// index for one call.
jest.mock('../randomPick', () => ({ randomIndex: jest.fn(() => 0) }));

let server: AppStandIn;
const control = (path: string, body?: unknown) => server.control(path, body);
/**
 * Null data deletes the document, as the list test does with w2.
 */
const writeDocs = (docs: { path: string; data: Record<string, unknown> | null }[]) => control('/__test/docs', { docs });
/**
 * The path is encoded so that its slashes stay inside one query value. A document that is absent
 * reads as null.
 */
const readDoc = async (path: string) => (await control(`/__test/docs?path=${encodeURIComponent(path)}`)).doc?.data ?? null;
const inject = (path: string, rule: Record<string, unknown>) => control('/__test/fail', { path, method: 'POST', times: 1, ...rule });

type Logged = { method: string; path: string; body: unknown };
/**
 * Matches the path exactly and keeps the order of the log, so at(-1) is the latest request.
 */
const requestsTo = async (path: string): Promise<Logged[]> =>
  ((await control('/__test/requests')) as Logged[]).filter((r) => r.path === path);

/**
 * Document changes arrive over a live connection, so the check is retried for up to 5 seconds
 * instead of the library's default of one.
 */
const eventually = (check: () => void | Promise<void>) => waitFor(check, { timeout: 5000 });
/**
 * JSON has no timestamp type, so the time travels wrapped in an object; a larger number means a
 * newer word.
 */
const at = (ms: number) => ({ $ts: ms });

let seen: MyWordsContextValue;
/**
 * Stores the context during render, so `seen` belongs to the last render. An operation taken from
 * it earlier would still close over that earlier render's state.
 */
function Probe() {
  seen = useMyWordsContext();
  return null;
}

/**
 * The splash and app state contexts get fixed values instead of their own providers, so neither
 * can change in the middle of a test.
 */
function renderTree() {
  return render(
    <SplashContext.Provider value={{ splashHidden: true, setSplashHidden: () => undefined }}>
      <AppStateContext.Provider value>
        <Providers>
          <Probe />
        </Providers>
      </AppStateContext.Provider>
    </SplashContext.Provider>,
  );
}

/**
 * The label and the current milliseconds keep the address unique, so the shared server can
 * register a new learner for each call.
 */
async function signInLearner(label: string): Promise<string> {
  const { user } = await createUserWithEmailAndPassword(auth, `${label}-${Date.now()}@example.com`, 'secret1');
  // The bodies expected below rest on this profile: fr-FR is the locale sent, and French the
  // source language. Callers render only after it is written.
  await writeDocs(newLearnerDocs({ uid: user.uid, name: 'Ada', target_locale: 'fr-FR', proficiency_on_sign_up: 'A1' }));
  return user.uid;
}

/**
 * The given data is spread last and overrides the defaults: 'w2' alone gives the translation
 * 'w2-en' in fr-FR, while passing locale 'de-DE' moves the word to another language.
 */
const word = (uid: string, id: string, data: Record<string, unknown>) => ({
  path: `users/${uid}/mywords/${id}`,
  data: { id, word: id, translation: `${id}-en`, locale: 'fr-FR', ...data },
});

/**
 * Undefined passes through, so a list that has not loaded is not mistaken for an empty one.
 */
const ids = (words: { id: string }[] | undefined) => words?.map((w) => w.id);
/**
 * One entry per alert, holding its arguments: the title, then the message.
 */
const alerts = () => jest.mocked(showAlert).mock.calls;

/** Starts an operation inside act and returns its promise, so flags can be read while it is in flight. */
function start(operation: () => Promise<void>): Promise<void> {
  let pending!: Promise<void>;
  // The callback has braces and returns nothing on purpose. If it returned the promise, act would
  // turn asynchronous and the flag could not be checked in flight. The callback runs at once, so
  // `pending` is set before the return.
  act(() => {
    pending = operation();
  });
  return pending;
}

beforeAll(async () => {
  server = await startAppStandIn();
}, 30000);

// Signing out comes first, while the server is still running.
afterAll(async () => {
  await signOut(auth);
  await server.stop();
});

beforeEach(async () => {
  // Silences the log and also records it: the edit test checks what a refused edit writes there.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  muteActWarnings();
  jest.mocked(showAlert).mockClear();
  jest.mocked(logMyWordsSaved).mockClear();
  // Sign-out precedes clearing the log, so requests it may cause do not count towards the next
  // test.
  await signOut(auth);
  await server.control('/__test/requests', undefined, 'DELETE');
  // Drops the value left by the previous tree. Until the new probe has rendered, reading a member
  // throws, and `eventually` simply tries again.
  seen = undefined as unknown as MyWordsContextValue;
});
afterEach(() => jest.restoreAllMocks());

it('lists the target language newest first, by tab, following documents written, changed and deleted', async () => {
  const uid = await signInLearner('list');
  // w4 is the newest but German, so it must not appear; the other three are expected in falling
  // order of time, 3000, 2000, 1000.
  await writeDocs([
    word(uid, 'w1', { learning_status: 'to_learn', created_at: at(1000) }),
    word(uid, 'w2', { learning_status: 'learning', created_at: at(2000) }),
    word(uid, 'w3', { created_at: at(3000) }),
    word(uid, 'w4', { locale: 'de-DE', created_at: at(4000) }),
  ]);
  const view = renderTree();
  await eventually(() => expect(ids(seen.loadedData)).toEqual(['w3', 'w2', 'w1']));
  expect(seen.loading).toBe(false);
  // A word without a status is still to learn.
  expect(ids(seen.filteredData)).toEqual(['w3', 'w1']);
  act(() => seen.setCurrentView('learning'));
  expect(ids(seen.filteredData)).toEqual(['w2']);
  act(() => seen.setCurrentView('mastered'));
  expect(seen.filteredData).toEqual([]);

  // Keeps the objects from before the change so that identity, not just equality, can be compared
  // afterwards.
  const before = seen.loadedData!;
  await writeDocs([word(uid, 'w1', { learning_status: 'mastered', created_at: at(1000), translation: 'changed' })]);
  // The mastered tab is still open from the step above, so w1 appears in it as soon as its new
  // status arrives.
  await eventually(() => expect(ids(seen.filteredData)).toEqual(['w1']));
  expect(seen.filteredData[0].translation).toBe('changed');
  // The unchanged words are the objects already drawn.
  expect(seen.loadedData![0]).toBe(before[0]);
  expect(seen.loadedData![1]).toBe(before[1]);

  await writeDocs([{ path: `users/${uid}/mywords/w2`, data: null }]);
  await eventually(() => expect(ids(seen.loadedData)).toEqual(['w3', 'w1']));
  view.unmount();
}, 30000);

it('translate: the body, the flag, the word kept without its final mark, and a failure alerted', async () => {
  await signInLearner('translate');
  const view = renderTree();
  // An empty array, unlike undefined, shows that the list has loaded for this learner, so the
  // operation starts from a settled tree.
  await eventually(() => expect(seen.loadedData).toEqual([]));
  await inject('/quiz/mywords/word/translate', {
    status: 200,
    body: { data: { translated_word: 'the apples', part_of_speech: 'noun', root: 'pomme', audio_url: 'http://a/p.mp3' } },
  });
  // The word is sent with its full stop; only the word kept in state loses it.
  const pending = start(() => seen.handleTranslateWord('les pommes.', 'Je mange les pommes.'));
  expect(seen.isTranslating).toBe(true);
  await act(() => pending);
  expect(seen.isTranslating).toBe(false);
  expect((await requestsTo('/quiz/mywords/word/translate')).map((r) => r.body)).toEqual([
    { word: 'les pommes.', sentence: 'Je mange les pommes.', source_language: 'French', user_language: 'English', source_locale: 'fr-FR' },
  ]);
  expect(seen.translatedWordState).toEqual({
    word: 'les pommes',
    translation: 'the apples',
    part_of_speech: 'noun',
    root: 'pomme',
    audio_url: 'http://a/p.mp3',
  });

  // Only one mark goes: a full stop before a final comma stays.
  await inject('/quiz/mywords/word/translate', { status: 200, body: { data: { translated_word: 'yes' } } });
  await act(() => seen.handleTranslateWord('oui.,', ''));
  // The reply held no root, and the state gets an empty string in its place.
  expect(seen.translatedWordState).toMatchObject({ word: 'oui.', translation: 'yes', root: '' });

  await inject('/quiz/mywords/word/translate', { status: 500, body: { detail: { errorCode: 'x', detail: 'down' } } });
  // Compared with toBe below: a failure must leave the very same object, not an equal copy.
  const kept = seen.translatedWordState;
  await act(() => seen.handleTranslateWord('non', ''));
  expect(alerts()).toEqual([['Error', 'There was an error translating the word. Please try again.']]);
  expect(seen.translatedWordState).toBe(kept);
  expect(seen.isTranslating).toBe(false);
  view.unmount();
}, 30000);

it('add: the body, the flag, then alert, closed sheet, emptied word and the event; a failure keeps the sheet', async () => {
  const uid = await signInLearner('add');
  const view = renderTree();
  await eventually(() => expect(seen.loadedData).toEqual([]));
  // Moves the sheet and the word off their initial values, so a failure can be seen to keep them
  // and a success to reset them.
  act(() => {
    seen.setBottomSheetState('add_word');
    seen.setTranslatedWordState({ ...initialTranslatedWordState, word: 'pomme', translation: 'apple' });
  });

  await inject('/quiz/mywords/word/add', { status: 503, body: { detail: { errorCode: 'x', detail: 'down' } } });
  await act(() => seen.handleAddToMyWords('pomme', 'apple', 'pomme', 'noun', ''));
  expect(alerts()).toEqual([['Oops! Something went wrong', 'Please try again.']]);
  expect(seen.bottomSheetState).toBe('add_word');
  expect(seen.translatedWordState.word).toBe('pomme');
  expect(logMyWordsSaved).not.toHaveBeenCalled();

  // Removes the failure's alert, so the exact comparison below sees the success alone.
  jest.mocked(showAlert).mockClear();
  const pending = start(() => seen.handleAddToMyWords('pomme', 'apple', 'pomme', 'noun', ''));
  expect(seen.isSaving).toBe(true);
  await act(() => pending);
  expect(seen.isSaving).toBe(false);
  // The last entry is taken because the refused attempt used the same path. The empty audio
  // address passed in goes out as null.
  expect((await requestsTo('/quiz/mywords/word/add')).map((r) => r.body).at(-1)).toEqual({
    user_id: uid,
    word: 'pomme',
    translation: 'apple',
    locale: 'fr-FR',
    part_of_speech: 'noun',
    root: 'pomme',
    audio_url: null,
  });
  expect(alerts()).toEqual([["Saved to 'My Words'", 'You saved "pomme" and its translation "apple" to your \'My Words\' list.']]);
  expect(seen.bottomSheetState).toBe('buttons');
  expect(seen.translatedWordState).toEqual(initialTranslatedWordState);
  // Called with no arguments: the event does not carry the saved word.
  expect(logMyWordsSaved).toHaveBeenCalledWith();
  // The saved word reaches the list only through the live query.
  await eventually(() => expect(seen.loadedData?.map((w) => w.word)).toEqual(['pomme']));
  view.unmount();
}, 30000);

it('edit and delete: the stored word changes and the list follows; a refused edit is only logged', async () => {
  const uid = await signInLearner('edit');
  await writeDocs([word(uid, 'w1', { created_at: at(1) }), word(uid, 'w2', { created_at: at(2) })]);
  const view = renderTree();
  await eventually(() => expect(ids(seen.loadedData)).toEqual(['w2', 'w1']));

  // The change is written by the server; the list shows it once the document's update comes back,
  // hence the wait below.
  await act(() => seen.myWordEditTranslation('w1', 'house'));
  expect((await requestsTo('/quiz/mywords/word/edit_translation')).map((r) => r.body)).toEqual([
    { user_id: uid, word_id: 'w1', new_translation: 'house' },
  ]);
  await eventually(() => expect(seen.loadedData?.find((w) => w.id === 'w1')?.translation).toBe('house'));

  // An emptied edit goes out; the stand-in refuses it, nothing is shown and the stored text stays.
  await act(() => seen.myWordEditTranslation('w1', ''));
  expect((await requestsTo('/quiz/mywords/word/edit_translation')).at(-1)?.body).toEqual({ user_id: uid, word_id: 'w1', new_translation: '' });
  expect(alerts()).toEqual([]);
  // The reason may be any string, as its wording comes from the error and not from the operation.
  expect(console.log).toHaveBeenCalledWith('Error editing translation:', expect.any(String));
  // Reads the stored document itself, since the list could merely be late in following.
  expect((await readDoc(`users/${uid}/mywords/w1`)).translation).toBe('house');

  await act(() => seen.deleteMyWord('w2'));
  // The delete names the word in its path, as locale, uid and word id, so the log is filtered by
  // method instead of by a fixed path.
  expect((await control('/__test/requests')).filter((r: Logged) => r.method === 'DELETE').map((r: Logged) => r.path)).toEqual([
    `/quiz/mywords/word/delete/fr-FR/${uid}/w2`,
  ]);
  await eventually(() => expect(ids(seen.loadedData)).toEqual(['w1']));

  // Set directly with DELETE as its method. The path contains this learner's uid, so the rule
  // cannot match a request of another test.
  await control('/__test/fail', { path: `/quiz/mywords/word/delete/fr-FR/${uid}/w1`, method: 'DELETE', status: 500, body: {} });
  await act(() => seen.deleteMyWord('w1'));
  expect(alerts()).toEqual([['Oops!', 'There was an error deleting the word. Please try again later.']]);
  expect(ids(seen.loadedData)).toEqual(['w1']);
  view.unmount();
}, 30000);

it('quiz: the pick, the body, the verdict, a failure, and verdicts that arrive too late', async () => {
  const uid = await signInLearner('quiz');
  await writeDocs([word(uid, 'w1', { created_at: at(1) }), word(uid, 'w2', { created_at: at(2) })]);
  const view = renderTree();
  await eventually(() => expect(ids(seen.loadedData)).toEqual(['w2', 'w1']));

  // An empty tab opens nothing.
  act(() => seen.setCurrentView('mastered'));
  act(() => seen.startRandomWordQuiz());
  expect(alerts()).toEqual([['No Words Available', "You don't have any words to test in this category."]]);
  expect(seen.quizState).toEqual(initialQuizState);
  act(() => seen.setCurrentView('to_learn'));

  // The tab lists w2, then w1, so index 1 picks w1. The queued value serves one call; later picks
  // fall back to index 0.
  jest.mocked(randomIndex).mockReturnValueOnce(1);
  act(() => seen.startRandomWordQuiz());
  expect(randomIndex).toHaveBeenLastCalledWith(2);
  expect(seen.quizState).toEqual({ status: 'question', word: expect.objectContaining({ id: 'w1' }), userTranslation: null });

  // The stand-in's own judge: nothing typed is not right.
  const question = '/quiz/mywords/quiz/question';
  // Null stands for nothing typed and must reach the server as null, unlike the empty string sent
  // further down.
  const pending = start(() => seen.submitQuizAnswer(null));
  expect(seen.isSaving).toBe(true);
  await act(() => pending);
  expect(seen.isSaving).toBe(false);
  expect((await requestsTo(question)).map((r) => r.body)).toEqual([
    { user_id: uid, target_locale: 'fr-FR', word_id: 'w1', user_guess: null, word: 'w1' },
  ]);
  expect(seen.quizState).toMatchObject({ status: 'incorrect', userTranslation: null });
  // The verdict moved the word; the list follows its document.
  await eventually(() => expect(ids(seen.filteredData)).toEqual(['w2']));

  // A failure leaves the question open with what was typed.
  act(() => seen.startRandomWordQuiz());
  // An emptied field is '' and not null; both the open question and the request body must keep
  // that difference.
  act(() => seen.setQuizState((q) => ({ ...q, userTranslation: '' })));
  await inject(question, { status: 500, body: {} });
  await act(() => seen.submitQuizAnswer(''));
  expect(alerts().at(-1)).toEqual(['Error', 'There was an error submitting your answer. Please try again.']);
  expect(seen.quizState).toMatchObject({ status: 'question', userTranslation: '' });
  expect((await requestsTo(question)).at(-1)?.body).toMatchObject({ user_guess: '' });

  // After "Finish" (or a close) a late verdict leaves the card closed.
  await inject(question, { status: 200, body: { data: { result: 'correct' } }, delayMs: 200 });
  // The reply is held back for 200 ms, which leaves time to close the card while the request is in
  // flight.
  let late = start(() => seen.submitQuizAnswer('w2-en'));
  act(() => seen.resetQuizState());
  await act(() => late);
  expect(seen.quizState).toEqual(initialQuizState);
  // The verdict is dropped, yet the flag must still fall, or the quiz would stay busy.
  expect(seen.isSaving).toBe(false);

  // After a new turn began, the old verdict is dropped, also when the same word came again.
  act(() => seen.startRandomWordQuiz());
  // The canned verdicts leave the document of w2 alone, so it is still in the to_learn tab and
  // comes up again. Comparing word ids could therefore not tell the old turn from the new one.
  await inject(question, { status: 200, body: { data: { result: 'incorrect' } }, delayMs: 200 });
  late = start(() => seen.submitQuizAnswer('wrong'));
  act(() => seen.startRandomWordQuiz());
  await act(() => late);
  expect(seen.quizState).toEqual({ status: 'question', word: expect.objectContaining({ id: 'w2' }), userTranslation: null });
  view.unmount();
}, 30000);

it('another learner starts from the beginning; a new target language keeps the members and lists its words', async () => {
  const uid = await signInLearner('reset');
  await writeDocs([word(uid, 'fr1', { created_at: at(1) }), word(uid, 'de1', { locale: 'de-DE', created_at: at(2) })]);
  const view = renderTree();
  await eventually(() => expect(ids(seen.loadedData)).toEqual(['fr1']));
  // Every member set here differs from its initial value, so the language change can be seen to
  // keep them and the sign-out to reset them.
  act(() => {
    seen.setCurrentView('learning');
    seen.setShowTranslations(true);
    seen.setBottomSheetState('add_word');
    seen.setTranslatedWordState({ ...initialTranslatedWordState, word: 'half typed' });
    seen.setQuizState({ status: 'question', word: seen.loadedData![0], userTranslation: 'tre' });
  });
  // The quiz is expected to stay on fr1, even though the list will hold only German words by then.
  const kept = {
    currentView: 'learning',
    showTranslations: true,
    bottomSheetState: 'add_word',
    translatedWordState: { ...initialTranslatedWordState, word: 'half typed' },
    quizState: { status: 'question', word: expect.objectContaining({ id: 'fr1' }), userTranslation: 'tre' },
  };

  // The whole profile is read and written back with one member changed, so the target language is
  // the only difference.
  const user = (await readDoc(`users/${uid}`)) as Record<string, unknown>;
  await writeDocs([{ path: `users/${uid}`, data: { ...user, target_locale: 'de-DE' } }]);
  await eventually(() => expect(ids(seen.loadedData)).toEqual(['de1']));
  expect(seen).toMatchObject(kept);

  await act(() => signOut(auth));
  // Signed out, the list is undefined and not empty. Loading must nevertheless be false and the
  // filtered list an empty array.
  await eventually(() => expect(seen.loadedData).toBeUndefined());
  expect(seen).toMatchObject({
    currentView: 'to_learn',
    showTranslations: false,
    bottomSheetState: 'buttons',
    translatedWordState: initialTranslatedWordState,
    quizState: initialQuizState,
    loading: false,
    filteredData: [],
  });
  view.unmount();
}, 30000);

it('fails outside its provider with its own message', () => {
  // React reports an error thrown during render on console.error, which would clutter the output
  // of a passing test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useMyWordsContext must be used within a MyWordsProvider');
});
