import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Animated, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme as theme } from '../../../theme/theme';
import type { RecordingState } from '../AudioRecorder';
import { AudioVisualizer, barMaxHeight, barStepDuration } from '../AudioVisualizer';
import { formatRecordingTime } from '../useRecordingClock';
import { VoiceInputBottomSection } from '../VoiceInputBottomSection';

const actions = { onSend: jest.fn(), onDelete: jest.fn(), onPause: jest.fn(), onClose: jest.fn() };

function renderSection(recordingState: RecordingState, isSendingMessage = false) {
  const view = (state: RecordingState, sending: boolean) => (
    <PaperProvider theme={theme}>
      <VoiceInputBottomSection {...actions} recordingState={state} isSendingMessage={sending} />
    </PaperProvider>
  );
  const result = render(view(recordingState, isSendingMessage));
  return { ...result, setState: (state: RecordingState, sending = false) => result.rerender(view(state, sending)) };
}

const clock = () => screen.getByTestId('recording-time');
const clockColor = () => StyleSheet.flatten(clock().props.style).color;
const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));
const bars = () => screen.getAllByTestId('audio-visualizer-bar');
const barColors = () => bars().map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor);

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the clock', () => {
  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [59, '0:59'],
    [60, '1:00'],
    [600, '10:00'],
    [754, '12:34'],
  ])('%i seconds read %s', (seconds, label) => {
    expect(formatRecordingTime(seconds)).toBe(label);
  });

  it('stays red at 0:00 through the first second, counts on after a pause and starts again after a stop', () => {
    const { setState } = renderSection('STOPPED');
    expect([clock().props.children, clockColor()]).toEqual(['0:00', theme.colors.darkRed]);

    setState('RECORDING');
    tick(0.999);
    expect([clock().props.children, clockColor()]).toEqual(['0:00', theme.colors.darkRed]);
    tick(0.001);
    expect([clock().props.children, clockColor()]).toEqual(['0:01', theme.colors.gray_2]);

    tick(41);
    setState('PAUSED');
    tick(30);
    expect(clock().props.children).toBe('0:42');
    setState('RECORDING');
    tick(1);
    expect(clock().props.children).toBe('0:43');
    tick(17);
    expect(clock().props.children).toBe('1:00');

    setState('STOPPED');
    expect([clock().props.children, clockColor()]).toEqual(['0:00', theme.colors.darkRed]);
    tick(5);
    expect(clock().props.children).toBe('0:00');
  });

  it('leaves no timer behind when the section is removed while recording', () => {
    const { unmount } = renderSection('RECORDING');
    tick(3);
    unmount();
    // Frames the stopped bars had asked for run out; a clock left ticking would not.
    act(() => jest.advanceTimersByTime(5000));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the buttons', () => {
  it.each<[RecordingState, string, boolean]>([
    ['RECORDING', 'Pause recording', true],
    ['PAUSED', 'Record', true],
    ['STOPPED', 'Record', false],
  ])('while %s the middle button is "%s" and send enabled is %s', (state, middle, canSend) => {
    renderSection(state);
    fireEvent.press(screen.getByRole('button', { name: middle }));
    fireEvent.press(screen.getByRole('button', { name: 'Send voice note' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete recording' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close voice input' }));
    expect(actions.onPause).toHaveBeenCalledTimes(1);
    expect(actions.onSend).toHaveBeenCalledTimes(canSend ? 1 : 0);
    expect(actions.onDelete).toHaveBeenCalledTimes(1);
    expect(actions.onClose).toHaveBeenCalledTimes(1);
    const send = screen.getByRole('button', { name: 'Send voice note' });
    expect(send.props.accessibilityState).toMatchObject({ disabled: !canSend });
    expect(StyleSheet.flatten(send.props.style).backgroundColor).toBe(canSend ? theme.colors.primary : theme.colors.gray_7);
  });

  it('shows the loading indicator in place of the send glyph while sending', () => {
    const { setState } = renderSection('STOPPED', true);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    setState('STOPPED', false);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });
});

describe('the level bars', () => {
  it('reach their greatest heights in their own step durations', () => {
    expect([0, 1, 2, 3].map((i) => [+barMaxHeight(i).toFixed(3), barStepDuration(i)])).toEqual([
      [10.145, 200],
      [12.35, 180],
      [15.5, 160],
      [20, 140],
    ]);
  });

  it('move each bar within its range in cycles while animating and return to 5 over 200 ms when not', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const random = jest.spyOn(Math, 'random').mockReturnValue(1);
    try {
      const { setState, unmount } = renderSection('RECORDING');
      expect(barColors()).toEqual(Array(4).fill(theme.colors.primary));
      const moves = () => timing.mock.calls.map(([, config]) => [config.toValue, config.duration, config.delay ?? 0]);
      expect(moves()).toEqual([
        [barMaxHeight(0), 200, 0],
        [barMaxHeight(1), 180, 10],
        [barMaxHeight(2), 160, 20],
        [barMaxHeight(3), 140, 30],
      ]);
      // The next cycle starts once all four moves have ended, each with a fresh draw.
      random.mockReturnValue(0.5);
      act(() => jest.advanceTimersByTime(300));
      expect(moves().slice(4, 8)).toEqual([0, 1, 2, 3].map((i) => [5 + (barMaxHeight(i) - 5) / 2, barStepDuration(i), i * 10]));

      timing.mockClear();
      setState('PAUSED');
      expect(moves()).toEqual(Array(4).fill([5, 200, 0]));
      expect(barColors()).toEqual(Array(4).fill(theme.colors.gray_4));
      act(() => jest.advanceTimersByTime(1000));
      expect(timing).toHaveBeenCalledTimes(4);

      setState('RECORDING');
      unmount();
      timing.mockClear();
      act(() => jest.advanceTimersByTime(5000));
      expect(timing).not.toHaveBeenCalled();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      timing.mockRestore();
      random.mockRestore();
    }
  });

  it('rest grey at height 5 when not animating', () => {
    render(
      <PaperProvider theme={theme}>
        <AudioVisualizer />
      </PaperProvider>,
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(barColors()).toEqual(Array(4).fill(theme.colors.gray_4));
    const scales = bars().map((bar) => StyleSheet.flatten(bar.props.style).transform?.[0]);
    expect(scales).toEqual(Array(4).fill({ scaleY: 0.25 }));
  });
});
