/*
 * Checks a news row and the result banner from the outside, by pressing, typing and reading what
 * is drawn. The account, the alert, the analytics and the summary request are replaced by mocks,
 * so that calls can be inspected and replies given by hand. Most row tests start from a helper
 * that renders the row with new mock setters and hands back its props, then fire events and
 * compare. Mock calls are cleared and fake timers installed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { StyleSheet } from 'react-native';

import { showAlert } from '../../../platform/alert';
import { logNewsTextTranslated } from '../../../services/analytics';
import { appTheme } from '../../../theme/theme';
import { postNewsUserSummary } from '../newsRequests';
import { answerFace, NewsItem, type NewsItemProps } from '../NewsItem';
import { ResultBanner, resultVerdict } from '../ResultBanner';
import type { NewsArticleDocument } from '../useNewsData';

// Jest moves these mock calls above the imports, so the row already gets the mocks when it loads.
// The uid here is the user_id expected in the sent summary.
jest.mock('../../../config/firebase', () => ({ auth: { currentUser: { uid: 'ada' } } }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../../services/analytics', () => ({ logNewsTextTranslated: jest.fn() }));
// The mock has no reply of its own; each test that sends a summary sets one first.
jest.mock('../newsRequests', () => ({ postNewsUserSummary: jest.fn() }));

const send = postNewsUserSummary as jest.Mock;

/**
 * A French and an English text under one id, with titles that differ, so a test can tell from the
 * title which locale is drawn. Fields in extra replace the defaults whole: passing categories
 * drops both "World" and "Politics".
 */
const article = (extra: Partial<NewsArticleDocument> = {}): NewsArticleDocument =>
  ({
    id: 'a1',
    categories: ['World', 'Politics'],
    localizations: {
      'fr-FR': { title: 'Article premier', summary: 'Tous les êtres humains naissent libres.' },
      'en-GB': { title: 'Article 1', summary: 'All human beings are born free.' },
    },
    link: 'https://udhr.un.example/article-1',
    name: 'United Nations',
    published_at_str: '10 December 1948',
    ...extra,
  }) as NewsArticleDocument;

/**
 * Called anew for each draw, so no two rows share a mock.
 */
const setters = () => ({
  openArticle: jest.fn(),
  setShowResultBanner: jest.fn(),
  setResultBannerScore: jest.fn(),
  setResultBannerExplanation: jest.fn(),
});

/**
 * The given props are spread last and so win over the defaults and the mock setters. The merged
 * props are returned because tests need the very mocks that the row was given.
 */
const draw = (props: Partial<NewsItemProps> = {}) => {
  const all: NewsItemProps = { item: article(), language: 'fr-FR', userResponses: {}, ...setters(), ...props };
  const view = render(
    <PaperProvider theme={appTheme}>
      <NewsItem {...all} />
    </PaperProvider>,
  );
  return { ...view, props: all };
};

const articleArea = () => screen.getByTestId('news-article');
const answerButton = () => screen.getByTestId('news-answer-button');

beforeEach(() => {
  // This clears recorded calls but keeps return values set with mockReturnValue and its kin, so a
  // sending test must set its own reply and not count on an empty mock.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
// Real timers come back after each test, so the fake clock does not leak into later code.
afterEach(() => jest.useRealTimers());

describe('the answer button', () => {
  it.each([
    ['not answered', undefined, false, 'pencil', 'soft_turquoise_green', true],
    ['peeked', undefined, true, 'eye', 'paleAmber', false],
    ['answered with 2', { score: 2 }, false, 'check-bold', 'paleGreen', false],
    ['answered with 1 after a peek', { score: 1 }, true, 'check-bold', 'paleGreen', false],
    ['answered with 0', { score: 0 }, true, 'close', 'paleRed', false],
    ['answered without a score', {}, false, 'close', 'paleRed', false],
    ['answered with a record that is not one', null, false, 'close', 'paleRed', false],
  ])('%s: %s', (_name, response, peeked, icon, color, enabled) => {
    // Only undefined means not answered: null and a record without a score count as answers and
    // take the cross. A recorded answer also outranks a peek, so a score of 1 after a peek shows
    // the check, not the eye.
    expect(answerFace(response, peeked)).toMatchObject({ icon, color, enabled });
  });

  it('takes its face from the recorded answer and is disabled then', () => {
    const { rerender, props } = draw();
    expect(answerButton()).toBeEnabled();
    // The same props go in again with only the responses changed, keyed by the article's id, so
    // the new face can come from nothing else.
    rerender(
      <PaperProvider theme={appTheme}>
        <NewsItem {...props} userResponses={{ a1: { score: 0 } }} />
      </PaperProvider>,
    );
    expect(answerButton()).toBeDisabled();
    expect(StyleSheet.flatten(answerButton().props.style).backgroundColor).toBe(appTheme.colors.paleRed);
  });
});

describe('the display locale', () => {
  // Both titles start with "Article", so one pattern finds either. The optional access gives
  // undefined when no title is drawn.
  const title = () => screen.queryByText(/^Article/)?.props.children;

  it('shows English from a long press until that press ends, logs once and leaves the eye', () => {
    draw();
    expect(title()).toBe('Article premier');
    fireEvent(articleArea(), 'pressIn');
    // Time passing after the press starts must not switch the text; only the long press event
    // does.
    act(() => jest.advanceTimersByTime(300));
    expect(title()).toBe('Article premier');
    fireEvent(articleArea(), 'longPress');
    expect(title()).toBe('Article 1');
    expect(screen.getByText('All human beings are born free.')).toBeTruthy();
    // Five seconds of holding show that the English text ends with the press and not with a timer.
    act(() => jest.advanceTimersByTime(5000));
    expect(title()).toBe('Article 1');
    fireEvent(articleArea(), 'pressOut');
    expect(title()).toBe('Article premier');
    expect(logNewsTextTranslated).toHaveBeenCalledTimes(1);
    expect(logNewsTextTranslated).toHaveBeenCalledWith('a1', ['World', 'Politics'], 'United Nations');
    // The peek outlasts the press: the title is French again, but the row can no longer be
    // answered.
    expect(answerButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Read in English, no answer' })).toBe(answerButton());
  });

  it('leaves an English-only article as it is, answerable after any number of long presses', () => {
    // The record still has its French text; the category "None" alone makes the row show English.
    // A long press then reveals nothing new, so it is neither logged nor counted as a peek.
    draw({ item: article({ categories: ['None'] }) });
    expect(title()).toBe('Article 1');
    for (let i = 0; i < 3; i += 1) {
      fireEvent(articleArea(), 'longPress');
      fireEvent(articleArea(), 'pressOut');
    }
    expect(logNewsTextTranslated).not.toHaveBeenCalled();
    expect(answerButton()).toBeEnabled();
  });

  it('opens the article on a tap, and not without a target language', () => {
    const { props } = draw();
    fireEvent.press(articleArea());
    expect(props.openArticle).toHaveBeenCalledWith('https://udhr.un.example/article-1', 'United Nations');
    // The first row is removed before the second is drawn, so the test ids point to one row only.
    screen.unmount();
    const bare = draw({ language: '' });
    fireEvent.press(articleArea());
    expect(bare.props.openArticle).not.toHaveBeenCalled();
  });

  it('marks the row peeked by a long press with the input open and leaves the input open', () => {
    draw();
    fireEvent.press(answerButton());
    // The peek happens while the input is open, and its effect on the answer button is checked
    // only after the input is closed.
    fireEvent(articleArea(), 'longPress');
    fireEvent(articleArea(), 'pressOut');
    expect(screen.getByLabelText('Your summary')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close summary'));
    expect(answerButton()).toBeDisabled();
  });
});

describe('sending a summary', () => {
  // Opens the input and types, but does not send, so each test picks the moment of sending.
  const open = (text: string) => {
    fireEvent.press(answerButton());
    fireEvent.changeText(screen.getByLabelText('Your summary'), text);
  };

  it('sends the typed text unchanged, spins, then shows the banner and closes the input empty', async () => {
    // The promise's resolver is kept outside, which holds the request open until the test answers.
    // The spinner and the disabled send button can be checked in between.
    let answer!: (result: unknown) => void;
    send.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { props } = draw();
    open('  Les humains naissent libres ');
    fireEvent.press(screen.getByLabelText('Send summary'));
    // The spaces at both ends are expected in the payload, so trimming the text would fail here.
    expect(send).toHaveBeenCalledWith({
      user_id: 'ada',
      article_id: 'a1',
      user_summary: '  Les humains naissent libres ',
      target_locale: 'fr-FR',
    });
    expect(screen.getByLabelText('Sending')).toBeTruthy();
    expect(screen.getByLabelText('Send summary')).toBeDisabled();

    // The async act lets the code waiting on the promise run, with its state updates, before the
    // checks below.
    await act(async () => answer({ score: 2, score_explanation: 'Words from the article: humains.' }));
    expect(props.setShowResultBanner).toHaveBeenCalledWith(true);
    expect(props.setResultBannerScore).toHaveBeenCalledWith(2);
    expect(props.setResultBannerExplanation).toHaveBeenCalledWith('Words from the article: humains.');
    expect(screen.queryByLabelText('Your summary')).toBeNull();
    // Not answered until the record arrives: the pencil again, and an empty input.
    fireEvent.press(answerButton());
    expect(screen.getByLabelText('Your summary').props.value).toBe('');
  });

  it('keeps a closed draft and sends it, an empty one too', async () => {
    send.mockResolvedValue({ score: 0, score_explanation: 'Too short.' });
    draw();
    open('Mon résumé');
    fireEvent.press(screen.getByLabelText('Close summary'));
    fireEvent.press(answerButton());
    expect(screen.getByLabelText('Your summary').props.value).toBe('Mon résumé');
    // Clearing the restored draft proves that an empty summary is sent as an empty string, not
    // held back.
    fireEvent.changeText(screen.getByLabelText('Your summary'), '');
    await act(async () => fireEvent.press(screen.getByLabelText('Send summary')));
    expect(send.mock.calls[0][0].user_summary).toBe('');
  });

  it('on a failure shows the alert, ends the spinner and keeps the text', async () => {
    send.mockRejectedValue(new Error('offline'));
    const { props } = draw();
    open('Les humains');
    await act(async () => fireEvent.press(screen.getByLabelText('Send summary')));
    expect(showAlert).toHaveBeenCalledWith('Oops! Something went wrong', 'Please try again.');
    expect(screen.queryByLabelText('Sending')).toBeNull();
    // The send button must work again with the text still in place, so the learner can retry
    // without typing it anew.
    expect(screen.getByLabelText('Send summary')).toBeEnabled();
    expect(screen.getByLabelText('Your summary').props.value).toBe('Les humains');
    expect(props.setShowResultBanner).not.toHaveBeenCalled();
  });

  it('shows the banner for a reply that arrives after the row is gone', async () => {
    let answer!: (result: unknown) => void;
    send.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { props, unmount } = draw();
    open('Les humains naissent');
    fireEvent.press(screen.getByLabelText('Send summary'));
    // The row goes while the request is pending. The banner's setters come from outside the row,
    // so the late reply can still reach them.
    unmount();
    await act(async () => answer({ score: 1, score_explanation: 'x' }));
    expect(props.setResultBannerScore).toHaveBeenCalledWith(1);
  });
});

describe('the result banner', () => {
  it.each([
    [2, 'Nice job!', 'Continue', true],
    [1, 'Almost perfect!', 'Continue', true],
    [0, 'Incorrect', 'Got it', false],
    [null, 'Incorrect', 'Got it', false],
    [undefined, 'Incorrect', 'Got it', false],
  ])('score %p reads "%s" with "%s"', (score, verdict, button, success) => {
    // Null and undefined give the same result as 0, so a missing score never reads as a success.
    expect(resultVerdict(score)).toEqual({ verdict, button, success });
  });

  it('draws the verdict, the explanation and a button that closes it, in the failure colours', () => {
    const close = jest.fn();
    render(
      <PaperProvider theme={appTheme}>
        <ResultBanner score={0} explanation="" setShowResultBanner={close} />
      </PaperProvider>,
    );
    expect(screen.getByText('Incorrect')).toBeTruthy();
    expect(screen.getByText('Explanation:')).toBeTruthy();
    const banner = screen.getByLabelText('Summary result');
    // Flattening gives one plain object whether the style is a single object or an array.
    expect(StyleSheet.flatten(banner.props.style).backgroundColor).toBe(appTheme.colors.paleRed);
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    // The banner only asks to be closed; here the mock leaves it drawn, as hiding it is up to the
    // owner.
    expect(close).toHaveBeenCalledWith(false);
  });
});
