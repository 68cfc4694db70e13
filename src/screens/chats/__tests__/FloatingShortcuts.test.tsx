import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigate } from '../../../navigation/navigationRef';
import { showAlert } from '../../../platform/alert';
import { logTutorClicked } from '../../../services/analytics';
import { customError } from '../../../services/errors';
import { getRequest } from '../../../services/request';
import { FloatingChatButtons } from '../FloatingChatButtons';
import { FloatingMyWordsButton } from '../FloatingMyWordsButton';
import { FloatingTutorButton } from '../FloatingTutorButton';
import { clearQueryClients, renderChats } from './chatsHarness';

jest.mock('../../../services/request', () => ({ ...jest.requireActual('../../../services/request'), getRequest: jest.fn() }));
jest.mock('../../../services/analytics', () => ({ logTutorClicked: jest.fn(async () => undefined) }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../../navigation/navigationRef', () => ({ navigate: jest.fn() }));

const tutors = [
  { id: 'perli-fr-FR', name: 'Perli' },
  { id: 'other', name: 'Other' },
];
// Whatever was open before, the shortcut's record holds these four members only.
const earlier = { id: 'x', name: 'X', imgKey: 'XTutor', mode: 'lessons', startNewLesson: true, messages: [], lastMessageId: 'm' };
const opened = { id: 'perli-fr-FR', name: 'Perli', imgKey: 'PerliTutor', mode: 'questions' };

afterEach(clearQueryClients);
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(getRequest).mockResolvedValue(tutors);
});

const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

it('the floating button logs "tutor_clicked" and opens the first tutor in questions mode', async () => {
  const { handle } = renderChats(<FloatingTutorButton paddingBottom={60} />, { tutor: earlier });
  await press('Ask Perli?');
  expect(logTutorClicked).toHaveBeenCalledTimes(1);
  expect(handle.tutorState()).toEqual(opened);
  expect(navigate).toHaveBeenCalledWith('Tutor');
});

it('the chat pills open the tutor without analytics, and the word list', async () => {
  const { handle } = renderChats(<FloatingChatButtons />, { tutor: earlier });
  await press('Ask Perli?');
  expect(handle.tutorState()).toEqual(opened);
  expect(logTutorClicked).not.toHaveBeenCalled();
  await press('My Words');
  expect(navigate).toHaveBeenLastCalledWith('MyWords');
});

it('the text forms read their labels, and "My Words" alone opens the word list', async () => {
  renderChats(
    <>
      <FloatingTutorButton onlyShowText />
      <FloatingMyWordsButton />
    </>,
  );
  await press('My Words');
  expect(navigate).toHaveBeenCalledWith('MyWords');
  expect(screen.getByText('Ask Perli?')).toBeTruthy();
});

it('a press before the list has loaded waits for it; a second press joins and the tutor opens once', async () => {
  let answer!: (list: unknown) => void;
  jest.mocked(getRequest).mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const { handle } = renderChats(<FloatingChatButtons />, { tutor: earlier });
  await press('Ask Perli?');
  await press('Ask Perli?');
  expect(navigate).not.toHaveBeenCalled();
  await act(async () => answer(tutors));
  expect(getRequest).toHaveBeenCalledTimes(1);
  expect(navigate).toHaveBeenCalledTimes(1);
  expect(handle.tutorState()).toEqual(opened);
});

it.each([
  ['fails', () => jest.mocked(getRequest).mockRejectedValue(customError({ errorCode: 'client/network-request-failed' }))],
  ['is empty', () => jest.mocked(getRequest).mockResolvedValue([])],
])('when the list %s a press says so and opens nothing', async (outcome, arrange) => {
  arrange();
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { handle } = renderChats(<FloatingTutorButton />, { tutor: earlier });
  await press('Ask Perli?');
  expect(showAlert).toHaveBeenCalledWith('Oops! Something went wrong', "Couldn't get hold of Perli :(\nPlease try again later.");
  expect(navigate).not.toHaveBeenCalled();
  expect(handle.tutorState()).toMatchObject({ id: 'x', mode: 'lessons' });
  // A failed request is logged; an empty list is no failure.
  expect(log.mock.calls.filter(([text]) => text === 'Tutors could not be loaded:')).toHaveLength(outcome === 'fails' ? 1 : 0);
  log.mockRestore();
});
