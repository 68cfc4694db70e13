import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { showAlert } from '../../../platform/alert';
import { logMyWordsSaved } from '../../../services/analytics';
import { addToMyWords, getWordTranslation, type WordTranslationResult } from '../../../services/backendCalls';
import { initialLocaleState, LocaleContext } from '../../../state/LocaleProvider';
import { scaleSize } from '../../../theme/scaleSize';
import { appTheme } from '../../../theme/theme';
import { withQueryClient } from '../../../testing/withQueryClient';
import { TouchableWords } from '../TouchableWords';

jest.mock('../../../services/backendCalls', () => ({ getWordTranslation: jest.fn(), addToMyWords: jest.fn() }));
jest.mock('../../../services/analytics', () => ({ logMyWordsSaved: jest.fn(async () => undefined) }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../../platform/soundPlayer', () => ({ createSoundPlayer: jest.fn() }));

const translateMock = getWordTranslation as jest.Mock;
const addMock = addToMyWords as jest.Mock;
const alertMock = showAlert as jest.Mock;

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const answer = (translated_word: string, extra: Partial<WordTranslationResult> = {}): WordTranslationResult => ({
  translated_word,
  part_of_speech: 'noun',
  root: translated_word,
  audio_url: `https://audio.test/${translated_word}.mp3`,
  ...extra,
});

const wordStyle = { color: 'rgb(1, 2, 3)', fontSize: 16 };
const locale = { localeState: { ...initialLocaleState, locale: 'fr-FR', language: 'French' }, locales: {} };

function draw(text: string | null, hideMessages = false) {
  return render(
    withQueryClient(
      <PaperProvider theme={appTheme}>
        <LocaleContext.Provider value={locale}>
          <TouchableWords
            text={text}
            style={wordStyle}
            userLanguage="English"
            userId="ada-uid"
            boldFontSize={16}
            hideMessages={hideMessages}
          />
        </LocaleContext.Provider>
      </PaperProvider>,
    ),
  );
}

// The word buttons of the text row, in order (the card, while shown, adds its own).
const tokens = () =>
  screen.UNSAFE_queryAllByType(Text).filter((node) => node.props.allowFontScaling === true);
const tokenStyle = (index: number) => StyleSheet.flatten(tokens()[index].props.style);
const tap = (word: string) => fireEvent.press(screen.getAllByText(word, { exact: true })[0]);
const settle = () => act(async () => undefined);

beforeEach(() => {
  translateMock.mockReset();
  addMock.mockReset();
  alertMock.mockClear();
  (logMyWordsSaved as jest.Mock).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('drawing', () => {
  it('cuts at single spaces only, so a double space is an empty, tappable token', () => {
    draw('Je  suis\tlà');
    expect(tokens().map((node) => node.props.children)).toEqual(['Je', '', 'suis\tlà']);
    expect(screen.getByLabelText('Blank word')).toBeTruthy();
  });

  it('draws marked words bold at the scaled size and the others in the given style', () => {
    draw('Il <b>est</b> parti');
    expect(tokens().map((node) => node.props.children)).toEqual(['Il', 'est', 'parti']);
    expect(tokenStyle(0)).toEqual(wordStyle);
    expect(tokenStyle(1)).toMatchObject({ fontFamily: appTheme.fonts.openSansBold, fontSize: scaleSize(16) });
  });

  it('draws hidden words transparent in the default style, neither bold nor styled', () => {
    draw('Il <b>est</b> parti', true);
    expect(tokenStyle(0)).toEqual({ color: 'transparent' });
    expect(tokenStyle(1)).toEqual({ color: 'transparent' });
  });

  it('draws nothing for a message without text', () => {
    draw(null);
    expect(tokens()).toHaveLength(0);
  });
});

describe('translating', () => {
  it('translates the whole run of marked words around the tapped one, once per bubble', async () => {
    translateMock.mockResolvedValue(answer('went'));
    draw('Hier je <b>suis</b> <b>allée</b> au marché');
    tap('allée');
    await settle();
    expect(translateMock).toHaveBeenCalledWith(
      'suis allée',
      'Hier je <b>suis</b> <b>allée</b> au marché',
      'French',
      'English',
      'fr-FR',
    );
    expect(screen.getByText('suis allée')).toBeTruthy();
    expect(screen.getByText('went')).toBeTruthy();
    expect(screen.getByText('noun, root: "went"')).toBeTruthy();

    // Closed and tapped again: the cached entry, without a request.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('went')).toBeNull();
    tap('suis');
    expect(screen.getByText('went')).toBeTruthy();
    expect(translateMock).toHaveBeenCalledTimes(1);
  });

  it('keeps a late answer to the phrase it was asked for', async () => {
    const first = deferred<WordTranslationResult>();
    const second = deferred<WordTranslationResult>();
    translateMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    draw('le chat noir');

    tap('chat');
    fireEvent.press(screen.getByLabelText('Close'));
    tap('noir');
    // The answer for "chat" arrives while the card shows "noir".
    await act(async () => first.resolve(answer('cat')));
    expect(screen.queryByText('cat')).toBeNull();
    expect(screen.getByLabelText('Translating')).toBeTruthy();
    await act(async () => second.resolve(answer('black')));
    expect(screen.getByText('black')).toBeTruthy();

    // "chat" was cached under its own phrase.
    fireEvent.press(screen.getByLabelText('Close'));
    tap('chat');
    expect(screen.getByText('cat')).toBeTruthy();
    expect(screen.queryByText('black')).toBeNull();
    expect(translateMock).toHaveBeenCalledTimes(2);
  });

  it('leaves an emptied card alone when the answer arrives after it closed', async () => {
    const late = deferred<WordTranslationResult>();
    translateMock.mockReturnValueOnce(late.promise);
    draw('le chat');
    tap('chat');
    fireEvent.press(screen.getByLabelText('Close'));
    await act(async () => late.resolve(answer('cat')));
    expect(screen.queryByText('cat')).toBeNull();
    tap('chat');
    expect(screen.getByText('cat')).toBeTruthy();
    expect(translateMock).toHaveBeenCalledTimes(1);
  });

  it('logs a failed translation and keeps the word on the card', async () => {
    translateMock.mockRejectedValueOnce({ detail: { errorCode: 'server/x/fail', detail: 'engine down' } });
    draw('le chat');
    tap('chat');
    await settle();
    expect(console.log).toHaveBeenCalledWith('Error getting word translation: ', 'engine down');
    expect(alertMock).not.toHaveBeenCalled();
    expect(screen.getAllByText('chat')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Add to My Words' })).toBeDisabled();
  });

  it('translates the edited word after the check mark', async () => {
    translateMock.mockResolvedValueOnce(answer('cat')).mockResolvedValueOnce(answer('cats'));
    addMock.mockResolvedValue(undefined);
    draw('les chat');
    tap('chat');
    await settle();
    fireEvent.press(screen.getByLabelText('Edit word'));
    fireEvent.changeText(screen.getByLabelText('Word'), 'chats');
    fireEvent.press(screen.getByLabelText('Finish editing'));
    await settle();
    expect(translateMock).toHaveBeenLastCalledWith('chats', 'les chat', 'French', 'English', 'fr-FR');
    expect(screen.getByText('cats')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Add to My Words' }));
    await settle();
    expect(addMock).toHaveBeenCalledWith(
      'ada-uid',
      'chats',
      'cats',
      'fr-FR',
      'noun',
      'cats',
      'https://audio.test/cats.mp3',
    );
  });
});

describe('saving', () => {
  async function openTranslated(text = 'le chat', word = 'chat') {
    translateMock.mockResolvedValueOnce(answer('cat'));
    draw(text);
    tap(word);
    await settle();
  }

  it('saves the word with its translation, confirms it and closes the card', async () => {
    addMock.mockResolvedValue(undefined);
    await openTranslated();
    fireEvent.press(screen.getByRole('button', { name: 'Add to My Words' }));
    await settle();
    expect(addMock).toHaveBeenCalledWith('ada-uid', 'chat', 'cat', 'fr-FR', 'noun', 'cat', 'https://audio.test/cat.mp3');
    expect(logMyWordsSaved).toHaveBeenCalledTimes(1);
    expect(alertMock).toHaveBeenCalledWith(
      "Saved to 'My Words'",
      'You saved "chat" and its translation "cat" to your \'My Words\' list.',
    );
    expect(screen.queryByText('cat')).toBeNull();
  });

  it('reports a failed save and closes the card', async () => {
    addMock.mockRejectedValue({ detail: { errorCode: 'server/x/fail', detail: 'no' } });
    await openTranslated();
    fireEvent.press(screen.getByRole('button', { name: 'Add to My Words' }));
    await settle();
    expect(alertMock).toHaveBeenCalledWith('Oops! Something went wrong', 'Please try again.');
    expect(logMyWordsSaved).not.toHaveBeenCalled();
    expect(screen.queryByText('cat')).toBeNull();
  });

  it('asks to finish editing first and saves nothing in edit mode', async () => {
    await openTranslated();
    fireEvent.press(screen.getByLabelText('Edit word'));
    fireEvent.press(screen.getByRole('button', { name: 'Add to My Words' }));
    expect(alertMock).toHaveBeenCalledWith(
      'Oops!',
      'Press the checkmark to finish editing and get the new translation before saving.',
    );
    expect(addMock).not.toHaveBeenCalled();
    expect(screen.getByText('cat')).toBeTruthy();
  });

  it('keeps the button and the speaker disabled while the translation is pending', async () => {
    const pending = deferred<WordTranslationResult>();
    translateMock.mockReturnValueOnce(pending.promise);
    draw('le chat');
    tap('chat');
    expect(screen.getByRole('button', { name: 'Add to My Words' })).toBeDisabled();
    expect(screen.getByLabelText('Play word')).toBeDisabled();
    // A press on a disabled control neither saves nor reaches the layer below, which would close the card.
    fireEvent.press(screen.getByRole('button', { name: 'Add to My Words' }));
    fireEvent.press(screen.getByLabelText('Play word'));
    expect(addMock).not.toHaveBeenCalled();
    await act(async () => pending.resolve(answer('cat')));
    expect(screen.getByRole('button', { name: 'Add to My Words' })).toBeEnabled();
    expect(screen.getByLabelText('Play word')).toBeEnabled();
  });
});

describe('closing the card', () => {
  it.each([
    ['its close icon', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['a press beside the card', () => fireEvent.press(screen.getByTestId('base-modal-layer'))],
    ["a press on the card's bare surface", () => fireEvent.press(screen.getByText('cat'))],
    ['the back action', () => act(() => screen.UNSAFE_getByProps({ animationType: 'slide' }).props.onRequestClose())],
  ])('%s empties the card and ends edit mode', async (_name, close) => {
    translateMock.mockResolvedValueOnce(answer('cat'));
    draw('le chat');
    tap('chat');
    await settle();
    fireEvent.press(screen.getByLabelText('Edit word'));
    await close();
    expect(screen.queryByLabelText('Word')).toBeNull();
    expect(screen.queryByText('cat')).toBeNull();
    // Opened again, it shows the cached entry outside edit mode.
    tap('chat');
    expect(screen.getByText('cat')).toBeTruthy();
    expect(screen.getByLabelText('Edit word')).toBeTruthy();
  });
});
