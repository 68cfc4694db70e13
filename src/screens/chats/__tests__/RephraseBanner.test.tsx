import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { showAlert } from '../../../platform/alert';
import { animateNextLayout } from '../../../platform/keyboard';
import { scaleSize } from '../../../theme/scaleSize';
import { appTheme } from '../../../theme/theme';
import { RephraseBanner } from '../RephraseBanner';
import type { Rephrase } from '../state/messageTypes';

const mockKeyboard = { shown: new Set<() => void>(), hidden: new Set<() => void>() };
jest.mock('../../../platform/keyboard', () => ({
  addKeyboardShowListener: jest.fn((listener: () => void) => {
    mockKeyboard.shown.add(listener);
    return () => mockKeyboard.shown.delete(listener);
  }),
  addKeyboardHideListener: jest.fn((listener: () => void) => {
    mockKeyboard.hidden.add(listener);
    return () => mockKeyboard.hidden.delete(listener);
  }),
  dismissKeyboard: jest.fn(),
  animateNextLayout: jest.fn(),
}));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const perfect: Rephrase = {
  text: 'Je suis content.',
  rephrased_text: 'Je suis content.',
  rephrase_native_text: 'I am happy.',
  original_text_translated: 'I am content.',
  rephrase_explanation: '',
  corrected_words: [],
  is_refuted: false,
};

const corrected: Rephrase = {
  text: 'A midi je suis allé a Paris.',
  rephrased_text: 'À midi je suis allée à Paris.',
  rephrase_native_text: 'At noon I went to Paris.',
  original_text_translated: 'At noon I gone to Paris.',
  rephrase_explanation: 'Allée agrees with a female speaker.',
  corrected_words: ['allée', 'à'],
  is_refuted: false,
};

const second: Rephrase = {
  ...corrected,
  text: 'Je suis allé a Lyon.',
  rephrased_text: 'Je suis allée à Lyon.',
  original_text_translated: 'I gone to Lyon.',
};

// Plays the chat screen: the banner shows while a correction is set; close and send clear it.
const chat: { set: (rephrase: Rephrase | null) => void } = { set: () => undefined };
function Chat({ initial, onSend }: { initial: Rephrase; onSend: (refute: boolean) => void }) {
  const [rephrase, setRephrase] = useState<Rephrase | null>(initial);
  useEffect(() => {
    chat.set = setRephrase;
  }, []);
  if (!rephrase) return null;
  return (
    <RephraseBanner
      currentRephrase={rephrase}
      resetRephrase={() => setRephrase(null)}
      handleSend={(refute) => {
        onSend(refute);
        setRephrase(null);
      }}
    />
  );
}

function open(initial: Rephrase) {
  const onSend = jest.fn();
  const view = render(
    <PaperProvider theme={appTheme}>
      <Chat initial={initial} onSend={onSend} />
    </PaperProvider>,
  );
  return { onSend, view };
}

const button = (name: string) => screen.queryByRole('button', { name });
const boldPieces = () =>
  screen
    .UNSAFE_getAllByType(Text)
    .filter((node) => node.props.selectable && StyleSheet.flatten(node.props.style)?.fontFamily === 'Nunito-Bold')
    .map((node) => node.props.children);
const boxHeight = () => StyleSheet.flatten(screen.getByTestId('rephrase-text-box').props.style).maxHeight;

beforeEach(() => jest.clearAllMocks());

describe('RephraseBanner', () => {
  it('shows a perfect draft as the learner wrote it and sends it unrefuted', () => {
    const { onSend } = open(perfect);
    expect(screen.getByText('Perfect!')).toBeTruthy();
    expect(screen.getByText('Je suis content.')).toBeTruthy();
    expect(screen.getByText('I am content.')).toBeTruthy();
    expect(screen.queryByText('I am happy.')).toBeNull();
    expect(button('See Correction')).toBeNull();
    expect(button('See Original')).toBeNull();
    expect(button('Explain')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send Original' }));
    expect(onSend).toHaveBeenCalledWith(false);
  });

  it('shows a correction with exactly its words bold, and switches to the original and back', () => {
    const { onSend, view } = open(corrected);
    expect(screen.getByText('Almost!')).toBeTruthy();
    expect(screen.getByText('À midi je suis allée à Paris.')).toBeTruthy();
    // "À" differs in case from the listed "à".
    expect(boldPieces()).toEqual(['allée', 'à']);
    expect(screen.getByText('At noon I went to Paris.')).toBeTruthy();
    expect(button('Explain')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'See Original' }));
    expect(screen.getByText('A midi je suis allé a Paris.')).toBeTruthy();
    expect(screen.getByText('At noon I gone to Paris.')).toBeTruthy();
    expect(button('Explain')).toBeNull();
    expect(button('Send Correction')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send Original' }));
    expect(onSend).toHaveBeenLastCalledWith(true);

    view.unmount();
    const again = open(corrected);
    fireEvent.press(screen.getByRole('button', { name: 'See Original' }));
    fireEvent.press(screen.getByRole('button', { name: 'See Correction' }));
    expect(screen.getByText('À midi je suis allée à Paris.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send Correction' }));
    expect(again.onSend).toHaveBeenLastCalledWith(false);
  });

  it('keeps the chosen view across a new correction and starts afresh after a close or a send', () => {
    const { onSend } = open(corrected);
    fireEvent.press(screen.getByRole('button', { name: 'See Original' }));
    act(() => chat.set(second));
    expect(screen.getByText('Je suis allé a Lyon.')).toBeTruthy();
    expect(button('See Correction')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Almost!')).toBeNull();
    act(() => chat.set(second));
    expect(screen.getByText('Je suis allée à Lyon.')).toBeTruthy();
    expect(button('See Original')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'See Original' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send Original' }));
    expect(onSend).toHaveBeenLastCalledWith(true);
    // A failed send puts the correction back as a new banner.
    act(() => chat.set(second));
    expect(button('Send Correction')).toBeTruthy();
  });

  it('keeps the view of a perfect draft when a correction follows, and then sends the original refuted', () => {
    const { onSend } = open(perfect);
    act(() => chat.set(corrected));
    expect(screen.getByText('Almost!')).toBeTruthy();
    expect(screen.getByText('A midi je suis allé a Paris.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send Original' }));
    expect(onSend).toHaveBeenCalledWith(true);
  });

  it('cuts a long text for display while "Explain" shows the texts as received', () => {
    const long = `${'a'.repeat(300)}  \n  ${'b'.repeat(300)}`;
    open({ ...corrected, rephrased_text: long, rephrase_explanation: '' });
    expect(screen.getByText(`${'a'.repeat(300)} ${'b'.repeat(199)}...`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Explain' }));
    expect(showAlert).toHaveBeenCalledWith(
      "Perli's Explanation",
      `Original message: ${corrected.text}\n\nRephrased message: ${long}\n\nExplanation: No explanation available`,
    );
  });

  it('gives the explanation when there is one', () => {
    open(corrected);
    fireEvent.press(screen.getByRole('button', { name: 'Explain' }));
    expect((showAlert as jest.Mock).mock.calls[0][1]).toMatch(/\n\nExplanation: Allée agrees with a female speaker\.$/);
  });

  it('draws no main text in either view when the corrected text is empty', () => {
    open({ ...corrected, rephrased_text: '' });
    expect(screen.queryByText(/midi/)).toBeNull();
    expect(screen.getByText('At noon I went to Paris.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'See Original' }));
    expect(screen.queryByText(/midi/)).toBeNull();
    expect(screen.getByText('At noon I gone to Paris.')).toBeTruthy();
  });

  it('sizes its text box by the keyboard and leaves no listener behind', () => {
    const { view } = open(corrected);
    expect(boxHeight()).toBe(scaleSize(300));
    act(() => mockKeyboard.shown.forEach((listener) => listener()));
    expect(boxHeight()).toBe(scaleSize(100));
    expect(animateNextLayout).toHaveBeenCalledTimes(1);
    act(() => mockKeyboard.hidden.forEach((listener) => listener()));
    expect(boxHeight()).toBe(scaleSize(300));
    expect(animateNextLayout).toHaveBeenCalledTimes(2);
    expect([mockKeyboard.shown.size, mockKeyboard.hidden.size]).toEqual([1, 1]);
    view.unmount();
    expect([mockKeyboard.shown.size, mockKeyboard.hidden.size]).toEqual([0, 0]);
  });
});
